/**
 * Records declared once: each record class lists its fields in order, each with its JSON key (the
 * field's name), its kind and, for a stored record, its box field number. The constructor and
 * `toJson` read that list; `npm run records` writes the JSON and box readers and writers from it,
 * at the end of the record's module. The fields keep their precise TypeScript types.
 */
export { field } from "./field";
export { FieldKind, type FieldEntry } from "./field_kind";
export { RecordAdapter } from "./record_adapter";
export {
  codecOf,
  defineCodec,
  fieldTableOf,
  RecordBase,
  recordMaker,
  type RecordFields,
} from "./record_base";
export { WITH_NULLS, WITHOUT_NULLS, type JsonReader, type RecordCodec } from "./record_codec";
