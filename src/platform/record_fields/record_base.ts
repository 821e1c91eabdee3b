import type { RecordType } from "../box_store";
import { JsonWriter, stringifyJson, type JsonObject, type JsonValue } from "../json";
import { listFields, takeFields } from "./field";
import { FieldKind, type FieldEntry } from "./field_kind";
import type { JsonReader, RecordCodec } from "./record_codec";

/** A record's data fields: the record without its methods. */
export type RecordFields<T> = Omit<T, "toJson" | "toString">;

type Writable = { toJson(): JsonObject } | null;

/**
 * The base of every record class. A record declares its fields once, in order, each initialized by
 * its kind from `field` with its JSON key and, for a stored record, its box field number; its
 * readers and writers are the code `npm run records` writes from those declarations at the end of
 * the record's module:
 *
 * ```ts
 * export class Temp extends RecordBase<Temp> {
 *   declare static readonly fromJson: JsonReader<Temp>;
 *   day = field.numberAsReal("day", 0);
 *   min = field.numberAsReal("min", 1);
 * }
 * ```
 *
 * `new Temp({ day: 20 })` takes the fields by name (absent ones null); `Temp.fromJson(json)` reads
 * them with each field's kind (a value of the wrong kind throws a TypeError); `toJson()` writes
 * them back in the same order, and the box codec (`RecordAdapter`) reads and writes them by
 * number. A record class has no other state: a record read from JSON or a box is made on the
 * class's prototype without its constructor, so a constructor only passes its fields on.
 */
export abstract class RecordBase<T> {
  constructor(fields?: Partial<RecordFields<T>> | null) {
    takeFields(fields as Readonly<Record<string, unknown>> | null | undefined);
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

const codecs = new WeakMap<object, RecordCodec<object>>();

/**
 * Gives a record class its generated codec: `fromJson` becomes its JSON reader, and its box codec
 * (`RecordAdapter`) reads and writes with the rest.
 */
export function defineCodec<T extends object>(
  type: RecordType<T> & { readonly fromJson: JsonReader<T> },
  codec: RecordCodec<T>,
): void {
  Object.defineProperty(type, "fromJson", { value: codec.json });
  codecs.set(type, codec as unknown as RecordCodec<object>);
}

/**
 * Makes `init` a maker of records of `type`: `new maker(source)` is a record of the class (its
 * prototype, `instanceof`, methods) whose fields `init` sets, in table order, without the class's
 * constructor and its field initializers, which would only set them twice.
 */
export function recordMaker<T extends object, S>(
  type: RecordType<T>,
  init: (this: T, source: S) => void,
): new (source: S) => T {
  init.prototype = type.prototype;
  return init as unknown as new (source: S) => T;
}

/** A record class's codec. */
export function codecOf<T extends object>(type: RecordType<T>): RecordCodec<T> {
  const codec = codecs.get(type);
  if (codec === undefined)
    throw new TypeError(`${type.name} has no codec (run \`npm run records\`)`);
  return codec as unknown as RecordCodec<T>;
}

const tables = new WeakMap<object, readonly FieldEntry[]>();

/**
 * A record class's field table, in order, as its initializers give it (worked out once, by
 * building one record that lists them). Each key must be the field's own name.
 */
export function fieldTableOf(type: RecordType): readonly FieldEntry[] {
  let table = tables.get(type);
  if (table === undefined) {
    const listing = listFields(() => new (type as unknown as new () => object)());
    table = listing.table;
    const names = Object.keys(listing.record);
    if (names.length !== table.length || names.some((name, i) => name !== table![i]!.key)) {
      throw new TypeError(
        `${type.name}: every field must be declared by its kind, under its own key (fields ${names.join(", ")})`,
      );
    }
    tables.set(type, table);
  }
  return table;
}
