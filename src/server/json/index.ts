/**
 * Reading the server's JSON. `parseJson` decodes a reply keeping key order and number kinds; a record
 * class comes from `model({ name, fields: [[key, kind, options?], ...], locals?, equality?, writeOrder? })`
 * and offers `fromJson`, direct construction, `toJson`, `equals` and `hashCode`; `stringifyJson` writes
 * any of it back as JSON text.
 */
export { DateTime } from './DateTime';
export { Num } from './Num';
export {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonEquals,
  jsonHash,
  textForm,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './JsonValue';
export { JsonSyntaxError, parseJson } from './parseJson';
export { stringifyJson, type Encodable } from './stringifyJson';
export {
  JsonTypeError,
  customKind,
  date,
  failType,
  flag,
  integer,
  lenientObject,
  list,
  map,
  number,
  object,
  raw,
  rawList,
  readRecords,
  readerOf,
  strictFlag,
  text,
  textList,
  typedFlag,
  typedText,
  withDefault,
  type JsonWritable,
  type Kind,
  type RecordReader,
} from './kinds';
export {
  camelKey,
  model,
  type CamelKey,
  type Equality,
  type FieldEntry,
  type FieldOptions,
  type FieldsOf,
  type ModelClass,
  type ModelRecord,
  type ModelDescription,
} from './model';
