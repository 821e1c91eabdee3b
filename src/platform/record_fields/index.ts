/**
 * Records declared once: `defineRecord` takes each record's fields in wire order, each with its
 * kind (its JSON key is its name) and, for a stored record, its box field number, and gives the
 * record's class, its TypeScript type, its JSON reader and writer and its box codec.
 */
export { field, FieldSpec } from "./field";
export { FieldKind, type FieldEntry } from "./field_kind";
export { RecordAdapter } from "./record_adapter";
export { RecordBase } from "./record_base";
export {
  defineRecord,
  type AnyRecordClass,
  type BoxCodec,
  type FieldSpecs,
  type FieldValues,
  type GivenFields,
  type RecordClass,
  type RecordFields,
  type RecordOf,
  type RecordOptions,
  type StoredRecordClass,
} from "./record_class";
