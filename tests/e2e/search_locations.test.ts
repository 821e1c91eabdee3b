/**
 * The search, locations and hourly details screens in headless Chromium at a phone's size, with
 * the app served by Vite and talking to the stand-in weather service over HTTP: a place found by
 * name, a built-in city and the phone's position are added; the current place of three is removed;
 * "Hayır" changes nothing; the hourly details show the forecast by local date; removing all brings
 * back the prompt; a refused permission ends below the search screen in "Konum alınamadı". Each
 * test has a phone and a stand-in of its own, so the tests run side by side.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, type ExpectStatic, it, type TestContext } from "vitest";
import { DEV_API_KEY } from "../../server/stand_in/dev_api_key";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import * as e2e from "./harness";

/** Near Sultanahmet: a place that is neither of the two added before it. */
const POSITION = { latitude: 41.0082, longitude: 28.9784 };
/** Europe/Istanbul keeps UTC+3 all year. */
const ISTANBUL_OFFSET_MS = 3 * 3600_000;
/** The search runs one second after the last keystroke; a little more to be sure none came. */
const NO_SEARCH_AFTER_MS = 1300;

const harness = e2e.fileHarness("search_locations");
const served = e2e.fileDevApp(harness);

/** One test's phone on the app and the stand-in behind it. */
class Screens {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** What the page's scripts threw. */
    readonly thrown: readonly string[],
    readonly standIn: StandInServer,
    private readonly expect: ExpectStatic,
  ) {}

  /**
   * A fresh phone on the app's first start, the phone's position shared when `position`, with the
   * built-in cities `places` added in turn.
   */
  static async open(
    test: TestContext,
    { position = false, places = [] }: { position?: boolean; places?: string[] } = {},
  ): Promise<Screens> {
    const app = await e2e.openTestApp(test, "search_locations", {
      ...served,
      record: true,
      open: false,
    });
    const { context, page, thrown } = app.phone;
    if (position) {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(POSITION);
    }
    await page.goto(served.appUrl);
    const screens = new Screens(context, page, thrown, app.standIn, test.expect);
    for (const [i, place] of places.entries()) {
      if (i === 0) await screens.openSearchFromPrompt();
      else await screens.openSearch();
      await screens.searchRows().filter({ hasText: place }).click();
      await screens.eventually(() => screens.headerName().textContent()).toBe(place);
    }
    return screens;
  }

  /** Waits up to 8 s: a search alone takes its one second plus the answer. */
  eventually<T>(read: () => T | Promise<T>, timeout?: number) {
    return e2e.eventually(read, timeout, this.expect);
  }

  shown(selector: string): Locator {
    return e2e.shown(this.page, selector);
  }

  headerName = () => e2e.shownHeaderName(this.page);
  searchRows = () => this.shown(".hd-search-row__title");
  locationRows = () => this.shown(".hd-location-row__title");
  dialogTitle = () => this.shown(".hd-text-dialog__title");

  async pressDialogButton(label: string): Promise<void> {
    await this.shown(".hd-text-dialog").getByRole("button", { name: label, exact: true }).click();
    await this.eventually(() => this.dialogTitle().count()).toBe(0);
  }

  /** The search screen from the first start's prompt, its built-in cities shown. */
  async openSearchFromPrompt(): Promise<void> {
    await this.shown(".hd-background-container").getByRole("button", { name: "Ekle" }).click({
      timeout: 20_000,
    });
    await this.eventually(() => this.searchRows().count()).toBe(4);
  }

  async openSearch(): Promise<void> {
    await this.shown(".hd-header").getByRole("button", { name: "Konum ekle" }).click();
    await this.eventually(() => this.searchRows().allTextContents()).toEqual([
      "Istanbul",
      "Ankara",
      "Izmir",
      "Samsun",
    ]);
  }

  async openLocations(): Promise<void> {
    // The drawer stays open under the locations screen; it may still be open from the last visit.
    const drawerOpen = await this.page.locator('.hd-zoom-drawer__page[data-open="true"]').count();
    if (drawerOpen === 0) {
      await this.shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    }
    await this.shown(".hd-drawer__locations").click();
    await this.shown(".hd-locations-toolbar").waitFor();
  }

  async leaveLocationsByBackButton(): Promise<void> {
    await this.shown(".hd-locations-toolbar").getByRole("button", { name: "Geri" }).click();
    await this.eventually(() => this.shown(".hd-locations-toolbar").count()).toBe(0);
    // The drawer that opened the screen is still open over the home screen.
    await this.shown(".hd-zoom-drawer__shield").click();
    await this.eventually(() =>
      this.page.locator('.hd-zoom-drawer__page[data-open="true"]').count(),
    ).toBe(0);
  }

  /**
   * Types `text` into the search field key by key, and returns the texts it passed through that
   * stood 800 ms or more, on the page's clock, before the next key: a busy machine may pause
   * that long between keys, and such a text may rightly be searched on its own.
   */
  async typeIntoSearch(text: string): Promise<string[]> {
    await this.page.evaluate(() => {
      const typed: { value: string; at: number }[] = [];
      (window as unknown as { typed: typeof typed }).typed = typed;
      document.addEventListener("input", (event) => {
        const value = (event.target as HTMLInputElement).value;
        if (typeof value === "string") typed.push({ value, at: performance.now() });
      });
    });
    await this.shown(".hd-search-field__input").pressSequentially(text, { delay: 80 });
    const typed = await this.page.evaluate(
      () => (window as unknown as { typed: { value: string; at: number }[] }).typed,
    );
    return typed
      .slice(0, -1)
      .filter((key, i) => typed[i + 1]!.at - key.at >= 800)
      .map((key) => key.value);
  }

  /** What the app searched for, in order. */
  geocodingQueries(): string[] {
    return this.standIn.requests
      .list()
      .filter((request) => request.method === "GET" && request.path === "geo/1.0/direct")
      .map((request) => request.query.find(([key]) => key === "q")?.[1] ?? "");
  }
}

describe.concurrent("adding places", () => {
  it("finds a place by name one second after the last key and adds it", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test);
    await app.openSearchFromPrompt();
    app.standIn.requests.clear();

    // A slow answer, so that the running search can be seen.
    app.standIn.faults.set("geo/1.0/direct", { delayMs: 1500, times: 1 });
    const paused = await app.typeIntoSearch("ankara");
    // Read in the page at the moment the running search shows: a busy machine may take longer
    // than the answer between two reads from here.
    const rowsWhileBusy = await app.page.waitForFunction(() => {
      const shownCount = (selector: string) =>
        [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility()).length;
      return (
        shownCount(".hd-search-body--busy") > 0 && { rows: shownCount(".hd-search-row__title") }
      );
    });
    expect(await rowsWhileBusy.jsonValue()).toEqual({ rows: 0 });
    await app.eventually(() => app.searchRows().allTextContents()).toEqual(["Ankara"]);
    expect(await app.shown(".hd-search-row__subtitle").allTextContents()).toEqual(["TR"]);
    // Typing coalesced into one search for the whole text.
    expect(app.geocodingQueries().filter((query) => !paused.includes(query))).toEqual(["ankara"]);

    await app.searchRows().first().click();
    await app.eventually(() => app.headerName().textContent()).toBe("Ankara");
    expect(app.thrown).toEqual([]);
  });

  it("shows the built-in cities again, not the last rows, and adds one of them", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test);
    await app.openSearchFromPrompt();
    await app.shown(".hd-search-field__input").fill("ankara");
    await app.eventually(() => app.searchRows().allTextContents()).toEqual(["Ankara"]);
    await app.searchRows().first().click();
    await app.eventually(() => app.headerName().textContent()).toBe("Ankara");

    await app.openSearch();
    await app.searchRows().filter({ hasText: "Izmir" }).click();
    await app.eventually(() => app.headerName().textContent()).toBe("Izmir");
    expect(app.thrown).toEqual([]);
  });

  it("the cross and an early leave send nothing; a search that finds nothing shows no rows", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test, { places: ["Izmir"] });
    await app.openSearch();
    const field = app.shown(".hd-search-field__input");
    await field.pressSequentially("qxqzvb", { delay: 40 });
    await app.eventually(() => app.geocodingQueries().at(-1)).toBe("qxqzvb");
    await app.eventually(() => app.shown(".hd-search-body--busy").count()).toBe(0);
    expect(await app.searchRows().count()).toBe(0);

    await field.fill("");
    await field.pressSequentially("samsun", { delay: 40 });
    await app.eventually(() => app.searchRows().allTextContents()).toEqual(["Samsun"]);
    const before = app.geocodingQueries().length;
    await app.shown(".hd-search-field").getByRole("button", { name: "Aramayı temizle" }).click();
    await expect(field.inputValue()).resolves.toBe("");
    // Nothing shows that no search is on its way but the time it would take to come.
    await app.page.waitForTimeout(NO_SEARCH_AFTER_MS);
    expect(await app.searchRows().allTextContents()).toEqual(["Samsun"]);
    expect(app.geocodingQueries()).toHaveLength(before);

    // The page times its last key and the tap on "Geri": a busy machine may leave a second
    // between them, and then the search is rightly sent before the screen is left.
    await app.page.evaluate(() => {
      const times = { key: 0, back: 0 };
      (window as unknown as { leaveTimes: typeof times }).leaveTimes = times;
      document.addEventListener("input", () => (times.key = performance.now()), true);
      document.addEventListener("click", () => (times.back ||= performance.now()), true);
    });
    await field.pressSequentially("izm", { delay: 40 });
    await app.shown(".hd-search-toolbar").getByRole("button", { name: "Geri" }).click();
    await app.eventually(() => app.headerName().textContent()).toBe("Izmir");
    const { key, back } = await app.page.evaluate(
      () => (window as unknown as { leaveTimes: { key: number; back: number } }).leaveTimes,
    );
    // A search typed later is sent one second after its own last key, so by the time it is
    // seen, the left one would have been seen before it.
    await app.openSearch();
    await app.shown(".hd-search-field__input").pressSequentially("ank", { delay: 40 });
    await app.eventually(() => app.geocodingQueries().at(-1)).toBe("ank");
    const sent = app.geocodingQueries().slice(before);
    // Left well within the second: the pending search goes with the screen.
    if (back - key < 800) expect(sent).toEqual(["ank"]);
    else expect(sent.filter((query) => query !== "izm")).toEqual(["ank"]);
    expect(app.thrown).toEqual([]);
  });

  it("adds the place where the phone is", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test, { position: true, places: ["Ankara", "Izmir"] });
    await app.openSearch();
    await app.shown(".hd-location-button").click();
    await app.eventually(() => app.headerName().textContent()).not.toMatch(/^(Izmir|Ankara)$/);
    expect(await app.dialogTitle().count()).toBe(0);
    // Read while the home screen shows: the locations screen covers it.
    const shownName = await app.headerName().textContent();
    await app.openLocations();
    const [here, ...rest] = await app.locationRows().allTextContents();
    expect(here).toBe(shownName);
    expect(rest).toEqual(["Izmir", "Ankara"]);
    await app.leaveLocationsByBackButton();
    expect(app.thrown).toEqual([]);
  });
});

describe.concurrent("the locations screen", () => {
  it("removing the current place of three makes the oldest one current", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test, { position: true, places: ["Ankara", "Izmir"] });
    await app.openSearch();
    await app.shown(".hd-location-button").click();
    await app.eventually(() => app.headerName().textContent()).not.toMatch(/^(Izmir|Ankara)$/);
    const here = await app.headerName().textContent();
    await app.openLocations();
    await app.shown(".hd-location-row").first().getByRole("button").click();
    await app
      .eventually(() => app.dialogTitle().textContent())
      .toBe(`${here} konumunu silmek istediğine emin misin?`);
    await app.pressDialogButton("Evet");
    await app.eventually(() => app.locationRows().allTextContents()).toEqual(["Izmir", "Ankara"]);
    await app.leaveLocationsByBackButton();
    await app.eventually(() => app.headerName().textContent()).toBe("Ankara");
    expect(app.thrown).toEqual([]);
  });

  it("“Hayır” changes nothing in either dialog", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test, { places: ["Ankara", "Izmir"] });
    await app.openLocations();
    await app.shown(".hd-delete-all-button").click();
    await app
      .eventually(() => app.dialogTitle().textContent())
      .toBe("Tüm konumları silmek istediğine emin misin?");
    await app.pressDialogButton("Hayır");
    await app.shown(".hd-location-row").first().getByRole("button").click();
    await app
      .eventually(() => app.dialogTitle().textContent())
      .toBe("Izmir konumunu silmek istediğine emin misin?");
    await app.pressDialogButton("Hayır");
    expect(await app.locationRows().allTextContents()).toEqual(["Izmir", "Ankara"]);
    await app.leaveLocationsByBackButton();
    await app.eventually(() => app.headerName().textContent()).toBe("Izmir");
    expect(app.thrown).toEqual([]);
  });
});

describe.concurrent("the hourly details", () => {
  it("show the current place's forecast in one card per local date, and close both ways", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test, { places: ["Ankara"] });
    const { page } = app;
    for (const leave of ["system back", "back button"] as const) {
      await app.shown(".hd-card-link").first().click();
      const cards = app.shown(".hd-date-card");
      await app.eventually(() => cards.count()).toBeGreaterThanOrEqual(5);
      expect(await app.shown(".hd-hourly-details__title").allTextContents()).toEqual(["Saatlik"]);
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
      expect(sizes.length === 5 ? sizes[0] : sizes[0]! + sizes.at(-1)!).toBe(8);
      for (const day of days) {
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
      const todayStart = Math.floor((Date.now() + ISTANBUL_OFFSET_MS) / 86_400_000) * 86_400_000;
      const startDay = [0, 1].find((d) => title(todayStart + d * 86_400_000) === days[0]!.title);
      expect(startDay, days[0]!.title).toBeDefined();
      expect(days.map((day) => day.title)).toEqual(
        days.map((_, i) => title(todayStart + (startDay! + i) * 86_400_000)),
      );

      if (leave === "system back") {
        // Scrolling the whole list keeps every main-thread task under 50 ms.
        const longTasks = await page.evaluate(async () => {
          const content = document.querySelector(
            ".ion-page:not(.ion-page-hidden) .hd-hourly-details__content",
          ) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
          const scroller = await content.getScrollElement();
          const seen: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
          });
          observer.observe({ type: "longtask" });
          for (let y = 0; y <= scroller.scrollHeight; y += 120) {
            scroller.scrollTop = y;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          // The last frames' long tasks, reported by now but perhaps not yet handed over.
          for (let frame = 0; frame < 2; frame++) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          for (const entry of observer.takeRecords()) seen.push(Math.round(entry.duration));
          observer.disconnect();
          return {
            seen,
            bottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
          };
        });
        expect(longTasks).toEqual({ seen: [], bottom: true });
      }
      if (leave === "system back") await page.evaluate(() => history.back());
      else await app.shown(".hd-hourly-details__title-row").getByRole("button").click();
      await app.eventually(() => app.shown(".hd-date-card").count()).toBe(0);
      await app.eventually(() => app.headerName().textContent()).toBe("Ankara");
    }
    expect(app.thrown).toEqual([]);
  });
});

describe.concurrent("removing everything", () => {
  it("empties the list and brings back the prompt on the home screen", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test, { places: ["Ankara", "Izmir"] });
    await app.openLocations();
    await app.shown(".hd-delete-all-button").click();
    await app.pressDialogButton("Evet");
    await app
      .eventually(() => app.shown(".hd-empty-icon-content__text").textContent())
      .toBe("Konum Eklenmedi");
    expect(await app.locationRows().count()).toBe(0);
    await app.leaveLocationsByBackButton();
    await app
      .eventually(() => app.shown(".hd-background-container").textContent())
      .toContain("Konum bulunamadı. Devam etmek için lütfen konum ekleyin.");
    expect(app.thrown).toEqual([]);
  });

  it.for([
    ["a saved suggestion at the same place", "same", "Konum daha önce eklenmiş."],
    ["ten saved suggestions", "ten", "Maksimum konum sayısına ulaştınız."],
  ] as const)(
    "with %s in the preferences, a result is refused",
    async ([, kind, message], test) => {
      const { expect } = test;
      const app = await Screens.open(test);
      const answer = await fetch(
        `${app.standIn.url}geo/1.0/direct?q=ankara&limit=5&appid=${DEV_API_KEY}`,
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
      const saved =
        kind === "same"
          ? [suggestion("Kayıtlı", ankara!.lat, ankara!.lon)]
          : Array.from({ length: 10 }, (_, i) => suggestion(`Yer ${i}`, i + 0.5, i + 0.25));
      await app.page.evaluate(
        (text) => localStorage.setItem("CapacitorStorage.LOCATION_LIST", text),
        JSON.stringify(saved),
      );

      await app.openSearchFromPrompt();
      await app.shown(".hd-search-field__input").pressSequentially("ankara", { delay: 40 });
      await app.eventually(() => app.searchRows().allTextContents()).toEqual(["Ankara"]);
      await app.searchRows().first().click();
      await app.eventually(() => app.shown(".hd-snack-bar").textContent()).toBe(message);
      // The screen stays with its rows, and nothing was added.
      expect(await app.searchRows().allTextContents()).toEqual(["Ankara"]);
      // While the message shows, the first back closes only the message; the next one the screen.
      const toolbar = app.shown(".hd-search-toolbar");
      await toolbar.getByRole("button", { name: "Geri" }).click();
      await app.eventually(() => app.shown(".hd-snack-bar").count()).toBe(0);
      await e2e.stillness(app.page);
      if ((await toolbar.count()) > 0) await toolbar.getByRole("button", { name: "Geri" }).click();
      await app.eventually(() => toolbar.count()).toBe(0);
      await app
        .eventually(() => app.shown(".hd-background-container").textContent())
        .toContain("Konum Ekle");
      expect(app.thrown).toEqual([]);
    },
  );

  it("with the permission refused, ends below the search screen in “Konum alınamadı”", async (test) => {
    const { expect } = test;
    const app = await Screens.open(test);
    await app.openSearchFromPrompt();
    await app.shown(".hd-location-button").click();
    await app.eventually(() => app.dialogTitle().textContent()).toBe("Konum alınamadı");
    // The search screen has closed under the dialog.
    await app.eventually(() => app.searchRows().count()).toBe(0);
    await app.pressDialogButton("İptal");
    expect(await app.shown(".hd-background-container").textContent()).toContain("Konum Ekle");
    expect(app.thrown).toEqual([]);
  });
});
