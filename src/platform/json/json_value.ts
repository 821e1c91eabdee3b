/**
 * A JSON number that remembers how it was written: the weather service's formats tell an
 * integer (`29`) from a real (`29.0`, `1e3`), and the records refuse the wrong one.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}

  static int(value: number): JsonNumber {
    return new JsonNumber(value, true);
  }

  static real(value: number): JsonNumber {
    return new JsonNumber(value, false);
  }

  /** The number's text: an integer in decimal, a real always with a fraction or an exponent. */
  toString(): string {
    if (!Number.isFinite(this.value)) {
      throw new TypeError(`${this.value} cannot be written as JSON`);
    }
    if (this.isInteger) return String(Math.trunc(this.value));
    const text = String(this.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** The name of a JSON value's kind, as used in error texts and log lines. */
export function jsonKindName(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof JsonNumber) return value.isInteger ? "int" : "double";
  if (Array.isArray(value)) return "List";
  if (typeof value === "object") return "Map";
  if (typeof value === "string") return "String";
  return "bool";
}
