import type { FieldTable, RecordType } from "../box_store";
import {
  readAny,
  readInt,
  readNumberAsReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  toInt,
  toReal,
  toText,
  type JsonObject,
  type JsonValue,
} from "../json";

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

/** One entry of a record's field table, as the record's first construction reports it. */
export interface FieldEntry {
  readonly key: string;
  readonly kind: FieldKind;
  /** The field number in a box record body; null for a record that is never stored. */
  readonly boxNumber: number | null;
  readonly type: RecordType | null;
  /** For a list: whether the box reader accepts null elements. */
  readonly nullElements: boolean;
}

/*
 * Where the field initializers of the record being built take their values from. A record's
 * constructor sets it (see `RecordBase`); its field initializers, which run right after, read it.
 * Building is synchronous, and a nested record read from JSON puts back the outer one's source.
 */
export const FROM_FIELDS = 0;
export const FROM_JSON = 1;
export const FROM_BOX = 2;
export const LISTING = 3;

export const building: {
  /** Set by a reader just before it builds a record, so that the constructor keeps its source. */
  pending: boolean;
  from: number;
  fields: Readonly<Record<string, unknown>>;
  json: JsonObject;
  box: FieldTable | null;
  listed: FieldEntry[];
} = { pending: false, from: FROM_FIELDS, fields: {}, json: {}, box: null, listed: [] };

function list(
  key: string,
  kind: FieldKind,
  box: number | undefined,
  type: RecordType | null = null,
  nullElements = false,
): null {
  building.listed.push({ key, kind, boxNumber: box ?? null, type, nullElements });
  return null;
}

/** The field's value from the constructor's fields, or (while the table is listed) null. */
function given(key: string, kind: FieldKind, box: number | undefined): unknown {
  if (building.from === FROM_FIELDS) return building.fields[key] ?? null;
  return list(key, kind, box);
}

/** The record types a field can hold: read from JSON by their `fromJson`. */
type NestedType<R extends object> = RecordType<R> & { fromJson?(json: JsonObject): R };

/** Reads a nested record from JSON, then puts back the source of the record being built. */
function nested<T>(read: () => T): T {
  const json = building.json;
  try {
    return read();
  } finally {
    building.from = FROM_JSON;
    building.json = json;
  }
}

function recordList<R extends object>(
  key: string,
  type: NestedType<R>,
  box: number | undefined,
  nullElements: boolean,
): (R | null)[] | null {
  switch (building.from) {
    case FROM_FIELDS:
      return (building.fields[key] as (R | null)[] | null | undefined) ?? null;
    case FROM_JSON: {
      const json = building.json;
      return nested(() => readRecordList(json, key, type.fromJson!));
    }
    case FROM_BOX:
      return building.box!.listOf(box!, type, { nullElements });
    default:
      return list(key, FieldKind.list, box, type, nullElements);
  }
}

/**
 * The field kinds, each used as a field's initializer in a record class: the JSON key (the
 * field's name), then for a stored record the field number in the box record body.
 *
 * ```ts
 * export class Temp extends RecordBase<Temp> {
 *   static readonly fromJson = jsonReader(this);
 *   day = field.numberAsReal("day", 0);
 *   min = field.numberAsReal("min", 1);
 * }
 * ```
 */
export const field = {
  int: (key: string, box?: number): number | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.int(box!);
    if (b.from === FROM_JSON) return readInt(b.json, key);
    return given(key, FieldKind.int, box) as number | null;
  },
  real: (key: string, box?: number): number | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.double(box!);
    if (b.from === FROM_JSON) return readReal(b.json, key);
    return given(key, FieldKind.real, box) as number | null;
  },
  numberAsReal: (key: string, box?: number): number | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.double(box!);
    if (b.from === FROM_JSON) return readNumberAsReal(b.json, key);
    return given(key, FieldKind.numberAsReal, box) as number | null;
  },
  text: (key: string, box?: number): string | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.string(box!);
    if (b.from === FROM_JSON) return readText(b.json, key);
    return given(key, FieldKind.text, box) as string | null;
  },
  any: (key: string): JsonValue => {
    switch (building.from) {
      case FROM_FIELDS:
        return (building.fields[key] as JsonValue | undefined) ?? null;
      case FROM_JSON:
        return readAny(building.json, key);
      default:
        return list(key, FieldKind.any, undefined);
    }
  },
  toInt: (key: string, box?: number): number | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.int(box!);
    if (b.from === FROM_JSON) return toInt(b.json, key);
    return given(key, FieldKind.toInt, box) as number | null;
  },
  toReal: (key: string, box?: number): number | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.double(box!);
    if (b.from === FROM_JSON) return toReal(b.json, key);
    return given(key, FieldKind.toReal, box) as number | null;
  },
  toText: (key: string, box?: number): string | null => {
    const b = building;
    if (b.from === FROM_BOX) return b.box!.string(box!);
    if (b.from === FROM_JSON) return toText(b.json, key);
    return given(key, FieldKind.toText, box) as string | null;
  },
  record: <R extends object>(key: string, type: NestedType<R>, box?: number): R | null => {
    switch (building.from) {
      case FROM_FIELDS:
        return (building.fields[key] as R | null | undefined) ?? null;
      case FROM_JSON: {
        const json = building.json;
        return nested(() => readRecord(json, key, type.fromJson!));
      }
      case FROM_BOX:
        return building.box!.record(box!, type);
      default:
        return list(key, FieldKind.record, box, type);
    }
  },
  /** A list whose elements are never null (JSON elements must be objects; the box refuses null). */
  list: <R extends object>(key: string, type: NestedType<R>, box?: number): R[] | null =>
    recordList(key, type, box, false) as R[] | null,
  /** A list that may hold null elements, as one read back from a box can. */
  listWithNulls: <R extends object>(
    key: string,
    type: NestedType<R>,
    box?: number,
  ): (R | null)[] | null => recordList(key, type, box, true),
};
