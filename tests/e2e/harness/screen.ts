/** What the browser tests look for on the app's screens, and how they wait for it. */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** Only what is on screen: Ionic keeps the screens below the top one in the document. */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(selector).locator("visible=true");

/** Polls `read` every 50 ms until the expectation holds or `timeout` ms have passed. */
export function eventually<T>(read: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(read, { timeout, interval: 50 });
}

/** The name in the weather page's header. */
export const headerName = (page: Page) => page.getByRole("heading", { level: 1 });

/** The name in the header of the weather page on screen. */
export const shownHeaderName = (page: Page) => shown(page, ".hd-header__name").first();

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
