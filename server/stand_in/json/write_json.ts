import { JsonReal, type JsonOut } from "./json_real";

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return JSON.stringify(value);
}

function writeReal(value: number): string {
  const text = JSON.stringify(value);
  // Whole values come out as "41" or "1e+21"; only the first needs a fraction to read as a real.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Compact JSON, keys in insertion order. Plain numbers are written as `JSON.stringify` writes them
 * (a whole number without fraction, as the real service does for "temp": 12); `JsonReal` values
 * always keep a fraction or exponent. Object entries holding `undefined` are left out.
 */
export function writeJson(value: JsonOut): string {
  if (value === null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return writeNumber(value);
  if (typeof value === "string") return JSON.stringify(value);
  if (value instanceof JsonReal) return writeReal(value.value);
  if (Array.isArray(value)) return `[${value.map((item: JsonOut) => writeJson(item)).join(",")}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as { [key: string]: JsonOut | undefined })) {
    if (item !== undefined) parts.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  }
  return `{${parts.join(",")}}`;
}
