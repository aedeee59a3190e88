import { expect } from 'vitest';
import {
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonWritable,
  type ModelRecord,
} from '../server/json';

/** A JSON object text decoded as a reply body is. */
export function readJson(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** The JSON text a record writes back. */
export function writtenJson(record: JsonWritable): string {
  return stringifyJson(record.toJson());
}

/** A JSON text in the compact form writtenJson gives, for comparing a fixture with what was written. */
export function compactJson(text: string): string {
  return stringifyJson(parseJson(text));
}

/** A model class, as far as reading goes. */
export type ModelReader<T extends ModelRecord = ModelRecord> = (abstract new (...args: never[]) => T) & {
  fromJson(json: JsonObject): unknown;
};

/**
 * Reads a fixture with a model and checks that it writes back the same JSON (keys, order and number forms)
 * and that reading what it wrote gives an equal record. Returns the record read.
 */
export function expectWritesBackEqual<T extends ModelRecord>(model: ModelReader<T>, fixture: string): T {
  const record = model.fromJson(readJson(fixture)) as T;
  expect(writtenJson(record)).toBe(compactJson(fixture));
  const again = model.fromJson(record.toJson()) as T;
  expect(again.equals(record)).toBe(true);
  expect(again.hashCode()).toBe(record.hashCode());
  return record;
}
