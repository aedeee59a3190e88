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
  type ModelSpec,
} from './model';
