/*
 * Checks the box store by replaying seeded random operations on a real box and on a plain Map and
 * requiring the two to agree. A run keeps two Maps: `model` holds what has settled, while
 * `visible` starts each batch as its copy and adds the puts still under way. The box writes to a
 * temporary directory through a fault-injecting layer, and the frames on disk are counted once a
 * batch has settled. A last open through plain file access confirms what was stored.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type Box, type BoxKey, BoxStore, compareKeys, createNodeFileAccess } from ".";
import { FaultFileAccess } from "./testing/fault_file_access";
import { registerTestCodecs, SampleRecord } from "./testing/test_codecs";
import { frameLengths, tempDirs } from "./testing/test_dirs";

const dirs = tempDirs();
afterEach(() => dirs.cleanUp());

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The numerator is at most 4294967295, so the result stays below 1; `Math.floor(next() * n)`
    // therefore never reaches `n`, which the `!` on the key lookups relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS: BoxKey[] = [0, 1, 7, 0xffffffff, "a", "B", "WeatherCacheModel", "çığ", ""];
/** Written rarely, so that their frames outlive several compactions unchanged. */
const RARE_KEYS: BoxKey[] = [123456, "seldom"];

function pickKey(next: () => number): BoxKey {
  if (next() < 0.01) return RARE_KEYS[Math.floor(next() * RARE_KEYS.length)]!;
  return KEYS[Math.floor(next() * KEYS.length)]!;
}

/**
 * All kinds except null carry the step, so a stale value left under a key shows up as a mismatch:
 * step 12 can give 12, 12.25 or a record with count 12.
 */
function makeValue(next: () => number, step: number): unknown {
  switch (Math.floor(next() * 6)) {
    case 0:
      return step;
    case 1:
      return step + 0.25;
    case 2:
      return `değer ${step}`;
    case 3:
      return null;
    case 4:
      return [step, `${step}`, [true]];
    default:
      return new SampleRecord({
        name: `kayıt ${step}`,
        count: step,
        ratio: next(),
        children:
          next() < 0.5
            ? null
            : [
                new SampleRecord({
                  name: null,
                  count: -step,
                  ratio: null,
                  children: [],
                  flag: true,
                }),
              ],
        flag: null,
      });
  }
}

function expectBoxToMatch(box: Box, model: Map<BoxKey, unknown>, context: string): void {
  // A Map keeps insertion order while the box lists its entries in key order, so the model's keys
  // are sorted before comparing.
  const keys = [...model.keys()].sort(compareKeys);
  expect(box.keys, context).toEqual(keys);
  expect(box.values, context).toEqual(keys.map((key) => model.get(key)));
}

/**
 * Random runs of put, clear, close and reopen against a plain Map. Operations are issued in
 * batches without waiting, so that puts are visible while under way and clears only once done;
 * with `failRate`, appends to the data file fail at random and the model skips those puts.
 */
async function runModel(
  seed: number,
  steps: number,
  rates: { fail: number; reopen: number; clear: number },
): Promise<void> {
  const next = random(seed);
  const directory = dirs.make();
  const faults = new FaultFileAccess(createNodeFileAccess());
  faults.before = (operation) => {
    // Each write to the data file draws a number, even at rate 0, from the generator that also
    // picks the operations, so another draw here changes the rest of the run. The compaction copy
    // ends in `.boxc` and is not hit.
    if (operation.op === "write" && operation.path.endsWith(".box") && next() < rates.fail) {
      throw new Error("injected append failure");
    }
  };
  let store = new BoxStore(faults);
  await store.init(directory);
  registerTestCodecs(store);
  let box = await store.openBox("Model");
  const model = new Map<BoxKey, unknown>();
  let compactions = 0;
  let lastFrames = 0;

  // There is no increment here: a reopen counts as one step, a batch as one step per operation.
  for (let step = 0; step < steps;) {
    const context = `seed ${seed}, step ${step}`;
    const choice = next();
    if (choice < rates.reopen) {
      await box.close();
      if (next() < 0.5) {
        store = new BoxStore(faults); // a new process, as far as the box is concerned
        await store.init(directory);
        registerTestCodecs(store);
      }
      box = await store.openBox("model");
      expectBoxToMatch(box, model, `${context} (reopened)`);
      step++;
      continue;
    }
    // A batch of operations issued at once.
    const batch: { op: "put" | "clear"; key?: BoxKey; value?: unknown; done: Promise<unknown> }[] =
      [];
    // With `a` settled, a batch of put `b`, clear, put `c` must show a and b after the first two
    // calls, then a, b and c; once settled, the clear has returned 2 and only `c` is left.
    const visible = new Map(model);
    const size = 1 + Math.floor(next() * 4);
    for (let i = 0; i < size && step < steps; i++, step++) {
      if (next() < rates.clear) {
        batch.push({ op: "clear", done: box.clear() });
      } else {
        const key = pickKey(next);
        const value = makeValue(next, step);
        batch.push({ op: "put", key, value, done: box.put(key, value) });
        visible.set(key, value);
      }
      expectBoxToMatch(box, visible, `${context} (under way)`);
    }
    for (const item of batch) {
      // Turning a rejection into a plain outcome lets the loop go on to the rest of the batch. The
      // model must follow the operations in the order they were issued.
      const outcome = await item.done.then(
        (result) => ({ ok: true as const, result }),
        (error: unknown) => ({ ok: false as const, error }),
      );
      if (!outcome.ok) {
        expect((outcome.error as Error).message).toBe("injected append failure");
        expect(item.op).toBe("put");
        continue;
      }
      if (item.op === "clear") {
        expect(outcome.result).toBe(model.size);
        model.clear();
      } else {
        model.set(item.key!, item.value);
      }
    }
    expectBoxToMatch(box, model, `${context} (settled)`);
    const frames = frameLengths(join(directory, "model.box")).length;
    // A shrinking file counts as a compaction only while entries remain, since a clear also leaves
    // fewer frames.
    if (frames < lastFrames && model.size > 0) compactions++;
    lastFrames = frames;
    // The limit is 62 + 9 + 2 = 73: one live frame per key plus the superseded frames that may
    // pile up before a compaction.
    expect(frames, context).toBeLessThanOrEqual(62 + KEYS.length + RARE_KEYS.length);
    expect(frameLengths(join(directory, "model.box")).reduce((a, b) => a + b, 0)).toBe(
      statSync(join(directory, "model.box")).size,
    );
  }
  await box.close();
  const finalStore = new BoxStore(createNodeFileAccess());
  await finalStore.init(directory);
  registerTestCodecs(finalStore);
  expectBoxToMatch(await finalStore.openBox("MODEL"), model, `seed ${seed}, final`);
  await finalStore.close();
  // Keeps a run from passing without having exercised compaction; new seeds, steps or rates must
  // still let enough superseded frames gather between clears.
  expect(compactions, `seed ${seed}: the run should compact`).toBeGreaterThan(0);
}

describe("model-based: the box against a Map", () => {
  for (const seed of [1, 2, 3]) {
    it(`seed ${seed}: frequent reopens and clears`, async () => {
      await runModel(seed, 500, { fail: 0, reopen: 0.04, clear: 0.03 });
    });
  }
  for (const seed of [4, 5]) {
    it(`seed ${seed}: long runs between reopens (several compactions in a row)`, async () => {
      await runModel(seed, 900, { fail: 0, reopen: 0.004, clear: 0.002 });
    });
  }
  for (const seed of [11, 12]) {
    it(`seed ${seed}: random append failures`, async () => {
      await runModel(seed, 500, { fail: 0.05, reopen: 0.02, clear: 0.01 });
    });
  }
});
