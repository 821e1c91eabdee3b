/*
 * The places where the store takes a short cut for speed, each held to the result of the long
 * way: texts decoded through the shared table, record bodies read field by field near the end of
 * a frame, replaced frames walked instead of built, a data file read in several reads at once,
 * frames built in reused buffers, the checksum.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  BoxStore,
  crc32,
  createNodeFileAccess,
  UnwritableValueError,
} from ".";
import { crc32Portable } from "./crc32";
import { buildFrame } from "./frame";
import { FaultFileAccess } from "./testing/fault_file_access";
import { BulkRecord, registerTestCodecs, SampleRecord } from "./testing/test_codecs";
import { tempDirs } from "./testing/test_dirs";
import { decodeUtf8, encodeUtf8Into } from "./utf8";

/**
 * Every directory handed out by make() is removed after the test that asked for it, so no test
 * sees another's files.
 */
const dirs = tempDirs();
afterEach(() => dirs.cleanUp());

/**
 * Builds a registry with the test codecs but no store around it. The two closures offer the
 * registry under the method names registerTestCodecs calls, so the same registration code serves
 * both this and a real store.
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
 * Opens a store in a fresh directory. The caller can pass a file access of its own to inject
 * faults, and has to close the store itself.
 */
async function newStore(
  fileAccess = createNodeFileAccess(),
): Promise<{ store: BoxStore; directory: string }> {
  const directory = dirs.make();
  const store = new BoxStore(fileAccess);
  await store.init(directory);
  registerTestCodecs(store);
  return { store, directory };
}

/**
 * Fields that a test leaves out are null. The flag is not given a default, so it stays absent
 * unless the test names it.
 */
function sample(fields: Partial<SampleRecord["fields"]> = {}): SampleRecord {
  return new SampleRecord({ name: null, count: null, ratio: null, children: null, ...fields });
}

/**
 * Little-endian bytes of a 32-bit count. The last byte uses the unsigned shift, so counts of 2^31
 * and more work too: 0x80000001 gives 1, 0, 0, 128.
 */
const u32 = (n: number): number[] => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
/**
 * The eight bytes of a double in the machine's own byte order, which is little-endian on the usual
 * platforms.
 */
const f64 = (n: number): number[] => [...new Uint8Array(new Float64Array([n]).buffer)];

/** A frame with a valid checksum around a text key and arbitrary value bytes. */
function rawFrame(key: string, value: number[]): Uint8Array {
  // The key's length goes into a single byte and is counted in UTF-8 bytes, so keys given here
  // must stay within 255 bytes.
  const keyBytes = [...new TextEncoder().encode(key)];
  const body = [1, keyBytes.length, ...keyBytes, ...value];
  // Eight bytes go around the body: four for the length in front and four for the checksum at the
  // end. The key "k" with no value has a body of 3 bytes and a frame of 11.
  const frame = new Uint8Array(8 + body.length);
  const view = new DataView(frame.buffer);
  // The length counts the whole frame, including these four bytes and the checksum.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // This has to come last, because the checksum covers the length and the body already written.
  // With a valid checksum, a malformed value gets past the frame check and reaches the code that
  // reads values.
  view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

describe("short texts", () => {
  // The repeated letters lie on both sides of length 64, counted in characters and in bytes: 63
  // times "x" plus "ş" is 64 characters but 65 bytes.
  const texts = [
    "",
    "n",
    "04d",
    "Clouds",
    "2025-03-21 00:00:00",
    "parçalı bulutlu",
    "hafif kar yağışlı",
    "İstanbul",
    "Şanlıurfa, Ağrı",
    "€ 5", // three-byte sequence
    "yağmur 🌧", // four bytes, a surrogate pair
    "\ud800 lone", // a lone surrogate becomes U+FFFD
    "end \udc00",
    "x".repeat(64),
    "x".repeat(65),
    "ğ".repeat(64),
    "ğ".repeat(65),
    "x".repeat(63) + "ş",
  ];

  it.each(texts)("encodes %j as the platform encoder does", (text) => {
    // A UTF-16 code unit takes at most three bytes in UTF-8, so three per unit is enough for any
    // text. The other eight leave room for starting at offset 3.
    const out = new Uint8Array(3 * text.length + 8);
    // Writing from offset 3 shows that the position is respected. The result is the number of
    // bytes written, not the end position.
    const written = encodeUtf8Into(text, out, 3);
    expect([...out.subarray(3, 3 + written)]).toEqual([...new TextEncoder().encode(text)]);
  });

  it("decodes every text as the platform decoder does, also when the shared table is full", () => {
    // Far more distinct texts than the table has room for, each decoded twice, interleaved with
    // the repeating ones: a text that takes over another's place must never be given for it.
    const many = Array.from({ length: 20_000 }, (_, i) => `${i % 7 ? "açık" : "open"} ${i}`);
    // The second pass over the many texts runs backwards, so the distance between the two
    // decodings of a text varies from almost nothing to nearly the whole list.
    const all = [...texts, ...many, ...texts, ...many.slice().reverse()];
    const encoder = new TextEncoder();
    for (const text of all) {
      // Two dots on each side make the text start inside the array, so a decoder that ignored its
      // bounds would return dots as well. For "n" there are 5 bytes, of which 1 is decoded from
      // offset 2.
      const bytes = encoder.encode(`..${text}..`);
      const expected = new TextDecoder().decode(bytes.subarray(2, bytes.length - 2));
      // The third argument is a byte count, not an end: the total less the four dots.
      expect(decodeUtf8(bytes, 2, bytes.length - 4)).toBe(expected);
    }
  });

  // Malformed input must not throw. Each bad sequence becomes U+FFFD just as often as the
  // platform's decoder makes it, so the expected text is computed rather than written out.
  it.each([
    ["a lone continuation byte", [0x61, 0x80, 0x62]],
    ["a cut two-byte sequence", [0x61, 0xc4]],
    ["an overlong encoding", [0xc0, 0xaf, 0x61]],
    ["a cut three-byte sequence", [0xe2, 0x82]],
    ["a surrogate encoded in UTF-8", [0xed, 0xa0, 0x80]],
    ["a byte that never occurs", [0xff, 0x61]],
    ["a long text with a bad byte", [...new Array<number>(70).fill(0x61), 0xfe]],
  ])("decodes %s with the platform's replacements", (_, bytes) => {
    const data = new Uint8Array(bytes);
    const expected = new TextDecoder().decode(data);
    expect(decodeUtf8(data, 0, data.length)).toBe(expected);
    expect(decodeUtf8(data, 0, data.length)).toBe(expected); // and again, from the table
  });
});

describe("record bodies read near the end of their bytes", () => {
  // A record's code byte is 32 plus its type id, here 20. After it come the field count and then,
  // for each field, its number, a kind byte and the payload.
  const record = 32 + 20; // SampleRecord
  // Positions in the messages count from the record's code byte. In the first case the code,
  // count, field number and kind take offsets 0 to 3, so the double is wanted at 4, where 7 of its
  // 8 bytes remain. A text has a four-byte count first, which is why its bytes are wanted at 8.
  it.each<[string, number[], RegExp]>([
    [
      "a floating-point field one byte short",
      [record, 1, 2, 2, ...f64(1.5).slice(0, 7)],
      /needs 8 bytes at 4, 7 left/,
    ],
    [
      "a text longer than the bytes left, well before the end",
      [record, 1, 0, 4, ...u32(50), ...new Array<number>(20).fill(0x61)],
      /needs 50 bytes at 8, 20 left/,
    ],
    ["an integer field cut short", [record, 1, 1, 1, 0, 0], /needs 8 bytes at 4, 2 left/],
    ["a field with no code byte", [record, 2, 1, 1, ...f64(3), 2], /needs 1 bytes at 13, 0 left/],
    ["a text longer than the bytes left", [record, 1, 0, 4, ...u32(9), 65], /needs 9 bytes/],
    ["a text count cut short", [record, 1, 0, 4, 9, 0], /needs 4 bytes at 4, 2 left/],
    ["fewer fields than counted", [record, 3, 0, 0, 1, 0], /needs 1 bytes at 6, 0 left/],
    ["an integer that is not a number", [record, 1, 1, 1, ...f64(NaN)], /holds NaN/],
  ])("fails on %s as the general reading does", (_, bytes, message) => {
    const reader = new BinaryReader(new Uint8Array(bytes), registry());
    expect(() => reader.readValue()).toThrow(message);
  });

  it("reads fields numbered beyond the count, out of order, and repeated", () => {
    // Four fields are counted: number 4 as true, number 1 as 7, number 0 as "hi", then number 1
    // again as -2.9.
    const bytes = new Uint8Array([
      ...[32 + 20, 4],
      ...[4, 3, 1],
      ...[1, 1, ...f64(7)],
      ...[0, 4, ...u32(2), 0x68, 0x69],
      ...[1, 1, ...f64(-2.9)],
    ]);
    const read = new BinaryReader(bytes, registry()).readValue() as SampleRecord;
    // The later of two values for a field wins, and an integer field drops the fraction towards
    // zero, so -2.9 gives -2 instead of 7. Fields that are not in the bytes come out as null.
    expect(read.fields).toEqual({ name: "hi", count: -2, ratio: null, children: null, flag: true });
  });
});

describe("a frame that a later frame of its key replaces", () => {
  // A good frame for the same key, so whatever frame stood before it under "k" is superseded.
  const later = (): Uint8Array => buildFrame(registry(), "k", "later");
  // Writes the frames as a data file, in the given order, before the box is first opened, so the
  // open has to read them all. Returns the values that survive.
  async function open(frames: Uint8Array[]): Promise<unknown[]> {
    const { store, directory } = await newStore();
    writeFileSync(join(directory, "walked.box"), Buffer.concat(frames));
    try {
      return (await store.openBox("walked")).values;
    } finally {
      // The store is closed even when the open rejects, and the rejection still reaches the test.
      await store.close();
    }
  }

  /**
   * A SampleRecord body that its codec refuses (field 2, a floating-point number, holds a text)
   * and that carries `value` as field 5, which the codec never asks for: the open gets through
   * only when the walk vouches for the whole value without building it.
   */
  const refusedBodyWith = (value: number[]): number[] => [
    32 + 20,
    2,
    2,
    4,
    ...u32(1),
    65,
    5,
    ...value,
  ];
  // Each entry is one whole field: number, kind byte, payload. Only one level is flattened, and
  // the count is a single byte.
  const record = (fields: number[][]): number[] => [32 + 20, fields.length, ...fields.flat()];

  // Each value begins with its kind byte. Counts take four bytes and mean bytes for a text,
  // elements for a list and pairs for a map: the text here counts 3 bytes for the two characters
  // "aç". Elements of a text list have their own counts but no kind byte, while those of a general
  // list have a kind byte each.
  it.each<[string, number[]]>([
    ["null", [0]],
    ["an integer", [1, ...f64(800)]],
    ["a floating-point number", [2, ...f64(-0.5)]],
    ["a truth value", [3, 1]],
    ["a text", [4, ...u32(3), 0x61, 0xc3, 0xa7]],
    ["a byte list", [5, ...u32(2), 7, 8]],
    ["an integer list", [6, ...u32(1), ...f64(3)]],
    ["a floating-point list", [7, ...u32(2), ...f64(0.5), ...f64(2)]],
    ["a truth-value list", [8, ...u32(3), 1, 0, 1]],
    ["a text list", [9, ...u32(2), ...u32(1), 65, ...u32(0)]],
    ["a list of every common kind", [10, ...u32(4), 0, 1, ...f64(2), 2, ...f64(2), 4, ...u32(0)]],
    ["a map", [11, ...u32(1), 4, ...u32(1), 107, 1, ...f64(1)]],
    [
      "a nested record",
      record([
        [0, 4, ...u32(1), 65],
        [1, 1, ...f64(2)],
        [7, 0],
      ]),
    ],
    ["a list of records", [10, ...u32(2), ...record([[1, 1, ...f64(1)]]), 0]],
    [
      "an empty record and an empty list",
      record([
        [0, ...record([])],
        [1, 10, ...u32(0)],
      ]),
    ],
  ])("is walked, not built, when it holds %s", async (_, value) => {
    // Building the first frame would reject the open, so getting "later" alone proves that the
    // frame was only walked.
    expect(await open([rawFrame("k", refusedBodyWith(value)), later()])).toEqual(["later"]);
  });

  // The two extra bytes are inside the frame and covered by its checksum. The walk stops at the
  // end of the value and does not require it to fill the frame.
  it("is walked also when bytes follow its value", async () => {
    expect(await open([rawFrame("k", [...refusedBodyWith([0]), 0xaa, 0xbb]), later()])).toEqual([
      "later",
    ]);
  });

  // Being replaced later does not excuse a malformed frame. Counts are held against the bytes
  // left: three map pairs need at least six bytes where four remain. A count of 0x80000001 must
  // not turn into a negative number and slip through that comparison.
  it.each<[string, number[], RegExp]>([
    ["a list counting more elements than bytes left", [10, ...u32(1000), 0], /runs past/],
    ["a list counting 2^31 elements or more", [10, ...u32(0x80000001), 0], /runs past/],
    ["a map counting more pairs than bytes left", [11, ...u32(3), 0, 0, 0, 0], /runs past/],
    ["a text longer than its frame", [4, ...u32(0xffffffff), 65], /runs past the end/],
    ["a text list longer than its frame", [9, ...u32(2), ...u32(1), 65], /runs past the end/],
    ["an integer list longer than its frame", [6, ...u32(2), ...f64(1)], /runs past the end/],
    ["an integer that is not a number", [1, ...f64(Infinity)], /not a number/],
    ["a record body cut short", record([[1, 2, 0, 0]]).slice(0, -1), /runs past the end/],
    ["an unregistered record type", [32 + 99, 0], /type id 99/],
    ["a reference list (code 12)", [12, ...u32(0)], /code 12/],
    ["a date-time (code 16)", [16, ...f64(0)], /code 16/],
  ])("fails the open when it holds %s", async (_, value, message) => {
    await expect(open([rawFrame("k", refusedBodyWith(value)), later()])).rejects.toThrow(message);
  });

  it("fails the open also when a deletion or other keys come between it and its replacement", async () => {
    // The text claims 50 bytes and has one.
    const bad = rawFrame("k", [4, ...u32(50), 65]);
    // A frame without any value bytes deletes its key.
    const deletion = rawFrame("k", []);
    const other = buildFrame(registry(), "other", 1);
    await expect(open([bad, deletion, later()])).rejects.toThrow(/runs past the end/);
    await expect(open([bad, other, later()])).rejects.toThrow(/runs past the end/);
    // The same arrangement with sound frames opens, so the failures above come from the bad frame
    // alone. Values are listed in key order, "k" before "other".
    expect(await open([deletion, other, later()])).toEqual(["later", 1]);
  });

  /** A chain of `levels` SampleRecords (each the only child of the one before) whose innermost one holds a text as its count. */
  function nested(levels: number): number[] {
    // Level 0 is the outermost record and the one at `levels` holds the text, so nested(1) is one
    // record inside another.
    const writer = new BinaryWriter(registry());
    const write = (level: number): void => {
      writer.writeByte(32 + 20);
      if (level === levels) {
        writer.writeFields([[1, (w) => w.writeString("not a count")]]);
      } else {
        // Field 3 is a list with one element. The 0 only makes the callback run once, and the
        // callback writes the next record in its place.
        writer.writeFields([[3, (w) => w.writeList([0], () => write(level + 1))]]);
      }
    };
    write(0);
    return [...writer.toBytes()];
  }

  // These depths pin the limit of the walk from both sides. Past it the frame is built like any
  // other, and then the codec notices the text in field 1.
  it.each([
    [1, "walked, so its codec's kind checks do not run", true],
    [31, "walked, so its codec's kind checks do not run", true],
    [32, "too deep to walk, so it is built and its codec fails", false],
  ])("nested %i records deep, it is %s", async (levels, _, opens) => {
    const opening = open([rawFrame("k", nested(levels)), later()]);
    if (opens) expect(await opening).toEqual(["later"]);
    else await expect(opening).rejects.toThrow(/field 1: expected an integer, found text/);
  });
});

describe("a data file read in several reads at open", () => {
  const FRAMES = 12; // of about 400 KB each: a file of several reads

  /** A box of FRAMES frames under keys 0, 1, … and the file's bytes. */
  async function bigBox(): Promise<{ directory: string; file: string; bytes: Buffer }> {
    // The box is written by an ordinary store, so faults set later touch only the reading.
    const { store, directory } = await newStore();
    const box = await store.openBox<BulkRecord>("big");
    // Each put is awaited, so the frames lie in the file in key order, and each key has a
    // different second argument so that mixed-up entries would show.
    for (let key = 0; key < FRAMES; key++) await box.put(key, BulkRecord.ofSize(400_000, key + 1));
    await store.close();
    const file = join(directory, "big.box");
    return { directory, file, bytes: readFileSync(file) };
  }

  // Opens the box through a second store whose file operations are logged and can be delayed or
  // failed.
  async function openWith(directory: string, faults: FaultFileAccess) {
    const store = new BoxStore(faults);
    await store.init(directory);
    registerTestCodecs(store);
    return { store, box: await store.openBox<BulkRecord>("big") };
  }

  it("has several reads under way at once and builds every entry", async () => {
    const { directory, bytes } = await bigBox();
    const faults = new FaultFileAccess(createNodeFileAccess());
    // A placeholder until the promise's constructor, which runs at once, puts the real resolver
    // here.
    let secondRead: () => void = () => undefined;
    const secondSeen = new Promise<"seen">((resolve) => (secondRead = () => resolve("seen")));
    let gate: "seen" | "timed out" | null = null;
    let reads = 0;
    faults.before = async (operation) => {
      if (operation.op !== "read") return;
      reads += 1;
      if (reads === 2) secondRead();
      // The first read waits for the second to be asked for; one read at a time, it never would.
      if (reads === 1) {
        // Without the time limit, a store that read one piece after the other would hang the test
        // instead of failing it.
        const timeout = new Promise<"timed out">((resolve) =>
          setTimeout(() => resolve("timed out"), 1000),
        );
        gate = await Promise.race([secondSeen, timeout]);
      }
    };
    const { store, box } = await openWith(directory, faults);
    expect(gate).toBe("seen");
    expect(reads).toBeGreaterThan(2);
    const asked = faults.log.filter((operation) => operation.op === "read");
    // Together the reads ask for exactly as many bytes as the file has.
    expect(asked.reduce((sum, operation) => sum + operation.bytes!, 0)).toBe(bytes.length);
    expect(box.keys).toEqual([...Array(FRAMES).keys()]);
    expect(box.get(FRAMES - 1)).toEqual(BulkRecord.ofSize(400_000, FRAMES));
    await store.close();
  });

  it("keeps the frames before a damaged one far into the file, whatever reads were under way", async () => {
    const { directory, file, bytes } = await bigBox();
    // The frame of key 9 starts where the nine before it end; one byte in its middle is flipped.
    let offset = 0;
    // Each frame starts with its own total length, so adding the lengths up leads from one frame
    // to the next.
    for (let key = 0; key < 9; key++) offset += bytes.readUInt32LE(offset);
    const damaged = Buffer.from(bytes);
    // Byte 1000 is far behind the length field, so the frame still has a believable length and
    // only its checksum gives the damage away.
    damaged[offset + 1000]! ^= 0xff;
    writeFileSync(file, damaged);
    const { store, box } = await openWith(directory, new FaultFileAccess(createNodeFileAccess()));
    // Keys 10 and 11 are lost as well although their frames are sound, because reading ends at the
    // first bad frame.
    expect(box.keys).toEqual([...Array(9).keys()]);
    await store.close();
    // The open cut the file at the start of the damaged frame, which leaves the nine good ones.
    expect(readFileSync(file).length).toBe(offset);
  });

  it("fails the open when a later read fails, and the box opens again afterwards", async () => {
    const { directory } = await bigBox();
    const faults = new FaultFileAccess(createNodeFileAccess());
    let reads = 0;
    faults.before = (operation) => {
      // Only reads are counted, since the increment is not reached for other operations. The third
      // one fails after two were let through.
      if (operation.op === "read" && ++reads === 3) throw new Error("EIO: i/o error");
    };
    await expect(openWith(directory, faults)).rejects.toThrow("EIO: i/o error");
    faults.before = null;
    // The store whose open failed was never closed, so this also shows that the failed open does
    // not keep the box occupied.
    const { store, box } = await openWith(directory, faults);
    expect(box.length).toBe(FRAMES);
    await store.close();
  });
});

describe("frames built in reused buffers", () => {
  it("keeps each frame intact while its append is under way, whatever is put meanwhile", async () => {
    const faults = new FaultFileAccess(createNodeFileAccess());
    const { store, directory } = await newStore(faults);
    const box = await store.openBox<unknown>("pool");
    // Finishing a put first leaves a used buffer behind, which the following puts can take up
    // again.
    await box.put("k", "an earlier frame, whose buffer is free again");
    let started: () => void = () => undefined;
    const writing = new Promise<void>((resolve) => (started = resolve));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first write reports that it has begun and then waits. Once release() has run, the
    // promise is settled and later writes pass without delay.
    faults.before = async (operation) => {
      if (operation.op !== "write") return;
      started();
      await held;
    };
    const first = sample({ name: "first", count: 1, ratio: 1.5 });
    const values: unknown[] = [first, "second", sample({ name: "third", children: [sample()] })];
    // The expected frames must be built before `first` is changed below, because the array holds
    // the same object.
    const expected = values.map((value) => buildFrame(registry(), "k", value));
    const puts = [box.put("k", first)];
    await writing; // the first append is under way: the next frames are built meanwhile
    puts.push(box.put("k", values[1]), box.put("k", values[2]));
    first.fields.name = "changed after the put"; // the frame was taken at the put
    release();
    await Promise.all(puts);
    const file = readFileSync(join(directory, "pool.box"));
    const earlier = buildFrame(registry(), "k", "an earlier frame, whose buffer is free again");
    // The frames stand in the order of the puts, whole and without gaps. Had a later frame reused
    // the buffer of the one still being written, the bytes would differ.
    expect(file.equals(Buffer.concat([earlier, ...expected]))).toBe(true);
    await store.close();
  });

  it("gives back the buffer of a frame that could not be built or appended", async () => {
    const faults = new FaultFileAccess(createNodeFileAccess());
    const { store, directory } = await newStore(faults);
    const box = await store.openBox<unknown>("again");
    // No codec is registered for this class, so the put fails while the frame is being built,
    // before anything is written.
    await expect(box.put("k", new (class Unregistered {})())).rejects.toThrow(UnwritableValueError);
    faults.before = (operation) => {
      if (operation.op === "write") throw new Error("EIO");
    };
    await expect(box.put("k", "lost")).rejects.toThrow(/EIO/);
    faults.before = null;
    for (const value of ["a", sample({ name: "b" }), "c"]) await box.put("k", value);
    const expected = ["a", sample({ name: "b" }), "c"].map((v) => buildFrame(registry(), "k", v));
    // The file holds the three good frames and nothing else, so neither failed put left bytes
    // behind or spoiled a buffer used after it.
    expect(readFileSync(join(directory, "again.box")).equals(Buffer.concat(expected))).toBe(true);
    await store.close();
  });

  it("gives frames of their own to callers of buildFrame", () => {
    const one = buildFrame(registry(), "k", "one");
    // The slice copies the bytes. Comparing against a view of the same memory would pass even if
    // the second call had overwritten them.
    const copy = one.slice();
    buildFrame(registry(), "k", "two, which is longer");
    expect(one).toEqual(copy);
  });
});

describe("the checksum", () => {
  const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);
  // Several expected values have the top bit set, such as 0xe8b7be43, so both functions must
  // return an unsigned number: a signed result would be negative and fail.
  it.each<[string, Uint8Array, number]>([
    ["nothing", new Uint8Array(0), 0x00000000],
    ['"a"', ascii("a"), 0xe8b7be43],
    ['"abc"', ascii("abc"), 0x352441c2],
    ['"123456789"', ascii("123456789"), 0xcbf43926],
    ["the quick brown fox", ascii("The quick brown fox jumps over the lazy dog"), 0x414fa339],
    ["32 zero bytes", new Uint8Array(32), 0x190a55ad],
    ["the bytes 0 to 255", Uint8Array.from({ length: 256 }, (_, i) => i), 0x29058c73],
    ["7 bytes 0xFF", new Uint8Array(7).fill(0xff), 0xff41d9ed],
    ["9 bytes 0xFF", new Uint8Array(9).fill(0xff), 0xeb201890],
  ])("of %s is the standard CRC-32, natively and portably", (_, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
    expect(crc32Portable(bytes)).toBe(expected);
  });

  it("of the empty saved list's frame, up to its checksum, is BB C5 3A 02", () => {
    // The length 0x27 is 39 and the key has 21 bytes. Then 0x28 is 32 plus type id 8, with one
    // field, number 0, of the list kind 10. The four zeros added below are its element count.
    const head = [0x27, 0, 0, 0, 1, 21, ...ascii("WeatherListCacheModel"), 0x28, 1, 0, 0x0a];
    const bytes = new Uint8Array([...head, 0, 0, 0, 0]);
    // That is 4 + 1 + 1 + 21 + 4 + 4 = 35 bytes, the frame without its checksum.
    expect(bytes.length).toBe(39 - 4);
    // The checksum is compared in the byte order it has in the file, so the number itself is
    // 0x023ac5bb.
    expect(u32(crc32(bytes))).toEqual([0xbb, 0xc5, 0x3a, 0x02]);
    expect(u32(crc32Portable(bytes))).toEqual([0xbb, 0xc5, 0x3a, 0x02]);
  });
});
