import { readFileSync } from "node:fs";
import { isJsonObject, parseJson, type JsonObject } from "../../../platform/json";

// The recorded answers of the weather service sit beside the checkout, in ../shared.
const fixtures = new URL("../../../../../shared/fixtures/owm/", import.meta.url);

/** The text of one recorded answer. */
export function fixture(name: string): string {
  return readFileSync(new URL(name, fixtures), "utf8");
}

/** Parses JSON text that must be an object. */
export function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}
