import type { FieldTable, RecordType } from "../box_store";
import { JsonWriter, stringifyJson, type JsonObject, type JsonValue } from "../json";
import {
  building,
  FieldKind,
  FROM_BOX,
  FROM_FIELDS,
  FROM_JSON,
  LISTING,
  type FieldEntry,
} from "./field";

/** A record's data fields: the record without its methods. */
export type RecordFields<T> = Omit<T, "toJson" | "toString">;

const NO_FIELDS: Readonly<Record<string, unknown>> = {};

type Writable = { toJson(): JsonObject } | null;

/**
 * The base of every record class. A record declares its fields once, in order, each initialized by
 * its kind from `field` with its JSON key and, for a stored record, its box field number:
 *
 * ```ts
 * export class Temp extends RecordBase<Temp> {
 *   static readonly fromJson = jsonReader(this);
 *   day = field.numberAsReal("day", 0);
 *   min = field.numberAsReal("min", 1);
 * }
 * ```
 *
 * `new Temp({ day: 20 })` takes the fields by name (absent ones null); `Temp.fromJson(json)` reads
 * them with each field's kind; `toJson()` writes them back in the same order, and the box codec
 * (`RecordAdapter`) reads and writes them by number. The initializers are plain class fields, so
 * that every record class builds its objects with its own straight code.
 */
export abstract class RecordBase<T> {
  constructor(fields?: Partial<RecordFields<T>> | null) {
    if (building.pending) {
      building.pending = false;
    } else {
      building.from = FROM_FIELDS;
      building.fields =
        (fields as Readonly<Record<string, unknown>> | null | undefined) ?? NO_FIELDS;
    }
  }

  /** The fields in table order, an empty field as null; records and lists only when present. */
  toJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const writer = new JsonWriter();
    for (const entry of fieldTableOf(this.constructor as RecordType)) {
      writeField(writer, entry, self[entry.key]);
    }
    return writer.build();
  }

  /** The JSON form as compact text. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}

function writeField(writer: JsonWriter, entry: FieldEntry, value: unknown): void {
  const key = entry.key;
  switch (entry.kind) {
    case FieldKind.int:
    case FieldKind.toInt:
      writer.int(key, value as number | null);
      return;
    case FieldKind.real:
    case FieldKind.numberAsReal:
    case FieldKind.toReal:
      writer.real(key, value as number | null);
      return;
    case FieldKind.text:
    case FieldKind.toText:
      writer.text(key, value as string | null);
      return;
    case FieldKind.any:
      writer.any(key, value as JsonValue);
      return;
    case FieldKind.record:
      writer.recordIfPresent(key, value as Writable);
      return;
    default:
      writer.recordListIfPresent(key, value as readonly Writable[] | null);
  }
}

type Buildable<T> = abstract new (...args: never[]) => T;

function build<T>(type: Buildable<T>): T {
  // The constructor takes the flag down again (a failing field leaves it down too: it is reset
  // before any field is read).
  building.pending = true;
  return new (type as unknown as new () => T)();
}

/**
 * The JSON reader of a record class, for its `static readonly fromJson = jsonReader(this)`: a plain
 * function (it can be handed on unbound). A value of the wrong kind throws a TypeError.
 */
export function jsonReader<T>(type: Buildable<T>): (json: JsonObject) => T {
  return (json) => {
    building.from = FROM_JSON;
    building.json = json;
    return build(type);
  };
}

/** @internal Builds a record from a box record body (the codec's read). */
export function fromBoxFields<T>(type: Buildable<T>, table: FieldTable): T {
  building.from = FROM_BOX;
  building.box = table;
  return build(type);
}

const tables = new WeakMap<object, readonly FieldEntry[]>();

/**
 * A record class's field table, in order, as its initializers give it (worked out once, by
 * building one record that lists them). Each key must be the field's own name.
 */
export function fieldTableOf(type: RecordType): readonly FieldEntry[] {
  let table = tables.get(type);
  if (table === undefined) {
    building.from = LISTING;
    building.listed = [];
    const record = build(type) as Record<string, unknown>;
    table = building.listed;
    building.listed = [];
    const names = Object.keys(record);
    if (names.length !== table.length || names.some((name, i) => name !== table![i]!.key)) {
      throw new TypeError(
        `${type.name}: every field must be declared by its kind, under its own key (fields ${names.join(", ")})`,
      );
    }
    tables.set(type, table);
  }
  return table;
}
