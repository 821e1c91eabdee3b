import type { RecordType } from "../box_store";
import type { JsonValue } from "../json";
import { FieldKind } from "./field_kind";
import type { FieldSource } from "./field_source";
import { GivenFields } from "./given_fields";

// The source of the record being built: its constructor sets it (see `RecordBase`), and its field
// initializers, which run right after, read it. Building is synchronous.
let current: FieldSource = new GivenFields();

/** @internal Makes `source` the one the next field initializers read. */
export function readFrom(source: FieldSource): void {
  current = source;
}

function take<T>(
  key: string,
  kind: FieldKind,
  box: number | undefined,
  type: RecordType | null = null,
  nullElements = false,
): T {
  return current.take(key, kind, box, type, nullElements) as T;
}

/**
 * The field kinds, each used as a field's initializer in a record class, with its JSON key (the
 * field's own name) and, for a stored record, its box field number:
 *
 * ```ts
 * export class Temp extends RecordBase<Temp> {
 *   declare static readonly fromJson: JsonReader<Temp>;
 *   day = field.numberAsReal("day", 0);
 *   min = field.numberAsReal("min", 1);
 * }
 * ```
 *
 * What each kind means in JSON and in a box: see `FieldKind`.
 */
export const field = {
  int: (key: string, box?: number) => take<number | null>(key, FieldKind.int, box),
  real: (key: string, box?: number) => take<number | null>(key, FieldKind.real, box),
  numberAsReal: (key: string, box?: number) =>
    take<number | null>(key, FieldKind.numberAsReal, box),
  text: (key: string, box?: number) => take<string | null>(key, FieldKind.text, box),
  any: (key: string) => take<JsonValue>(key, FieldKind.any, undefined),
  toInt: (key: string, box?: number) => take<number | null>(key, FieldKind.toInt, box),
  toReal: (key: string, box?: number) => take<number | null>(key, FieldKind.toReal, box),
  toText: (key: string, box?: number) => take<string | null>(key, FieldKind.toText, box),
  record: <R extends object>(key: string, type: RecordType<R>, box?: number) =>
    take<R | null>(key, FieldKind.record, box, type),
  /** A list whose elements are never null (JSON elements must be objects; the box refuses null). */
  list: <R extends object>(key: string, type: RecordType<R>, box?: number) =>
    take<R[] | null>(key, FieldKind.list, box, type),
  /** A list that may hold null elements, as one read back from a box can. */
  listWithNulls: <R extends object>(key: string, type: RecordType<R>, box?: number) =>
    take<(R | null)[] | null>(key, FieldKind.list, box, type, true),
};
