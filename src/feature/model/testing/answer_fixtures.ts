import { owmFixture } from "../../../../tests/fixtures/owm_fixture";
import { isJsonObject, parseJson, type JsonObject } from "../../../platform/json";

/** The text of one recorded answer. */
export const fixture = owmFixture;

/** Parses JSON text that must be an object. */
export function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}
