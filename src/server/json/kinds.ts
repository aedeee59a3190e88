import { DateTime } from './DateTime';
import { Num } from './Num';
import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  jsonTypeName,
  textForm,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './JsonValue';

/**
 * A value of another JSON type than a typed kind requires. It leaves the reader, and no part of the reply
 * is used; `path` names where it was met (keys and list positions, outermost first).
 */
export class JsonTypeError extends TypeError {
  readonly path: (string | number)[] = [];
  readonly expected: string;
  readonly actual: string;

  constructor(expected: string, value: JsonValue | undefined) {
    super(`expected ${expected}, got ${jsonTypeName(value)}`);
    this.name = 'JsonTypeError';
    this.expected = expected;
    this.actual = jsonTypeName(value);
  }

  /** Runs a nested read, adding `step` to the path of a type error that leaves it. */
  static within<T>(step: string | number, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof JsonTypeError) error.addStep(step);
      throw error;
    }
  }

  /** Adds the key or list position through which the error left a nested read. */
  addStep(step: string | number): void {
    this.path.unshift(step);
    const where = this.path
      .map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`))
      .join('');
    this.message = `expected ${this.expected}, got ${this.actual} at ${where}`;
  }
}

/**
 * How one member of a JSON object is read into a field and written back. `read` gets the member's value
 * (undefined when absent) and the whole object, for the few keys whose reading looks at another key; it
 * returns undefined for none. `write` is called only for a value that is not none.
 */
export interface Kind<T> {
  read(value: JsonValue | undefined, source: JsonObject): T | undefined;
  // A method, so that a Kind<string> also serves where a Kind<unknown> is asked for.
  write(value: T): JsonValue;
}

/** A record with a JSON form of its own: a model, or anything written by toJson. */
export interface JsonWritable {
  toJson(): JsonValue;
}

/**
 * What reads a JSON object into a record: a model class; a thunk of one, for a class declared further down;
 * or `{ read }` with a reader of one's own (a second reader of a class, say).
 */
export type RecordReader<T> =
  | ((abstract new (...args: never[]) => T) & { fromJson(json: JsonObject): unknown })
  | { readonly read: (json: JsonObject) => T }
  | (() => RecordReader<T>);

/** The reading function of a record reader. */
export function readerOf<T>(ref: RecordReader<T>): (json: JsonObject) => T {
  if ('read' in ref) return ref.read;
  if ('fromJson' in ref) return (json) => ref.fromJson(json) as T;
  let resolved: ((json: JsonObject) => T) | undefined;
  return (json) => (resolved ??= readerOf(ref()))(json);
}

/** Throws the type error of a typed kind. */
export function failType(expected: string, value: JsonValue | undefined): never {
  throw new JsonTypeError(expected, value);
}

/** A kind of one's own, for a key whose Part departs from the standard kinds. */
export function customKind<T>(kind: Kind<T>): Kind<T> {
  return kind;
}

const same = <T extends JsonValue>(value: T): JsonValue => value;
const numberOut = (value: Num): JsonValue => value.toJsonValue();

/** Its text form; never fails. A number arrives as its digits (12.0 as "12.0"). */
export const text: Kind<string> = {
  read: (value) => (value == null ? undefined : textForm(value)),
  write: same,
};

/** Must be a JSON string, else fails. */
export const typedText: Kind<string> = {
  read: (value) =>
    value == null ? undefined : typeof value === 'string' ? value : failType('a string', value),
  write: same,
};

/** Must be a JSON number without fraction or exponent (5.0 and "5" fail). */
export const integer: Kind<Num> = {
  read: (value) =>
    value == null ? undefined : isJsonInteger(value) ? Num.of(value) : failType('an integer', value),
  write: numberOut,
};

/** Its text form, trimmed, read by Num.parse; anything else gives none. Never fails. */
export const number: Kind<Num> = {
  read: (value) => {
    if (
      value == null ||
      typeof value === 'boolean' ||
      (typeof value === 'object' && !(value instanceof Num))
    ) {
      return undefined;
    }
    // Integers within 2^53 and reals read back as themselves; only the text path needs parsing.
    if (typeof value === 'number') return Num.of(value);
    if (value instanceof Num && !value.isInt) return value;
    return Num.parse(textForm(value));
  },
  write: numberOut,
};

/** True when its text form contains "true" anywhere, in lower case; never fails. */
export const flag: Kind<boolean> = {
  read: (value) =>
    value == null ? undefined : typeof value === 'boolean' ? value : textForm(value).includes('true'),
  write: same,
};

/** True only for JSON true; any other value gives false. */
export const strictFlag: Kind<boolean> = {
  read: (value) => (value == null ? undefined : value === true),
  write: same,
};

/** Must be JSON true or false, else fails. */
export const typedFlag: Kind<boolean> = {
  read: (value) =>
    value == null ? undefined : typeof value === 'boolean' ? value : failType('a boolean', value),
  write: same,
};

/** Its text form read as an ISO 8601 date (DateTime.parse); none when it does not match. Never fails. */
export const date: Kind<DateTime> = {
  read: (value) => (value == null ? undefined : DateTime.parse(textForm(value))),
  write: (value) => value.toIso8601String(),
};

/** The JSON value unchanged, whatever its type. */
export const raw: Kind<JsonValue> = {
  read: (value) => (value == null ? undefined : value),
  write: same,
};

/** Must be a JSON object, read by the record's reader; else fails. */
export function object<T extends JsonWritable>(record: RecordReader<T>): Kind<T> {
  const read = readerOf(record);
  return {
    read: (value) =>
      value == null ? undefined : isJsonObject(value) ? read(value) : failType('an object', value),
    write: (value) => value.toJson(),
  };
}

/** An object read only when the value is one: any other value gives none instead of failing. */
export function lenientObject<T extends JsonWritable>(record: RecordReader<T>): Kind<T> {
  const read = readerOf(record);
  return {
    read: (value) => (isJsonObject(value) ? read(value) : undefined),
    write: (value) => value.toJson(),
  };
}

/** Must be a JSON array of objects, each read by the record's reader, in order; else fails. */
export function list<T extends JsonWritable>(record: RecordReader<T>): Kind<T[]> {
  const read = readerOf(record);
  return {
    read: (value) => (value == null ? undefined : readRecords(value, read)),
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** Reads a JSON array whose elements must all be objects; fails on anything else. */
export function readRecords<T>(value: JsonValue, read: (json: JsonObject) => T): T[] {
  if (!isJsonArray(value)) return failType('an array', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    try {
      out[i] = isJsonObject(item) ? read(item) : failType('an object', item);
    } catch (error) {
      if (error instanceof JsonTypeError) error.addStep(i);
      throw error;
    }
  }
  return out;
}

/** Must be a JSON array, its elements unchanged; absent or null gives an empty list. */
export const rawList: Kind<JsonArray> = {
  read: (value) => (value == null ? [] : isJsonArray(value) ? value : failType('an array', value)),
  write: same,
};

/** Must be a JSON array of strings; absent or null gives an empty list. */
export const textList: Kind<string[]> = {
  read: (value) => {
    if (value == null) return [];
    if (!isJsonArray(value)) return failType('an array', value);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item !== 'string') {
        const error = new JsonTypeError('a string', item);
        error.addStep(i);
        throw error;
      }
    }
    return value.slice() as string[];
  },
  write: same,
};

/** Must be a JSON object, kept as a map from its keys to the raw values. */
export const map: Kind<JsonObject> = {
  read: (value) => (value == null ? undefined : isJsonObject(value) ? value : failType('an object', value)),
  write: same,
};

/** The kind, except that absent or null gives `fallback()` in place of none. */
export function withDefault<T>(kind: Kind<T>, fallback: () => T): Kind<T> {
  return {
    read: (value, source) => (value == null ? fallback() : kind.read(value, source)),
    write: kind.write,
  };
}
