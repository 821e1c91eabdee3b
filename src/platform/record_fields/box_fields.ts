import type { BinaryWriter, FieldTable } from "../box_store";
import { FieldKind, type FieldEntry } from "./field_kind";
import type { AnyRecordClass } from "./record_class";

/** How a field sits in a box body; `none` for unchecked JSON (`any`), which is never stored. */
export const BoxSlot = { int: 0, double: 1, string: 2, record: 3, list: 4, none: 5 } as const;
export type BoxSlot = (typeof BoxSlot)[keyof typeof BoxSlot];

/** Each kind's place in a box body: one entry per kind, so a kind cannot come without one. */
export const BOX_SLOTS: Readonly<Record<FieldKind, BoxSlot>> = {
  [FieldKind.int]: BoxSlot.int,
  [FieldKind.toInt]: BoxSlot.int,
  [FieldKind.real]: BoxSlot.double,
  [FieldKind.numberAsReal]: BoxSlot.double,
  [FieldKind.toReal]: BoxSlot.double,
  [FieldKind.text]: BoxSlot.string,
  [FieldKind.toText]: BoxSlot.string,
  [FieldKind.any]: BoxSlot.none,
  [FieldKind.record]: BoxSlot.record,
  [FieldKind.list]: BoxSlot.list,
};

const WITH_NULLS = { nullElements: true } as const;
const WITHOUT_NULLS = { nullElements: false } as const;

/**
 * A record's box body codec, read off its field table once: the fields in number order, each by
 * its place in the body. One loop with a switch on each field's place calls the store's field
 * readers and writers straight, with no call through a table for each field.
 */
export class BoxFields {
  private readonly keys: readonly string[];
  private readonly slots: Uint8Array;
  private readonly types: readonly (AnyRecordClass | null)[];
  private readonly listOptions: readonly { nullElements: boolean }[];

  constructor(table: readonly FieldEntry[]) {
    this.keys = table.map((entry) => entry.key);
    this.slots = Uint8Array.from(table, (entry) => BOX_SLOTS[entry.kind]);
    this.types = table.map((entry) => entry.type);
    this.listOptions = table.map((entry) => (entry.nullElements ? WITH_NULLS : WITHOUT_NULLS));
  }

  /** Sets each field of `record` from the body's fields. */
  read(fields: FieldTable, record: Record<string, unknown>): void {
    const { keys, slots, types } = this;
    for (let n = 0; n < slots.length; n++) {
      let value: unknown;
      switch (slots[n]) {
        case BoxSlot.int:
          value = fields.int(n);
          break;
        case BoxSlot.double:
          value = fields.double(n);
          break;
        case BoxSlot.string:
          value = fields.string(n);
          break;
        case BoxSlot.record:
          value = fields.record(n, types[n]!);
          break;
        default:
          value = fields.listOf(n, types[n]!, this.listOptions[n]);
      }
      record[keys[n]!] = value;
    }
  }

  /** Writes the body: the field count, then each field under its number. */
  write(writer: BinaryWriter, record: Readonly<Record<string, unknown>>): void {
    const { keys, slots } = this;
    writer.writeFieldCount(slots.length);
    for (let n = 0; n < slots.length; n++) {
      const value = record[keys[n]!];
      switch (slots[n]) {
        case BoxSlot.int:
          writer.writeIntField(n, value as number | null);
          break;
        case BoxSlot.double:
          writer.writeDoubleField(n, value as number | null);
          break;
        case BoxSlot.string:
          writer.writeStringField(n, value as string | null);
          break;
        case BoxSlot.record:
          writer.writeRecordField(n, value as object | null);
          break;
        default:
          writer.writeRecordListField(n, value as readonly (object | null)[] | null);
      }
    }
  }
}
