import { Num, realText } from './Num';

/**
 * A decoded JSON value. Objects are Maps, so their keys stay in source order (plain objects move
 * integer-like keys first). A number is a plain `number` where that loses nothing (an integer within
 * 2^53, or a real with a fraction), else a Num (reals such as 5.0, larger integers); a plain number counts
 * as an integer exactly when it is a whole number.
 */
export type JsonValue = null | boolean | string | number | Num | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonNumber(value: unknown): value is number | Num {
  return typeof value === 'number' || value instanceof Num;
}

/** A JSON number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is number | Num {
  return typeof value === 'number' ? Number.isInteger(value) : value instanceof Num && value.isInt;
}

/** The JSON type of a value, for error messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return isJsonInteger(value) ? 'integer' : 'real';
  if (isJsonArray(value)) return 'array';
  if (isJsonObject(value)) return 'object';
  return typeof value;
}

/**
 * The text form of a value: a text unchanged, numbers as Num.toString gives them, true and false, and a
 * bracketed display form for lists ("[1, a]") and objects ("{k: v}").
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value instanceof Num) return value.toString();
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const parts: string[] = [];
  for (const [key, item] of value) parts.push(`${key}: ${textForm(item)}`);
  return `{${parts.join(', ')}}`;
}

/**
 * Deep equality of JSON values: arrays element by element in order, objects key by key whatever their
 * order, numbers by value (12 equals 12.0).
 */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (isJsonNumber(a)) return isJsonNumber(b) && Num.of(a).equals(b);
  if (isJsonArray(a)) {
    if (!isJsonArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !jsonEquals(item, b.get(key))) return false;
    }
    return true;
  }
  return false;
}

/** A hash that agrees with jsonEquals. */
export function jsonHash(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0x5bd1e995;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return stringHash(value);
  if (isJsonNumber(value)) return numberHash(Num.of(value));
  if (isJsonArray(value)) {
    let hash = 17;
    for (const item of value) hash = (Math.imul(hash, 31) + jsonHash(item)) | 0;
    return hash;
  }
  // Entry order does not count, so the entries are combined by a commutative sum.
  let hash = 0x2f0;
  for (const [key, item] of value)
    hash = (hash + (stringHash(key) ^ Math.imul(jsonHash(item), 0x9e3779b1))) | 0;
  return hash;
}

function numberHash(num: Num): number {
  // Equal values must hash alike across integers and reals, so whole numbers hash by their digits.
  const whole = num.isInt || (Number.isInteger(num.value) && Number.isFinite(num.value));
  return stringHash(whole ? num.toBigInt().toString() : String(num.value));
}

export function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}
