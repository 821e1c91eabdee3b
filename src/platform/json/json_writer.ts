import { JsonNumber, type JsonObject, type JsonValue } from "./json_value";

/** Anything with a JSON object form. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/**
 * Builds a record's JSON object key by key, in the order of the calls, so that each record's
 * `toJson` reads as the list of its fields. Empty fields are written as null unless the key is
 * one that is written only when present (`...IfPresent`).
 */
export class JsonWriter {
  private readonly out: JsonObject = {};

  int(key: string, value: number | null): this {
    return this.put(key, value === null ? null : JsonNumber.int(value));
  }

  real(key: string, value: number | null): this {
    return this.put(key, value === null ? null : JsonNumber.real(value));
  }

  text(key: string, value: string | null): this {
    return this.put(key, value);
  }

  any(key: string, value: JsonValue): this {
    return this.put(key, value);
  }

  record(key: string, value: JsonWritable | null): this {
    return this.put(key, value === null ? null : value.toJson());
  }

  recordList(key: string, list: readonly (JsonWritable | null)[] | null): this {
    return this.put(key, list === null ? null : list.map((item) => item?.toJson() ?? null));
  }

  recordIfPresent(key: string, value: JsonWritable | null): this {
    return value === null ? this : this.record(key, value);
  }

  recordListIfPresent(key: string, list: readonly (JsonWritable | null)[] | null): this {
    return list === null ? this : this.recordList(key, list);
  }

  build(): JsonObject {
    return this.out;
  }

  private put(key: string, value: JsonValue): this {
    // Own data property even for a key like "__proto__".
    Object.defineProperty(this.out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return this;
  }
}
