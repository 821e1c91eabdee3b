/**
 * Box store benchmark (design.md, "Performance budgets"): the put of a ~150 KB record and the open
 * of a box of 62 such frames, measured side by side in one run on the same file system (a temp
 * directory) against a raw append of the same bytes and a raw read of the same file.
 * Goal: each within 3× of raw.
 *
 *   npx tsx -e 'import("./bench/box_store_bench.ts").then(m=>m.runBoxStoreBench())'
 */
import { mkdtempSync, rmSync } from "node:fs";
import { open, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  AdapterRegistry,
  type Box,
  BoxStore,
  createNodeFileAccess,
} from "../src/platform/box_store";
import { buildFrame } from "../src/platform/box_store/frame";
import { BulkRecord, BulkRecordAdapter } from "../src/platform/box_store/testing/test_codecs";

const GOAL = 3;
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

function bulkValue(): BenchValue {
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

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

export async function runBoxStoreBench(bench: BenchValue = bulkValue()): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), "box-store-bench-"));
  try {
    const store = new BoxStore(createNodeFileAccess());
    await store.init(directory);
    bench.register(store);
    const frame = buildFrame(bench.registry(), "bench", bench.value);

    // ---- put vs raw append, interleaved ----
    const putTimes: number[] = [];
    const appendTimes: number[] = [];
    for (let round = 0; round < PUT_ROUNDS; round++) {
      const box = await store.openBox("put_bench");
      const raw = await open(join(directory, "raw_append.bin"), "w+");
      let rawEnd = 0;
      for (let i = 0; i < PUTS_PER_ROUND; i++) {
        const put = await time(() => box.put("bench", bench.value));
        const append = await time(async () => {
          await raw.write(frame, 0, frame.length, rawEnd);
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

    // ---- open of a box of 62 frames vs raw read of the same file, interleaved ----
    // The app's case: one key, its frame written 62 times (a file just before its compaction).
    const oneKey = await measureOpen(store, directory, "open_one_key", async (box) => {
      await box.close();
      const frames = Buffer.concat(Array.from({ length: FRAMES_IN_OPEN_BOX }, () => frame));
      await writeFile(join(directory, "open_one_key.box"), frames);
    });
    // For information: 62 different keys, so that every frame's value is live and built.
    const manyKeys = await measureOpen(store, directory, "open_many_keys", async (box) => {
      for (let key = 0; key < FRAMES_IN_OPEN_BOX; key++) await box.put(key, bench.value);
      await box.close();
    });
    await store.close();

    const put = median(putTimes);
    const append = median(appendTimes);

    const row = (label: string, store: number, raw: number): string => {
      const ratio = store / raw;
      const verdict = ratio <= GOAL ? "within goal" : "OVER GOAL";
      return `${label.padEnd(44)} store ${store.toFixed(3).padStart(8)} ms   raw ${raw.toFixed(3).padStart(8)} ms   ratio ${ratio.toFixed(2).padStart(5)}×   ${verdict}`;
    };
    console.log(`Box store benchmark (goal: within ${GOAL}× of raw; medians; ${directory})`);
    console.log(
      `  frame ${(frame.length / 1000).toFixed(1)} KB; box file of ${FRAMES_IN_OPEN_BOX} frames ${(oneKey.size / 1e6).toFixed(2)} MB`,
    );
    console.log("  " + row("put of one frame vs raw append", put, append));
    console.log(
      "  " +
        row(`open, ${FRAMES_IN_OPEN_BOX} frames of one key, vs raw read`, oneKey.open, oneKey.read),
    );
    console.log(
      "  " +
        row(
          `(info) open, ${FRAMES_IN_OPEN_BOX} live keys, vs raw read`,
          manyKeys.open,
          manyKeys.read,
        ),
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** Median times of opening the box `name` (filled once by `fill`) and of a raw read of its file. */
async function measureOpen(
  store: BoxStore,
  directory: string,
  name: string,
  fill: (box: Box) => Promise<void>,
): Promise<{ open: number; read: number; size: number }> {
  await fill(await store.openBox(name));
  const dataFile = join(directory, `${name}.box`);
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
      const handle = await open(dataFile, "r");
      const { size: fileSize } = await handle.stat();
      const bytes = new Uint8Array(fileSize);
      let done = 0;
      while (done < fileSize) {
        const { bytesRead } = await handle.read(bytes, done, fileSize - done, done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      await handle.close();
      size = done;
    });
    if (round > 0) {
      openTimes.push(openTime);
      readTimes.push(readTime);
    }
  }
  return { open: median(openTimes), read: median(readTimes), size };
}
