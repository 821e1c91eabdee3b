import { parse } from "lossless-json";
import { JsonNumber, type JsonValue } from "./json_value";

const integerText = /^-?\d+$/;

function parseNumber(text: string): JsonNumber {
  return new JsonNumber(Number(text), integerText.test(text));
}

/**
 * Parses JSON text. Numbers keep whether they were written as integers; a repeated key keeps
 * its later value, as the platform's own JSON readers do.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
