import { TypeAdapter, type BinaryReader, type BinaryWriter, type RecordType } from "../box_store";
import { FieldKind, type FieldEntry } from "./field";
import { fieldTableOf, fromBoxFields } from "./record_base";

// What each field is in a box record body.
const BOX_INT = 0;
const BOX_DOUBLE = 1;
const BOX_STRING = 2;
const BOX_RECORD = 3;
const BOX_LIST = 4;

function boxKind(entry: FieldEntry): number {
  switch (entry.kind) {
    case FieldKind.int:
    case FieldKind.toInt:
      return BOX_INT;
    case FieldKind.real:
    case FieldKind.numberAsReal:
    case FieldKind.toReal:
      return BOX_DOUBLE;
    case FieldKind.text:
    case FieldKind.toText:
      return BOX_STRING;
    case FieldKind.record:
      return BOX_RECORD;
    case FieldKind.list:
      return BOX_LIST;
    default:
      throw new TypeError(`Field "${entry.key}" of unchecked JSON cannot be stored`);
  }
}

/**
 * A record body's writer, as the box codecs' generator writes one for each stored record. Its
 * fields are typed `never` so that each passes as the kind its writer call takes (the generator
 * chose that call from the field's declaration).
 */
export type BoxWriter = (writer: BinaryWriter, record: Readonly<Record<string, never>>) => void;

const generatedWriters = new Map<number, BoxWriter>();

/**
 * Hands the codecs the generated body writers, by type id: straight code, one call a field, which
 * the compiler makes far faster than the loop over the table that stands in for a record without
 * one.
 */
export function registerBoxWriters(writers: Readonly<Record<number, BoxWriter>>): void {
  for (const [typeId, write] of Object.entries(writers))
    generatedWriters.set(Number(typeId), write);
}

/** The body of a generated writer: one writer call a field, `w.writeIntField(0, r.dt);`. */
export function boxWriterSource(type: RecordType): string[] {
  layoutOf(type);
  return fieldTableOf(type).map(boxWriterCall);
}

const WRITER_CALLS = [
  "writeIntField",
  "writeDoubleField",
  "writeStringField",
  "writeRecordField",
  "writeRecordListField",
];

function boxWriterCall(entry: FieldEntry, i: number): string {
  return `w.${WRITER_CALLS[boxKind(entry)]}(${i}, r.${entry.key});`;
}

/** The codec's view of the field table, worked out once. */
interface Layout {
  readonly keys: readonly string[];
  readonly kinds: readonly number[];
}

function layoutOf(type: RecordType): Layout {
  const table = fieldTableOf(type);
  table.forEach((entry, i) => {
    // The format writes fields 0, 1, 2, … in order: the table must number them so.
    if (entry.boxNumber !== i) {
      throw new RangeError(`${type.name} field "${entry.key}" must have box field number ${i}`);
    }
  });
  return { keys: table.map((entry) => entry.key), kinds: table.map(boxKind) };
}

/**
 * The box codec of a record declared on `RecordBase`: its body holds every field of the record, by
 * its box field number, each of the kind its declaration gives. A subclass names the type id and
 * the record type:
 *
 * ```ts
 * export class TempAdapter extends RecordAdapter<Temp> {
 *   readonly typeId = 12;
 *   readonly type = Temp;
 * }
 * ```
 */
export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  private _layout: Layout | null = null;

  read(reader: BinaryReader): T {
    return fromBoxFields(this.type, reader.readFields());
  }

  /**
   * The body writer: the generated one of the type id, or else the loop over the field table. A
   * getter (below), so that the store, which takes a codec's writer once, calls it straight.
   */
  declare readonly write: (writer: BinaryWriter, r: T) => void;

  /** @internal */
  _writeByTable(writer: BinaryWriter, r: object): void {
    const { kinds } = (this._layout ??= layoutOf(this.type));
    // Every own property is a field, in table order (checked when the table was worked out).
    const values = Object.values(r);
    const count = kinds.length;
    writer.writeFieldCount(count);
    for (let i = 0; i < count; i++) {
      const value = values[i];
      switch (kinds[i]) {
        case BOX_INT:
          writer.writeIntField(i, value as number | null);
          break;
        case BOX_DOUBLE:
          writer.writeDoubleField(i, value as number | null);
          break;
        case BOX_STRING:
          writer.writeStringField(i, value as string | null);
          break;
        case BOX_RECORD:
          writer.writeRecordField(i, value as object | null);
          break;
        default:
          writer.writeRecordListField(i, value as readonly (object | null)[] | null);
      }
    }
  }
}

Object.defineProperty(RecordAdapter.prototype, "write", {
  get(this: RecordAdapter<object>) {
    return generatedWriters.get(this.typeId) ?? this._writeByTable;
  },
});
