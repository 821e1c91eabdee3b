/**
 * The start of the app beside a blank Ionic React app (bench/blank/: Ionic 9.0.4, React 19,
 * react-router 6, built by the same Vite with the same tree-shaking settings, served by the same
 * server with the same compression, in the same Chromium on the same machine, in one run):
 *
 * 1. a first visit, in a new browser on a new profile each time (left to settle on a blank page
 *    first, so that the profile's own first-launch work is not counted as the app's): everything
 *    that reached the server in the first 12 s, page and service worker (text as gzip), the files
 *    asked for more than once, the JavaScript and CSS before the first screen, and that screen's
 *    time;
 * 2. a cold launch with stored data (a new browser on the same profile) at 1× and 4× CPU;
 * 3. a reload with stored data at 1× and 4× CPU.
 *
 * The app's times are counted beyond its fixed 2.15 s of start-up waits; its stored-data screens
 * are its weather page drawn from the box files (the weather answers are held back so that a page
 * drawn from the network would show). Every figure is a median; the machine may be shared, so
 * the times are noisy.
 *
 *   npx tsx -e 'import("./bench/start_bench.ts").then(m=>m.runStartBench())'
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { mountAppFiles, securityHeaders } from "../server/app_files";
import { startStandIn, type StandInServer } from "../server/stand_in/stand_in_server";
import type { StandInRoute } from "../server/stand_in/stand_in_routes";
import { settings } from "../src/config/settings";
import { phoneLaunchOptions, SCREEN } from "../tests/e2e/harness/phone";
import { AppDriver, WEATHER_PATHS } from "./app/app_driver";
import { viteBuild } from "./app/served_app";
import { textProbeScript } from "./app/text_probe";
import { median, ms, verdict } from "./bench_figures";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

const WAITS_MS = 2150;
const BYTES_GOAL = 1.3;
const FIRST_SCREEN_GOAL = 1.5;
const COLD_GOAL = 1.5;
const RELOAD_GOAL = 1.5;
/** The first visit: all of it in its first 12 s. */
const VISIT_WINDOW_MS = 12_000;
const VISIT_BYTES_GOAL = 600_000;
/** The browser's own first-launch work on a new profile, before the page is asked for. */
const SETTLE_MS = 1500;

const FIRST_VISITS = 3;
const COLD_LAUNCHES = 3;
const RELOADS = 5;
const CPU_RATES = [1, 4] as const;
/** Holds the start's weather answers back, so that a page drawn from them would show late. */
const ANSWER_DELAY_MS = 1000;
const PLACE = "Ankara";

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const list = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(", ");

interface Served {
  readonly outDir: string;
  readonly server: StandInServer;
  /** Every app file that reached the server: its path and when (wall clock). */
  readonly arrivals: { path: string; at: number; bytes: number }[];
}

async function serve(outDir: string): Promise<Served> {
  const arrivals: { path: string; at: number; bytes: number }[] = [];
  const server = await startStandIn({
    port: 0,
    mount: (app) => {
      app.use("*", async (c, next) => {
        const arrival = { path: c.req.path.replace(/^\//, ""), at: Date.now(), bytes: 0 };
        arrivals.push(arrival);
        await next();
        const body = c.res.body === null ? 0 : (await c.res.clone().arrayBuffer()).byteLength;
        arrival.bytes = answerBytes(outDir, arrival.path, body);
      });
      mountAppFiles(app, { root: outDir });
    },
    responseHeaders: securityHeaders({
      apiBaseUrl: settings.weatherApiBaseUrl,
      iconBaseUrl: settings.weatherIconBaseUrl,
    }),
  });
  return { outDir, server, arrivals };
}

interface Subject {
  readonly name: string;
  readonly served: Served;
  /** The fixed waits of its start, not counted. */
  readonly waitsMs: number;
  /** The text of the first visit's first screen, and of the first screen with stored data. */
  readonly firstText: string;
  readonly storedText: string;
}

const gzipCache = new Map<string, number>();
function gzipSize(outDir: string, path: string): number {
  const key = join(outDir, path);
  let size = gzipCache.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(key), { level: 6 }).length;
    gzipCache.set(key, size);
  }
  return size;
}

const isScriptOrStyle = (path: string) => /^static\/.*\.(?:js|css)$/.test(path);
/** Compressed on the wire: counted as gzip. */
const isText = (path: string) =>
  /\.(?:html|js|css|json|webmanifest|svg)$/.test(path) || path === "";
/** The weather service's answers, asked for again by design: not files of the app. */
const isServiceAnswer = (path: string) => /^(?:data|geo)\//.test(path);

/** The bytes of one answer of the app's server: its file, text as gzip; else its body. */
function answerBytes(outDir: string, path: string, bodyBytes: number): number {
  const file = path === "" ? "index.html" : path;
  try {
    return isText(file) ? gzipSize(outDir, file) : statSync(join(outDir, file)).size;
  } catch {
    return bodyBytes;
  }
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, phoneLaunchOptions());
}

/** `performance.now()` of the frame that painted `text` (the probe must be installed). */
async function seenAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __textSeen?: Record<string, number> }).__textSeen?.[t],
    text,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

interface FirstVisit {
  readonly screenMs: number;
  /** Scripts and styles asked for before the first screen. */
  readonly bytesBefore: number;
  readonly filesBefore: number;
  /** Everything asked for in the visit's first 12 s, page and service worker. */
  readonly visitBytes: number;
  readonly visitResponses: number;
  /** Files of the app asked for more than once in those 12 s. */
  readonly twice: string[];
}

async function firstVisit(
  subject: Subject,
  profile: string,
  after?: (page: Page) => Promise<void>,
) {
  const { served } = subject;
  served.arrivals.length = 0;
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: textProbeScript([subject.firstText]) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto("about:blank");
    await page.waitForTimeout(SETTLE_MS);
    served.arrivals.length = 0;
    await page.goto(served.server.url, { waitUntil: "commit" });
    const shown = await seenAt(page, subject.firstText);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const screenAt = origin + shown;
    // The worker's precache, and whatever else comes in the visit's first 12 s.
    await page.waitForTimeout(Math.max(0, origin + VISIT_WINDOW_MS - Date.now()));
    const visitFiles = served.arrivals.filter(({ at }) => at <= origin + VISIT_WINDOW_MS);
    const sum = (files: readonly { bytes: number }[]) =>
      files.reduce((total, { bytes }) => total + bytes, 0);
    const before = visitFiles.filter(({ path, at }) => isScriptOrStyle(path) && at <= screenAt);
    const paths = visitFiles.map(({ path }) => path).filter((path) => !isServiceAnswer(path));
    const visit: FirstVisit = {
      screenMs: shown - subject.waitsMs,
      bytesBefore: sum(before),
      filesBefore: before.length,
      visitBytes: sum(visitFiles),
      visitResponses: visitFiles.length,
      twice: [...new Set(paths.filter((path, i) => paths.indexOf(path) !== i))].map(
        (path) => path || "/",
      ),
    };
    await after?.(page);
    return visit;
  } finally {
    await context.close();
  }
}

/** Resolves once an activated service worker controls the page, or after 30 s. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  for (let i = 0; i < 300; i++) {
    const inCharge = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      return (
        navigator.serviceWorker?.controller != null && registration?.active?.state === "activated"
      );
    });
    if (inCharge) return;
    await page.waitForTimeout(100);
  }
}

interface StoredStart {
  readonly beyondMs: number;
  /** Whether any of the start's weather answers had come before the screen. */
  readonly afterAnswers: boolean;
}

async function shownFromStore(subject: Subject, page: Page): Promise<StoredStart> {
  const shown = await seenAt(page, subject.storedText);
  const answered = await page.evaluate(
    ({ before, paths }) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).some(
        (entry) => paths.includes(new URL(entry.name).pathname) && entry.responseEnd <= before,
      ),
    { before: shown, paths: [...WEATHER_PATHS] as string[] },
  );
  return { beyondMs: shown - subject.waitsMs, afterAnswers: answered };
}

async function coldLaunch(subject: Subject, profile: string, rate: number): Promise<StoredStart> {
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: textProbeScript([subject.storedText]) });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(subject.served.server.url, { waitUntil: "commit" });
    const start = await shownFromStore(subject, page);
    // Lets the start's fetch end before the browser goes.
    await page.waitForTimeout(ANSWER_DELAY_MS + 500);
    return start;
  } finally {
    await context.close();
  }
}

async function reloads(subject: Subject, profile: string, rate: number): Promise<StoredStart[]> {
  const context = await launch(profile);
  try {
    await context.addInitScript({ content: textProbeScript([subject.storedText]) });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(subject.served.server.url, { waitUntil: "commit" });
    await seenAt(page, subject.storedText);
    await page.waitForTimeout(ANSWER_DELAY_MS + 500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const starts: StoredStart[] = [];
    for (let i = 0; i < RELOADS; i++) {
      await page.reload({ waitUntil: "commit" });
      starts.push(await shownFromStore(subject, page));
      await page.waitForTimeout(ANSWER_DELAY_MS + 500);
    }
    return starts;
  } finally {
    await context.close();
  }
}

function holdAnswersBack(served: Served, on: boolean): void {
  for (const path of WEATHER_PATHS) {
    const route = path.slice(1) as StandInRoute;
    if (on) served.server.faults.set(route, { delayMs: ANSWER_DELAY_MS });
  }
  if (!on) served.server.faults.clear();
}

function entryGzip(outDir: string): number {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${outDir}/index.html`);
  return gzipSize(outDir, entry);
}

interface Figures {
  visits: FirstVisit[];
  cold: Record<number, StoredStart[]>;
  reload: Record<number, StoredStart[]>;
  entry: number;
}

async function measure(subject: Subject, addPlace: boolean): Promise<Figures> {
  const profiles: string[] = [];
  const newProfile = () => {
    const dir = mkdtempSync(join(tmpdir(), `start-bench-${subject.name}-`));
    profiles.push(dir);
    return dir;
  };
  try {
    const visits: FirstVisit[] = [];
    let stored = "";
    for (let i = 0; i < FIRST_VISITS; i++) {
      const profile = newProfile();
      const last = i === FIRST_VISITS - 1;
      visits.push(
        await firstVisit(
          subject,
          profile,
          last
            ? async (page) => {
                await serviceWorkerInCharge(page);
                if (!addPlace) return;
                const driver = new AppDriver(page, await page.context().newCDPSession(page));
                await driver.openSearch();
                await driver.chooseBuiltIn(PLACE);
                await page.waitForTimeout(1000);
              }
            : undefined,
        ),
      );
      if (last) stored = profile;
    }
    const cold: Record<number, StoredStart[]> = {};
    const reload: Record<number, StoredStart[]> = {};
    holdAnswersBack(subject.served, true);
    try {
      for (const rate of CPU_RATES) {
        cold[rate] = [];
        for (let i = 0; i < COLD_LAUNCHES; i++) {
          cold[rate].push(await coldLaunch(subject, stored, rate));
        }
        reload[rate] = await reloads(subject, stored, rate);
      }
    } finally {
      holdAnswersBack(subject.served, false);
    }
    return { visits, cold, reload, entry: entryGzip(subject.served.outDir) };
  } finally {
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
}

function ratioLine(
  what: string,
  ours: number,
  blank: number,
  goal: number | null,
  format: (value: number) => string,
): string {
  const ratio = ours / blank;
  const aim = goal === null ? "(no goal)" : `(goal ≤ ${times(goal)}) ${verdict(ratio <= goal)}`;
  return `  ${what}: ours ${format(ours)}, blank ${format(blank)}: ${times(ratio)} ${aim}`;
}

function storedDetail(label: string, starts: readonly StoredStart[]): string {
  const late = starts.filter((start) => start.afterAnswers).length;
  return (
    `    ${label}: ${list(starts.map((s) => s.beyondMs))} ms` +
    (late > 0 ? `; ${late} AFTER A WEATHER ANSWER (not from the box files)` : "")
  );
}

export async function runStartBench(): Promise<void> {
  const oursDir = mkdtempSync(join(tmpdir(), "start-bench-ours-"));
  const blankDir = mkdtempSync(join(tmpdir(), "start-bench-blank-"));
  const started = performance.now();
  let ours: Served | null = null;
  let blank: Served | null = null;
  try {
    // One after the other: Vite refuses a second build of the project while one runs.
    await viteBuild(oursDir);
    await viteBuild(blankDir, join(projectRoot, "bench", "blank", "vite.config.ts"));
    ours = await serve(oursDir);
    blank = await serve(blankDir);
    const app: Subject = {
      name: "ours",
      served: ours,
      waitsMs: WAITS_MS,
      firstText: "Konum Ekle",
      storedText: PLACE,
    };
    const yardstick: Subject = {
      name: "blank",
      served: blank,
      waitsMs: 0,
      firstText: "Ready to create an app?",
      storedText: "Ready to create an app?",
    };
    const o = await measure(app, true);
    const b = await measure(yardstick, false);

    const med = (visits: FirstVisit[], pick: (visit: FirstVisit) => number) =>
      median(visits.map(pick));
    const twice = (visits: FirstVisit[]) =>
      [...new Set(visits.flatMap((v) => v.twice))].join(", ") || "none";
    const visitBytes = med(o.visits, (v) => v.visitBytes);
    const lines = [
      `start: the app beside a blank Ionic React app (Ionic 9.0.4, React 19, react-router 6), ` +
        `same Vite and tree-shaking settings, same server with brotli, headless Chromium ` +
        `${SCREEN.width}×${SCREEN.height}; the app's times beyond its ${WAITS_MS} ms of waits; ` +
        `medians (a shared machine makes the times noisy)`,
      `  first visit, everything asked for in its first 12 s (page and service worker, text as ` +
        `gzip): ours ${kB(visitBytes)} in ${med(o.visits, (v) => v.visitResponses)} responses ` +
        `(goal ≤ ${kB(VISIT_BYTES_GOAL)}) ${verdict(visitBytes <= VISIT_BYTES_GOAL)}; blank ` +
        `${kB(med(b.visits, (v) => v.visitBytes))} in ${med(b.visits, (v) => v.visitResponses)}`,
      `    asked for twice: ours ${twice(o.visits)} (goal: none) ` +
        `${verdict(o.visits.every((v) => v.twice.length === 0))}; blank ${twice(b.visits)}`,
      ratioLine(
        `first visit, JavaScript and CSS gzip that reached the browser before the first screen`,
        med(o.visits, (v) => v.bytesBefore),
        med(b.visits, (v) => v.bytesBefore),
        BYTES_GOAL,
        kB,
      ),
      `    ours ${o.visits[0]!.filesBefore} files before the first screen, blank ` +
        `${b.visits[0]!.filesBefore}`,
      ratioLine("entry chunk, gzip", o.entry, b.entry, null, kB),
      ratioLine(
        `first visit, first screen`,
        med(o.visits, (v) => v.screenMs),
        med(b.visits, (v) => v.screenMs),
        FIRST_SCREEN_GOAL,
        ms,
      ),
      `    ours ${list(o.visits.map((v) => v.screenMs))} ms; blank ${list(b.visits.map((v) => v.screenMs))} ms`,
    ];
    for (const rate of CPU_RATES) {
      lines.push(
        ratioLine(
          `cold launch with stored data (a new browser on the same profile), ${rate}× CPU`,
          median(o.cold[rate]!.map((s) => s.beyondMs)),
          median(b.cold[rate]!.map((s) => s.beyondMs)),
          COLD_GOAL,
          ms,
        ),
        storedDetail("ours", o.cold[rate]!),
        storedDetail("blank", b.cold[rate]!),
      );
    }
    for (const rate of CPU_RATES) {
      lines.push(
        ratioLine(
          `reload with stored data, ${rate}× CPU`,
          median(o.reload[rate]!.map((s) => s.beyondMs)),
          median(b.reload[rate]!.map((s) => s.beyondMs)),
          RELOAD_GOAL,
          ms,
        ),
        storedDetail("ours", o.reload[rate]!),
        storedDetail("blank", b.reload[rate]!),
      );
    }
    lines.push(`    took ${((performance.now() - started) / 1000).toFixed(0)} s`);
    console.log(lines.join("\n"));
  } finally {
    await ours?.server.close();
    await blank?.server.close();
    rmSync(oursDir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}
