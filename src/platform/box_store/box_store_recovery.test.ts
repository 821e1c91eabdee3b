/*
 * Damages, cuts or swaps box files on disk and checks what the store makes of them at the next
 * open, then checks when compaction runs and what it keeps. Sound input files come from a real
 * store writing to a temporary directory, and their bytes are altered before another store opens
 * them. Frame lengths read back from the files give the offsets to damage and the counts to
 * expect. Debug log lines gather in one shared array, which has to be emptied before a test counts
 * them.
 */
import { existsSync, readFileSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { onDebugLog } from "../../utils/helpers/debug_log";
import { BoxStore, createNodeFileAccess } from ".";
import { FaultFileAccess } from "./testing/fault_file_access";
import { registerTestCodecs, SampleRecord } from "./testing/test_codecs";
import { frameLengths, tempDirs } from "./testing/test_dirs";

const dirs = tempDirs();
const logLines: string[] = [];
onDebugLog((line) => logLines.push(line));
afterEach(() => {
  dirs.cleanUp();
  // Emptied in place, because the listener registered once for the whole module keeps pushing into
  // this same array.
  logLines.length = 0;
});

/**
 * The default is evaluated on each call, so a call without an argument gets a directory of its
 * own. Codecs are registered before a box is opened, since stored records cannot be read without
 * them.
 */
async function newStore(directory = dirs.make()): Promise<{ store: BoxStore; directory: string }> {
  const store = new BoxStore(createNodeFileAccess());
  await store.init(directory);
  registerTestCodecs(store);
  return { store, directory };
}

function sample(name: string): SampleRecord {
  return new SampleRecord({ name, count: name.length, ratio: 0.5, children: [], flag: null });
}

/** Writes the entries with a store and returns the data file's bytes. */
async function fileWith(entries: [string | number, unknown][]): Promise<Buffer> {
  const { store, directory } = await newStore();
  const box = await store.openBox("source");
  // Awaiting each put makes the frames land in the order of the entries. The lists passed in are
  // far too short to trigger a compaction, so the file has one frame per entry, overwritten keys
  // included.
  for (const [key, value] of entries) await box.put(key, value);
  await box.close();
  return readFileSync(join(directory, "source.box"));
}

describe("repair by truncation", () => {
  it("reopens a file cut at every offset inside its last frame with every earlier entry, cut to the last whole frame", async () => {
    const content = await fileWith([
      ["a", 1],
      ["b", sample("bee")],
      [7, "seven"],
      ["a", sample("the last frame, which gets cut")],
    ]);
    const lengths = frameLengths(writeTemp(content));
    expect(lengths).toHaveLength(4);
    // The last frame overwrites `a`, so losing it must bring back the older value 1.
    const lastStart = content.length - lengths[3]!;
    const { store, directory } = await newStore();
    const file = join(directory, "cut.box");
    // Starts one byte into the last frame: a cut exactly at `lastStart` would leave only whole
    // frames and nothing to repair.
    for (let cut = lastStart + 1; cut < content.length; cut++) {
      writeFileSync(file, content.subarray(0, cut));
      logLines.length = 0;
      const box = await store.openBox("cut");
      expect(box.keys).toEqual([7, "a", "b"]);
      expect(box.values).toEqual(["seven", 1, sample("bee")]);
      expect(statSync(file).size).toBe(lastStart);
      expect(logLines).toHaveLength(1);
      expect(logLines[0]).toContain(`Box "cut": damaged frame at offset ${lastStart}`);
      // writing continues where the damage was
      await box.put("c", 3);
      await box.close();
      // Three whole frames survived the cut and the new put adds the fourth, so it was written at
      // `lastStart` with no damaged bytes in between.
      expect(frameLengths(file)).toHaveLength(4);
      expect((await store.openBox("cut")).values).toEqual(["seven", 1, sample("bee"), 3]);
      await store.close();
    }
  });

  it("drops a frame with one flipped byte in the middle of the file, and every frame after it", async () => {
    const content = await fileWith([
      ["a", 1],
      ["b", 2],
      ["c", sample("middle")],
      ["d", 4],
      ["a", 5],
    ]);
    const lengths = frameLengths(writeTemp(content));
    const middleStart = lengths[0]! + lengths[1]!;
    const { store, directory } = await newStore();
    const file = join(directory, "flip.box");
    // Covers the whole third frame, its length field and checksum included. The later `a` = 5 is
    // lost with it although its own bytes are intact, so `a` reads 1 again.
    for (let at = middleStart; at < middleStart + lengths[2]!; at++) {
      const damaged = Buffer.from(content);
      // XOR with a non-zero mask changes the byte whatever it holds; 0x41 becomes 0x51, for
      // example.
      damaged[at] = damaged[at]! ^ 0x10;
      writeFileSync(file, damaged);
      const box = await store.openBox("flip");
      expect(box.keys).toEqual(["a", "b"]);
      expect(box.values).toEqual([1, 2]);
      expect(statSync(file).size).toBe(middleStart);
      await box.close();
    }
  });

  it("opens empty when the damaged frame is the only one", async () => {
    const content = await fileWith([["only", sample("one")]]);
    const { store, directory } = await newStore();
    writeFileSync(join(directory, "one.box"), content.subarray(0, content.length - 1));
    expect((await store.openBox("one")).values).toEqual([]);
    // The file stays in place with no bytes, ready for new frames from offset 0.
    expect(statSync(join(directory, "one.box")).size).toBe(0);
    await store.close();
  });

  it("treats fewer than 4 trailing bytes and a length below 8 as the first bad frame", async () => {
    const content = await fileWith([["a", 1]]);
    const { store, directory } = await newStore();
    const file = join(directory, "tail.box");
    // The first two tails are too short to hold a length. The third reads as length 7,
    // little-endian, with 8 bytes present, so it is the minimum of 8 that rejects it and not the
    // end of the file. The last reads as length 0, which would never move a scan forward.
    for (const tail of [[1], [1, 2, 3], [7, 0, 0, 0, 9, 9, 9, 9], [0, 0, 0, 0]]) {
      writeFileSync(file, Buffer.concat([content, Buffer.from(tail)]));
      expect((await store.openBox("tail")).values).toEqual([1]);
      expect(statSync(file).size).toBe(content.length);
      await store.close();
    }
  });

  it("fails the open on a read error and never truncates", async () => {
    const content = await fileWith([["a", 1]]);
    const directory = dirs.make();
    const file = join(directory, "io.box");
    writeFileSync(file, Buffer.concat([content, Buffer.from([1, 2])])); // a damaged tail, too
    const faults = new FaultFileAccess(createNodeFileAccess());
    faults.before = (operation) => {
      // A failed read says nothing about the bytes on disk, so it must not be taken for damage;
      // cutting the file here could destroy good entries.
      if (operation.op === "read") throw new Error("EIO: input/output error");
    };
    const store = new BoxStore(faults);
    await store.init(directory);
    await expect(store.openBox("io")).rejects.toThrow(/EIO/);
    expect(statSync(file).size).toBe(content.length + 2);
    // The size check alone would miss a truncation to the same length, so the log of operations is
    // searched as well.
    expect(faults.log.some((o) => o.op === "truncate")).toBe(false);
    // The failed open must let go of its lock, or the box could not be opened again.
    expect(existsSync(join(directory, "io.lock"))).toBe(false);
  });
});

describe("the compaction copy at open", () => {
  it("completes a missing data file from the copy", async () => {
    const content = await fileWith([["a", sample("from the copy")]]);
    const { store, directory } = await newStore();
    // Only the copy exists, the state left when the old data file is gone but the copy has not yet
    // taken its name.
    writeFileSync(join(directory, "c.boxc"), content);
    const box = await store.openBox("c");
    expect(box.values).toEqual([sample("from the copy")]);
    expect(existsSync(join(directory, "c.boxc"))).toBe(false);
    expect(readFileSync(join(directory, "c.box")).equals(content)).toBe(true);
    await store.close();
  });

  it("deletes a leftover copy when the data file exists", async () => {
    const { store, directory } = await newStore();
    // Both files hold the key `a` with different values, so the result shows which one was read.
    writeFileSync(join(directory, "c.box"), await fileWith([["a", "data"]]));
    writeFileSync(join(directory, "c.boxc"), await fileWith([["a", "copy"]]));
    expect((await store.openBox("c")).values).toEqual(["data"]);
    expect(existsSync(join(directory, "c.boxc"))).toBe(false);
    await store.close();
  });
});

describe("compaction", () => {
  it("leaves 61 frames after 61 writes of one key, and one frame after the 62nd", async () => {
    const { store, directory } = await newStore();
    const file = join(directory, "weathercachemodel.box");
    const box = await store.openBox<SampleRecord>("WeatherCacheModel");
    for (let i = 1; i <= 61; i++) await box.put("WeatherCacheModel", sample(`write ${i}`));
    // One live frame and 60 superseded ones: compaction needs more than 60, which the next put
    // reaches.
    expect(frameLengths(file)).toHaveLength(61);
    await box.put("WeatherCacheModel", sample("write 62"));
    const lengths = frameLengths(file);
    expect(lengths).toHaveLength(1);
    expect(statSync(file).size).toBe(lengths[0]);
    expect(existsSync(join(directory, "weathercachemodel.boxc"))).toBe(false);
    expect(box.values).toEqual([sample("write 62")]);
    // the frames got their new offsets: writing and reopening go on correctly
    for (let i = 63; i <= 70; i++) await box.put("WeatherCacheModel", sample(`write ${i}`));
    // The one frame left by the compaction plus the eight puts from 63 to 70.
    expect(frameLengths(file)).toHaveLength(9);
    await box.close();
    expect((await store.openBox("WeatherCacheModel")).values).toEqual([sample("write 70")]);
    await store.close();
  });

  it("keeps every live entry, byte for byte, in offset order", async () => {
    const { store, directory } = await newStore();
    const box = await store.openBox<unknown>("many");
    // 10 live keys; compaction needs more than 60 superseded frames and a ratio above 0.15
    for (let k = 0; k < 10; k++) await box.put(k, sample(`key ${k}`));
    // Overwrites keys 0 to 2 only, giving 10 + 60 = 70 frames of which exactly 60 are superseded,
    // still one short of a compaction.
    for (let i = 0; i < 60; i++) await box.put(i % 3, i);
    expect(frameLengths(join(directory, "many.box"))).toHaveLength(70);
    await box.put("text", "new"); // a new key: superseded stays 60, no compaction
    expect(frameLengths(join(directory, "many.box"))).toHaveLength(71);
    await box.put(5, "again"); // 61 superseded, 61 / 11 > 0.15: compaction
    const lengths = frameLengths(join(directory, "many.box"));
    expect(lengths).toHaveLength(11);
    // a second compaction without a reopen in between copies from the new offsets
    for (let i = 0; i < 61; i++) await box.put(i % 2, `round two ${i}`);
    expect(frameLengths(join(directory, "many.box"))).toHaveLength(11);
    const expected = box.values;
    // Values come in key order with numbers before text, so index 9 is key 9 and `text` is last at
    // index 10.
    expect(expected[9]).toEqual(sample("key 9")); // untouched through both compactions
    await box.close();
    const again = await store.openBox("many");
    expect(again.values).toEqual(expected);
    expect(again.values[5]).toBe("again");
    await store.close();
  });

  it("fails when the data file is shorter than a frame's recorded end, and leaves the box usable", async () => {
    const directory = dirs.make();
    const faults = new FaultFileAccess(createNodeFileAccess());
    const store = new BoxStore(faults);
    await store.init(directory);
    registerTestCodecs(store);
    const box = await store.openBox<number>("short");
    // Stops at 60 superseded frames, so that the next put is the one that compacts.
    for (let i = 0; i < 61; i++) await box.put("k", i);
    const file = join(directory, "short.box");
    faults.after = (operation) => {
      // Runs after the append has succeeded and before the compaction reads the frames. The copy's
      // name ends in `.boxc`, so writes to it do not set this off.
      if (operation.op === "write" && operation.path.endsWith("short.box")) {
        truncateSync(file, 20); // the file shrinks behind the store's back
      }
    };
    await expect(box.put("k", 61)).rejects.toThrow(/shorter than the end of a frame/);
    faults.after = null;
    expect(existsSync(join(directory, "short.boxc"))).toBe(false);
    // The put rejects because of the compaction, yet its own append went through, so the box keeps
    // showing the new value 61.
    expect(box.values).toEqual([61]);
    await box.close();
  });
});

/**
 * `frameLengths` takes a path, so bytes held in memory go through a file in a directory of their
 * own, which `cleanUp` covers.
 */
function writeTemp(content: Buffer): string {
  const file = join(dirs.make(), "temp.box");
  writeFileSync(file, content);
  return file;
}
