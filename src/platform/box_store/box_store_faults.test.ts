/*
 * Runs the store on a file access that can fail or be watched at every operation, and checks what
 * then remains in memory and on disk. Tests set faults.before to throw ahead of an operation or
 * faults.after to act behind one, and use positions in faults.log to separate one put's operations
 * from earlier ones. The crash and failure loops need a freshly prepared box for each round,
 * because the compaction they interrupt happens on a particular put. A plain store then opens the
 * directory as a later process would. Debug lines collect in a shared array that has to be emptied
 * before any reopening whose silence is checked.
 */
import { appendFileSync, cpSync, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { onDebugLog } from "../../utils/helpers/debug_log";
import { BoxStore, createNodeFileAccess } from ".";
import { FaultFileAccess, type FileOperation } from "./testing/fault_file_access";
import { BulkRecord, registerTestCodecs, SampleRecord } from "./testing/test_codecs";
import { frameLengths, tempDirs } from "./testing/test_dirs";

const dirs = tempDirs();
const logLines: string[] = [];
// Registered once for all tests here. The listener keeps pushing to this same array, so it is
// emptied in place and never replaced.
onDebugLog((line) => logLines.push(line));
afterEach(() => {
  dirs.cleanUp();
  logLines.length = 0;
});

function sample(name: string): SampleRecord {
  return new SampleRecord({ name, count: 1, ratio: 1.5, children: null, flag: false });
}

/**
 * The default directory is made anew for each call. Passing one opens a box that was prepared
 * earlier.
 */
async function faultyStore(
  directory = dirs.make(),
): Promise<{ store: BoxStore; faults: FaultFileAccess; directory: string }> {
  const faults = new FaultFileAccess(createNodeFileAccess());
  const store = new BoxStore(faults);
  await store.init(directory);
  registerTestCodecs(store);
  return { store, faults, directory };
}

async function plainStore(directory: string): Promise<BoxStore> {
  const store = new BoxStore(createNodeFileAccess());
  await store.init(directory);
  registerTestCodecs(store);
  return store;
}

/**
 * The ending ".box" does not match the compaction copy, which ends in ".boxc", nor the lock file.
 */
const isDataWrite = (o: FileOperation): boolean => o.op === "write" && o.path.endsWith(".box");

describe("a failed append", () => {
  it("restores the earlier value, reaches the caller, and the file reopens clean", async () => {
    const { store, faults, directory } = await faultyStore();
    const box = await store.openBox<unknown>("fail");
    await box.put("k", "before");
    const file = join(directory, "fail.box");
    const size = statSync(file).size;
    faults.before = (operation) => {
      if (!isDataWrite(operation)) return;
      // These seven bytes begin with a length of 0x40, so they look like a frame of 64 bytes that
      // was cut off.
      appendFileSync(file, Buffer.from([0x40, 0, 0, 0, 1, 2, 3])); // part of the frame got out
      throw new Error("ENOSPC: no space left on device");
    };
    // Not awaited yet: the new value has to be visible in the box before the write has succeeded
    // or failed.
    const failing = box.put("k", sample("lost"));
    expect(box.values).toEqual([sample("lost")]); // visible while under way
    await expect(failing).rejects.toThrow(/ENOSPC/);
    expect(box.values).toEqual(["before"]);
    // This key had no earlier value, so undoing the put means removing the key altogether.
    await expect(box.put("new key", 1)).rejects.toThrow(/ENOSPC/);
    expect(box.keys).toEqual(["k"]);
    expect(statSync(file).size).toBe(size); // the partial frame was cut off again
    faults.before = null;
    await box.put("k", "after");
    await box.close();
    logLines.length = 0;
    const again = await store.openBox("fail");
    expect(again.values).toEqual(["after"]);
    expect(logLines).toEqual([]); // no repair was needed
    await store.close();
  });

  it("keeps a later put of the same key that was issued while the failing one was under way", async () => {
    const { store, faults } = await faultyStore();
    const box = await store.openBox<number>("race");
    await box.put("k", 1);
    let writes = 0;
    faults.before = (operation) => {
      // Only the first append fails. The two puts queued behind it go through.
      if (isDataWrite(operation) && ++writes === 1) throw new Error("EIO");
    };
    const first = box.put("k", 2);
    const second = box.put("k", 3);
    const third = box.put("j", 4);
    expect(box.values).toEqual([4, 3]);
    // Undoing the first put must not bring back 1, since the key has held 3 since the second put.
    await expect(first).rejects.toThrow("EIO");
    await second;
    await third;
    expect(box.values).toEqual([4, 3]);
    await box.close();
    // Reading the file again gives the same values, so memory and disk agree. They are listed by
    // key, "j" before "k".
    expect((await store.openBox<number>("race")).values).toEqual([4, 3]);
    await store.close();
  });

  it("a failed truncation of clear leaves every entry", async () => {
    const { store, faults } = await faultyStore();
    const box = await store.openBox<number>("clear");
    await box.put("a", 1);
    faults.before = (operation) => {
      if (operation.op === "truncate") throw new Error("EIO");
    };
    // The entries may only go once the file has been cut, otherwise a reopened box would show what
    // memory had already dropped.
    await expect(box.clear()).rejects.toThrow("EIO");
    expect(box.values).toEqual([1]);
    faults.before = null;
    // The result is the number of entries removed.
    expect(await box.clear()).toBe(1);
    await store.close();
  });
});

/**
 * Prepares a box one put away from a compaction: "keep" once, then "x" 61 times (60 superseded).
 * The next put of "x" appends its frame and compacts.
 */
async function prepareCompaction(): Promise<string> {
  const directory = dirs.make();
  const store = await plainStore(directory);
  const box = await store.openBox<unknown>("crash");
  await box.put("keep", sample("kept"));
  for (let i = 1; i <= 61; i++) await box.put("x", i);
  await box.close();
  // One frame of "keep" and 61 of "x" are all still there, so no compaction has run yet.
  expect(frameLengths(join(directory, "crash.box"))).toHaveLength(62);
  return directory;
}

/** The file operations of the compacting put, as a recording run sees them. */
async function compactionOperations(): Promise<FileOperation[]> {
  const { store, faults } = await faultyStore(await prepareCompaction());
  const box = await store.openBox("crash");
  // Operations from opening the box are already in the log. Slicing from here, and before the
  // close, leaves just those of the put.
  const start = faults.log.length;
  await box.put("x", 62);
  const operations = faults.log.slice(start);
  await store.close();
  return operations;
}

describe("compaction interrupted at each step", () => {
  it("goes through the compaction steps in order, with the copy made durable before the move", async () => {
    // The directory sync is named without a path, since its path is a temporary directory that
    // differs on each run.
    const steps = (await compactionOperations()).map((o) =>
      o.op === "syncDirectory" ? o.op : `${o.op} ${o.path.split("/").pop()}`,
    );
    // The copy is synced before the rename, so the data file's name never points to bytes that
    // might not have reached the disk. The directory sync then makes the rename itself last. The
    // two live frames take separate reads because superseded frames lie between them.
    expect(steps).toEqual([
      "write crash.box", // the put's own frame
      "open crash.boxc",
      "truncate crash.boxc",
      "size crash.box",
      "read crash.box", // "keep", at offset 0
      "write crash.boxc",
      "read crash.box", // the new frame of "x", at the end
      "write crash.boxc",
      "sync crash.boxc",
      "close crash.boxc",
      "close crash.box",
      "rename crash.boxc",
      "syncDirectory",
      "open crash.box",
    ]);
  });

  it("a crash after any file operation reopens with every entry intact", async () => {
    const operations = await compactionOperations();
    // Round -1 is a crash before the put has written anything. Each later round stops one
    // operation further on.
    for (let stopAfter = -1; stopAfter < operations.length; stopAfter++) {
      const { store, faults, directory } = await faultyStore(await prepareCompaction());
      const box = await store.openBox("crash");
      const start = faults.log.length;
      const crashDir = dirs.make();
      // Copies whatever files exist at that moment, including a half-finished compaction copy. The
      // calls are synchronous, so the store cannot go on in between.
      const snapshot = (): void => {
        for (const name of readdirSync(directory)) {
          cpSync(join(directory, name), join(crashDir, name));
        }
      };
      if (stopAfter === -1) snapshot();
      faults.after = (_operation, index) => {
        // The put itself carries on to its end. Only the copied directory stays at the state of
        // the crash.
        if (index - start === stopAfter) snapshot(); // the process dies right here
      };
      await box.put("x", 62);
      await store.close();

      // The machine comes back: a new process opens what was on disk at the crash.
      const wroteFrame = stopAfter >= 0;
      logLines.length = 0;
      const after = await plainStore(crashDir);
      const reopened = await after.openBox("crash");
      expect(reopened.keys, `crash after step ${stopAfter}`).toEqual(["keep", "x"]);
      // Step 0 appends the frame of 62, so only the copy taken before it still has 61.
      expect(reopened.values).toEqual([sample("kept"), wroteFrame ? 62 : 61]);
      expect(logLines).toEqual([]);
      // Opening the box clears away a compaction copy that the crash left behind.
      expect(existsSync(join(crashDir, "crash.boxc"))).toBe(false);
      await reopened.put("x", 63);
      await reopened.close();
      expect((await after.openBox("crash")).values).toEqual([sample("kept"), 63]);
      await after.close();
    }
  });

  it("a failure of any file operation keeps the entries, in memory and on disk", async () => {
    const operations = await compactionOperations();
    for (let failAt = 0; failAt < operations.length; failAt++) {
      const { store, faults, directory } = await faultyStore(await prepareCompaction());
      const box = await store.openBox("crash");
      const start = faults.log.length;
      // The index is the operation's position in the whole log, so the start is subtracted to
      // count from the put.
      faults.before = (operation, index) => {
        if (index - start === failAt) throw new Error(`injected failure at ${operation.op}`);
      };
      // The put rejects even when its own frame was written and only the compaction after it
      // failed.
      await expect(box.put("x", 62)).rejects.toThrow(/injected failure/);
      faults.before = null;
      // Only a failed append undoes the value. From step 1 on the frame is in the file, so 62
      // stays although the caller got an error.
      const expected = [sample("kept"), failAt === 0 ? 61 : 62];
      expect(box.values, `failure at step ${failAt}`).toEqual(expected);
      // the box goes on working unless its data file could not be reopened
      const next = box.put("x", 63);
      const usable = await next.then(
        () => true,
        () => false,
      );
      if (usable) expected[1] = 63;
      // Closing may itself fail when the data file is no longer open, and that is not what is
      // tested here.
      await box.close().catch(() => undefined);

      const after = await plainStore(directory);
      const reopened = await after.openBox("crash");
      expect(reopened.values, `reopen after failure at step ${failAt}`).toEqual(expected);
      expect(existsSync(join(directory, "crash.boxc"))).toBe(false);
      await after.close();
      expect(readFileSync(join(directory, "crash.box")).length).toBeGreaterThan(0);
    }
  });
});

describe("compaction details", () => {
  it("copies through 64,000-byte buffers", async () => {
    const { store, faults, directory } = await faultyStore();
    const box = await store.openBox<BulkRecord>("bulk");
    const big = BulkRecord.ofSize(150_000);
    // The first put and 60 that supersede it stay just short of a compaction. The next put sets it
    // off.
    for (let i = 0; i < 61; i++) await box.put("b", big);
    const start = faults.log.length;
    await box.put("b", BulkRecord.ofSize(150_000, 2));
    const copied = faults.log
      .slice(start)
      .filter((o) => o.path.endsWith("bulk.boxc") && o.op === "write");
    const frame = frameLengths(join(directory, "bulk.box"));
    expect(frame).toHaveLength(1);
    // The frame is a little over 150,000 bytes, so it is copied as two full buffers and a
    // remainder of some 22,000.
    expect(copied.map((o) => o.bytes)).toEqual([64_000, 64_000, frame[0]! - 128_000]);
    await box.close();
    expect((await store.openBox("bulk")).values).toEqual([BulkRecord.ofSize(150_000, 2)]);
    await store.close();
  });

  it("a box whose data file cannot be reopened after the move refuses further work, closes, and reopens later", async () => {
    const { store, faults, directory } = await faultyStore(await prepareCompaction());
    const box = await store.openBox("crash");
    // The copy is also opened, before the rename. The flag lets that one pass and fails only the
    // reopening of the data file.
    let moved = false;
    faults.before = (operation) => {
      if (operation.op === "rename") moved = true;
      if (moved && operation.op === "open") throw new Error("EMFILE: too many open files");
    };
    await expect(box.put("x", 62)).rejects.toThrow(/EMFILE/);
    faults.before = null;
    // The fault is gone by now, but the box has no open data file and goes on refusing.
    await expect(box.put("x", 63)).rejects.toThrow(/cannot be used after a failed compaction/);
    await box.close().catch(() => undefined);
    // The lock has to be released even if the close reported an error, or the box could not be
    // opened again.
    expect(existsSync(join(directory, "crash.lock"))).toBe(false);
    const reopened = await store.openBox("crash");
    // The rename had already taken place, so the compacted file with 62 is what gets opened.
    expect(reopened.values).toEqual([sample("kept"), 62]);
    await store.close();
  });

  it("a compaction requested while one runs returns at once", async () => {
    const { store, faults } = await faultyStore(await prepareCompaction());
    const box = await store.openBox("crash");
    let during: Promise<void> | null = null;
    faults.before = (operation) => {
      // The request is made while the copy is being synced, in the middle of the running
      // compaction, and only once.
      if (operation.op === "sync" && !during) during = box.compact();
    };
    await box.put("x", 62);
    expect(during).not.toBeNull();
    await during;
    // A single rename means the second request did not start a compaction of its own.
    expect(faults.log.filter((o) => o.op === "rename")).toHaveLength(1);
    await store.close();
  });
});
