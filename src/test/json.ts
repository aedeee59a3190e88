import { parseJson, stringifyJson, type JsonObject, type JsonWritable } from '../server/json';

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
