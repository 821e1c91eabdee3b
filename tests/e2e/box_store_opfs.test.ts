/**
 * The box store in headless Chromium, on the Origin Private File System and on the IndexedDB
 * volume that stands in where OPFS is missing: golden bytes, reopen after a reload, truncation
 * repair, compaction, and the lock between two tabs.
 */
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { BoxTestApi, StorageUnderTest, ValueSpec } from "./box_store_page/main";
import { projectRoot, fileHarness } from "./harness";
import { GOLDEN_LIST_FRAME } from "../../src/platform/box_store/testing/golden_frame";

/**
 * The page folder is the Vite root, but its main.ts imports the store from src, which lies outside
 * that root. This is why the server below allows the whole project to be read.
 */
const pageRoot = fileURLToPath(new URL("./box_store_page", import.meta.url));

const harness = fileHarness("box_store_opfs");
/**
 * One context serves the whole file, so pages share their origin's storage from test to test. Each
 * test therefore works in a directory of its own, and a new test needs an unused name.
 */
let context: BrowserContext;
let baseUrl: string;

beforeAll(async () => {
  ({ url: baseUrl } = await harness.vite({
    root: pageRoot,
    configFile: false,
    server: { fs: { allow: [projectRoot] } },
    optimizeDeps: { noDiscovery: true, include: [] },
  }));
  ({ context } = await harness.phone());
});

async function openPage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  // The page sets this title as its last statement, after assigning window.boxTest, so waiting for
  // it guarantees that the first call finds the functions.
  await page.waitForFunction(() => document.title === "ready");
  return page;
}

/** Calls one function of the page's `window.boxTest`. */
function call<K extends keyof BoxTestApi>(
  page: Page,
  name: K,
  ...args: Parameters<BoxTestApi[K]>
): Promise<Awaited<ReturnType<BoxTestApi[K]>>> {
  // The callback runs in the browser and can't close over variables of this file, so the name and
  // arguments travel as serialised data. A promise returned there is awaited, and its rejection
  // fails the call here.
  return page.evaluate(
    ([fn, fnArgs]) => {
      const api = (window as unknown as { boxTest: Record<string, (...a: unknown[]) => unknown> })
        .boxTest;
      return api[fn as string]!(...(fnArgs as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BoxTestApi[K]>>>;
}

/**
 * A missing file (null) counts as no bytes, so it fails the comparison with the golden hex instead
 * of throwing.
 */
const hex = (bytes: number[] | null): string => Buffer.from(bytes ?? []).toString("hex");

describe.each<[string, StorageUnderTest]>([
  ["OPFS", "opfs"],
  ["IndexedDB", "indexedDb"],
])("box store on %s (headless Chromium)", (_, storage) => {
  it("writes the golden bytes, and deletes the lock file on close", async () => {
    const page = await openPage();
    await call(page, "init", "golden/", storage);
    await call(page, "put", "WeatherListCacheModel", "WeatherListCacheModel", { list: 0 });
    await call(page, "close", "WeatherListCacheModel");
    // The box name is lower-cased in the file name, while the stored key keeps its capitals.
    expect(hex(await call(page, "readFile", "golden/weatherlistcachemodel.box"))).toBe(
      GOLDEN_LIST_FRAME,
    );
    expect(await call(page, "readFile", "golden/weatherlistcachemodel.lock")).toBeNull();
    expect(await call(page, "readFile", "golden/weatherlistcachemodel.boxc")).toBeNull();
    await page.close();
  });

  it("keeps entries across a reload, closed or not", async () => {
    const page = await openPage();
    await call(page, "init", "documents", storage);
    await call(page, "put", "WeatherCacheModel", "WeatherCacheModel", { sample: "İzmir" });
    // The number key 3 is written after the string key, yet its value is expected first below: the
    // order of values follows the keys, not the writes.
    await call(page, "put", "WeatherCacheModel", 3, "üç");
    await call(page, "close", "WeatherCacheModel");
    await page.reload();
    await page.waitForFunction(() => document.title === "ready");
    // A reload discards the page's module state, store included, so init has to run again before
    // any other call.
    await call(page, "init", "documents", storage);
    expect(await call(page, "values", "WeatherCacheModel")).toEqual([
      "üç",
      { sample: "İzmir", count: 1 },
    ]);
    // Now a reload while the box is open: the tab's worker goes, and with it the lock.
    await call(page, "put", "WeatherCacheModel", 3, "dört");
    await page.reload();
    await page.waitForFunction(() => document.title === "ready");
    await call(page, "init", "documents", storage);
    expect(await call(page, "values", "WeatherCacheModel")).toEqual([
      "dört",
      { sample: "İzmir", count: 1 },
    ]);
    await call(page, "closeAll");
    await page.close();
  });

  it("repairs a cut-off last frame by truncation and logs it", async () => {
    const page = await openPage();
    await call(page, "init", "repair", storage);
    const golden = [...Buffer.from(GOLDEN_LIST_FRAME, "hex")];
    // One whole 39-byte frame is followed by the first 20 bytes of another, whose length field
    // still promises 39. The damage thus starts at offset 39, the number expected in the log.
    await call(page, "writeFile", "repair/cut.box", [...golden, ...golden.slice(0, 20)]);
    expect(await call(page, "values", "cut")).toEqual([{ list: [] }]);
    expect(await call(page, "debugLines")).toEqual([
      expect.stringContaining('Box "cut": damaged frame at offset 39'),
    ]);
    await call(page, "put", "cut", "next", 1);
    await call(page, "close", "cut");
    const bytes = await call(page, "readFile", "repair/cut.box");
    // The first frame must survive byte for byte, with the new entry behind it; reopening then
    // shows that no remains of the cut frame stand between them.
    expect(hex(bytes).startsWith(GOLDEN_LIST_FRAME)).toBe(true);
    expect(await call(page, "values", "cut")).toEqual([{ list: [] }, 1]);
    await call(page, "closeAll");
    await page.close();
  });

  it("fails on an unknown value code and leaves the file as it was", async () => {
    const page = await openPage();
    await call(page, "init", "strange", storage);
    const golden = [...Buffer.from(GOLDEN_LIST_FRAME, "hex")];
    const strange = [...golden];
    strange[27] = 13; // the record code 0x28 becomes the unknown code 13 ...
    // The checksum covers the first 35 bytes and must be computed after the code is changed.
    // Otherwise the frame would count as damaged, and the unknown code would not be what the test
    // meets.
    const crc = crc32(Buffer.from(strange.slice(0, 35)));
    // The four checksum bytes are stored lowest first and replace the old ones, so the frame stays
    // 39 bytes long. The last needs no mask, as an unsigned shift by 24 leaves at most 255.
    strange.splice(35, 4, crc & 255, (crc >>> 8) & 255, (crc >>> 16) & 255, crc >>> 24); // ... with a valid checksum
    await call(page, "writeFile", "strange/odd.box", strange);
    expect(await call(page, "tryOpen", "odd")).toMatch(/BoxFormatError: .*code 13/);
    // Unlike the cut-off frame above, this one must not be truncated away.
    expect(await call(page, "readFile", "strange/odd.box")).toEqual(strange);
    await page.close();
  });

  it("compacts in place: the 62nd write of a key leaves one frame", async () => {
    const page = await openPage();
    await call(page, "init", "compaction", storage);
    const value: ValueSpec = { list: 3 };
    await call(page, "put", "many", "many", value, 61);
    const before = await call(page, "readFile", "compaction/many.box");
    await call(page, "put", "many", "many", { list: 1 });
    const after = await call(page, "readFile", "compaction/many.box");
    // With 61 equal frames of length L, a fiftieth of the old size is 1.22 L. One frame with a
    // shorter list fits below that; two full-sized ones would not.
    expect(after!.length).toBeLessThan(before!.length / 50);
    // A frame begins with its own length, little-endian. When that equals the file size, the file
    // holds exactly one frame.
    expect(new DataView(new Uint8Array(after!).buffer).getUint32(0, true)).toBe(after!.length);
    await call(page, "close", "many");
    expect(await call(page, "readFile", "compaction/many.boxc")).toBeNull();
    expect(await call(page, "values", "many")).toEqual([{ list: [{ sample: "yer 0", count: 0 }] }]);
    await call(page, "closeAll");
    await page.close();
  });

  // Only the OPFS access gets the counting worker; on IndexedDB the counter would stay at 0.
  it.runIf(storage === "opfs")("opens a box in one request to its worker", async () => {
    const page = await openPage();
    await call(page, "init", "trips", storage);
    await call(page, "put", "One", "One", { list: 2 });
    await call(page, "close", "One");
    // Earlier calls have already raised the counter, so only the difference across the reopening
    // counts.
    const before = await call(page, "posted");
    expect(await call(page, "values", "One")).toEqual([
      {
        list: [expect.objectContaining({ sample: "yer 0" }), expect.objectContaining({ count: 1 })],
      },
    ]);
    expect((await call(page, "posted")) - before).toBe(1);
    await call(page, "closeAll");
    await page.close();
  });

  it.each([
    ["deletes a leftover copy beside the data file", true, 1],
    ["turns a copy without a data file into the data file", false, 2],
  ])("%s at open", async (_name, withData, framesKept) => {
    const page = await openPage();
    const directory = `leftover-${withData ? "both" : "copy"}`;
    await call(page, "init", directory, storage);
    const golden = [...Buffer.from(GOLDEN_LIST_FRAME, "hex")];
    if (withData) await call(page, "writeFile", `${directory}/kept.box`, golden);
    // The copy holds the same frame twice, so the values are equal in both cases and only the file
    // length, 39 or 78 bytes, tells which file was kept.
    await call(page, "writeFile", `${directory}/kept.boxc`, [...golden, ...golden]);
    const values = await call(page, "values", "kept");
    // The data file's one frame, or the copy's two frames of the same key (one entry).
    expect(values).toEqual([{ list: [] }]);
    const data = await call(page, "readFile", `${directory}/kept.box`);
    expect(data!.length).toBe(framesKept * golden.length);
    expect(await call(page, "readFile", `${directory}/kept.boxc`)).toBeNull();
    await call(page, "closeAll");
    await page.close();
  });

  it("refuses a second open of an open box from another tab", async () => {
    const first = await openPage();
    const second = await openPage();
    await call(first, "init", "locked", storage);
    await call(second, "init", "locked", storage);
    // The tabs spell the name differently, "Held" and "held", so the lock has to follow the
    // lower-cased name.
    await call(first, "put", "Held", "k", "first tab");
    const refused = await call(second, "tryOpen", "held");
    expect(refused).toMatch(/^BoxLockedError: /);
    expect(refused).toContain("locked");
    expect(refused).toContain('"held"');
    await call(first, "close", "Held");
    expect(await call(second, "values", "held")).toEqual(["first tab"]);
    // The roles are now reversed: reading the values left the box open in the second tab, so the
    // first is refused.
    expect(await call(first, "tryOpen", "held")).toMatch(/locked/);
    await call(second, "closeAll");
    await first.close();
    await second.close();
  });
});

/** CRC-32 (IEEE), for crafting a frame in the test. */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // Bits are taken lowest first: a 1 shifted out mixes in the reflected polynomial, a 0 only
    // shifts.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // The final inversion yields a signed number in JavaScript, and the shift by 0 makes it
  // unsigned. Empty input gives 0.
  return (crc ^ 0xffffffff) >>> 0;
}
