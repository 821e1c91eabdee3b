/**
 * What every file access of the box store must do alike, run on each: node:fs, IndexedDB (an
 * in-memory IndexedDB in Node) and memory. The browser test of the box store runs the store on
 * OPFS and IndexedDB in Chromium.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import {
  BoxLockedError,
  BoxStore,
  createNodeFileAccess,
  type FileAccess,
  FileLockedError,
} from ".";
import { openIndexedDbVolumeStore } from "../file_system/indexed_db_volume_store";
import { memoryVolumeStore } from "../file_system/memory_volume_store";
import { Volume } from "../file_system/volume";
import { VOLUME_CHUNK_SIZE } from "../file_system/volume_store";
import { ListRecord, registerTestCodecs, SampleRecord } from "./testing/test_codecs";
import { hex, tempDirs } from "./testing/test_dirs";
import { createVolumeFileAccess, pageLockSpace } from "./volume_file_access";
import { GOLDEN_LIST_FRAME } from "./testing/golden_frame";

/**
 * Only the node:fs fixture takes directories from here; the other two storages live in memory and
 * go away with their objects.
 */
const dirs = tempDirs();
afterEach(() => dirs.cleanUp());

/** One storage, and a file access on it per "tab" (each call gives another one on the same files). */
interface Fixture {
  /**
   * The tests create this directory themselves with `ensureDirectory` before opening files in it
   * or locking.
   */
  directory: string;
  access(): FileAccess;
}

/**
 * The volume and the lock space are made outside `access`, so two accesses of one fixture see each
 * other's files and locks.
 */
const volumeFixture = (volume: Volume): Fixture => {
  const locks = pageLockSpace(); // one lock space for the storage, as Web Locks are per origin
  return { directory: "documents", access: () => createVolumeFileAccess(volume, locks) };
};

/**
 * Factories rather than ready fixtures: each test builds a storage of its own, so the same file
 * names can come back in several tests without meeting old content.
 */
const fixtures: [string, () => Promise<Fixture>][] = [
  ["node:fs", async () => ({ directory: dirs.make(), access: createNodeFileAccess })],
  [
    "IndexedDB",
    async () => volumeFixture(new Volume(await openIndexedDbVolumeStore(new IDBFactory()))),
  ],
  ["memory", async () => volumeFixture(new Volume(memoryVolumeStore()))],
];

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Reads a file whole through a handle of its own. With `create: false` a missing file rejects
 * instead of passing for an empty one.
 */
async function readAll(access: FileAccess, path: string): Promise<Uint8Array> {
  const file = await access.open(path, { create: false });
  const target = new Uint8Array(await file.size());
  expect(await file.read(0, target)).toBe(target.length);
  await file.close();
  return target;
}

describe.each(fixtures)("file access on %s", (_, makeFixture) => {
  it("writes and reads at any position, across chunk borders, with zeros in a gap", async () => {
    const { directory, access } = await makeFixture();
    const fa = access();
    await fa.ensureDirectory(`${directory}/deep/er`);
    const path = `${directory}/deep/er/f.bin`;
    const file = await fa.open(path, { create: true });
    // Two whole chunks and 10 bytes, so the file reaches into a third chunk. The values repeat
    // only every 251 bytes, which makes bytes taken from a slightly wrong position show up.
    const big = new Uint8Array(VOLUME_CHUNK_SIZE * 2 + 10).map((_, i) => (i * 7) % 251);
    await file.write(0, big);
    await file.write(VOLUME_CHUNK_SIZE - 2, bytes(1, 2, 3, 4)); // over a chunk border, in place
    await file.write(big.length + 3, bytes(9)); // past the end: three zero bytes before it
    expect(await file.size()).toBe(big.length + 4);

    const expected = new Uint8Array(big.length + 4);
    expected.set(big);
    expected.set(bytes(1, 2, 3, 4), VOLUME_CHUNK_SIZE - 2);
    expected.set(bytes(0, 0, 0, 9), big.length);
    const window = new Uint8Array(8);
    // The window spans the chunk border: two old bytes, the four patched ones, then two old bytes
    // again.
    expect(await file.read(VOLUME_CHUNK_SIZE - 4, window)).toBe(8);
    expect(hex(window)).toBe(hex(expected.subarray(VOLUME_CHUNK_SIZE - 4, VOLUME_CHUNK_SIZE + 4)));
    const tail = new Uint8Array(10);
    // Ten bytes are asked for and four are left: the three of the gap and the 9.
    expect(await file.read(big.length, tail)).toBe(4); // fewer only at the end
    expect(hex(tail.subarray(0, 4))).toBe("00000009");
    await file.sync();
    await file.close();
    // Read back through another access after the close, so the bytes must have reached the shared
    // storage and not just the first access's own state.
    expect(hex(await readAll(access(), path))).toBe(hex(expected));
  });

  it("truncates: a cut tail is gone, also when the file grows again", async () => {
    const { directory, access } = await makeFixture();
    const fa = access();
    await fa.ensureDirectory(directory);
    const file = await fa.open(`${directory}/t.bin`, { create: true });
    // More than one chunk, so cutting to 5 has to drop the second chunk and also shorten the
    // first.
    await file.write(0, new Uint8Array(VOLUME_CHUNK_SIZE + 100).fill(7));
    await file.truncate(5);
    expect(await file.size()).toBe(5);
    await file.write(8, bytes(1)); // the bytes between 5 and 8 were cut: zeros, not sevens
    await file.truncate(VOLUME_CHUNK_SIZE + 2); // growing by truncation adds zeros
    const target = new Uint8Array(VOLUME_CHUNK_SIZE + 2);
    expect(await file.read(0, target)).toBe(target.length);
    // Five sevens kept, three zeros for positions 5 to 7, the 1 at position 8, then the first zero
    // added by the second truncation.
    expect(hex(target.subarray(0, 10))).toBe("07070707070000000100");
    expect(target.subarray(10).every((byte) => byte === 0)).toBe(true);
    await file.close();
  });

  it("opens, tells, renames and removes files as a file system does", async () => {
    const { directory, access } = await makeFixture();
    const fa = access();
    await fa.ensureDirectory(directory);
    const [a, b] = [`${directory}/a.box`, `${directory}/b.box`];
    await expect(fa.open(a, { create: false })).rejects.toThrow();
    // `create` makes the file but not its parent directory.
    await expect(fa.open(`${directory}/missing/x.box`, { create: true })).rejects.toThrow();
    expect(await fa.exists(a)).toBe(false);
    // The contents differ in length on purpose: if the rename left anything of b's three bytes
    // behind, the final read would not be exactly 0102.
    for (const [path, content] of [
      [a, bytes(1, 2)],
      [b, bytes(3, 4, 5)],
    ] as const) {
      const file = await fa.open(path, { create: true });
      await file.write(0, content);
      await file.close();
    }
    expect(await fa.exists(a)).toBe(true);
    await fa.rename(a, b); // replaces b
    expect(await fa.exists(a)).toBe(false);
    expect(hex(await readAll(fa, b))).toBe("0102");
    await fa.remove(b);
    await fa.remove(b); // nothing when it is gone
    expect(await fa.exists(b)).toBe(false);
  });

  it("holds a lock against every other holder until it is released, and deletes its file", async () => {
    const { directory, access } = await makeFixture();
    const [one, two] = [access(), access()];
    await one.ensureDirectory(directory);
    const path = `${directory}/x.lock`;
    const lock = await one.lock(path);
    expect(await two.exists(path)).toBe(true);
    await expect(two.lock(path)).rejects.toBeInstanceOf(FileLockedError);
    // The lock is not reentrant: the access that holds it is refused just like another one.
    await expect(one.lock(path)).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    await lock.release(); // once
    expect(await two.exists(path)).toBe(false);
    // Taking the lock from the other access shows that the release freed the lock itself, not only
    // that the file went away.
    await (await two.lock(path)).release();
  });

  it("carries the box store: the same bytes, kept across stores, refused while open elsewhere", async () => {
    const { directory, access } = await makeFixture();
    const first = new BoxStore(access());
    await first.init(directory);
    registerTestCodecs(first);
    const box = await first.openBox("WeatherListCacheModel");
    await box.put("WeatherListCacheModel", new ListRecord([]));
    // The box is still open here, so the frame must be in the file as soon as `put` resolves. The
    // file name is the box name in lower case.
    expect(hex(await readAll(access(), `${directory}/weatherlistcachemodel.box`))).toBe(
      GOLDEN_LIST_FRAME,
    );

    const second = new BoxStore(access());
    await second.init(directory);
    registerTestCodecs(second);
    // The other spelling leads to the same file, so it meets the lock that the first store holds.
    await expect(second.openBox("weatherlistcachemodel")).rejects.toBeInstanceOf(BoxLockedError);
    const named = new SampleRecord({
      name: "İzmir",
      count: 2,
      ratio: 0.5,
      children: [],
      flag: null,
    });
    // Written after the refusal: the failed open elsewhere must leave the holder's box usable.
    await box.put(7, named);
    // Closing lets go of the lock; without it the second store's open below would be refused
    // again.
    await first.close();

    const reopened = await second.openBox<unknown>("WeatherListCacheModel");
    // Key 7 was written last but comes first, because integer keys sort before text keys.
    expect(reopened.values).toEqual([named, new ListRecord([])]);
    await second.close();
  });

  it("cuts a damaged last frame off at open and keeps what came before", async () => {
    const { directory, access } = await makeFixture();
    const fa = access();
    await fa.ensureDirectory(directory);
    const golden = Buffer.from(GOLDEN_LIST_FRAME, "hex");
    const file = await fa.open(`${directory}/cut.box`, { create: true });
    // A whole frame, then the first 20 bytes of the same frame. The length at the start of the
    // tail names the full frame, which runs past the end of the file, so the scan stops there and
    // the valid end is `golden.length`.
    await file.write(0, new Uint8Array([...golden, ...golden.subarray(0, 20)]));
    await file.close();
    const store = new BoxStore(access());
    await store.init(directory);
    registerTestCodecs(store);
    const box = await store.openBox("cut");
    expect(box.values).toEqual([new ListRecord([])]);
    expect(hex(await readAll(fa, `${directory}/cut.box`))).toBe(GOLDEN_LIST_FRAME); // the 20 bytes are gone
    // Appending after the cut checks that writing goes on at the new end: a frame placed anywhere
    // else would not be found next to the first one on reopening.
    await box.put("next", 1);
    await store.close();
    const reopened = await store.openBox("cut");
    // The golden frame's key starts with "W", which sorts before "next" in code-unit order, so the
    // list comes first.
    expect(reopened.values).toEqual([new ListRecord([]), 1]);
    await store.close();
  });
});
