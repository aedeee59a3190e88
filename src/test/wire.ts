import { expect } from 'vitest';
import {
  isJsonObject,
  jsonEquals,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
  type ModelRecord,
} from '../server/json';
import { RootResponse, type PayloadReader } from '../server/response/RootResponse';

/** A JSON object from its text, read as the server's reply would be. */
export function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${text}`);
  return value;
}

/** The JSON text a record writes. */
export function written(record: ModelRecord): string {
  return stringifyJson(record.toJson());
}

interface Readable<T extends ModelRecord> {
  fromJson(json: JsonObject): T;
}

/** The value with every null member of its objects left out, as toJson leaves out fields that hold none. */
export function withoutNulls(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (!isJsonObject(value)) return value;
  const out = new Map<string, JsonValue>();
  for (const [key, item] of value) if (item !== null) out.set(key, withoutNulls(item));
  return out;
}

/**
 * Reads a whole reply with the endpoint's payload reader and checks that each payload record writes back
 * the JSON it came from (null members left out), and reads back equal from that JSON and from its JSON text.
 */
export function expectReplyReadsBack<T extends ModelRecord>(
  reply: string,
  read: PayloadReader<T | T[]>,
  record: Readable<T>,
): RootResponse<T | T[]> {
  const response = RootResponse.fromJson(obj(reply), read);
  const data = obj(reply).get('data') as JsonValue;
  const records = Array.isArray(response.data) ? response.data : [response.data!];
  const sources = Array.isArray(data) ? data : [data];
  expect(records).toHaveLength(sources.length);
  records.forEach((item, i) => {
    expect(jsonEquals(item.toJson(), withoutNulls(sources[i])), written(item)).toBe(true);
    const again = record.fromJson(item.toJson());
    expect(again.equals(item)).toBe(true);
    expect(again.hashCode()).toBe(item.hashCode());
    expect(record.fromJson(obj(written(item))).equals(item)).toBe(true);
  });
  return response;
}

/** A JSON text in the compact form `written` gives, for comparing a fixture with what a record wrote. */
export function compactJson(text: string): string {
  return stringifyJson(parseJson(text));
}

/** A model class, as far as reading goes. */
export type ModelReader<T extends ModelRecord = ModelRecord> = (abstract new (...args: never[]) => T) & {
  fromJson(json: JsonObject): unknown;
};

/**
 * Reads a payload fixture with a model and checks that it writes back the very same JSON text (keys, order and
 * number forms) and that reading what it wrote gives an equal record. Returns the record read.
 */
export function expectWritesBackEqual<T extends ModelRecord>(model: ModelReader<T>, fixture: string): T {
  const record = model.fromJson(obj(fixture)) as T;
  expect(written(record)).toBe(compactJson(fixture));
  const again = model.fromJson(record.toJson()) as T;
  expect(again.equals(record)).toBe(true);
  expect(again.hashCode()).toBe(record.hashCode());
  return record;
}

/** A reply body read into its envelope by an endpoint's payload reader. */
export function readReply<T>(text: string, read: PayloadReader<T>): RootResponse<T> {
  return RootResponse.fromJson(obj(text), read);
}

/**
 * Expects the record read from `text` to write back the same JSON text (keys in field order, no null
 * members in the source), and a record read from that written form, directly and through JSON text, to
 * write it again. Records that equal only themselves are checked too.
 */
export function expectWritesBack<T extends ModelRecord>(
  model: (abstract new (...args: never[]) => T) & { fromJson(json: JsonObject): unknown },
  text: string,
): T {
  const read = (json: JsonObject) => model.fromJson(json) as T;
  const record = read(obj(text));
  const out = record.toJson();
  expect(stringifyJson(out)).toBe(stringifyJson(obj(text)));
  for (const again of [read(out), read(obj(stringifyJson(out)))]) {
    expect(jsonEquals(again.toJson(), out)).toBe(true);
  }
  return record;
}
