/**
 * A few journeys in Debian's Firefox ESR (over WebDriver BiDi), on a production build served
 * beside the stand-in as `npm start` serves it: the first launch to the prompt, a place added by
 * name, kept across a reload and an offline reload (the service worker); and a private window,
 * where OPFS is refused: the app still starts to the prompt, adds a place, shows its weather and
 * keeps it across a reload for as long as the private session lasts.
 */
import type { Page } from "puppeteer-core";
import { beforeAll, describe, expect, it } from "vitest";
import { CRASH_REPORTS_KEY } from "../../src/platform/crash_reporter";
import { fileHarness, openFirefox, shownElement, waitForHeader } from "./harness";

const MEMORY_NOTICE = "Bu pencerede konumlar kaydedilemiyor; uygulama kapanınca silinecek.";

const harness = fileHarness("firefox_journeys");
let outDir: string;

beforeAll(async () => {
  outDir = await harness.build();
}, 120_000);

async function press(page: Page, name: string): Promise<void> {
  await (await shownElement(page, "button, [role=button]", name)).click();
}

/** From the first launch's prompt: the search screen, "ankara" typed, its one row chosen. */
async function addByName(page: Page, query: string, name: string): Promise<void> {
  await shownElement(page, ".hd-prompt-card[role=dialog]", undefined, 30_000);
  await press(page, "Ekle");
  const field = await shownElement(page, ".hd-search-field__input");
  await field.type(query, { delay: 30 });
  // The search's answer: its one row in place of the built-in cities.
  await page.waitForFunction(
    (wanted: string) => {
      const rows = [...document.querySelectorAll(".hd-search-row__title")].filter((row) =>
        row.checkVisibility(),
      );
      return rows.length === 1 && rows[0]!.textContent === wanted;
    },
    { timeout: 20_000 },
    name,
  );
  await (await shownElement(page, ".hd-search-row__title", name)).click();
  await waitForHeader(page, name);
}

/** The header's temperature, once the page shows one. */
async function shownTemperature(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll(".hd-header__temperature")].find((element) =>
        element.checkVisibility(),
      );
      return /^-?\d+°/.test(shown?.textContent ?? "") ? shown!.textContent : false;
    },
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Waits until the page shows `name` and its start has stopped downloading code: the other
 * screens', which the app fetches when the browser is idle and then says so on the page, and the
 * toolkit's helpers, which its root fetches when idle, focus-visible last (the root keeps it as
 * `focusVisible`; the ones before it came through the preload links). A reload before then cuts
 * those downloads off, and Firefox reports each as an error of the page it leaves.
 */
async function settledOn(page: Page, name: string, timeout = 20_000): Promise<void> {
  await waitForHeader(page, name, timeout);
  await page.waitForFunction(
    () => {
      const root = document.querySelector("ion-app") as { focusVisible?: unknown } | null;
      const fetched = new Set(performance.getEntriesByType("resource").map((entry) => entry.name));
      return (
        document.documentElement.hasAttribute("data-screens-loaded") &&
        root?.focusVisible !== undefined &&
        [...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")].every((link) =>
          fetched.has(link.href),
        )
      );
    },
    { timeout, polling: 100 },
  );
}

/** Resolves once an activated service worker controls the page. */
async function serviceWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      navigator.serviceWorker.controller !== null &&
      (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
    { timeout: 30_000, polling: 200 },
  );
}

/** The crash reports the page keeps. */
function crashReports(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (key: string) => JSON.parse(localStorage.getItem(key) ?? "[]") as unknown[],
    CRASH_REPORTS_KEY,
  );
}

/** Which storage the page's box files are in: OPFS files, or the IndexedDB database. */
function storageOf(page: Page): Promise<{ opfs: string[]; indexedDb: boolean }> {
  return page.evaluate(async () => {
    const opfs: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const documents = (await root.getDirectoryHandle(
        "documents",
      )) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      for await (const name of documents.keys()) opfs.push(name);
    } catch {
      // refused, or no documents yet
    }
    const databases = (await indexedDB.databases?.()) ?? [];
    return { opfs, indexedDb: databases.some((db) => db.name === "hava-durumu-files") };
  });
}

describe("Firefox", () => {
  it("in a normal window adds a place by name and keeps it across a reload, online and offline", async () => {
    const server = await harness.serveApp(outDir);
    const firefox = harness.track(await openFirefox());
    const { page } = firefox;
    await page.goto(server.url);
    await addByName(page, "ankara", "Ankara");
    expect(await shownTemperature(page)).toMatch(/°/);
    expect((await storageOf(page)).opfs).toContain("weatherlistcachemodel.box");

    await settledOn(page, "Ankara");
    await page.reload();
    await settledOn(page, "Ankara");

    await serviceWorkerControls(page);
    await server.close(); // nothing answers at the app's address any more
    await page.reload();
    await settledOn(page, "Ankara", 30_000);
    expect(firefox.thrown).toEqual([]);
    expect(await crashReports(page)).toEqual([]);
  }, 120_000);

  it("in a private window starts to the prompt, adds a place, shows its weather and keeps it on IndexedDB", async () => {
    const server = await harness.serveApp(outDir);
    const firefox = harness.track(await openFirefox({ private: true }));
    const { page } = firefox;
    await page.goto(server.url);
    await addByName(page, "izmir", "İzmir");
    expect(await shownTemperature(page)).toMatch(/°/);
    expect(await storageOf(page)).toEqual({ opfs: [], indexedDb: true });
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(MEMORY_NOTICE);

    await settledOn(page, "İzmir");
    await page.reload();
    await waitForHeader(page, "İzmir");
    expect(firefox.thrown).toEqual([]);
  }, 120_000);

  it("in a private window that refuses IndexedDB too runs in memory, and says so once", async () => {
    const server = await harness.serveApp(outDir);
    const firefox = harness.track(await openFirefox({ private: true }));
    const { page } = firefox;
    await page.evaluateOnNewDocument(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException("IndexedDB is refused here", "InvalidStateError");
      };
    });
    const notices: string[] = [];
    await page.exposeFunction("noteNotice", (text: string) => void notices.push(text));
    await page.evaluateOnNewDocument(() => {
      new MutationObserver(() => {
        const text = document.body?.innerText ?? "";
        const notice = "Bu pencerede konumlar kaydedilemiyor";
        const win = window as unknown as { noteNotice(text: string): void; noticeSeen?: boolean };
        if (text.includes(notice) && !win.noticeSeen) {
          win.noticeSeen = true;
          win.noteNotice(notice);
        } else if (!text.includes(notice)) win.noticeSeen = false;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(server.url);
    await shownElement(page, "*", MEMORY_NOTICE, 30_000);
    await addByName(page, "ankara", "Ankara");
    expect(await shownTemperature(page)).toMatch(/°/);
    expect(notices).toHaveLength(1);

    await settledOn(page, "Ankara");
    await page.reload(); // a new page: the memory is gone, and the notice comes again
    await shownElement(page, ".hd-prompt-card[role=dialog]", undefined, 30_000);
    await shownElement(page, "*", MEMORY_NOTICE, 30_000);
    expect(firefox.thrown).toEqual([]);
  }, 120_000);
});
