import { expect } from 'vitest';
import { jsonEquals, parseJson, stringifyJson, type JsonObject, type ModelRecord } from '../server/json';
import { RootResponse, type PayloadReader } from '../server/response/RootResponse';

/** A JSON object from its text, as the reader decodes a reply. */
export function readJson(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** A reply body read into its envelope by an endpoint's payload reader. */
export function readReply<T>(text: string, read: PayloadReader<T>): RootResponse<T> {
  return RootResponse.fromJson(readJson(text), read);
}

/**
 * Expects the record read from `text` to write back the same JSON object, and a record read from that
 * written form, directly and through JSON text, to write it again.
 */
export function expectWritesBack<T extends ModelRecord>(
  model: (abstract new (...args: never[]) => T) & { fromJson(json: JsonObject): unknown },
  text: string,
): T {
  const read = (json: JsonObject) => model.fromJson(json) as T;
  const record = read(readJson(text));
  const written = record.toJson();
  expect(stringifyJson(written)).toBe(stringifyJson(readJson(text)));
  for (const again of [read(written), read(readJson(stringifyJson(written)))]) {
    expect(jsonEquals(again.toJson(), written)).toBe(true);
  }
  return record;
}
