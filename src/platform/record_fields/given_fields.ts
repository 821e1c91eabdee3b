import { FieldSource } from "./field_source";

/** The constructor's fields, by name; an absent one is null. */
export class GivenFields extends FieldSource {
  fields: Readonly<Record<string, unknown>> = {};

  take(key: string): unknown {
    return this.fields[key] ?? null;
  }
}
