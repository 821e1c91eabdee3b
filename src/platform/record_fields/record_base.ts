import { JsonWriter, stringifyJson, type JsonObject } from "../json";
import { writeJsonField } from "./json_fields";
import type { FieldEntry } from "./field_kind";

/**
 * What every record shares: its JSON form in the order of its declaration and that form as text.
 * Records are made by `defineRecord`, whose classes extend this one.
 */
export abstract class RecordBase {
  /** The fields in declaration order, an empty field as null; records and lists only when present. */
  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const table = (this.constructor as unknown as { readonly fields: readonly FieldEntry[] })
      .fields;
    const writer = new JsonWriter();
    for (let i = 0; i < table.length; i++) {
      const entry = table[i]!;
      writeJsonField(writer, entry, self[entry.key]);
    }
    return writer.build();
  }

  /** The JSON form as compact text. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
