export { JsonNumber, isJsonObject, jsonKindName } from "./json_value";
export type { JsonObject, JsonValue } from "./json_value";
export { parseJson } from "./parse_json";
export { stringifyJson } from "./stringify_json";
export {
  readAny,
  readInt,
  readNumberAsReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  toInt,
  toReal,
  toText,
} from "./json_readers";
export { JsonWriter } from "./json_writer";
export type { JsonWritable } from "./json_writer";
