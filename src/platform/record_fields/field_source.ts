import type { RecordType } from "../box_store";
import type { FieldKind } from "./field_kind";

/**
 * Where the fields of a record being built by its constructor take their values from: the fields
 * it was given (`GivenFields`) or, once a class to work out its table, a `FieldListing` that
 * records each field instead.
 */
export abstract class FieldSource {
  /** The value of one field, as its initializer declares it. */
  abstract take(
    key: string,
    kind: FieldKind,
    box: number | undefined,
    type: RecordType | null,
    nullElements: boolean,
  ): unknown;
}
