/**
 * Small record types and codecs for the box store's own tests, browser test page and benchmark.
 * (The app's twelve codecs live beside its records.)
 */
import type { BinaryReader } from "../binary_reader";
import type { BinaryWriter } from "../binary_writer";
import { TypeAdapter } from "../type_adapter";

/** Stands in for `WeatherListCacheModel`: one field 0, a list of records (type id 8). */
export class ListRecord {
  constructor(readonly items: unknown[] | null) {}
}

export class ListRecordAdapter extends TypeAdapter<ListRecord> {
  readonly typeId: number;
  readonly type = ListRecord;
  constructor(typeId = 8) {
    super();
    this.typeId = typeId;
  }
  read(reader: BinaryReader): ListRecord {
    return new ListRecord(reader.readFields().list(0));
  }
  write(writer: BinaryWriter, value: ListRecord): void {
    writer.writeFields([[0, (w) => w.writeList(value.items)]]);
  }
}

/** A record with one field of each kind the app uses (type id 20). */
export class SampleRecord {
  constructor(
    readonly fields: {
      name: string | null;
      count: number | null;
      ratio: number | null;
      children: (SampleRecord | null)[] | null;
      flag?: boolean | null;
    },
  ) {}
}

export class SampleRecordAdapter extends TypeAdapter<SampleRecord> {
  readonly typeId = 20;
  readonly type = SampleRecord;
  read(reader: BinaryReader): SampleRecord {
    const f = reader.readFields();
    return new SampleRecord({
      name: f.string(0),
      count: f.int(1),
      ratio: f.double(2),
      children: f.listOf(3, SampleRecord),
      flag: f.bool(4),
    });
  }
  write(writer: BinaryWriter, r: SampleRecord): void {
    const { name, count, ratio, children, flag } = r.fields;
    writer.writeFields([
      [0, (w) => w.writeString(name)],
      [1, (w) => w.writeInt(count)],
      [2, (w) => w.writeDouble(ratio)],
      [3, (w) => w.writeList(children, (lw, child) => lw.writeRecord(child))],
      [4, (w) => w.writeBool(flag ?? null)],
    ]);
  }
}

/** A bulky record for size and speed tests: a list of doubles and a list of texts (type id 21). */
export class BulkRecord {
  constructor(
    readonly numbers: number[],
    readonly texts: string[],
  ) {}

  /** About `bytes` bytes of body: two thirds doubles, one third short texts. */
  static ofSize(bytes: number, seed = 1): BulkRecord {
    const numbers: number[] = [];
    const texts: string[] = [];
    let x = seed;
    for (let size = 0; size < (bytes * 2) / 3; size += 9) {
      x = (x * 48271) % 2147483647;
      numbers.push(x / 1000);
    }
    for (let size = 0; size < bytes / 3; size += 17) {
      x = (x * 48271) % 2147483647;
      texts.push(`yağış ${x % 1000000}`.padEnd(12, "·").slice(0, 12));
    }
    return new BulkRecord(numbers, texts);
  }
}

export class BulkRecordAdapter extends TypeAdapter<BulkRecord> {
  readonly typeId = 21;
  readonly type = BulkRecord;
  read(reader: BinaryReader): BulkRecord {
    const f = reader.readFields();
    return new BulkRecord((f.list(0) ?? []) as number[], (f.list(1) ?? []) as string[]);
  }
  write(writer: BinaryWriter, r: BulkRecord): void {
    writer.writeFieldCount(2);
    writer.writeByte(0); // field 0, the numbers
    writer.writeDoubleList(r.numbers);
    writer.writeByte(1); // field 1, the texts
    writer.writeStringList(r.texts);
  }
}

/** Registers the test codecs on anything with `registerAdapter` / `isAdapterRegistered`. */
export function registerTestCodecs(store: {
  registerAdapter(adapter: TypeAdapter): void;
  isAdapterRegistered(typeId: number): boolean;
}): void {
  for (const adapter of [
    new ListRecordAdapter(),
    new SampleRecordAdapter(),
    new BulkRecordAdapter(),
  ]) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
}
