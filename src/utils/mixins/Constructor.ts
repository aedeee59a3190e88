/** A class a mixin can extend. TypeScript requires mixin bases to take `any[]`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = new (...args: any[]) => T;
