/**
 * The entries of a map-like value: a `Map` (as an order-keeping JSON reader may give) or a plain object.
 * Anything else gives null.
 */
export function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...value.entries()];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  return Object.entries(value);
}
