import { JsonNumber, type JsonValue } from "./json_value";

/** Compact JSON text: no spaces, reals always with a fraction or exponent, integers without. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return "null";
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(",")}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  }
  return `{${parts.join(",")}}`;
}
