/**
 * The whole app in headless Chromium at a phone's size, built as `npm run build` builds it and
 * served as `npm start` serves it, beside the stand-in weather service: the start-up to the first
 * weather page drawn from the box files, the wall time of one fetch against its slowest request,
 * the JavaScript and CSS of the first load, the longest main-thread task while scrolling, and the
 * JavaScript heap with ten saved places.
 *
 *   npx tsx -e 'import("./bench/app_bench.ts").then(m=>m.runAppBench())'
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type BrowserContext, type CDPSession, type Response } from "playwright-core";
import type { StandInRoute } from "../server/stand_in_routes";
import { AppDriver, WEATHER_PATHS, type TimedRequest } from "./app/app_driver";
import { traceMainThread, type MainThreadTasks } from "./app/main_thread_trace";
import { PROBE_SCRIPT } from "./app/page_probe";
import { buildAndServe, type ServedApp } from "./app/served_app";
import { chromiumPath } from "../tests/e2e/chromium_path";

const executablePath = chromiumPath();
const SCREEN = { width: 393, height: 852 };

/** The app's two fixed waits at start (2 s, then 150 ms), during which its splash shows. */
const START_WAIT_MS = 2150;
const START_GOAL_MS = 150;
const FETCH_GOAL = 0.15;
const DOWNLOAD_GOAL_BYTES = 250_000;
const TASK_GOAL_MS = 50;

const START_RELOADS = 5;
const START_RELOADS_AT_FULL_SPEED = 3;
/** Holds the start's fetch back, so that a page shown before it ends cannot be from the network. */
const START_ANSWER_DELAY_MS = 1000;
/** Each of the four requests of one fetch slowed by its own amount: the slowest one sets the pace. */
const FETCH_DELAYS_MS: Record<(typeof WEATHER_PATHS)[number], number> = {
  "/data/2.5/weather": 300,
  "/data/2.5/forecast": 500,
  "/data/2.5/forecast/daily": 700,
  "/data/2.5/air_pollution": 900,
};
/** The ten saved places: the first one is set up before the start-up is measured. */
const FIRST_PLACE = "Ankara";
const MORE_BUILT_IN = ["Istanbul", "Izmir", "Samsun"];
const MORE_BY_NAME = ["Bursa", "Antalya", "Trabzon", "Konya", "Kayseri", "Mersin"];

function routeOf(path: string): StandInRoute {
  return path.slice(1) as StandInRoute;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const percent = (ratio: number) => `${ratio >= 0 ? "+" : ""}${(ratio * 100).toFixed(1)} %`;
const verdict = (met: boolean) => (met ? "met" : "OVER GOAL");

// ---------------------------------------------------------------------------------------------
// 3. The first load's JavaScript and CSS

interface Download {
  readonly url: string;
  readonly type: "js" | "css";
  readonly bytes: number;
  readonly gzipBytes: number;
  /** Fetched by the service worker (its precache), not by the page. */
  readonly byWorker: boolean;
}

function downloadKind(response: Response): Download["type"] | null {
  const type = response.headers()["content-type"] ?? "";
  if (/javascript|ecmascript/.test(type)) return "js";
  if (/text\/css/.test(type)) return "css";
  return null;
}

/** Records every JavaScript and CSS answer the browser gets, with its gzip size (zlib, level 6). */
function recordDownloads(context: BrowserContext): Download[] {
  const downloads: Download[] = [];
  context.on("response", (response) => {
    const type = downloadKind(response);
    if (type === null || response.status() !== 200) return;
    const byWorker = response.request().serviceWorker() !== null;
    void response.body().then(
      (body) =>
        downloads.push({
          url: response.url(),
          type,
          bytes: body.length,
          gzipBytes: gzipSync(body, { level: 6 }).length,
          byWorker,
        }),
      () => undefined,
    );
  });
  return downloads;
}

interface FirstLoad {
  readonly page: Download[];
  readonly promptMs: number;
}

/** A fresh profile's first visit, up to the add-location prompt and a second of quiet after it. */
async function measureFirstLoad(
  driver: AppDriver,
  url: string,
  downloads: Download[],
): Promise<FirstLoad> {
  await driver.page.goto(url);
  await driver.page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 20_000 });
  const promptMs = await driver.page.evaluate(() => performance.now());
  await driver.page.waitForTimeout(1000);
  return { page: downloads.filter((download) => !download.byWorker), promptMs };
}

// ---------------------------------------------------------------------------------------------
// 1. Start-up from the box files

interface StartUp {
  /** Beyond the fixed waits, one per reload. */
  readonly beyondWaitMs: number[];
  /** Reloads whose first page came before any of the start's weather answers. */
  readonly fromBox: number;
  /** Reloads whose page the service worker served. */
  readonly byWorker: number;
  /** The same with the stand-in answering at once, beyond the fixed waits. */
  readonly atFullSpeedMs: number[];
}

interface Reload {
  readonly shownMs: number;
  /** Whether the name showed before any of the start's weather answers had arrived. */
  readonly beforeAnswers: boolean;
  readonly byWorker: boolean;
}

async function reloadUntilShown(driver: AppDriver, name: string): Promise<Reload> {
  await driver.page.reload({ waitUntil: "commit" });
  const shownMs = await driver.nameShownAt(name, 20_000);
  const answered = (await driver.weatherRequestsSince(0)).filter(
    (request) => request.endMs > 0 && request.endMs <= shownMs,
  );
  const byWorker = await driver.page.evaluate(() => navigator.serviceWorker?.controller != null);
  return { shownMs, beforeAnswers: answered.length === 0, byWorker };
}

async function measureStartUp(driver: AppDriver, served: ServedApp): Promise<StartUp> {
  // Once the service worker is installed the page is its own, as on a phone's later starts.
  await driver.page.evaluate(async () => {
    const late = new Promise<void>((resolve) => setTimeout(resolve, 10_000));
    await Promise.race([navigator.serviceWorker?.ready, late]);
  });
  for (const path of WEATHER_PATHS) {
    served.standIn.faults.set(routeOf(path), { delayMs: START_ANSWER_DELAY_MS });
  }
  const beyondWaitMs: number[] = [];
  let fromBox = 0;
  let byWorker = 0;
  try {
    // One unmeasured reload, so that every measured one starts alike (worker in charge, files warm).
    await reloadUntilShown(driver, FIRST_PLACE);
    for (let i = 0; i < START_RELOADS; i++) {
      const reload = await reloadUntilShown(driver, FIRST_PLACE);
      beyondWaitMs.push(reload.shownMs - START_WAIT_MS);
      if (reload.beforeAnswers) fromBox++;
      if (reload.byWorker) byWorker++;
    }
  } finally {
    served.standIn.faults.clear();
  }
  // The last start's fetch ends before the next start.
  await driver.page.waitForTimeout(START_ANSWER_DELAY_MS + 300);
  const atFullSpeedMs: number[] = [];
  for (let i = 0; i < START_RELOADS_AT_FULL_SPEED; i++) {
    const { shownMs } = await reloadUntilShown(driver, FIRST_PLACE);
    atFullSpeedMs.push(shownMs - START_WAIT_MS);
  }
  await driver.page.waitForTimeout(300);
  return { beyondWaitMs, fromBox, byWorker, atFullSpeedMs };
}

// ---------------------------------------------------------------------------------------------
// 2. One fetch against its slowest request

interface FetchTiming {
  readonly name: string;
  /** From the first request's start to the frame that shows the place. */
  readonly wallMs: number;
  readonly slowestMs: number;
  /** From the press on the place's row to the frame that shows it. */
  readonly fromPressMs: number;
}

async function timeFetch(driver: AppDriver, choose: () => Promise<string>): Promise<FetchTiming> {
  await driver.openSearch();
  const name = await choose();
  const shownMs = await driver.nameShownAt(name);
  const { pressedAt } = await driver.probe();
  if (pressedAt === null) throw new Error("the press on the row was not seen");
  const requests: TimedRequest[] = await driver.weatherRequestsSince(pressedAt);
  const paths = requests.map((request) => request.path).sort();
  if (paths.join() !== [...WEATHER_PATHS].sort().join()) {
    throw new Error(`expected the four weather requests once each, saw ${paths.join(", ")}`);
  }
  const firstStart = Math.min(...requests.map((request) => request.startMs));
  return {
    name,
    wallMs: shownMs - firstStart,
    slowestMs: Math.max(...requests.map((request) => request.endMs - request.startMs)),
    fromPressMs: shownMs - pressedAt,
  };
}

/** Adds the nine further places with the four requests slowed apart, timing each fetch. */
async function measureFetches(driver: AppDriver, served: ServedApp): Promise<FetchTiming[]> {
  for (const path of WEATHER_PATHS) {
    served.standIn.faults.set(routeOf(path), { delayMs: FETCH_DELAYS_MS[path] });
  }
  try {
    const timings: FetchTiming[] = [];
    for (const title of MORE_BUILT_IN) {
      timings.push(await timeFetch(driver, () => driver.chooseBuiltIn(title)));
    }
    for (const query of MORE_BY_NAME) {
      timings.push(await timeFetch(driver, () => driver.chooseFirstResult(query)));
    }
    return timings;
  } finally {
    served.standIn.faults.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// 5. The JavaScript heap

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.send("HeapProfiler.disable");
  return usedSize;
}

// ---------------------------------------------------------------------------------------------
// 4. Scrolling

interface Scrolled {
  readonly tasks: MainThreadTasks;
  /** The page's own long-task and long-animation-frame entries, in milliseconds. */
  readonly longTasks: number[];
  readonly longFrames: number[];
  readonly distancePx: number;
  readonly reachedBottom: boolean;
  /** Where the way back up ended. */
  readonly endTopPx: number;
}

/** The scrolling element of the top screen's content. */
async function scrollState(
  driver: AppDriver,
  content: string,
): Promise<{ top: number; max: number }> {
  return driver.page.evaluate(async (selector) => {
    const element = document.querySelector(`.ion-page:not(.ion-page-hidden) ${selector}`);
    if (element === null) throw new Error(`no ${selector} on screen`);
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  }, content);
}

/**
 * A finger dragging the screen by `distance` pixels (negative: up, so the content moves down) at
 * one touch event per frame, then lifting; the content may fling on after it.
 */
async function swipe(driver: AppDriver, distance: number): Promise<void> {
  const x = SCREEN.width / 2;
  const from = distance < 0 ? SCREEN.height * 0.8 : SCREEN.height * 0.25;
  const moves = 12;
  await driver.cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: from }],
  });
  for (let i = 1; i <= moves; i++) {
    await driver.cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from + (distance * i) / moves }],
    });
    await driver.page.waitForTimeout(16);
  }
  await driver.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Lets the fling settle before the position is read.
  await driver.page.waitForTimeout(250);
}

const SWIPE_PX = 420;
const MAX_SWIPES = 40;

/** Scrolls the content from top to bottom and back with touch gestures, under the trace. */
async function scrollThrough(driver: AppDriver, content: string): Promise<Scrolled> {
  await driver.page.evaluate(() => {
    const seen = { tasks: [] as number[], frames: [] as number[] };
    (window as unknown as { __scrollSeen: typeof seen }).__scrollSeen = seen;
    const watch = (type: string, into: number[]) => {
      if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) into.push(entry.duration);
      }).observe({ type });
    };
    watch("longtask", seen.tasks);
    watch("long-animation-frame", seen.frames);
  });
  let distancePx = 0;
  let reachedBottom = false;
  let endTopPx = 0;
  const tasks = await traceMainThread(driver.cdp, async () => {
    const start = await scrollState(driver, content);
    for (let i = 0; i < MAX_SWIPES; i++) {
      await swipe(driver, -SWIPE_PX);
      const { top, max } = await scrollState(driver, content);
      distancePx = top - start.top;
      if (top >= max - 1) {
        reachedBottom = true;
        break;
      }
    }
    endTopPx = (await scrollState(driver, content)).top;
    for (let i = 0; i < MAX_SWIPES && endTopPx >= 1; i++) {
      // Never past the top: a pull there would start the weather page's refresh. The touch slop
      // can leave a few pixels, which are left as they are.
      await swipe(driver, Math.min(SWIPE_PX, endTopPx));
      const { top } = await scrollState(driver, content);
      if (top >= endTopPx - 1) break;
      endTopPx = top;
    }
  });
  const seen = await driver.page.evaluate(
    () =>
      (window as unknown as { __scrollSeen: { tasks: number[]; frames: number[] } }).__scrollSeen,
  );
  return {
    tasks,
    longTasks: seen.tasks,
    longFrames: seen.frames,
    distancePx: Math.round(distancePx),
    reachedBottom,
    endTopPx: Math.round(endTopPx),
  };
}

interface ScrollRound {
  readonly weather: Scrolled;
  readonly details: Scrolled;
  readonly steps: number;
}

async function measureScrolling(driver: AppDriver): Promise<ScrollRound> {
  await driver.setProbeArmed(false);
  const weather = await scrollThrough(driver, ".hd-weather-view__content");
  await driver.page.getByRole("button", { name: "Detayları Gör" }).locator("visible=true").click();
  await driver.shown(".hd-date-card").first().waitFor();
  // Wait for the push transition to end, so that its frames are not counted as scrolling.
  await driver.page.waitForTimeout(600);
  const steps = await driver.shown(".hd-hour-details__time").count();
  const details = await scrollThrough(driver, ".hd-hourly-details__content");
  await driver.page.goBack();
  await driver.shown(".hd-header__name").first().waitFor();
  await driver.page.waitForTimeout(600);
  await driver.setProbeArmed(true);
  return { weather, details, steps };
}

// ---------------------------------------------------------------------------------------------

function scrollLines(label: string, round: ScrollRound): string[] {
  const line = (what: string, scrolled: Scrolled) => {
    const longest = Math.max(0, ...scrolled.longFrames);
    return (
      `    ${what}: longest task ${ms(scrolled.tasks.longestMs)} of ${scrolled.tasks.count}, ` +
      `${scrolled.tasks.over50} over 50 ms; long-task entries ${scrolled.longTasks.length}, ` +
      `long animation frames ${scrolled.longFrames.length}` +
      (scrolled.longFrames.length > 0 ? ` (longest ${ms(longest)})` : "") +
      `; ${scrolled.distancePx} px down${scrolled.reachedBottom ? " to the end" : " (END NOT REACHED)"} and back` +
      (scrolled.endTopPx > 0 ? ` up to ${scrolled.endTopPx} px` : "")
    );
  };
  return [
    `  ${label}`,
    line("weather page", round.weather),
    line(`hourly details (${round.steps} steps)`, round.details),
  ];
}

export async function runAppBench(): Promise<void> {
  const phases: string[] = [];
  let phaseStart = performance.now();
  const phaseDone = (name: string) => {
    const now = performance.now();
    phases.push(`${name} ${((now - phaseStart) / 1000).toFixed(0)} s`);
    phaseStart = now;
  };
  const served = await buildAndServe();
  phaseDone("build");
  const profile = mkdtempSync(join(tmpdir(), "app-bench-chromium-"));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      viewport: SCREEN,
      deviceScaleFactor: 2.75,
      isMobile: true,
      hasTouch: true,
      locale: "tr-TR",
      timezoneId: "Europe/Istanbul",
    });
    const downloads = recordDownloads(context);
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const driver = new AppDriver(page, cdp);

    const firstLoad = await measureFirstLoad(driver, served.url, downloads);
    await driver.openSearch();
    await driver.nameShownAt(await driver.chooseBuiltIn(FIRST_PLACE));
    const heapOne = await heapUsed(cdp);
    phaseDone("first load");
    const startUp = await measureStartUp(driver, served);
    phaseDone("start-up");
    const fetches = await measureFetches(driver, served);
    await page.waitForTimeout(500);
    const heapTen = await heapUsed(cdp);
    const places = await driver.shown(".hd-pager").getAttribute("data-pages");
    phaseDone("fetches");
    const scrollAt1 = await measureScrolling(driver);
    phaseDone("scrolling at 1×");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const scrollAt4 = await measureScrolling(driver).finally(() =>
      cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }),
    );
    phaseDone("at 4×");

    // -- the figures
    const startMs = median(startUp.beyondWaitMs);
    const ratios = fetches.map((fetch) => fetch.wallMs / fetch.slowestMs - 1);
    const ratio = median(ratios);
    const pageBytes = firstLoad.page.reduce((sum, download) => sum + download.gzipBytes, 0);
    const longestTask = Math.max(
      scrollAt1.weather.tasks.longestMs,
      scrollAt1.details.tasks.longestMs,
    );
    const over50 = scrollAt1.weather.tasks.over50 + scrollAt1.details.tasks.over50;
    const sum = (list: Download[], type: Download["type"]) =>
      list.filter((d) => d.type === type).reduce((total, d) => total + d.gzipBytes, 0);
    // By now the service worker has long finished its precache.
    const byWorker = [
      ...new Map(downloads.filter((d) => d.byWorker).map((d) => [d.url, d])).values(),
    ];

    const lines = [
      `app: the built app in headless Chromium ${SCREEN.width}×${SCREEN.height} at 2.75×, touch, ` +
        `tr-TR, CPU throttling 1× unless said otherwise`,
      `  1. start-up to the first weather page from the box files, beyond the ${START_WAIT_MS} ms ` +
        `of waiting: ${ms(startMs)} (goal: at most ${START_GOAL_MS} ms) ${verdict(startMs <= START_GOAL_MS)}`,
      `    median of ${START_RELOADS} reloads (${startUp.beyondWaitMs.map((v) => v.toFixed(0)).join(", ")} ms); ` +
        `page drawn from the box before any weather answer in ${startUp.fromBox} of ${START_RELOADS} ` +
        `(answers held back ${START_ANSWER_DELAY_MS} ms); served by the service worker in ` +
        `${startUp.byWorker} of ${START_RELOADS}`,
      `    ${startUp.fromBox === START_RELOADS ? "" : "NOT FROM THE BOX: "}with the stand-in ` +
        `answering at once, the first weather page came ` +
        `${ms(median(startUp.atFullSpeedMs))} beyond the waits (median of ` +
        `${START_RELOADS_AT_FULL_SPEED} reloads)`,
      `  2. one fetch's wall time against its slowest request: ${percent(ratio)} ` +
        `(goal: within ${(FETCH_GOAL * 100).toFixed(0)} %) ${verdict(ratio <= FETCH_GOAL)}`,
      `    median of ${fetches.length} fetches (worst ${percent(Math.max(...ratios))}), requests ` +
        `slowed ${Object.values(FETCH_DELAYS_MS).join("/")} ms; wall ` +
        `${ms(median(fetches.map((f) => f.wallMs)))} against slowest ` +
        `${ms(median(fetches.map((f) => f.slowestMs)))}; from the press ` +
        `${ms(median(fetches.map((f) => f.fromPressMs)))}`,
      `  3. JavaScript and CSS of the first load, gzip: ${kB(pageBytes)} ` +
        `(goal: at most ${kB(DOWNLOAD_GOAL_BYTES)}) ${verdict(pageBytes <= DOWNLOAD_GOAL_BYTES)}`,
      `    ${firstLoad.page.length} files the page fetched up to the add-location prompt ` +
        `(${ms(firstLoad.promptMs)}) and a second after: JavaScript ${kB(sum(firstLoad.page, "js"))}, ` +
        `CSS ${kB(sum(firstLoad.page, "css"))}; ` +
        `${kB(firstLoad.page.reduce((total, d) => total + d.bytes, 0))} uncompressed`,
      `    ${firstLoad.page
        .map((d) => `${new URL(d.url).pathname.split("/").pop()} ${kB(d.gzipBytes)}`)
        .join(", ")}`,
      `    besides, the service worker fetched ${byWorker.length} JavaScript and CSS files for ` +
        `its precache in the background (${kB(byWorker.reduce((t, d) => t + d.gzipBytes, 0))} gzip)`,
      `  4. longest main-thread task scrolling the weather page and the hourly details: ` +
        `${ms(longestTask)}, ${over50} over 50 ms (goal: under ${TASK_GOAL_MS} ms) ` +
        `${verdict(longestTask < TASK_GOAL_MS)}`,
      ...scrollLines("at CPU throttling 1×:", scrollAt1),
      ...scrollLines("at CPU throttling 4×, for information:", scrollAt4),
      `  5. JavaScript heap with ${places ?? "?"} saved places, after garbage collection: ` +
        `${mb(heapTen)} (no goal); with one place ${mb(heapOne)}`,
      `    bench phases: ${phases.join(", ")}` +
        (pageErrors.length > 0 ? `; page errors: ${pageErrors.join(" | ")}` : ""),
    ];
    console.log(lines.join("\n"));
  } finally {
    await context?.close();
    await served.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
