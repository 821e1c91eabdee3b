/**
 * The search, locations and hourly details screens in headless Chromium at a phone's size, with
 * the app served by Vite and talking to the stand-in weather service over HTTP: a place found by
 * name, a built-in city and the phone's position are added; the current place of three is removed;
 * "Hayır" changes nothing; the hourly details show the forecast by local date; removing all brings
 * back the prompt; a refused permission ends below the search screen in "Konum alınamadı".
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Locator, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_API_KEY } from "../../server/dev_api_key";
import { startStandIn, type StandInServer } from "../../server/stand_in_server";
import { chromiumPath } from "./chromium_path";
import { serveDevApp } from "./dev_app";

const executablePath = chromiumPath();
/** Near Sultanahmet: a place that is neither of the two added before it. */
const POSITION = { latitude: 41.0082, longitude: 28.9784 };
/** Europe/Istanbul keeps UTC+3 all year. */
const ISTANBUL_OFFSET_MS = 3 * 3600_000;

let standIn: StandInServer;
let server: ViteDevServer;
let context: BrowserContext;
let profile: string;
let page: Page;
/**
 * Errors pile up here for the whole file and are checked once, in the last test, so an uncaught
 * exception from an earlier test shows up there.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  // The service has to run first, because its address is handed to serveDevApp. No fixed clock is
  // passed here, so the hourly details test works out its dates from Date.now().
  standIn = await startStandIn({ port: 0, control: true });
  standIn.requests.start();
  const app = await serveDevApp("search_locations", standIn.url);
  server = app.server;
  // A new, empty profile means that nothing is saved yet, which the first test needs: it starts
  // from the "Ekle" button of the empty home screen.
  profile = mkdtempSync(join(tmpdir(), "search-locations-chromium-"));
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
  // The permission and the position are set before the page loads and hold until the last test
  // clears the permission.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(POSITION);
  // A persistent context normally starts with a page already open, so that one is reused.
  page = context.pages()[0] ?? (await context.newPage());
  // The listener is attached before the page loads, so that errors during start-up are recorded
  // too.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.goto(app.url);
}, 90_000);

afterAll(async () => {
  // Every step allows for a beforeAll that stopped halfway. The browser is closed before the
  // servers it talks to, and the profile goes last, because Chromium keeps files in it open while
  // it runs.
  await context?.close();
  await server?.close();
  await standIn?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** Only what is on screen: Ionic keeps the pages below the top one in the document. */
/** Waits up to 8 s: a search alone takes its one second plus the answer. */
function eventually<T>(read: () => T | Promise<T>) {
  // The returned assertion has to be awaited: read is called every 50 ms until the matcher passes
  // or the time is up.
  return expect.poll(read, { timeout: 8000, interval: 50 });
}

/**
 * A locator looks the elements up anew at each use, so one kept in a variable follows the redraws.
 * It is a function because page is assigned only in beforeAll.
 */
const shown = (selector: string): Locator => page.locator(selector).locator("visible=true");

const headerName = () => shown(".hd-header__name").first();
const searchRows = () => shown(".hd-search-row__title");
const locationRows = () => shown(".hd-location-row__title");
const dialogTitle = () => shown(".hd-text-dialog__title");

/**
 * Needs an open dialog. The name is matched exactly because Playwright otherwise accepts part of a
 * label. Waiting for the title to go keeps the next step from clicking while the dialog still
 * covers the screen.
 */
async function pressDialogButton(label: string): Promise<void> {
  await shown(".hd-text-dialog").getByRole("button", { name: label, exact: true }).click();
  await eventually(() => dialogTitle().count()).toBe(0);
}

/**
 * Needs at least one saved place, since it uses the header's button; with an empty list the tests
 * press "Ekle" instead. The wait also checks the four built-in cities and their order.
 */
async function openSearch(): Promise<void> {
  await shown(".hd-header").getByRole("button", { name: "Konum ekle" }).click();
  await eventually(() => searchRows().allTextContents()).toEqual([
    "Istanbul",
    "Ankara",
    "Izmir",
    "Samsun",
  ]);
}

async function openLocations(): Promise<void> {
  // The drawer stays open under the locations screen; it may still be open from the last visit.
  const drawerOpen = await page.locator('.hd-zoom-drawer__page[data-open="true"]').count();
  if (drawerOpen === 0) {
    await shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
  }
  await shown(".hd-drawer__locations").click();
  await shown(".hd-locations-toolbar").waitFor();
}

/**
 * Undoes openLocations in two steps, the screen first and then the drawer under it, so that
 * callers can go on from an uncovered home screen.
 */
async function leaveLocationsByBackButton(): Promise<void> {
  await shown(".hd-locations-toolbar").getByRole("button", { name: "Geri" }).click();
  await eventually(() => shown(".hd-locations-toolbar").count()).toBe(0);
  // The drawer that opened the screen is still open over the home screen.
  await shown(".hd-zoom-drawer__shield").click();
  await eventually(() => page.locator('.hd-zoom-drawer__page[data-open="true"]').count()).toBe(0);
}

/** Presses the search screen's back until the screen has gone. */
async function leaveSearch(): Promise<void> {
  const toolbar = shown(".hd-search-toolbar");
  // One press may close something else first, so the loop looks again after each. A click that
  // fails because the toolbar went away in the meantime is ignored, and the pause gives the
  // closing screen time to leave before the next look.
  while ((await toolbar.count()) > 0) {
    await toolbar
      .getByRole("button", { name: "Geri" })
      .click({ timeout: 2000 })
      .catch(() => {});
    await page.waitForTimeout(400);
  }
}

function geocodingQueries(): string[] {
  // Gives the search text of each place search recorded since the last clear. A request without q
  // counts as an empty text, so the length still equals the number of requests.
  return standIn.requests
    .list()
    .filter((request) => request.method === "GET" && request.path === "geo/1.0/direct")
    .map((request) => request.query.find(([key]) => key === "q")?.[1] ?? "");
}

describe("adding places", () => {
  it("finds a place by name one second after the last key and adds it", async () => {
    await shown(".hd-background-container").getByRole("button", { name: "Ekle" }).click({
      timeout: 20_000,
    });
    await eventually(() => searchRows().count()).toBe(4);
    // Forgets the requests made so far, so that the check below sees just the searches that this
    // test causes.
    standIn.requests.clear();

    // A slow answer, so that the running search can be seen.
    standIn.faults.set("geo/1.0/direct", { delayMs: 1500, times: 1 });
    // Six keys 80 ms apart take about half a second, less than the one-second wait, so each key
    // comes before a search for the shorter text could start.
    await shown(".hd-search-field__input").pressSequentially("ankara", { delay: 80 });
    await shown(".hd-search-body--busy").waitFor();
    expect(await searchRows().count()).toBe(0);
    await eventually(() => searchRows().allTextContents()).toEqual(["Ankara"]);
    expect(await shown(".hd-search-row__subtitle").allTextContents()).toEqual(["TR"]);
    // Typing coalesced into one search for the whole text.
    expect(geocodingQueries()).toEqual(["ankara"]);

    // Ankara becomes the oldest saved place here, which the removal test below depends on.
    await searchRows().first().click();
    await eventually(() => headerName().textContent()).toBe("Ankara");
  });

  it("shows the built-in cities again, not the last rows, and adds one of them", async () => {
    // openSearch does the checking for the first half of the title: the previous visit ended with
    // the single row Ankara, and now the four cities must be there.
    await openSearch();
    await searchRows().filter({ hasText: "Izmir" }).click();
    await eventually(() => headerName().textContent()).toBe("Izmir");
  });

  it("the cross and an early leave send nothing; a search that finds nothing shows no rows", async () => {
    await openSearch();
    const field = shown(".hd-search-field__input");
    await field.pressSequentially("qxqzvb", { delay: 40 });
    // Waits for the request before looking at the busy state. Otherwise the next line could pass
    // during the one-second wait, before the search has even begun.
    await eventually(() => geocodingQueries().at(-1)).toBe("qxqzvb");
    await eventually(() => shown(".hd-search-body--busy").count()).toBe(0);
    expect(await searchRows().count()).toBe(0);

    await field.fill("");
    await field.pressSequentially("samsun", { delay: 40 });
    await eventually(() => searchRows().allTextContents()).toEqual(["Samsun"]);
    // The baseline is taken once the rows for "samsun" are there, so that search is already
    // counted. Both later comparisons use it.
    const before = geocodingQueries().length;
    await shown(".hd-search-field").getByRole("button", { name: "Aramayı temizle" }).click();
    await expect(field.inputValue()).resolves.toBe("");
    // 1300 ms is longer than the one-second wait, so a search started by the clearing would have
    // been recorded by now. The cross empties the field but leaves the last rows.
    await page.waitForTimeout(1300);
    expect(await searchRows().allTextContents()).toEqual(["Samsun"]);
    expect(geocodingQueries()).toHaveLength(before);

    // The back button is pressed well within the second after the last key, so the waiting search
    // must be dropped with the screen.
    await field.pressSequentially("izm", { delay: 40 });
    await shown(".hd-search-toolbar").getByRole("button", { name: "Geri" }).click();
    await eventually(() => headerName().textContent()).toBe("Izmir");
    await page.waitForTimeout(1300);
    expect(geocodingQueries()).toHaveLength(before);
  });

  it("adds the place where the phone is", async () => {
    await openSearch();
    await shown(".hd-location-button").click();
    // The header shows Izmir until the new place arrives. Its name comes from the service, so the
    // test asks just for a name other than the two known ones.
    await eventually(() => headerName().textContent()).not.toMatch(/^(Izmir|Ankara)$/);
    expect(await dialogTitle().count()).toBe(0);
    await openLocations();
    // The list runs from newest to oldest: the place just added comes first, then Izmir, then
    // Ankara.
    const [here, ...rest] = await locationRows().allTextContents();
    expect(here).toBe(await headerName().textContent());
    expect(rest).toEqual(["Izmir", "Ankara"]);
    await leaveLocationsByBackButton();
  });
});

describe("the locations screen", () => {
  it("removing the current place of three makes the oldest one current", async () => {
    // The name was not fixed by the test, so it is read from the header before the locations
    // screen covers it; the dialog's question must contain it.
    const here = await headerName().textContent();
    await openLocations();
    await shown(".hd-location-row").first().getByRole("button").click();
    await eventually(() => dialogTitle().textContent()).toBe(
      `${here} konumunu silmek istediğine emin misin?`,
    );
    await pressDialogButton("Evet");
    await eventually(() => locationRows().allTextContents()).toEqual(["Izmir", "Ankara"]);
    await leaveLocationsByBackButton();
    // The header goes to Ankara, the last row, and not to Izmir, which has moved up to the first
    // row.
    await eventually(() => headerName().textContent()).toBe("Ankara");
  });

  it("“Hayır” changes nothing in either dialog", async () => {
    await openLocations();
    await shown(".hd-delete-all-button").click();
    await eventually(() => dialogTitle().textContent()).toBe(
      "Tüm konumları silmek istediğine emin misin?",
    );
    await pressDialogButton("Hayır");
    await shown(".hd-location-row").first().getByRole("button").click();
    await eventually(() => dialogTitle().textContent()).toBe(
      "Izmir konumunu silmek istediğine emin misin?",
    );
    await pressDialogButton("Hayır");
    expect(await locationRows().allTextContents()).toEqual(["Izmir", "Ankara"]);
    await leaveLocationsByBackButton();
    await eventually(() => headerName().textContent()).toBe("Ankara");
  });
});

describe("the hourly details", () => {
  it("show the current place's forecast in one card per local date, and close both ways", async () => {
    // The second round also shows that the screen opens again with the same content after the
    // system back.
    for (const leave of ["system back", "back button"] as const) {
      await shown(".hd-card-link").first().click();
      const cards = shown(".hd-date-card");
      // Forty 3-hour steps fill five or six local dates, so the exact number of cards depends on
      // the time of the run.
      await eventually(() => cards.count()).toBeGreaterThanOrEqual(5);
      expect(await shown(".hd-hourly-details__title").allTextContents()).toEqual(["Saatlik"]);

      // All cards are read in one call inside the page, so titles and times belong to the same
      // drawing.
      const days = await cards.evaluateAll((elements) =>
        elements.map((card) => ({
          title: card.querySelector(".hd-date-card__title")?.textContent ?? "",
          times: [...card.querySelectorAll(".hd-hour-details__time")].map((t) => t.textContent),
        })),
      );
      const sizes = days.map((day) => day.times.length);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(40);
      // Forty 3-hour steps in a zone three hours off UTC: k, 8, 8, 8, 8 and 8 - k.
      expect(sizes.slice(1, -1).every((size) => size === 8)).toBe(true);
      // If the first step is at 15:00 local time, the first card has 15:00, 18:00 and 21:00, and
      // the last has five: 3 + 5 = 8. If it is at 00:00, there are five full cards and the first
      // one alone has eight.
      expect(sizes.length === 5 ? sizes[0] : sizes[0]! + sizes.at(-1)!).toBe(8);
      for (const day of days) {
        // The times are zero-padded, so sorting them as text equals sorting them by time.
        expect([...day.times].sort()).toEqual(day.times);
        expect(day.times.every((time) => /^([01]\d|2[0-3]):00$/.test(time ?? ""))).toBe(true);
      }
      // The titles are consecutive local dates, the first one today's or tomorrow's.
      const title = (ms: number) =>
        new Intl.DateTimeFormat("tr", {
          day: "numeric",
          month: "long",
          year: "numeric",
          timeZone: "UTC",
        }).format(ms);
      // Adds the zone's offset and cuts to whole days, giving local midnight written as if it were
      // UTC, which is why title formats in UTC. At 22:30 UTC on 10 March the shifted time is 01:30
      // on the 11th, so the result is 11 March.
      const todayStart = Math.floor((Date.now() + ISTANBUL_OFFSET_MS) / 86_400_000) * 86_400_000;
      // Tomorrow is possible late in the evening: at 21:30 in Istanbul the next 3-hour boundary,
      // 21:00 UTC, is already midnight of the next day.
      const startDay = [0, 1].find((d) => title(todayStart + d * 86_400_000) === days[0]!.title);
      expect(startDay, days[0]!.title).toBeDefined();
      expect(days.map((day) => day.title)).toEqual(
        days.map((_, i) => title(todayStart + (startDay! + i) * 86_400_000)),
      );

      if (leave === "system back") {
        // Scrolling the whole list keeps every main-thread task under 50 ms.
        const longTasks = await page.evaluate(async () => {
          // Ionic keeps covered pages in the document, so the selector leaves out hidden ones. The
          // element that really scrolls is inside ion-content and has to be asked for.
          const content = document.querySelector(
            ".ion-page:not(.ion-page-hidden) .hd-hourly-details__content",
          ) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
          const scroller = await content.getScrollElement();
          const seen: number[] = [];
          // The browser reports a "longtask" entry just for tasks over 50 ms, so an empty list
          // means there was none. Observing begins here, after the screen has opened, so the
          // opening itself is not measured.
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
          });
          observer.observe({ type: "longtask" });
          // The height is read again at each step in case the list grows. Positions past the end
          // are clamped, so the loop finishes at the bottom.
          for (let y = 0; y <= scroller.scrollHeight; y += 120) {
            scroller.scrollTop = y;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          // Entries arrive with a delay; disconnecting at once could lose those of the last steps.
          await new Promise((resolve) => setTimeout(resolve, 100));
          observer.disconnect();
          return {
            seen,
            bottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
          };
        });
        // The bottom flag guards against a false pass: a list that did not scroll would cause no
        // long tasks either. One pixel of tolerance covers fractional positions.
        expect(longTasks).toEqual({ seen: [], bottom: true });
      }
      if (leave === "system back") await page.evaluate(() => history.back());
      else await shown(".hd-hourly-details__title-row").getByRole("button").click();
      await eventually(() => shown(".hd-date-card").count()).toBe(0);
      await eventually(() => headerName().textContent()).toBe("Ankara");
    }
  });
});

describe("removing everything", () => {
  it("empties the list and brings back the prompt on the home screen", async () => {
    await openLocations();
    await shown(".hd-delete-all-button").click();
    await pressDialogButton("Evet");
    await eventually(() => shown(".hd-empty-icon-content__text").textContent()).toBe(
      "Konum Eklenmedi",
    );
    expect(await locationRows().count()).toBe(0);
    // From here on no place is saved, so the remaining tests open the search with "Ekle" on the
    // empty home screen.
    await leaveLocationsByBackButton();
    await eventually(() => shown(".hd-background-container").textContent()).toContain(
      "Konum bulunamadı. Devam etmek için lütfen konum ekleyin.",
    );
  });

  it.each([
    ["a saved suggestion at the same place", "same", "Konum daha önce eklenmiş."],
    ["ten saved suggestions", "ten", "Maksimum konum sayısına ulaştınız."],
  ])("with %s in the preferences, a result is refused", async (_, kind, message) => {
    // Asks the service for the same search that the app will make, so the saved suggestion gets
    // exactly the coordinates of the result.
    const answer = await fetch(
      `${standIn.url}geo/1.0/direct?q=ankara&limit=5&appid=${DEV_API_KEY}`,
    );
    const [ankara] = (await answer.json()) as { lat: number; lon: number }[];
    const suggestion = (name: string, lat: number, lon: number) => ({
      id: 1,
      name,
      region: null,
      country: "TR",
      lat,
      lon,
      url: null,
    });
    // The ten places lie between (0.5, 0.25) and (9.5, 9.25), far from Ankara, so the refusal
    // comes from the number and not from a duplicate.
    const saved =
      kind === "same"
        ? [suggestion("Kayıtlı", ankara!.lat, ankara!.lon)]
        : Array.from({ length: 10 }, (_, i) => suggestion(`Yer ${i}`, i + 0.5, i + 0.25));
    // Writes under the prefix that Capacitor's Preferences use in a browser. The page is not
    // reloaded, so the refusal shows that the app reads this list after it has started.
    await page.evaluate(
      (text) => localStorage.setItem("CapacitorStorage.LOCATION_LIST", text),
      JSON.stringify(saved),
    );

    await shown(".hd-background-container").getByRole("button", { name: "Ekle" }).click();
    await eventually(() => searchRows().count()).toBe(4);
    await shown(".hd-search-field__input").pressSequentially("ankara", { delay: 40 });
    await eventually(() => searchRows().allTextContents()).toEqual(["Ankara"]);
    await searchRows().first().click();
    await eventually(() => shown(".hd-snack-bar").textContent()).toBe(message);
    // The screen stays with its rows, and nothing was added.
    expect(await searchRows().allTextContents()).toEqual(["Ankara"]);
    // The first back closes only the message while it shows.
    await leaveSearch();
    await eventually(() => shown(".hd-background-container").textContent()).toContain("Konum Ekle");
    // Takes the planted list away, so that the next test does not start with it.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.LOCATION_LIST"));
  });

  it("with the permission refused, ends below the search screen in “Konum alınamadı”", async () => {
    // Takes back what beforeAll granted. This has to come after the test that adds the phone's own
    // place.
    await context.clearPermissions();
    await shown(".hd-background-container").getByRole("button", { name: "Ekle" }).click();
    await eventually(() => searchRows().count()).toBe(4);
    await shown(".hd-location-button").click();
    await eventually(() => dialogTitle().textContent()).toBe("Konum alınamadı");
    // The search screen has closed under the dialog.
    await eventually(() => searchRows().count()).toBe(0);
    await pressDialogButton("İptal");
    expect(await shown(".hd-background-container").textContent()).toContain("Konum Ekle");
    expect(pageErrors).toEqual([]);
  });
});
