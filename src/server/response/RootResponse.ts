import {
  failType,
  integer,
  readerOf,
  readRecords,
  typedText,
  JsonTypeError,
  type RecordReader,
} from '../json/kinds';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../json/JsonValue';
import type { Num } from '../json/Num';

/** Reads a reply's "data" value into the payload. */
export type PayloadReader<T> = (value: JsonValue) => T;

/** Field errors: for each form field name its messages in order; "general" holds the whole form's. */
export type FieldErrors = Map<string, string[]>;

/** The envelope of every server reply. Code 1000 is success. */
export class RootResponse<T> {
  code: Num | undefined;
  message: string | undefined;
  error: FieldErrors | undefined;
  /** None when the member was absent, null or an empty list. */
  data: T | undefined;

  constructor(init: { code?: Num; message?: string; error?: FieldErrors; data?: T } = {}) {
    this.code = init.code;
    this.message = init.message;
    this.error = init.error;
    this.data = init.data;
  }

  /** Reads a decoded reply body; a typed member of another type throws a JsonTypeError. */
  static fromJson<T>(json: JsonObject, read: PayloadReader<T>): RootResponse<T> {
    if (!isJsonObject(json)) failType('an object', json);
    const error = JsonTypeError.within('error', () => RootResponse.parseError(json.get('error')));
    const raw = json.get('data');
    const code = JsonTypeError.within('code', () => integer.read(json.get('code'), json));
    const message = JsonTypeError.within('message', () => typedText.read(json.get('message'), json));
    const empty = raw == null || (isJsonArray(raw) && raw.length === 0);
    const data = empty ? undefined : JsonTypeError.within('data', () => read(raw));
    return new RootResponse({ code, message, error, data });
  }

  /**
   * The field-error map of a raw "error" member, or none: only object members holding lists are taken
   * (each message must be a string), and a map that stays empty is none.
   */
  static parseError(value: JsonValue | undefined): FieldErrors | undefined {
    if (!isJsonObject(value)) return undefined;
    const errors: FieldErrors = new Map();
    for (const [field, messages] of value) {
      if (!isJsonArray(messages)) continue;
      errors.set(
        field,
        JsonTypeError.within(field, () =>
          messages.map((m, i) =>
            typeof m === 'string' ? m : JsonTypeError.within(i, () => failType('a string', m)),
          ),
        ),
      );
    }
    return errors.size ? errors : undefined;
  }

  /** All four keys, none as null; "data" holds the payload itself. */
  toJson(): Map<string, JsonValue | T> {
    return new Map<string, JsonValue | T>([
      ['code', this.code?.toJsonValue() ?? null],
      ['message', this.message ?? null],
      ['error', this.error ?? null],
      ['data', this.data ?? null],
    ]);
  }
}

/** The payload must be a JSON object, read by the record's reader. */
export function objectPayload<T>(record: RecordReader<T>): PayloadReader<T> {
  const read = readerOf(record);
  return (value) => (isJsonObject(value) ? read(value) : failType('an object', value));
}

/** A value that is no JSON array gives an empty list; each element must be a JSON object. */
export function listPayload<T>(record: RecordReader<T>): PayloadReader<T[]> {
  const read = readerOf(record);
  return (value) => (isJsonArray(value) ? readRecords(value, read) : []);
}

/** The payload unchanged. */
export const rawPayload: PayloadReader<JsonValue> = (value) => value;
