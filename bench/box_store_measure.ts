/**
 * The box store's budget, on any file access (node:fs under Node, OPFS in the browser): the put of
 * a ~150 KB record and the open of a box of 62 such frames, measured side by side in one run on
 * the same storage against a raw append of the same bytes and a raw read of the same file, both
 * through the same file access. Reported without a goal. Runs in Node and in the browser.
 */
import {
  AdapterRegistry,
  type Box,
  BoxStore,
  type FileAccess,
  type FileHandle,
} from "../src/platform/box_store";
import { buildFrame } from "../src/platform/box_store/frame";
import { BulkRecord, BulkRecordAdapter } from "../src/platform/box_store/testing/test_codecs";
import { median } from "./bench_figures";

const PUT_ROUNDS = 5;
const PUTS_PER_ROUND = 60; // below the compaction threshold: every put is one append
const OPEN_ROUNDS = 15;
const FRAMES_IN_OPEN_BOX = 62;

/** The value under test; another record (such as the app's saved list) can be passed in. */
export interface BenchValue {
  value: unknown;
  register(store: BoxStore): void;
  registry(): AdapterRegistry;
}

export function bulkValue(): BenchValue {
  return {
    value: BulkRecord.ofSize(150_000),
    register: (store) => store.registerAdapter(new BulkRecordAdapter()),
    registry: () => {
      const registry = new AdapterRegistry();
      registry.register(new BulkRecordAdapter());
      return registry;
    },
  };
}

/** Medians in milliseconds, and the sizes measured. */
export interface BoxStoreFigures {
  readonly frameBytes: number;
  readonly fileBytes: number;
  readonly put: number;
  readonly append: number;
  readonly oneKey: { open: number; read: number };
  readonly manyKeys: { open: number; read: number };
}

async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function readWhole(handle: FileHandle): Promise<number> {
  const bytes = new Uint8Array(await handle.size());
  return handle.read(0, bytes);
}

/** Runs the measurements in `directory` (made if missing) on `fileAccess`. */
export async function measureBoxStore(
  fileAccess: FileAccess,
  directory: string,
  bench: BenchValue = bulkValue(),
): Promise<BoxStoreFigures> {
  const store = new BoxStore(fileAccess);
  await store.init(directory);
  bench.register(store);
  const frame = buildFrame(bench.registry(), "bench", bench.value);
  const path = (name: string) => `${directory}/${name}`;

  // ---- put vs raw append, interleaved ----
  const putTimes: number[] = [];
  const appendTimes: number[] = [];
  for (let round = 0; round < PUT_ROUNDS; round++) {
    const box = await store.openBox("put_bench");
    const raw = await fileAccess.open(path("raw_append.bin"), { create: true });
    await raw.truncate(0);
    let rawEnd = 0;
    for (let i = 0; i < PUTS_PER_ROUND; i++) {
      const put = await time(() => box.put("bench", bench.value));
      const append = await time(async () => {
        await raw.write(rawEnd, frame);
        rawEnd += frame.length;
      });
      if (round > 0) {
        putTimes.push(put);
        appendTimes.push(append);
      }
    }
    await raw.close();
    await box.deleteFromDisk();
  }
  await fileAccess.remove(path("raw_append.bin"));

  // ---- open of a box of 62 frames vs raw read of the same file, interleaved ----
  // The app's case: one key, its frame written 62 times (a file just before its compaction).
  const oneKey = await measureOpen(
    store,
    fileAccess,
    path("open_one_key.box"),
    "open_one_key",
    async (box) => {
      await box.close();
      const file = await fileAccess.open(path("open_one_key.box"), { create: true });
      const frames = new Uint8Array(frame.length * FRAMES_IN_OPEN_BOX);
      for (let i = 0; i < FRAMES_IN_OPEN_BOX; i++) frames.set(frame, i * frame.length);
      await file.truncate(0);
      await file.write(0, frames);
      await file.close();
    },
  );
  // For information: 62 different keys, so that every frame's value is live and built.
  const manyKeys = await measureOpen(
    store,
    fileAccess,
    path("open_many_keys.box"),
    "open_many_keys",
    async (box) => {
      for (let key = 0; key < FRAMES_IN_OPEN_BOX; key++) await box.put(key, bench.value);
      await box.close();
    },
  );
  for (const name of ["open_one_key", "open_many_keys"]) {
    await (await store.openBox(name)).deleteFromDisk();
  }
  await store.close();
  return {
    frameBytes: frame.length,
    fileBytes: oneKey.size,
    put: median(putTimes),
    append: median(appendTimes),
    oneKey,
    manyKeys,
  };
}

/** Median times of opening the box `name` (filled once by `fill`) and of a raw read of its file. */
async function measureOpen(
  store: BoxStore,
  fileAccess: FileAccess,
  dataFile: string,
  name: string,
  fill: (box: Box) => Promise<void>,
): Promise<{ open: number; read: number; size: number }> {
  await fill(await store.openBox(name));
  const openTimes: number[] = [];
  const readTimes: number[] = [];
  let size = 0;
  for (let round = 0; round < OPEN_ROUNDS + 1; round++) {
    let opened: Box | null = null;
    const openTime = await time(async () => {
      opened = await store.openBox(name);
    });
    if ((opened as Box | null)?.length === 0) throw new Error("the box is empty");
    await opened!.close();
    const readTime = await time(async () => {
      const handle = await fileAccess.open(dataFile, { create: false });
      size = await readWhole(handle);
      await handle.close();
    });
    if (round > 0) {
      openTimes.push(openTime);
      readTimes.push(readTime);
    }
  }
  return { open: median(openTimes), read: median(readTimes), size };
}

/**
 * The figures as lines. A put costs one append; its speed against raw I/O is reported without a
 * goal (for the app's saved list it is well under a millisecond, which nobody feels).
 */
export function boxStoreLines(figures: BoxStoreFigures, where: string): string[] {
  const row = (label: string, store: number, raw: number): string => {
    const ratio = store / raw;
    return `  ${label.padEnd(44)} store ${store.toFixed(3).padStart(8)} ms   raw ${raw.toFixed(3).padStart(8)} ms   ratio ${ratio.toFixed(2).padStart(5)}×`;
  };
  return [
    `Box store benchmark, ${where} (against raw I/O, no goal; medians)`,
    `  frame ${(figures.frameBytes / 1000).toFixed(1)} KB; box file of ${FRAMES_IN_OPEN_BOX} frames ${(figures.fileBytes / 1e6).toFixed(2)} MB`,
    row("put of one frame vs raw append", figures.put, figures.append),
    row(
      `open, ${FRAMES_IN_OPEN_BOX} frames of one key, vs raw read`,
      figures.oneKey.open,
      figures.oneKey.read,
    ),
    row(
      `open, ${FRAMES_IN_OPEN_BOX} live keys, vs raw read`,
      figures.manyKeys.open,
      figures.manyKeys.read,
    ),
  ];
}
