import {
  JsonNumber,
  isJsonObject,
  jsonKindName,
  type JsonObject,
  type JsonValue,
} from "./json_value";
import { stringifyJson } from "./stringify_json";

/*
 * Typed readers for one key of a parsed JSON object. A missing key and JSON null both read as
 * null; a value of another kind throws a TypeError naming the key, so that a record is either
 * read whole or not at all.
 */

function valueOf(json: JsonObject, key: string): JsonValue {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

function wrongKind(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(
    `"${key}": expected ${expected}, got ${jsonKindName(value)} (${stringifyJson(value)})`,
  );
}

function numberAt(json: JsonObject, key: string, expected: string): JsonNumber | null {
  const value = valueOf(json, key);
  if (value === null) return null;
  if (!(value instanceof JsonNumber)) throw wrongKind(key, expected, value);
  return value;
}

/** A JSON integer; `29.0` is refused. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = numberAt(json, key, "an integer");
  if (value === null) return null;
  if (!value.isInteger) throw wrongKind(key, "an integer", value);
  return value.value;
}

/** A JSON real; `29` is refused. */
export function readReal(json: JsonObject, key: string): number | null {
  const value = numberAt(json, key, "a real");
  if (value === null) return null;
  if (value.isInteger) throw wrongKind(key, "a real", value);
  return value.value;
}

/** Any JSON number, kept as a real (`29` becomes 29.0). */
export function readNumberAsReal(json: JsonObject, key: string): number | null {
  return numberAt(json, key, "a number")?.value ?? null;
}

/** Whatever the key holds, unchecked. */
export function readAny(json: JsonObject, key: string): JsonValue {
  return valueOf(json, key);
}

/** A JSON string. */
export function readText(json: JsonObject, key: string): string | null {
  const value = valueOf(json, key);
  if (value === null) return null;
  if (typeof value !== "string") throw wrongKind(key, "a string", value);
  return value;
}

/** A JSON object read by a record's `fromJson`. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | null {
  const value = valueOf(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, "an object", value);
  return fromJson(value);
}

/** A JSON array of objects, each read by a record's `fromJson`; `[]` gives an empty list. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | null {
  const value = valueOf(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, "an array", value);
  const list: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) throw wrongKind(`${key}[${list.length}]`, "an object", element);
    list.push(fromJson(element));
  }
  return list;
}

/** Lenient: any JSON number converted to an integer, a real truncated toward zero. */
export function toInt(json: JsonObject, key: string): number | null {
  const value = numberAt(json, key, "a number");
  return value === null ? null : Math.trunc(value.value);
}

/** Lenient: any JSON number as a real. */
export function toReal(json: JsonObject, key: string): number | null {
  return readNumberAsReal(json, key);
}

/** Lenient: any JSON value in its text form (the number 200 becomes "200"). */
export function toText(json: JsonObject, key: string): string | null {
  const value = valueOf(json, key);
  if (value === null) return null;
  if (typeof value === "string") return value;
  return stringifyJson(value);
}
