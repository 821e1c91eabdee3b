import type { AnyRecordClass } from "./record_class";

/** How a field is read from JSON, written to JSON and, when it has a number, stored in a box. */
export const FieldKind = {
  /** A JSON integer (`29.0` refused); box: integer. */
  int: 0,
  /** A JSON real (`29` refused); box: floating-point. */
  real: 1,
  /** Any JSON number, kept as a real; box: floating-point. */
  numberAsReal: 2,
  /** A JSON string; box: text. */
  text: 3,
  /** Whatever the key holds, unchecked and written back as it came; never stored. */
  any: 4,
  /** Lenient: any JSON number, truncated to an integer; box: integer. */
  toInt: 5,
  /** Lenient: any JSON number as a real; box: floating-point. */
  toReal: 6,
  /** Lenient: any JSON value in its text form; box: text. */
  toText: 7,
  /** A JSON object read by the record type's `fromJson`, written only when present; box: that record. */
  record: 8,
  /** A JSON array of such objects, written only when present; box: a list of that record. */
  list: 9,
} as const;

export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** One entry of a record's field table, in declaration order. */
export interface FieldEntry {
  readonly key: string;
  readonly kind: FieldKind;
  /** The field number in a box record body; null for a record that is never stored. */
  readonly boxNumber: number | null;
  readonly type: AnyRecordClass | null;
  /** For a list: whether the box reader accepts null elements. */
  readonly nullElements: boolean;
}
