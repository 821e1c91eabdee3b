/**
 * Reloading the app in the middle of a burst of saved-list writes, in Chromium on OPFS. After
 * each reload, once the dying page's box-store worker has let go of the files and before the new
 * page opens them (during the start's first wait), the box files are copied out as they were
 * left and opened under Node with the app's own box store and codecs; then the reopened app lists
 * its places. The saved list must be one whole version, the last written or an earlier one, never
 * a broken one, and the app must show exactly that (plus the current place, which the start's
 * fetch puts back in front when the burst had just taken it out).
 *
 * The app runs on Vite's dev server, so that the page can reach the app's own modules (the
 * registry and its cache provider) to drive a dense burst; no test hook is built into the app.
 * Each reload has a phone and a stand-in of its own, so they run side by side.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it, type TestContext } from "vitest";
import { recordAdapters } from "../../src/feature/cache/store/box_cache";
import type { WeatherCacheModel } from "../../src/feature/model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../../src/feature/model/weather_list_cache_model/weather_list_cache_model";
import { BoxStore, createNodeFileAccess } from "../../src/platform/box_store";
import {
  addBuiltInCity,
  fileDevApp,
  fileHarness,
  openTestApp,
  pullDown,
  stillness,
  type TestApp,
} from "./harness";

/** Newest first, as the four built-in cities are added below. */
const SAVED = ["Samsun", "Izmir", "Ankara", "Istanbul"];
const BOXES = ["weatherlistcachemodel", "weathercachemodel"];
/** Each box's data file, its compaction copy and its lock, as the box store names them. */
const BOX_FILES = BOXES.flatMap((box) => [`${box}.box`, `${box}.boxc`, `${box}.lock`]);
/** More rounds than the latest reload below can let run. */
const ROTATION_ROUNDS = 400;

const harness = fileHarness("pwa_burst_reload");
const served = fileDevApp(harness);

/** A fresh phone on the app with the four built-in cities saved, and the app at rest. */
async function withSavedPlaces(test: TestContext): Promise<TestApp> {
  const app = await openTestApp(test, "pwa_burst_reload", { ...served, record: true });
  for (const city of [...SAVED].reverse()) await addBuiltInCity(app.phone.page, city);
  return app;
}

/** Every order a rotation burst can leave: each rotation, whole or without its last place. */
function rotationVersions(names: readonly string[]): string[][] {
  const rotations = names.map((_, k) => [...names.slice(k), ...names.slice(0, k)]);
  return [...rotations, ...rotations.map((rotation) => rotation.slice(0, -1))];
}

const answered = (app: TestApp, path: string) =>
  app.standIn.requests.list().filter((r) => r.path === path).length;

/**
 * Moves the oldest saved place to the front again and again through the cache provider (a
 * removal, then an insertion: two list writes each time, and the current place's box when the
 * place moved is the one shown). Resolves once the first round has run.
 */
async function startRotationBurst({ phone: { page: target } }: TestApp): Promise<void> {
  // Passed as text: the test runner would rewrite an import() in a function's code.
  await target.evaluate(`(async () => {
    const { locator } = await import("/src/feature/locator/service_locator.ts");
    const { WeatherCacheProvider } = await import("/src/feature/provider/weather_cache_provider.ts");
    const provider = locator.get(WeatherCacheProvider);
    void (async () => {
      for (let round = 0; round < ${ROTATION_ROUNDS}; round++) {
        const list = provider.cacheModelList.weatherList;
        const oldest = list[list.length - 1];
        provider.removeCacheModelFromList(oldest);
        provider.addCacheModelToList(oldest);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    })();
  })()`);
}

/**
 * Pull-to-refresh: the saved places are fetched one after the other, and the list is written as
 * each fetch ends. Resolves once `places` places' answers are in.
 */
function startRefreshBurst(places: number) {
  return async (app: TestApp): Promise<void> => {
    const before = answered(app, "data/2.5/air_pollution");
    await pullDown(app.phone.page, 200, 400);
    await app.expect
      .poll(() => answered(app, "data/2.5/air_pollution") - before, {
        timeout: 10_000,
        interval: 5,
      })
      .toBeGreaterThanOrEqual(places);
  };
}

/**
 * Waits until nothing holds the box files any more (the dying page's worker is gone), by taking
 * and giving back their exclusive handles from a worker of the new page, then copies them out.
 */
async function copyBoxFiles(target: Page): Promise<Record<string, string>> {
  const worker = `onmessage = async ({ data: names }) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
    for (let attempt = 0; attempt < 200; attempt++) {
      const handles = [];
      try {
        for (const name of names) {
          let file;
          try { file = await documents.getFileHandle(name); } catch { continue; }
          handles.push(await file.createSyncAccessHandle());
        }
        handles.forEach((handle) => handle.close());
        postMessage("free");
        return;
      } catch (error) {
        handles.forEach((handle) => handle.close());
        if (error.name !== "NoModificationAllowedError") { postMessage(error.name); return; }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
    postMessage("still held");
  };`;
  const state = await target.evaluate(
    ([source, names]) =>
      new Promise<string>((resolve) => {
        const probe = new Worker(
          URL.createObjectURL(new Blob([source], { type: "text/javascript" })),
        );
        probe.onmessage = (event: MessageEvent<string>) => {
          probe.terminate();
          resolve(event.data);
        };
        probe.postMessage(names);
      }),
    [worker, BOX_FILES] as const,
  );
  expect(state).toBe("free");
  return target.evaluate(async (names) => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle("documents");
    const files: Record<string, string> = {};
    for (const name of names) {
      if (name.endsWith(".lock")) continue;
      let file: File;
      try {
        file = await (await documents.getFileHandle(name)).getFile();
      } catch {
        continue;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      files[name] = btoa(text);
    }
    return files;
  }, BOX_FILES);
}

function expectWholeRecord(record: WeatherCacheModel | null | undefined): void {
  // Its place and its forecasts, not a cut-off one.
  expect(record?.name).toEqual(expect.any(String));
  expect(record?.lat).toEqual(expect.any(Number));
  expect(record?.hourly?.length ?? 0).toBeGreaterThan(0);
  expect(record?.daily?.length ?? 0).toBeGreaterThan(0);
}

/** Opens the copied files with the app's box store and codecs under Node. */
async function openCopies(
  files: Record<string, string>,
): Promise<{ saved: string[]; current: string | null }> {
  expect(Object.keys(files)).toContain("weatherlistcachemodel.box");
  const directory = mkdtempSync(join(tmpdir(), "hava-durumu-burst-"));
  const store = new BoxStore(createNodeFileAccess());
  try {
    for (const [name, base64] of Object.entries(files)) {
      writeFileSync(join(directory, name), Buffer.from(base64, "base64"));
    }
    await store.init(directory);
    for (const adapter of recordAdapters()) store.registerAdapter(adapter);
    const lists = (await store.openBox<WeatherListCacheModel>("WeatherListCacheModel")).values;
    const currents = (await store.openBox<WeatherCacheModel>("WeatherCacheModel")).values;
    expect(lists).toHaveLength(1);
    expect(currents.length).toBeLessThanOrEqual(1);
    const records = lists[0]!.weatherList ?? [];
    records.forEach(expectWholeRecord);
    currents.forEach(expectWholeRecord);
    return {
      saved: records.map((record) => record!.name!),
      current: currents[0]?.name ?? null,
    };
  } finally {
    await store.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * Waits until the app is at rest: every store and fetch that its cache provider started without
 * waiting has ended, and the screen shows the weather page.
 */
async function settled(target: Page): Promise<void> {
  await target.getByRole("heading", { level: 1 }).waitFor({ timeout: 15_000 });
  await target.evaluate(`(async () => {
    const { locator } = await import("/src/feature/locator/service_locator.ts");
    const { WeatherCacheProvider } = await import("/src/feature/provider/weather_cache_provider.ts");
    await locator.get(WeatherCacheProvider).settled();
  })()`);
  await target.getByRole("heading", { level: 1 }).waitFor({ timeout: 15_000 });
}

/** The drawer's places, also while it is closed (and out of the accessibility tree). */
const drawerNames = (target: Page) =>
  target
    .getByRole("list", { name: "Kayıtlı konumlar", includeHidden: true })
    .locator(".hd-drawer__place-name")
    .allTextContents();

type Burst = (app: TestApp) => Promise<void>;

describe.concurrent("a reload in the middle of saved-list writes", () => {
  it.for<[string, number, Burst, (list: string[]) => string[][]]>([
    ["a refresh, one place in", 0, startRefreshBurst(1), (list) => [list]],
    ["a refresh, two places in", 15, startRefreshBurst(2), (list) => [list]],
    ["a burst of moves", 0, startRotationBurst, rotationVersions],
    ["a burst of moves", 150, startRotationBurst, rotationVersions],
    ["a burst of moves", 500, startRotationBurst, rotationVersions],
  ])(
    "%s, reloaded %i ms later, leaves one whole version",
    async ([, delayMs, burst, versions], test) => {
      const { expect } = test;
      const app = await withSavedPlaces(test);
      const { page, errors } = app.phone;
      const before = SAVED;
      await settled(page);
      // The page's transition over, and with it the pull gesture ready.
      await stillness(page);
      expect(await drawerNames(page)).toEqual(before);
      await burst(app);
      // The moment of the reload is what each row tries: not a wait for anything.
      await page.waitForTimeout(delayMs);
      await page.reload({ waitUntil: "commit" });

      const { saved, current } = await openCopies(await copyBoxFiles(page));
      expect(versions(before)).toContainEqual(saved);

      // The start fetches the current place and puts it in front unless it is saved.
      const shown = current === null || saved.includes(current) ? saved : [current, ...saved];
      await settled(page);
      expect(await drawerNames(page)).toEqual(shown);
      await page.getByRole("button", { name: "Menüyü aç" }).click();
      const list = page.getByRole("list", { name: "Kayıtlı konumlar" });
      await expect.poll(() => list.isVisible()).toBe(true);
      expect(await list.locator(".hd-drawer__place-name").allInnerTexts()).toEqual(shown);
      expect(errors).toEqual([]);
    },
  );

  it("registers no service worker on the dev server", async (test) => {
    const { expect } = test;
    const { page } = (await openTestApp(test, "pwa_burst_reload", { ...served })).phone;
    await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
  });
});
