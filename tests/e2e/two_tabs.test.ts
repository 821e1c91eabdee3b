/**
 * Two tabs of the app in one Chromium profile: the second says the app is open in the first and
 * offers "Burada Kullan"; pressing it moves the app over (the first then says so), and back again,
 * also with both buttons pressed one right after the other. Every place saved before a move is
 * there after it, once.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import * as e2e from "./harness";

const HELD = "Uygulama başka bir sekmede açık.";
const MOVED = "Uygulama başka bir sekmede açıldı.";

const harness = e2e.fileHarness("two_tabs");
let appUrl: string;

beforeAll(async () => {
  const standIn = await harness.standIn();
  ({ url: appUrl } = await harness.devApp({ standInUrl: standIn.url }));
}, 90_000);

/**
 * A fresh profile whose first tab has saved Ankara, and a second tab opened after it, which
 * finds the app held by the first.
 */
async function twoTabs(): Promise<{ first: Page; second: Page }> {
  const { context, page: first } = await harness.phone();
  await first.goto(appUrl);
  await e2e.addBuiltInCity(first, "Ankara");
  const second = await context.newPage();
  await second.goto(appUrl);
  await startScreen(second).filter({ hasText: HELD }).waitFor({ timeout: 20_000 });
  return { first, second };
}

const startScreen = (page: Page) => e2e.shown(page, ".hd-prompt-card[role=alert]");

/**
 * Switches to the tab (a background tab draws no frames, as for a person), waits until it shows
 * the start screen with `text`, and presses its "Burada Kullan".
 */
async function useHere(page: Page, text: string): Promise<void> {
  await page.bringToFront();
  await startScreen(page).filter({ hasText: text }).waitFor({ timeout: 20_000 });
  await startScreen(page).getByRole("button", { name: "Burada Kullan" }).click();
}

/** The saved places, as the locations screen lists them; back on the home screen afterwards. */
async function savedPlaces(page: Page): Promise<string[]> {
  await page.bringToFront();
  await e2e.shown(page, ".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
  await e2e.shown(page, ".hd-drawer__locations").click();
  await e2e.shown(page, ".hd-locations-toolbar").waitFor();
  const names = await e2e.shown(page, ".hd-location-row__title").allTextContents();
  await e2e.shown(page, ".hd-locations-toolbar").getByRole("button", { name: "Geri" }).click();
  await e2e.eventually(() => e2e.shown(page, ".hd-locations-toolbar").count()).toBe(0);
  await e2e.shown(page, ".hd-zoom-drawer__shield").click();
  await e2e
    .eventually(() => page.locator('.hd-zoom-drawer__page[data-open="true"]').count())
    .toBe(0);
  return names;
}

describe("the app in two tabs", () => {
  it("moves to the second tab on request, with the places saved in the first", async () => {
    const { first, second } = await twoTabs();
    await useHere(second, HELD);
    await e2e.eventually(() => e2e.shownHeaderName(second).textContent(), 20_000).toBe("Ankara");
    await startScreen(first).filter({ hasText: MOVED }).waitFor();
    expect(await e2e.shown(first, ".hd-header").count()).toBe(0);

    await second.bringToFront();
    await e2e.addBuiltInCity(second, "Izmir");
    expect(await savedPlaces(second)).toEqual(["Izmir", "Ankara"]);
  }, 60_000);

  it("moves back to the first tab with what the second saved", async () => {
    const { first, second } = await twoTabs();
    await useHere(second, HELD);
    await second.bringToFront();
    await e2e.addBuiltInCity(second, "Izmir");
    await useHere(first, MOVED);
    await e2e.eventually(() => e2e.shownHeaderName(first).textContent(), 20_000).toBe("Izmir");
    await startScreen(second).filter({ hasText: MOVED }).waitFor();
    expect(await savedPlaces(first)).toEqual(["Izmir", "Ankara"]);
  }, 60_000);

  it("ends in one tab, the last pressed, when both buttons are pressed one right after the other", async () => {
    const { first, second } = await twoTabs();
    await useHere(second, HELD);
    // The first tab's button, the moment it shows: the second tab may still be starting.
    await useHere(first, MOVED);
    await e2e.eventually(() => e2e.shownHeaderName(first).textContent(), 20_000).toBe("Ankara");
    await startScreen(second).filter({ hasText: MOVED }).waitFor();
    await first.bringToFront();
    await e2e.addBuiltInCity(first, "Samsun");
    await useHere(second, MOVED);
    await e2e.eventually(() => e2e.shownHeaderName(second).textContent(), 20_000).toBe("Samsun");
    expect(await savedPlaces(second)).toEqual(["Samsun", "Ankara"]);
    await startScreen(first).filter({ hasText: MOVED }).waitFor();
  }, 90_000);
});
