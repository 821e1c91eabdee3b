/**
 * The phone the browser tests drive: Chromium from PATH (or CHROMIUM_PATH) at the phone profile
 * of the design, with a fresh persistent profile each time (the default incognito context keeps
 * OPFS in memory), in which service workers and OPFS work.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../browser_path";

export const SCREEN = { width: 393, height: 852 };

/** What `chromium.launchPersistentContext` takes for the phone, the benches' launches too. */
export function phoneLaunchOptions(timezoneId = "Europe/Istanbul") {
  return {
    executablePath: chromiumPath(),
    headless: true,
    viewport: SCREEN,
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId,
  } as const;
}

export interface Phone {
  readonly context: BrowserContext;
  /** The profile's first tab. */
  readonly page: Page;
  /** The first tab's page errors and console errors, as they came. */
  readonly errors: string[];
  /** The first tab's page errors alone (what its scripts threw). */
  readonly thrown: string[];
  /** Closes the browser and removes its profile; once, however often it is called. */
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The browser's own settings in the fresh profile (its Preferences file), such as text size. */
  readonly preferences?: Record<string, unknown>;
  /** Europe/Istanbul unless given. */
  readonly timezoneId?: string;
  /** "block" keeps service workers out. */
  readonly serviceWorkers?: "allow" | "block";
}

/** Notes what goes wrong on `page`: what it throws, its console errors and, asked, its warnings. */
export function collectErrors(
  page: Page,
  kinds: { console?: boolean; warnings?: boolean } = { console: true },
): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    const type = message.type();
    if ((kinds.console && type === "error") || (kinds.warnings && type === "warning")) {
      errors.push(message.text());
    }
  });
  return errors;
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), "hava-durumu-phone-"));
  if (options.preferences) {
    mkdirSync(join(profile, "Default"));
    writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify(options.preferences));
  }
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneLaunchOptions(options.timezoneId),
    ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = collectErrors(page);
  const thrown = collectErrors(page, {});
  let closed: Promise<void> | undefined;
  return {
    context,
    page,
    errors,
    thrown,
    close: () =>
      (closed ??= (async () => {
        // An answer still on its way when the phone closes is no fault of the app's.
        await page.unrouteAll({ behavior: "ignoreErrors" }).catch(() => undefined);
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      })()),
  };
}
