/**
 * What the web app's browser tests share: a production build in a folder of its own, served
 * beside the stand-in on one loopback origin (so the build's default settings reach it), and a
 * phone-sized Chromium with a fresh profile, in which service workers and OPFS work.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { mountAppFiles, securityHeaders } from "../../server/app_files";
import { startStandIn, type StandInServer } from "../../server/stand_in_server";
import { chromiumPath } from "./chromium_path";

export const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const executablePath = chromiumPath();
export const SCREEN = { width: 393, height: 852 };

/**
 * Builds the app for production into a new temporary folder. `settings` are the build's
 * WEATHER_* variables; none given means the stand-in at the page's own origin.
 */
export async function buildApp(settings: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "hava-durumu-pwa-"));
  const saved = { ...process.env };
  // Vitest runs with NODE_ENV "test", which would give React's development build.
  process.env["NODE_ENV"] = "production";
  for (const name of Object.keys(process.env)) {
    if (name.startsWith("WEATHER_")) delete process.env[name];
  }
  Object.assign(process.env, settings);
  try {
    await build({
      root: projectRoot,
      configFile: join(projectRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(process.env)) {
      if (!(name in saved)) delete process.env[name];
    }
    Object.assign(process.env, saved);
  }
  return outDir;
}

/** The build in `root` and the stand-in on one loopback port (0: any free one). */
export function serveApp(root: string, port = 0): Promise<StandInServer> {
  return startStandIn({
    port,
    control: true,
    mount: (app) => mountAppFiles(app, { root }),
    // Same origin for everything: the policy's 'self' covers the API and the icons.
    responseHeaders: securityHeaders({ apiBaseUrl: "", iconBaseUrl: "" }),
  });
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Page errors and console errors, as they came. */
  readonly errors: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The browser's own settings in the fresh profile (its Preferences file), such as text size. */
  readonly preferences?: Record<string, unknown>;
}

/** A phone-sized Chromium with a fresh persistent profile (service workers, OPFS). */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), "hava-durumu-phone-"));
  if (options.preferences) {
    mkdirSync(join(profile, "Default"));
    writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify(options.preferences));
  }
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: SCREEN,
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return {
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The name in the weather page's header. */
export const headerName = (page: Page) => page.getByRole("heading", { level: 1 });

/** Adds one of the search screen's built-in cities from the first start's prompt or the header. */
export async function addBuiltInCity(page: Page, city: string): Promise<void> {
  await page
    .getByRole("button", { name: /^(Ekle|Konum ekle)$/ })
    .first()
    .click();
  await page.getByRole("listitem").filter({ hasText: city }).getByRole("button").first().click();
  await headerName(page).filter({ hasText: city }).waitFor({ timeout: 15_000 });
}

/**
 * Resolves once an activated service worker controls the page (its precache complete, since a
 * worker activates only after its installation). Polled with `evaluate`, which waits for the
 * page's promise; `waitForFunction` would take the pending promise itself as a truthy answer.
 */
export async function waitForServiceWorkerControl(page: Page, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const controlled = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (
        navigator.serviceWorker.controller !== null && registration?.active?.state === "activated"
      );
    });
    if (controlled) return;
    if (Date.now() > deadline) {
      throw new Error(`no activated service worker controls the page after ${timeoutMs} ms`);
    }
    await page.waitForTimeout(100);
  }
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/** A finger pulling the page down from `fromY` by `distance` pixels, over the DevTools protocol. */
export async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  // One session per page for its lifetime: a session that goes away drops the touch it sent.
  if (!touchSessions.has(page)) touchSessions.set(page, page.context().newCDPSession(page));
  const cdp = await touchSessions.get(page)!;
  const x = SCREEN.width / 2;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: fromY }],
  });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: fromY + (distance * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
