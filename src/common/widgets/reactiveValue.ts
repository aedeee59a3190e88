/** A value, or a function that reads it from an observable (so the reading view follows its changes). */
export type Reactive<T> = T | (() => T);

export function readReactive<T>(value: Reactive<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}
