/**
 * The whole app in headless Chromium at a phone's size, built as `npm run build` builds it and
 * served as `npm start` serves it, beside the stand-in weather service: the wall time of one fetch
 * against its slowest request, the longest main-thread task while scrolling, and the JavaScript
 * heap with ten saved places. The start (first visit, cold launch, reload) is `start_bench.ts`.
 *
 *   npx tsx -e 'import("./bench/app_bench.ts").then(m=>m.runAppBench())'
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type CDPSession } from "playwright-core";
import type { StandInRoute } from "../server/stand_in/stand_in_routes";
import { AppDriver, WEATHER_PATHS, type TimedRequest } from "./app/app_driver";
import { traceMainThread, type MainThreadTasks } from "./app/main_thread_trace";
import { PROBE_SCRIPT } from "./app/page_probe";
import { median, ms, verdict } from "./bench_figures";
import { buildAndServe, type ServedApp } from "./app/served_app";
import { phoneLaunchOptions, SCREEN } from "../tests/e2e/harness/phone";

const FETCH_GOAL = 0.15;
const TASK_GOAL_MS = 50;
const SWITCH_GOAL_MS = 200;
/** Place switches through the drawer at 4×, between the first places, answers instant. */
const SWITCHES = ["Istanbul", "Ankara", "Izmir", "Samsun", "Istanbul", "Ankara", "Izmir"];

/** Each of the four requests of one fetch slowed by its own amount: the slowest one sets the pace. */
const FETCH_DELAYS_MS: Record<(typeof WEATHER_PATHS)[number], number> = {
  "/data/2.5/weather": 300,
  "/data/2.5/forecast": 500,
  "/data/2.5/forecast/daily": 700,
  "/data/2.5/air_pollution": 900,
};
/** The ten saved places: the first one is set up before the fetches are measured. */
const FIRST_PLACE = "Ankara";
const MORE_BUILT_IN = ["Istanbul", "Izmir", "Samsun"];
const MORE_BY_NAME = ["Bursa", "Antalya", "Trabzon", "Konya", "Kayseri", "Mersin"];

function routeOf(path: string): StandInRoute {
  return path.slice(1) as StandInRoute;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const percent = (ratio: number) => `${ratio >= 0 ? "+" : ""}${(ratio * 100).toFixed(1)} %`;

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
// 3. A place switch through the drawer

interface PlaceSwitch {
  /** From the tap on the drawer's row to the frame that shows the place in the header. */
  readonly ms: number;
  readonly tasks: MainThreadTasks;
}

/** Opens the drawer, then taps `name` in it, under the trace; the answers come at once. */
async function timeSwitch(driver: AppDriver, name: string): Promise<PlaceSwitch> {
  await driver.shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
  const row = driver.shown(".hd-drawer__place").filter({ hasText: name });
  await row.waitFor();
  // The name was shown before: it is looked for afresh.
  await driver.page.evaluate(() => (window.__appBench.shown = {}));
  let shownAt = 0;
  // Clicks wait until the row stands still, so the drawer's opening is not part of the trace.
  const tasks = await traceMainThread(driver.cdp, async () => {
    await row.click();
    shownAt = await driver.nameShownAt(name);
  });
  const { pressedAt } = await driver.probe();
  if (pressedAt === null) throw new Error("the tap on the drawer's row was not seen");
  // The drawer has closed before the next switch opens it.
  await driver.page.waitForFunction(
    () => document.querySelector<HTMLElement>(".hd-zoom-drawer__page")?.dataset["open"] === "false",
  );
  return { ms: shownAt - pressedAt, tasks };
}

export async function measureSwitches(driver: AppDriver): Promise<PlaceSwitch[]> {
  await driver.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    const switches: PlaceSwitch[] = [];
    for (const name of SWITCHES) switches.push(await timeSwitch(driver, name));
    return switches;
  } finally {
    await driver.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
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
    context = await chromium.launchPersistentContext(profile, phoneLaunchOptions());
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    const driver = new AppDriver(page, cdp);

    await page.goto(served.url);
    await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 20_000 });
    await driver.openSearch();
    await driver.nameShownAt(await driver.chooseBuiltIn(FIRST_PLACE));
    const heapOne = await heapUsed(cdp);
    phaseDone("first place");
    const fetches = await measureFetches(driver, served);
    await page.waitForTimeout(500);
    const heapTen = await heapUsed(cdp);
    const places = await driver.shown(".hd-pager").getAttribute("data-pages");
    phaseDone("fetches");
    const switches = await measureSwitches(driver);
    phaseDone("place switches");
    const scrollAt1 = await measureScrolling(driver);
    phaseDone("scrolling at 1×");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const scrollAt4 = await measureScrolling(driver).finally(() =>
      cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }),
    );
    phaseDone("at 4×");

    // -- the figures
    const ratios = fetches.map((fetch) => fetch.wallMs / fetch.slowestMs - 1);
    const ratio = median(ratios);
    const longestTask = Math.max(
      scrollAt1.weather.tasks.longestMs,
      scrollAt1.details.tasks.longestMs,
    );
    const over50 = scrollAt1.weather.tasks.over50 + scrollAt1.details.tasks.over50;
    const switchMs = median(switches.map((s) => s.ms));
    const switchTask = median(switches.map((s) => s.tasks.longestMs));
    const lines = [
      `app: the built app in headless Chromium ${SCREEN.width}×${SCREEN.height} at 2.75×, touch, ` +
        `tr-TR, CPU throttling 1× unless said otherwise`,
      `  1. one fetch's wall time against its slowest request: ${percent(ratio)} ` +
        `(goal: within ${(FETCH_GOAL * 100).toFixed(0)} %) ${verdict(ratio <= FETCH_GOAL)}`,
      `    median of ${fetches.length} fetches (worst ${percent(Math.max(...ratios))}), requests ` +
        `slowed ${Object.values(FETCH_DELAYS_MS).join("/")} ms; wall ` +
        `${ms(median(fetches.map((f) => f.wallMs)))} against slowest ` +
        `${ms(median(fetches.map((f) => f.slowestMs)))}; from the press ` +
        `${ms(median(fetches.map((f) => f.fromPressMs)))}`,
      `  2. longest main-thread task scrolling the weather page and the hourly details: ` +
        `${ms(longestTask)}, ${over50} over 50 ms (goal: under ${TASK_GOAL_MS} ms) ` +
        `${verdict(longestTask < TASK_GOAL_MS)}`,
      ...scrollLines("at CPU throttling 1×:", scrollAt1),
      ...scrollLines("at CPU throttling 4×, for information:", scrollAt4),
      `  3. place switch through the drawer at 4×, answers instant: ${ms(switchMs)} from the tap ` +
        `to the place drawn (goal: at most ${SWITCH_GOAL_MS} ms) ` +
        `${verdict(switchMs <= SWITCH_GOAL_MS)}; longest task ${ms(switchTask)} ` +
        `(goal: at most ${TASK_GOAL_MS} ms) ${verdict(switchTask <= TASK_GOAL_MS)}`,
      `    median of ${switches.length} switches; each: ` +
        switches.map((s) => `${ms(s.ms)}/${ms(s.tasks.longestMs)}`).join(", "),
      `  4. JavaScript heap with ${places ?? "?"} saved places, after garbage collection: ` +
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
