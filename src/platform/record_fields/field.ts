import type { RecordType } from "../box_store";
import type { JsonValue } from "../json";
import { FieldKind, type FieldEntry } from "./field_kind";

const NO_FIELDS: Readonly<Record<string, unknown>> = {};

// What the field initializers of the record being built read, which run right after its
// constructor has set them (see `RecordBase`): the fields it was given, or, while a class's table
// is being worked out, the list its fields report themselves to. Building is synchronous.
let given: Readonly<Record<string, unknown>> = NO_FIELDS;
let listed: FieldEntry[] | null = null;

/** @internal The fields the record being built takes, by name; an absent one is null. */
export function takeFields(fields: Readonly<Record<string, unknown>> | null | undefined): void {
  given = fields ?? NO_FIELDS;
}

/**
 * @internal The field table of the record `build` builds: each of its fields reports its entry
 * instead of taking a value, and is left null.
 */
export function listFields(build: () => object): { record: object; table: FieldEntry[] } {
  const table: FieldEntry[] = [];
  listed = table;
  try {
    return { record: build(), table };
  } finally {
    listed = null;
  }
}

function take<T>(
  key: string,
  kind: FieldKind,
  box: number | undefined,
  type: RecordType | null = null,
  nullElements = false,
): T {
  if (listed !== null) {
    listed.push({ key, kind, boxNumber: box ?? null, type, nullElements });
    return null as T;
  }
  return (given[key] ?? null) as T;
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
