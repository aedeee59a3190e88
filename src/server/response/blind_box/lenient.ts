import {
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  Num,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../json';

const EMPTY: JsonObject = new Map();
const INTEGER_TEXT = /^[+-]?\d+$/;
// Decimal digits only: no hexadecimal, NaN or Infinity, which a key count or a price never is.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const MAX_INT64 = 2n ** 63n - 1n;
const MIN_INT64 = -(2n ** 63n);
const ZERO = Num.int(0);

/** A whole decimal integer spelt by the text (blanks around it allowed), within 64 bits; else none. */
function integerOfText(source: string): number | undefined {
  const spelled = source.trim();
  if (!INTEGER_TEXT.test(spelled)) return undefined;
  const big = BigInt(spelled);
  return big >= MIN_INT64 && big <= MAX_INT64 ? Number(big) : undefined;
}

function numberOfText(source: string): Num | undefined {
  const spelled = source.trim();
  if (INTEGER_TEXT.test(spelled)) {
    const big = BigInt(spelled);
    return big >= MIN_INT64 && big <= MAX_INT64 ? Num.int(big) : Num.real(Number(spelled));
  }
  if (!DECIMAL_TEXT.test(spelled)) return undefined;
  const value = Number(spelled);
  return Number.isFinite(value) ? Num.real(value) : undefined;
}

/**
 * The blind box's readers: each takes a member's value (undefined when absent) and never fails, whatever
 * the server sends. A wrong type reads as the default, so one odd member cannot hide the whole campaign.
 */
export const lenient = {
  /** The value's text form (numbers and flags as their text); absent or null gives the default. */
  text(value: JsonValue | undefined, fallback = ''): string {
    return value === undefined || value === null ? fallback : textForm(value);
  },

  /**
   * A number truncated towards zero; another value only when its text is a whole decimal integer ("10.0"
   * is not); else the default.
   */
  integer(value: JsonValue | undefined, fallback = 0): number {
    if (value === undefined || value === null) return fallback;
    if (isJsonNumber(value)) return Num.of(value).truncate() || 0;
    return integerOfText(textForm(value)) ?? fallback;
  },

  /** None when absent or null, else the integer rule. */
  optionalInteger(value: JsonValue | undefined, fallback = 0): number | undefined {
    return value === undefined || value === null ? undefined : lenient.integer(value, fallback);
  },

  /**
   * A number as sent (integer or real, so 100 and 100.0 keep their text); another value by its text as a
   * decimal number; else 0.
   */
  number(value: JsonValue | undefined): Num {
    if (value === undefined || value === null) return ZERO;
    if (isJsonNumber(value)) return Num.of(value);
    return numberOfText(textForm(value)) ?? ZERO;
  },

  /** None when absent or null, else the number rule. */
  optionalNumber(value: JsonValue | undefined): Num | undefined {
    return value === undefined || value === null ? undefined : lenient.number(value);
  },

  /** True for true, the number 1 and a text "true" in any letter case; everything else is false. */
  flag(value: JsonValue | undefined): boolean {
    if (value === true) return true;
    if (isJsonNumber(value)) return Num.of(value).value === 1;
    return typeof value === 'string' && value.toLowerCase() === 'true';
  },

  /** An object as it is; anything else is an empty object. */
  object(value: JsonValue | undefined): JsonObject {
    return isJsonObject(value) ? value : EMPTY;
  },

  /** The object elements of a list (others are skipped); anything else is an empty list. */
  objectList(value: JsonValue | undefined): JsonObject[] {
    return isJsonArray(value) ? value.filter(isJsonObject) : [];
  },

  /**
   * An object read as integer keys to integer values (default 0): a key that is no integer counts as 0, and
   * key 0 is then dropped.
   */
  integerMap(value: JsonValue | undefined): ReadonlyMap<number, number> {
    const map = new Map<number, number>();
    if (!isJsonObject(value)) return map;
    for (const [key, item] of value) map.set(integerOfText(key) ?? 0, lenient.integer(item));
    map.delete(0);
    return map;
  },

  /**
   * Steps down through "data" objects while the object lacks `key`, so that a payload nested one or more
   * levels deep reads as a flat one.
   */
  unwrap(json: JsonObject, key: string): JsonObject {
    let level = json;
    for (;;) {
      const inner = level.get('data');
      if (level.has(key) || !isJsonObject(inner)) return level;
      level = inner;
    }
  },
};
