import { Num } from './Num';
import { textForm, type JsonValue } from './JsonValue';

/** Anything stringifyJson writes: JSON values, records with toJson, and plain objects. */
export type Encodable =
  | JsonValue
  | undefined
  | { toJson(): unknown }
  | readonly Encodable[]
  | ReadonlyMap<string, unknown>
  | { readonly [key: string]: unknown };

/**
 * JSON text of a value, keeping what parseJson keeps: Map keys in order, reals with their fraction (5.0),
 * large integers exact. Records are written through their toJson. A number that is not finite has no JSON
 * form and is written as null, as JSON.stringify does; undefined entries of objects are left out.
 */
export function stringifyJson(value: Encodable): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? textForm(value) : 'null';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      return value.toString();
  }
  if (value instanceof Num) return Number.isFinite(value.value) ? value.toString() : 'null';
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  if (value instanceof Map) return writeEntries(value.entries());
  const record = value as { toJson?: unknown };
  if (typeof record.toJson === 'function') return write((record.toJson as () => unknown).call(value));
  return writeEntries(Object.entries(value as object));
}

function writeEntries(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, item] of entries) {
    const text = write(item);
    if (text !== undefined) parts.push(`${JSON.stringify(String(key))}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
