/**
 * Every screen of the production build, the one that ships: the search, hourly details and
 * locations screens come in their own chunks after the home screen, and the build leaves out the
 * toolkit's parts the app does not use. The other browser tests run the dev server, where
 * neither happens, so this walks through the screens of a real build against the stand-in, and
 * ends with a pull-to-refresh during which the locations screen removes the place shown. Each
 * test has a server and a phone of its own, on one build.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, it, type TestContext } from "vitest";
import {
  addBuiltInCity,
  fileHarness,
  headerName,
  pullDown,
  stillness,
  testHarness,
} from "./harness";

const harness = fileHarness("pwa_screens");
let build: string;

beforeAll(async () => {
  build = await harness.build();
}, 90_000);

/** A fresh phone on a server of the test's own, the app opened and `places` added in turn. */
async function openApp(test: TestContext, ...places: string[]) {
  const own = testHarness("pwa_screens", test.onTestFinished);
  const server = await own.serveApp(build);
  server.requests.start();
  const phone = await own.phone();
  const page = phone.page;
  /** The scripts the page asked for, in order. */
  const scripts: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path);
  });
  await page.goto(server.url);
  for (const place of places) await addBuiltInCity(page, place);
  return { server, phone, page, scripts };
}

/** The back button of the screen on top (Ionic keeps the screens below in the page). */
const backButton = (page: Page) =>
  page.getByRole("button", { name: "Geri" }).locator("visible=true");

describe.concurrent("the shipped build's screens", () => {
  it("opens the home screen first, the search screen's code coming after it", async (test) => {
    const { expect } = test;
    const { page, phone, scripts } = await openApp(test);
    await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => scripts.some((path) => path.includes("/search_view-"))).toBe(true);
    const entry = scripts.findIndex((path) => /^\/static\/index-[\w-]+\.js$/.test(path));
    const search = scripts.findIndex((path) => /^\/static\/search_view-[\w-]+\.js$/.test(path));
    expect(entry).toBeGreaterThanOrEqual(0);
    expect(search).toBeGreaterThan(entry);
    expect(phone.errors).toEqual([]);
  });

  it("adds two places through the search screen", async (test) => {
    const { expect } = test;
    const { page, phone } = await openApp(test);
    await addBuiltInCity(page, "Ankara");
    await addBuiltInCity(page, "Izmir");
    expect(await headerName(page).textContent()).toBe("Izmir");
    expect(phone.errors).toEqual([]);
  });

  it("shows the hourly details by day and goes back", async (test) => {
    const { expect } = test;
    const { page, phone } = await openApp(test, "Ankara", "Izmir");
    await page.getByRole("button", { name: "Detayları Gör" }).click();
    await page.getByText("Saatlik", { exact: true }).waitFor({ timeout: 10_000 });
    const times = page.getByText(/^([01]\d|2[0-3]):00$/).locator("visible=true");
    await expect.poll(() => times.count()).toBeGreaterThanOrEqual(40);
    await backButton(page).click();
    await expect.poll(() => page.getByText("Saatlik", { exact: true }).isVisible()).toBe(false);
    expect(await headerName(page).textContent()).toBe("Izmir");
    expect(phone.errors).toEqual([]);
  });

  it("keeps a place removed during a pull-to-refresh removed, the others as they were", async (test) => {
    const { expect } = test;
    const { page, phone, server } = await openApp(test, "Ankara", "Izmir");
    const answered = (path: string) => server.requests.list().filter((r) => r.path === path).length;
    const locationRows = () => locationRowsOf(page);
    await addBuiltInCity(page, "Istanbul");
    expect(await headerName(page).textContent()).toBe("Istanbul");

    // The refresh begins with the newest place, the one shown; its current weather is slow.
    server.faults.set("data/2.5/weather", { delayMs: 4000, times: 1 });
    const before = answered("data/2.5/weather");
    // A pull while the search screen is still leaving is not taken: wait until it has left and
    // nothing moves, then pull (again, should one still not be taken).
    await expect
      .poll(() => page.locator(".hd-search-row__title").locator("visible=true").count(), {
        timeout: 15_000,
      })
      .toBe(0);
    await stillness(page);
    for (let pull = 0; server.faults.get("data/2.5/weather") !== undefined; pull++) {
      expect(pull, "no pull was taken").toBeLessThan(20);
      await pullDown(page, 200, 400);
      await expect
        .poll(() => server.faults.get("data/2.5/weather"), { timeout: 1_500 })
        .toBeUndefined()
        .catch(() => undefined);
    }

    await openLocations(page);
    await expect
      .poll(() => locationRows().allInnerTexts())
      .toEqual(["Istanbul", "Izmir", "Ankara"].map((name) => expect.stringContaining(name)));
    await page.getByRole("button", { name: "Istanbul konumunu sil" }).click();
    const ask = page.getByRole("dialog", {
      name: "Istanbul konumunu silmek istediğine emin misin?",
    });
    await ask.getByRole("button", { name: "Evet", exact: true }).click();

    // The refresh has ended once the slow place and the next have answered and no pull's
    // spinner is left.
    await expect
      .poll(() => answered("data/2.5/weather") - before, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => page.locator("ion-refresher.refresher-refreshing").count(), { timeout: 15_000 })
      .toBe(0);
    const expected = ["Izmir", "Ankara"].map((name) => expect.stringContaining(name));
    expect(await locationRows().allInnerTexts()).toEqual(expected);
    // Each place still saved was refreshed once, the removed one before it was removed.
    expect(answered("data/2.5/weather") - before).toBe(3);

    await page.reload();
    await openLocations(page);
    await expect.poll(() => locationRows().allInnerTexts(), { timeout: 15_000 }).toEqual(expected);
    await backButton(page).click();
    await page.locator(".hd-zoom-drawer__shield").locator("visible=true").click();
    await expect.poll(() => headerName(page).textContent()).toBe("Ankara");
    expect(phone.errors).toEqual([]);
  });

  it("removes a place on the locations screen after asking, and goes back", async (test) => {
    const { expect } = test;
    const { page, phone } = await openApp(test, "Ankara", "Izmir");
    await page.getByRole("button", { name: "Menüyü aç" }).click();
    await page.getByRole("button", { name: /^Konumlar/ }).click();
    const rows = page
      .getByRole("listitem")
      .filter({ has: page.getByRole("button", { name: /konumunu sil$/ }) });
    await expect
      .poll(() => rows.locator("visible=true").allInnerTexts())
      .toEqual([expect.stringContaining("Izmir"), expect.stringContaining("Ankara")]);
    await page.getByRole("button", { name: "Izmir konumunu sil" }).click();
    const ask = page.getByRole("dialog", { name: "Izmir konumunu silmek istediğine emin misin?" });
    await ask.getByRole("button", { name: "Evet", exact: true }).click();
    await expect
      .poll(() => rows.locator("visible=true").allInnerTexts())
      .toEqual([expect.stringContaining("Ankara")]);
    await backButton(page).click();
    await expect.poll(() => headerName(page).textContent()).toBe("Ankara");
    expect(phone.errors).toEqual([]);
  });
});

const locationRowsOf = (page: Page) =>
  page
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: /konumunu sil$/ }) })
    .locator("visible=true");

async function openLocations(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menüyü aç" }).locator("visible=true").click();
  await page
    .getByRole("button", { name: /^Konumlar/ })
    .locator("visible=true")
    .click();
}
