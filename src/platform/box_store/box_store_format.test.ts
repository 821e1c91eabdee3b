/*
 * Checks the on-disk format and the visible behaviour of boxes against real files in temporary
 * directories. The format tests encode values with a writer, or spell bytes out by hand, and
 * decode them with a reader that has its own registry, so the two sides share only bytes. The box
 * tests go through a store whose set-up is awaited first, and often close and reopen a box so that
 * the values compared come from the file and not from memory. The last group plants hand-made
 * files before the first open, to separate content that fails the open from content that is
 * accepted.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  BoxClosedError,
  BoxFormatError,
  BoxStore,
  crc32,
  createNodeFileAccess,
  entryOwnerOf,
  TypeAdapter,
  UnwritableValueError,
  boxStore,
} from ".";
import { crc32Portable } from "./crc32";
import { buildFrame } from "./frame";
import {
  BulkRecord,
  BulkRecordAdapter,
  ListRecord,
  ListRecordAdapter,
  SampleRecord,
  SampleRecordAdapter,
  registerTestCodecs,
} from "./testing/test_codecs";
import { hex, tempDirs } from "./testing/test_dirs";
import { GOLDEN_LIST_FRAME } from "./testing/golden_frame";

const dirs = tempDirs();
afterEach(() => dirs.cleanUp());

/**
 * Sets up a store ready for use: a directory of its own unless one is passed, and the test codecs
 * in that store's registry. The codecs need registering per store, because nothing is shared
 * between two registries.
 */
async function newStore(directory = dirs.make()): Promise<{ store: BoxStore; directory: string }> {
  const store = new BoxStore(createNodeFileAccess());
  await store.init(directory);
  registerTestCodecs(store);
  return { store, directory };
}

/**
 * Passes the registry through a two-method object, since registerTestCodecs expects the store's
 * method names. Tests that work on plain bytes thus get the same codecs without a store or a
 * directory.
 */
function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  registerTestCodecs({
    registerAdapter: (a) => r.register(a),
    isAdapterRegistered: (id) => r.isRegistered(id),
  });
  return r;
}

/**
 * The slice gives the caller an array of its own, independent of the writer's buffer.
 */
function writeBytes(write: (w: BinaryWriter) => void): Uint8Array {
  const w = new BinaryWriter(registry());
  write(w);
  return w.toBytes().slice();
}

/**
 * Decodes the first value in the bytes; it does not itself check that all of them were used.
 */
function readBack(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry()).readValue();
}

function sample(fields: Partial<SampleRecord["fields"]> = {}): SampleRecord {
  return new SampleRecord({
    name: null,
    count: null,
    ratio: null,
    children: null,
    flag: null,
    ...fields,
  });
}

describe("golden bytes", () => {
  // The 39 bytes add up as 4 for the length, 1 for the key type, 1 for the key length, 21 for the
  // key and 4 for the checksum, which leaves 8 for the value. The key keeps its capitals; the file
  // name is lower-cased.
  it("stores an empty list record of type id 8 under its name as its exact 39-byte frame", async () => {
    const { store, directory } = await newStore();
    const box = await store.openBox("WeatherListCacheModel");
    await box.put("WeatherListCacheModel", new ListRecord([]));
    await box.close();
    const bytes = readFileSync(join(directory, "weatherlistcachemodel.box"));
    expect(bytes.length).toBe(39);
    expect(hex(bytes)).toBe(GOLDEN_LIST_FRAME);
    expect(existsSync(join(directory, "weatherlistcachemodel.lock"))).toBe(false);
  });

  // 800 is 1.5625 × 2^9, so its double is 0x4089000000000000, stored low byte first. The same
  // eight bytes follow both codes, so the code byte alone tells an integer from a floating-point
  // number.
  it("writes an integer 800 as code 1 and its double, and reads it back as an integer", () => {
    const bytes = writeBytes((w) => w.writeInt(800));
    expect(hex(bytes)).toBe("010000000000008940");
    expect(readBack(bytes)).toBe(800);
    expect(hex(writeBytes((w) => w.writeDouble(800)))).toBe("020000000000008940");
  });

  it("reads code 1 as the double truncated toward zero", () => {
    const bytes = (n: number): Uint8Array => {
      const b = new Uint8Array(9);
      // Built by hand because writeInt refuses a fraction, so the writer cannot produce code 1
      // with 2.9 behind it.
      b[0] = 1;
      new DataView(b.buffer).setFloat64(1, n, true);
      return b;
    };
    expect(readBack(bytes(2.9))).toBe(2);
    expect(readBack(bytes(-2.9))).toBe(-2);
    // Plain truncation of -0.5 gives -0 in JavaScript; Object.is tells the two zeros apart, so
    // this demands a positive zero.
    expect(Object.is(readBack(bytes(-0.5)), 0)).toBe(true);
    expect(() => readBack(bytes(NaN))).toThrow(BoxFormatError);
  });

  it("writes a null field as its number and code 0, and reads it as null", () => {
    const bytes = writeBytes((w) => w.writeRecord(sample({ count: 3 })));
    // code 52 (type id 20), 5 fields; field 0 null; field 1 integer 3; field 2 null; 3 null; 4 null
    expect(hex(bytes)).toBe(
      "3405" + "0000" + "0101" + "0000000000000840" + "0200" + "0300" + "0400",
    );
    const back = readBack(bytes) as SampleRecord;
    expect(back).toBeInstanceOf(SampleRecord);
    expect(back.fields).toEqual({ name: null, count: 3, ratio: null, children: null, flag: null });
  });

  // The unknown field 28 sits between two known ones on purpose: its 9-byte integer has to be read
  // through even though it is dropped, or the next field number would be looked for in the wrong
  // place. The second field 1 then overwrites 7 with 9.
  it("reads missing fields as null, ignores unknown field numbers, and keeps the later of a duplicate", () => {
    // 3 fields: field 1 = int 7, field 28 = int 5 (unknown), field 1 again = int 9
    const body = writeBytes((w) => {
      // A record's code is 32 plus its type id, so 52 stands for type id 20.
      w.writeByte(52);
      w.writeByte(3);
      w.writeByte(1);
      w.writeInt(7);
      w.writeByte(28);
      w.writeInt(5);
      w.writeByte(1);
      w.writeInt(9);
    });
    const back = readBack(body) as SampleRecord;
    expect(back.fields).toEqual({ name: null, count: 9, ratio: null, children: null, flag: null });
    // a body with no fields at all
    expect((readBack(new Uint8Array([52, 0])) as SampleRecord).fields.name).toBeNull();
  });

  // The kind comes from the code byte, not from the number: 3 would be a fine ratio, yet under
  // code 1 it is refused for field 2. The error must name the field, and the reverse case must be
  // a TypeError.
  it("is strict about kinds: an integer is not a floating-point number, nor the reverse", () => {
    const intForDouble = writeBytes((w) => {
      w.writeByte(52);
      w.writeByte(1);
      w.writeByte(2);
      w.writeInt(3);
    });
    expect(() => readBack(intForDouble)).toThrow(
      /field 2: expected a floating-point number, found integer/,
    );
    const doubleForInt = writeBytes((w) => {
      w.writeByte(52);
      w.writeByte(1);
      w.writeByte(1);
      w.writeDouble(3.5);
    });
    expect(() => readBack(doubleForInt)).toThrow(TypeError);
    expect(() => writeBytes((w) => w.writeInt(3.5))).toThrow(UnwritableValueError);
  });

  it("nests records and lists, and round-trips texts of every kind", () => {
    const texts = [
      "",
      "İstanbul",
      "ğüşıöç",
      "😀 emoji",
      "x".repeat(70),
      "ş".repeat(80),
      "\u{10FFFF}",
    ];
    // The ratio is a whole number on purpose. JavaScript cannot tell 21.0 from 21, so the codec
    // has to write it explicitly as a double; written as an integer, it would be refused on
    // reading. The children cover a nested record, a null element and an empty list.
    const record = sample({
      name: "Kök",
      count: -42,
      ratio: 21.0,
      flag: true,
      children: [sample({ name: "a" }), null, sample({ children: [] })],
    });
    const back = readBack(writeBytes((w) => w.writeRecord(record))) as SampleRecord;
    expect(back).toEqual(record);
    for (const text of texts) {
      const bytes = writeBytes((w) => w.writeString(text));
      // Text starts after 5 bytes: the code and a 4-byte length. That length counts UTF-8 bytes,
      // so 80 times "ş" takes 160.
      expect(bytes.subarray(5)).toEqual(new TextEncoder().encode(text));
      expect(readBack(bytes)).toBe(text);
    }
    // a lone surrogate is written as U+FFFD, like TextEncoder does
    expect(readBack(writeBytes((w) => w.writeString("a\ud800b")))).toBe("a\ufffdb");
  });

  // With no declared type to go by, a number's code depends on whether it is whole: 5 gets code 1
  // and 5.5 gets code 2. A plain array gets the general list code 10, whatever its elements are,
  // while a Uint8Array gets code 5.
  it("picks codes by run-time kind in the generic writer", () => {
    const codes = [
      null,
      5,
      5.5,
      true,
      "t",
      new Uint8Array([1]),
      [1],
      new Map([[1, 2]]),
      sample(),
    ].map((v) => writeBytes((w) => w.writeValue(v))[0]);
    expect(codes).toEqual([0, 1, 2, 3, 4, 5, 10, 11, 52]);
  });

  it("reads the reserved codes it supports, and refuses the others cleanly", () => {
    // Little-endian bytes of a 32-bit number; the unsigned shift keeps the top byte from turning
    // negative for large n.
    const u32 = (n: number): number[] => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
    const f64 = (n: number): number[] => {
      const b = new Uint8Array(8);
      new DataView(b.buffer).setFloat64(0, n, true);
      return [...b];
    };
    const read = (...bytes: number[]): unknown => readBack(new Uint8Array(bytes));
    expect(read(3, 7)).toBe(true);
    expect(read(3, 0)).toBe(false);
    expect(read(5, ...u32(2), 9, 8)).toEqual(new Uint8Array([9, 8]));
    // Codes 6 to 9 are lists of one kind: a count, then bare elements without a code in front of
    // each. Integers are truncated as under code 1, so -1.5 reads as -1.
    expect(read(6, ...u32(2), ...f64(4), ...f64(-1.5))).toEqual([4, -1]);
    expect(read(7, ...u32(1), ...f64(0.25))).toEqual([0.25]);
    // Any byte other than 0 counts as true, hence the 2.
    expect(read(8, ...u32(3), 1, 0, 2)).toEqual([true, false, true]);
    expect(read(9, ...u32(2), ...u32(1), 65, ...u32(0))).toEqual(["A", ""]);
    // Map keys and values do carry codes: here text "k" (4, length 1, 107), then integer 2 (1 and
    // its double).
    expect(read(11, ...u32(1), 4, ...u32(1), 107, 1, ...f64(2))).toEqual(new Map([["k", 2]]));
    // The four zeros would do as an empty count, so the refusal has to come from the code itself
    // and not from missing bytes.
    for (const code of [12, 13, 14, 15, 16, 17, 18, 19, 31]) {
      expect(() => read(code, 0, 0, 0, 0)).toThrow(BoxFormatError);
    }
    expect(() => read(32 + 99)).toThrow(/No codec is registered for type id 99/);
    // A count of 1000 with nothing behind it must be refused as running past the end.
    expect(() => read(10, ...u32(1000))).toThrow(/runs past the end/);
  });

  it("computes the standard CRC-32, natively and portably alike", () => {
    const check = new TextEncoder().encode("123456789");
    expect(crc32(check)).toBe(0xcbf43926);
    expect(crc32Portable(check)).toBe(0xcbf43926);
    // The shift term changes the pattern every 128 bytes, so blocks do not simply repeat. The
    // length is 5 + 99,998, so the largest start and the largest length below end exactly at the
    // last byte.
    const data = new Uint8Array(100_003).map((_, i) => (i * 131 + (i >> 7)) & 255);
    // Every start within a word (the portable code reads aligned words) and lengths on either
    // side of its 16-byte blocks.
    for (const from of [0, 1, 2, 3, 5]) {
      for (const n of [0, 1, 3, 7, 15, 16, 17, 31, 33, 1000, 99_998]) {
        // A subarray keeps its offset into the shared buffer, so the start really varies the
        // alignment; a copy would begin at 0 again.
        const part = data.subarray(from, from + n);
        expect(crc32Portable(part), `${from}+${n}`).toBe(crc32(part));
      }
    }
  });
});

describe("keys", () => {
  it("orders integer keys first, ascending, then text keys by code unit", async () => {
    const { store } = await newStore();
    const box = await store.openBox<string>("keys");
    // Put out of order, so the result shows sorting and not insertion. 0xffffffff is the largest
    // integer key and would come first if it were compared as a signed number (-1).
    for (const key of ["b", 10, "B", 2, "a", "é", "Z", 0xffffffff, "ab"])
      await box.put(key, String(key));
    const expected = [2, 10, 0xffffffff, "B", "Z", "a", "ab", "b", "é"];
    expect(box.keys).toEqual(expected);
    expect(box.values).toEqual(expected.map(String));
    await box.close();
    // The reopened box is filled in the order the decoder yields entries and must sort them to the
    // same result.
    const again = await store.openBox<string>("keys");
    expect(again.keys).toEqual(expected);
    await again.close();
  });

  it("refuses keys outside the format", async () => {
    const { store } = await newStore();
    const box = await store.openBox("keys");
    await expect(box.put("x".repeat(256), 1)).rejects.toThrow(/at most 255 UTF-8 bytes/);
    // The limit counts UTF-8 bytes, not characters: 128 times "ş" is 256 bytes and too long, while
    // 127 times "ş" plus "x" is 255 and fits.
    await expect(box.put("ş".repeat(128), 1)).rejects.toThrow(RangeError);
    await box.put("ş".repeat(127) + "x", 1); // 255 bytes
    for (const key of [-1, 2 ** 32, 1.5, NaN])
      await expect(box.put(key, 1)).rejects.toThrow(RangeError);
    // A refused put leaves nothing visible, because the frame is built before the entry is shown.
    expect(box.length).toBe(1);
    await box.close();
  });
});

describe("adapters", () => {
  // Adds nothing to its parent; it exists to have the same type id under a different class.
  class OtherListAdapter extends ListRecordAdapter {}

  it("accepts type ids 0 to 223 and refuses a second codec for a taken id", () => {
    const store = new BoxStore(createNodeFileAccess());
    expect(store.isAdapterRegistered(8)).toBe(false);
    store.registerAdapter(new ListRecordAdapter(8));
    expect(store.isAdapterRegistered(8)).toBe(true);
    expect(() => store.registerAdapter(new SampleRecordAdapterWithId(8))).toThrow(/already taken/);
    // 223 is the largest id because 32 + 223 = 255 still fits in the single code byte.
    expect(() => store.registerAdapter(new SampleRecordAdapterWithId(224))).toThrow(RangeError);
    expect(() => store.registerAdapter(new SampleRecordAdapterWithId(-1))).toThrow(RangeError);
    // This also shows that the three refused registrations above left no trace: had one of them
    // claimed SampleRecord, this one would fail like the next.
    store.registerAdapter(new SampleRecordAdapterWithId(0));
    expect(store.isAdapterRegistered(0)).toBe(true);
    // Type id 223 is free and in range; the refusal is about SampleRecord, which already has a
    // codec under id 0.
    expect(() => store.registerAdapter(new SampleRecordAdapterWithId(223))).toThrow(
      /already has a codec/,
    );
  });

  it("are equal when of the same codec kind with the same type id; hash is the type id", () => {
    expect(new ListRecordAdapter(8).equals(new ListRecordAdapter(8))).toBe(true);
    expect(new ListRecordAdapter(8).equals(new ListRecordAdapter(9))).toBe(false);
    expect(new ListRecordAdapter(8).equals(new OtherListAdapter(8))).toBe(false);
    expect(new ListRecordAdapter(8).equals({ typeId: 8 })).toBe(false);
    expect(new ListRecordAdapter(8).hashCode).toBe(8);
  });

  it("finds the codec of a subclass instance", () => {
    class SpecialSample extends SampleRecord {}
    // SpecialSample has no codec of its own, so its record must carry the code of SampleRecord, 32
    // + 20.
    const bytes = writeBytes((w) => w.writeRecord(new SpecialSample(sample().fields)));
    expect(bytes[0]).toBe(52);
  });

  it("the default store exists and offers the contract", () => {
    for (const op of [
      "init",
      "openBox",
      "isAdapterRegistered",
      "registerAdapter",
      "close",
    ] as const) {
      expect(typeof boxStore[op]).toBe("function");
    }
  });
});

/**
 * A SampleRecord codec under a type id chosen by the test; the body is delegated to the real
 * adapter. It can stand below its first use because test bodies run after the whole module has
 * been evaluated.
 */
class SampleRecordAdapterWithId extends TypeAdapter<SampleRecord> {
  readonly type = SampleRecord;
  constructor(readonly typeId: number) {
    super();
  }
  read(reader: BinaryReader): SampleRecord {
    return new SampleRecordAdapter().read(reader);
  }
  write(writer: BinaryWriter, value: SampleRecord): void {
    new SampleRecordAdapter().write(writer, value);
  }
}

describe("box operations", () => {
  it("shares concurrent opens, lower-cases the name, and drops a trailing slash from a new nested directory", async () => {
    const base = dirs.make();
    const { store } = await newStore(join(base, "a", "b") + "/");
    // The first call stores its slot before it returns, so the second finds the same promise
    // although no box exists yet. Both names lead to the slot "mixed".
    const [one, two] = await Promise.all([store.openBox("MiXed"), store.openBox("mixed")]);
    expect(one).toBe(two);
    expect(one.name).toBe("mixed");
    expect(await store.openBox("MIXED")).toBe(one);
    expect(existsSync(join(base, "a", "b", "mixed.box"))).toBe(true);
    expect(existsSync(join(base, "a", "b", "mixed.lock"))).toBe(true);
    await store.close();
    expect(existsSync(join(base, "a", "b", "mixed.lock"))).toBe(false);
  });

  it("shows a put at once, keeps it across reopen, and clears with the count of removed entries", async () => {
    const { store, directory } = await newStore();
    const box = await store.openBox<unknown>("ops");
    const done = box.put("a", 1);
    expect(box.values).toEqual([1]);
    await done;
    await box.put(5, sample({ name: "five" }));
    await box.put("a", 2);
    await box.close();
    const again = await store.openBox<unknown>("ops");
    // Key 5 comes before "a" although "a" was put first, since integer keys sort ahead of text.
    expect(again.values).toEqual([sample({ name: "five", flag: null }), 2]);
    const cleared = again.clear();
    expect(again.length).toBe(2); // memory changes only once the file is truncated
    expect(await cleared).toBe(2);
    expect(again.values).toEqual([]);
    expect(readFileSync(join(directory, "ops.box")).length).toBe(0);
    // The clear put the write position back to 0, so this frame starts the file anew.
    await again.put("b", "after");
    await again.close();
    expect((await store.openBox("ops")).values).toEqual(["after"]);
    await store.close();
  });

  // Nothing is awaited between the three calls, so they queue up as put, clear, put. Both values
  // stay visible while the clear is pending. It then counts just the stored "a", and rebuilding
  // the visible entries applies the pending "b" again, which would otherwise vanish from memory
  // until reopened.
  it("keeps puts issued after a clear that is still under way", async () => {
    const { store } = await newStore();
    const box = await store.openBox<number>("order");
    void box.put("a", 1);
    const cleared = box.clear();
    const later = box.put("b", 2);
    expect(box.values).toEqual([1, 2]);
    expect(await cleared).toBe(1);
    await later;
    expect(box.values).toEqual([2]);
    await box.close();
    expect((await store.openBox<number>("order")).values).toEqual([2]);
    await store.close();
  });

  it("fails at once and writes nothing for a value without a codec", async () => {
    const { store, directory } = await newStore();
    class Stranger {}
    const box = await store.openBox<unknown>("plain");
    await box.put("k", "kept");
    const size = readFileSync(join(directory, "plain.box")).length;
    await expect(box.put("k", new Stranger())).rejects.toThrow(UnwritableValueError);
    // The value that cannot be written is the second element, so the failure comes from inside a
    // list; the file must still not grow.
    await expect(box.put("k", [1, new Stranger()])).rejects.toThrow(
      /No codec is registered for values of type Stranger/,
    );
    await expect(box.put("k", () => 1)).rejects.toThrow(UnwritableValueError);
    expect(box.values).toEqual(["kept"]);
    expect(readFileSync(join(directory, "plain.box")).length).toBe(size);
    await box.close();
  });

  it("refuses every operation but open on a closed box; a new open reads the file again", async () => {
    const { store } = await newStore();
    const box = await store.openBox<number>("closed");
    await box.put("n", 1);
    await box.close();
    // A second close gets the first one's promise back, so it neither queues another release nor
    // fails.
    await box.close(); // closing again does nothing
    // Getters throw directly, whereas the methods that return a promise reject it; callers need
    // handle just one way per member.
    expect(() => box.values).toThrow(BoxClosedError);
    await expect(box.put("n", 2)).rejects.toThrow(BoxClosedError);
    await expect(box.clear()).rejects.toThrow(BoxClosedError);
    await expect(box.deleteFromDisk()).rejects.toThrow(/"closed" has been closed/);
    const again = await store.openBox<number>("closed");
    expect(again).not.toBe(box);
    expect(again.values).toEqual([1]);
    await again.close();
  });

  it("an open right after a close (not awaited) waits for it and reads the file again", async () => {
    const { store } = await newStore();
    const box = await store.openBox<number>("quick");
    void box.put("n", 1);
    // The close is queued behind the put, so the value is written first. The name is given up at
    // once, and the new open waits for the closing to settle before it takes the lock, which the
    // old box may still hold.
    void box.close();
    const again = await store.openBox<number>("quick");
    expect(again).not.toBe(box);
    expect(again.values).toEqual([1]);
    await store.close();
  });

  it("deletes its data file from disk", async () => {
    const { store, directory } = await newStore();
    const box = await store.openBox<number>("gone");
    await box.put("n", 1);
    await box.deleteFromDisk();
    expect(existsSync(join(directory, "gone.box"))).toBe(false);
    expect(existsSync(join(directory, "gone.lock"))).toBe(false);
    expect(box.isOpen).toBe(false);
    const again = await store.openBox<number>("gone");
    expect(again.values).toEqual([]);
    await store.close();
  });

  it("stores a 150 KB record and reads it back", async () => {
    const { store } = await newStore();
    const big = BulkRecord.ofSize(150_000);
    const box = await store.openBox<BulkRecord>("big");
    await box.put("big", big);
    await box.close();
    const [back] = (await store.openBox<BulkRecord>("big")).values;
    expect(back).toEqual(big);
    // Guards the test itself: it makes sure that the sample record really encodes to a large
    // frame.
    expect(buildFrame(registryWithBulk(), "big", big).length).toBeGreaterThan(140_000);
    await store.close();
  });

  it("notes which box and key hold a record entry, and forgets it when replaced", async () => {
    const { store } = await newStore();
    const box = await store.openBox<SampleRecord>("owner");
    const first = sample({ name: "first" });
    const second = sample({ name: "second" });
    await box.put("k", first);
    expect(entryOwnerOf(first)).toEqual({ box, key: "k" });
    await box.put("k", second);
    // Replacing an entry withdraws the note on the old record before the new one is noted; closing
    // withdraws the notes on whatever is still visible.
    expect(entryOwnerOf(first)).toBeUndefined();
    expect(entryOwnerOf(second)).toEqual({ box, key: "k" });
    await box.close();
    expect(entryOwnerOf(second)).toBeUndefined();
    const again = await store.openBox<SampleRecord>("owner");
    // The record decoded on reopening is a new object, noted when the box is constructed, and it
    // belongs to the new box.
    expect(entryOwnerOf(again.values[0])).toEqual({ box: again, key: "k" });
    await store.close();
  });

  it("requires init before opening", async () => {
    // openBox does not throw here; the missing set-up surfaces as a rejected promise.
    await expect(new BoxStore(createNodeFileAccess()).openBox("x")).rejects.toThrow(
      /init\(directory\)/,
    );
  });
});

function registryWithBulk(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new BulkRecordAdapter());
  return r;
}

describe("opening a file the store cannot read", () => {
  /** A frame with a valid checksum around arbitrary key and value bytes. */
  function rawFrame(body: number[]): Uint8Array {
    // The length counts the whole frame, itself and the checksum included: a body of 4 bytes makes
    // a frame of 12.
    const length = 4 + body.length + 4;
    const frame = new Uint8Array(length);
    const view = new DataView(frame.buffer);
    view.setUint32(0, length, true);
    frame.set(body, 4);
    // Computed last, because the checksum covers the length and the body, that is, everything but
    // its own 4 bytes.
    view.setUint32(length - 4, crc32(frame.subarray(0, length - 4)), true);
    return frame;
  }
  const good = (): Uint8Array => buildFrame(registry(), "ok", 1);

  // The text-key bodies start with key type 1, key length 1 and 107 ("k"); the value follows. In
  // the fifth, a text claims 9 bytes and has one. In the sixth, field 2 of a record holds an empty
  // text.
  for (const [what, body, message] of [
    ["an unknown value code", [1, 1, 107, 13], /Unsupported value type: unknown kind \(code 13\)/],
    ["a reference list (code 12)", [1, 1, 107, 12, 0, 0, 0, 0], /code 12/],
    ["an unregistered record type", [1, 1, 107, 32 + 77, 0], /type id 77/],
    ["a key type byte other than 0 or 1", [2, 0, 0, 0, 0, 0], /key type byte is 2/],
    ["a value past the frame's end", [1, 1, 107, 4, 9, 0, 0, 0, 65], /runs past the end/],
    [
      "a field of the wrong kind",
      [1, 1, 107, 52, 1, 2, 4, 0, 0, 0, 0],
      /expected a floating-point number/,
    ],
  ] as const) {
    it(`fails on ${what} and leaves the file as it was`, async () => {
      const { store, directory } = await newStore();
      const file = join(directory, "bad.box");
      // The bad frame lies between two good ones and its checksum is right, so it must not be
      // taken for a damaged tail and cut off, which would also lose the frame after it.
      const content = Buffer.concat([good(), rawFrame([...body]), good()]);
      writeFileSync(file, content);
      await expect(store.openBox("bad")).rejects.toThrow(message);
      expect(readFileSync(file).equals(content)).toBe(true);
      // A failed open has to release the lock, or the name would stay blocked for the next
      // attempt.
      expect(existsSync(join(directory, "bad.lock"))).toBe(false);
      // nothing is cached: the next open reads the file again and fails again
      await expect(store.openBox("Bad")).rejects.toThrow(message);
    });
  }

  // Even a value that will be replaced must be walked to its end. The list claims 3 elements and
  // has one null; the last body is code 1 followed by the double for positive infinity.
  for (const [what, body, message] of [
    ["an unknown value code", [1, 1, 107, 13], /code 13/],
    ["an unregistered record type", [1, 1, 107, 32 + 77, 0], /type id 77/],
    ["a value past the frame's end", [1, 1, 107, 10, 3, 0, 0, 0, 0], /runs past the end/],
    ["a non-finite integer", [1, 1, 107, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f], /not a number/],
  ] as const) {
    it(`fails on ${what} in a frame that a later frame of the same key replaces`, async () => {
      const { store, directory } = await newStore();
      const file = join(directory, "replaced.box");
      const content = Buffer.concat([rawFrame([...body]), buildFrame(registry(), "k", 2)]);
      writeFileSync(file, content);
      await expect(store.openBox("replaced")).rejects.toThrow(message);
      expect(readFileSync(file).equals(content)).toBe(true);
    });
  }

  it("does not run a codec's kind checks on a replaced value (it is walked, not built)", async () => {
    const { store } = await newStore();
    // The first frame has the same body that fails the open further up, where it is the live value
    // of its key. Here a later frame replaces it, so the codec is not asked to build it.
    writeBytesTo(store, "kinds", [
      rawFrame([1, 1, 107, 52, 1, 2, 4, 0, 0, 0, 0]), // field 2 holds a text where a double belongs
      buildFrame(registry(), "k", 2),
    ]);
    expect((await store.openBox("kinds")).values).toEqual([2]);
    await store.close();
  });

  it("decodes in full a replaced value whose codec writes a body of its own layout", async () => {
    class Raw {
      constructor(readonly n: number) {}
    }
    // Writes a bare 32-bit number with no field count and no codes, so the usual field-by-field
    // walk cannot tell where such a body ends.
    class RawAdapter extends TypeAdapter<Raw> {
      readonly typeId = 30;
      readonly type = Raw;
      read(reader: BinaryReader): Raw {
        return new Raw(reader.readUint32());
      }
      write(writer: BinaryWriter, value: Raw): void {
        writer.writeUint32(value.n);
      }
    }
    const { store } = await newStore();
    store.registerAdapter(new RawAdapter());
    const box = await store.openBox<Raw>("custom");
    // Four puts leave three superseded frames, far below the compaction threshold, so all four are
    // still in the file at reopening. Taken as a field count, the first byte of 0xffffffff would
    // promise 255 fields.
    for (const n of [0xffffffff, 5, 0x0101, 7]) await box.put("r", new Raw(n));
    await box.close();
    expect((await store.openBox<Raw>("custom")).values).toEqual([new Raw(7)]);
    await store.close();
  });

  it("treats a frame whose key fills it up to the checksum as a deletion", async () => {
    const { store } = await newStore();
    // The third frame ends right after its key. That differs from a stored null, which has a code
    // byte 0 after the key.
    writeBytesTo(store, "del", [
      buildFrame(registry(), "gone", 1),
      buildFrame(registry(), "kept", 2),
      rawFrame([1, 4, ...new TextEncoder().encode("gone")]),
    ]);
    const box = await store.openBox("del");
    expect(box.keys).toEqual(["kept"]);
    await store.close();
  });

  it("skips bytes between the end of a value and the checksum", async () => {
    const { store } = await newStore();
    // The value is complete after 3, 1; the two extra bytes are covered by the length and the
    // checksum, so the frame counts as intact.
    writeBytesTo(store, "pad", [rawFrame([1, 1, 107, 3, 1, 0xaa, 0xbb])]);
    expect((await store.openBox("pad")).values).toEqual([true]);
    await store.close();
  });

  // Plants a box file directly in the store's directory. It has to run before the box is opened,
  // and the name must be lower case, since the store lower-cases names when it forms the path.
  function writeBytesTo(store: BoxStore, name: string, frames: Uint8Array[]): void {
    const directory = (store as unknown as { _directory: string })._directory;
    writeFileSync(join(directory, `${name}.box`), Buffer.concat(frames));
  }
});
