/** What the browser tests look for on the app's screens, and how they wait for it. */
import type { Locator, Page } from "playwright-core";
import { expect, type ExpectStatic } from "vitest";

/** Only what is on screen: Ionic keeps the screens below the top one in the document. */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(selector).locator("visible=true");

/**
 * Polls `read` every 50 ms until the expectation holds or `timeout` ms have passed. Concurrent
 * tests pass their context's `expect`, which knows the test it belongs to.
 */
export function eventually<T>(
  read: () => T | Promise<T>,
  timeout = 8000,
  within: Pick<ExpectStatic, "poll"> = expect,
) {
  return within.poll(read, { timeout, interval: 50 });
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

export { waitForServiceWorkerControl } from "./waits";
