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
  type JsonWriter,
} from "../json";
import { FieldKind, type FieldEntry } from "./field_kind";

type Writable = { toJson(): JsonObject } | null;

/**
 * A record's JSON reader, read off its field table once: one loop with a switch on each field's
 * kind calls the JSON readers straight.
 */
export class JsonFields {
  private readonly keys: readonly string[];
  private readonly kinds: Uint8Array;
  private readonly nested: readonly ((json: JsonObject) => unknown)[];

  constructor(table: readonly FieldEntry[]) {
    this.keys = table.map((entry) => entry.key);
    this.kinds = Uint8Array.from(table, (entry) => entry.kind);
    this.nested = table.map((entry) => entry.type?.fromJson ?? readNothing);
  }

  /** Sets each field of `record` from `json`; a value of the wrong kind is a TypeError. */
  read(json: JsonObject, record: Record<string, unknown>): void {
    const { keys, kinds, nested } = this;
    for (let i = 0; i < kinds.length; i++) {
      const key = keys[i]!;
      record[key] = readJsonValue(json, key, kinds[i] as FieldKind, nested[i]!);
    }
  }
}

const readNothing = () => null;

function readJsonValue(
  json: JsonObject,
  key: string,
  kind: FieldKind,
  nested: (json: JsonObject) => unknown,
): unknown {
  switch (kind) {
    case FieldKind.int:
      return readInt(json, key);
    case FieldKind.real:
      return readReal(json, key);
    case FieldKind.numberAsReal:
      return readNumberAsReal(json, key);
    case FieldKind.text:
      return readText(json, key);
    case FieldKind.any:
      return readAny(json, key);
    case FieldKind.toInt:
      return toInt(json, key);
    case FieldKind.toReal:
      return toReal(json, key);
    case FieldKind.toText:
      return toText(json, key);
    case FieldKind.record:
      return readRecord(json, key, nested);
    case FieldKind.list:
      return readRecordList(json, key, nested);
  }
}

/** Each kind's JSON writer: one entry per kind, so a kind cannot come without one. */
const JSON_WRITERS: Readonly<Record<FieldKind, (w: JsonWriter, key: string, v: unknown) => void>> =
  {
    [FieldKind.int]: (w, key, v) => w.int(key, v as number | null),
    [FieldKind.real]: (w, key, v) => w.real(key, v as number | null),
    [FieldKind.numberAsReal]: (w, key, v) => w.real(key, v as number | null),
    [FieldKind.text]: (w, key, v) => w.text(key, v as string | null),
    [FieldKind.any]: (w, key, v) => w.any(key, v as JsonValue),
    [FieldKind.toInt]: (w, key, v) => w.int(key, v as number | null),
    [FieldKind.toReal]: (w, key, v) => w.real(key, v as number | null),
    [FieldKind.toText]: (w, key, v) => w.text(key, v as string | null),
    [FieldKind.record]: (w, key, v) => w.recordIfPresent(key, v as Writable),
    [FieldKind.list]: (w, key, v) => w.recordListIfPresent(key, v as readonly Writable[] | null),
  };

/** Writes the field under its key: reals as reals, records and lists only when present. */
export function writeJsonField(writer: JsonWriter, entry: FieldEntry, value: unknown): void {
  JSON_WRITERS[entry.kind](writer, entry.key, value);
}
