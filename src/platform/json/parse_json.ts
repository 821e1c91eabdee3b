import { parse } from "lossless-json";
import { JsonNumber, type JsonValue } from "./json_value";
import { scanNumberKinds } from "./scan_number_kinds";

const integerText = /^-?\d+$/;
const arrayIndexKey = /^(?:0|[1-9]\d*)$/;

function parseNumber(text: string): JsonNumber {
  return new JsonNumber(Number(text), integerText.test(text));
}

/** The reference reader: slower, but exact for any text. */
function parseLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Raised when the fast reader cannot pair the numbers with their source text. */
class NeedsLosslessParse extends Error {}

class NumberTagger {
  private next = 0;

  constructor(private readonly kinds: boolean[]) {}

  get allUsed(): boolean {
    return this.next === this.kinds.length;
  }

  tag(value: unknown): JsonValue {
    if (typeof value === "number") {
      const isInteger = this.kinds[this.next++];
      if (isInteger === undefined) throw new NeedsLosslessParse();
      return new JsonNumber(value, isInteger);
    }
    if (value === null || typeof value !== "object") return value as JsonValue;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i += 1) value[i] = this.tag(value[i]);
      return value as JsonValue[];
    }
    const object = value as Record<string, unknown>;
    for (const key in object) {
      // Index-like keys are not kept in document order, and "__proto__" cannot be assigned.
      if (key === "__proto__" || (key.charCodeAt(0) <= 57 && arrayIndexKey.test(key))) {
        throw new NeedsLosslessParse();
      }
      object[key] = this.tag(object[key]);
    }
    return object as JsonValue;
  }
}

/**
 * Parses JSON text. Numbers keep whether they were written as integers; a repeated key keeps
 * its later value, as the platform's own JSON readers do.
 *
 * The platform parser does the work and a scan of the text tells each number's kind; the
 * lossless parser takes over where the two cannot be paired (repeated or index-like keys).
 */
export function parseJson(text: string): JsonValue {
  const plain: unknown = JSON.parse(text);
  try {
    const tagger = new NumberTagger(scanNumberKinds(text));
    const value = tagger.tag(plain);
    if (tagger.allUsed) return value;
  } catch (error) {
    if (!(error instanceof NeedsLosslessParse)) throw error;
  }
  return parseLossless(text);
}

export { parseLossless };
