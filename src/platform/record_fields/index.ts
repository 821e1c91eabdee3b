/**
 * Records declared once: each record class lists its fields in order, each with its JSON key (the
 * field's name), its kind and, for a stored record, its box field number. The constructor,
 * `fromJson`, `toJson` and the box codec all come from that one list, and the fields keep their
 * precise TypeScript types.
 */
export { field, FieldKind, type FieldEntry } from "./field";
export { fieldTableOf, jsonReader, RecordBase, type RecordFields } from "./record_base";
export {
  boxWriterSource,
  RecordAdapter,
  registerBoxWriters,
  type BoxWriter,
} from "./record_adapter";
