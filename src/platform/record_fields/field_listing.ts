import type { RecordType } from "../box_store";
import type { FieldEntry, FieldKind } from "./field_kind";
import { FieldSource } from "./field_source";

/** No values: each field reports its table entry instead, and is left null. */
export class FieldListing extends FieldSource {
  readonly listed: FieldEntry[] = [];

  take(
    key: string,
    kind: FieldKind,
    box: number | undefined,
    type: RecordType | null,
    nullElements: boolean,
  ): null {
    this.listed.push({ key, kind, boxNumber: box ?? null, type, nullElements });
    return null;
  }
}
