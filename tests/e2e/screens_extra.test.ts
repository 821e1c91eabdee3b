/**
 * Three screens' edge cases in headless Chromium at a phone's size, with the app served by Vite
 * and talking to the stand-in weather service over HTTP on a fixed clock: the hourly details group
 * forty steps from 12:00 UTC by the phone's local date; a forecast with no steps shows only the
 * background and still closes by the system back; the locations screen's two ways back decide
 * whether the drawer that opened it redraws. Each test has a phone and a stand-in of its own.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, type ExpectStatic, it, type TestContext } from "vitest";
import { DEV_API_KEY } from "../../server/stand_in/dev_api_key";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import * as e2e from "./harness";

/** Half past ten UTC: the forecast's first step is the next 3-hour boundary, 12:00 UTC. */
const NOW = new Date("2026-03-10T10:30:00Z");
const FIRST_STEP_MS = Date.UTC(2026, 2, 10, 12);

const harness = e2e.fileHarness("screens_extra");
const served = e2e.fileDevApp(harness);

/** One test's phone in the given zone, with a stand-in of its own on the fixed clock. */
class Phone {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** What the page's scripts threw. */
    readonly errors: readonly string[],
    readonly standIn: StandInServer,
    private readonly expect: ExpectStatic,
  ) {}

  static async open(test: TestContext, timezoneId: string): Promise<Phone> {
    const { phone, standIn } = await e2e.openTestApp(test, "screens_extra", {
      ...served,
      phone: { timezoneId },
      standIn: { now: () => NOW },
    });
    return new Phone(phone.context, phone.page, phone.thrown, standIn, test.expect);
  }

  eventually<T>(read: () => T | Promise<T>) {
    return e2e.eventually(read, undefined, this.expect);
  }

  shown(selector: string): Locator {
    return e2e.shown(this.page, selector);
  }

  headerName(): Locator {
    return e2e.shownHeaderName(this.page);
  }

  /** Adds one of the search screen's built-in cities, from the empty home or from the header. */
  async addBuiltIn(name: string, first: boolean): Promise<void> {
    if (first) {
      await this.shown(".hd-background-container")
        .getByRole("button", { name: "Ekle" })
        .click({ timeout: 20_000 });
    } else {
      await this.shown(".hd-header").getByRole("button", { name: "Konum ekle" }).click();
    }
    const rows = this.shown(".hd-search-row__title");
    await this.eventually(() => rows.count()).toBe(4);
    await rows.filter({ hasText: name }).click();
    await this.eventually(() => this.headerName().textContent()).toBe(name);
  }

  drawerOpen(): Promise<number> {
    return this.page.locator('.hd-zoom-drawer__page[data-open="true"]').count();
  }

  drawerPlaces(): Promise<string[]> {
    return this.shown(".hd-drawer__place-name").allTextContents();
  }
}

/** The date card titles' format: "10 Mart 2026". */
const dateTitle = (ms: number) =>
  new Intl.DateTimeFormat("tr", {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(ms);

describe.concurrent.each([
  {
    zone: "UTC",
    offsetHours: 0,
    sizes: [4, 8, 8, 8, 8, 4],
    firstTimes: ["12:00", "15:00", "18:00", "21:00"],
  },
  {
    zone: "Europe/Istanbul",
    offsetHours: 3,
    sizes: [3, 8, 8, 8, 8, 5],
    firstTimes: ["15:00", "18:00", "21:00"],
  },
])("the hourly details in $zone", ({ zone, offsetHours, sizes, firstTimes }) => {
  it("put the forty steps from 12:00 UTC in one card per local date", async (test) => {
    const { expect } = test;
    const phone = await Phone.open(test, zone);
    await phone.addBuiltIn("Ankara", true);
    await phone.shown(".hd-card-link").first().click();
    const cards = phone.shown(".hd-date-card");
    await phone.eventually(() => cards.count()).toBe(sizes.length);
    expect(await phone.shown(".hd-hourly-details__title").allTextContents()).toEqual(["Saatlik"]);
    const days = await cards.evaluateAll((elements) =>
      elements.map((card) => ({
        title: card.querySelector(".hd-date-card__title")?.textContent ?? "",
        times: [...card.querySelectorAll(".hd-hour-details__time")].map((t) => t.textContent),
      })),
    );
    expect(days.map((day) => day.times.length)).toEqual(sizes);
    expect(days[0]!.times).toEqual(firstTimes);
    const firstLocalDay =
      Math.floor((FIRST_STEP_MS + offsetHours * 3600_000) / 86_400_000) * 86_400_000;
    expect(days.map((day) => day.title)).toEqual(
      days.map((_, i) => dateTitle(firstLocalDay + i * 86_400_000)),
    );
    await phone.page.evaluate(() => history.back());
    await phone.eventually(() => cards.count()).toBe(0);
    await phone.eventually(() => phone.headerName().textContent()).toBe("Ankara");
    expect(phone.errors).toEqual([]);
  });
});

/** Renames a saved place in the app's own list without any notification, so only a redraw shows it. */
async function renameQuietly(page: Page, index: number, name: string): Promise<void> {
  // A string, so that the test runner leaves the page's own module imports alone.
  await page.evaluate(`(async () => {
    const { locator } = await import("/src/feature/locator/service_locator.ts");
    const { WeatherCacheProvider } = await import("/src/feature/provider/weather_cache_provider.ts");
    locator.get(WeatherCacheProvider).cacheModelList.weatherList[${index}].name = ${JSON.stringify(name)};
  })()`);
}

describe.concurrent("the drawer, the locations screen and a forecast with no steps", () => {
  const toolbar = (phone: Phone) => phone.shown(".hd-locations-toolbar");
  async function openLocationsFromDrawer(phone: Phone): Promise<void> {
    if ((await phone.drawerOpen()) === 0) {
      await phone.shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    }
    await phone.eventually(() => phone.drawerPlaces()).not.toEqual([]);
    await phone.shown(".hd-drawer__locations").click();
    await toolbar(phone).waitFor();
  }

  /** A phone on the app with Ankara and then Izmir added, on the locations screen. */
  async function onLocationsScreen(test: TestContext): Promise<Phone> {
    const phone = await Phone.open(test, "Europe/Istanbul");
    await phone.addBuiltIn("Ankara", true);
    await phone.addBuiltIn("Izmir", false);
    await openLocationsFromDrawer(phone);
    test.expect(await phone.drawerPlaces()).toEqual(["Izmir", "Ankara"]);
    return phone;
  }

  it("the title bar's back redraws the drawer that opened the screen", async (test) => {
    const { expect } = test;
    const phone = await onLocationsScreen(test);
    await renameQuietly(phone.page, 1, "Yeni Ad");
    await toolbar(phone).getByRole("button", { name: "Geri" }).click();
    await phone.eventually(() => toolbar(phone).count()).toBe(0);
    expect(await phone.drawerOpen()).toBe(1);
    await phone.eventually(() => phone.drawerPlaces()).toEqual(["Izmir", "Yeni Ad"]);
    expect(phone.errors).toEqual([]);
  });

  it("the system back leaves the drawer as it was drawn", async (test) => {
    const { expect } = test;
    const phone = await onLocationsScreen(test);
    await renameQuietly(phone.page, 1, "Başka Ad");
    await phone.page.evaluate(() => history.back());
    await phone.eventually(() => toolbar(phone).count()).toBe(0);
    expect(await phone.drawerOpen()).toBe(1);
    // A redraw would come with the way back, which is over once nothing moves any more.
    await e2e.stillness(phone.page);
    await e2e.nextFrame(phone.page);
    expect(await phone.drawerPlaces()).toEqual(["Izmir", "Ankara"]);
    // The next way back by the title bar draws the list as it is.
    await openLocationsFromDrawer(phone);
    await toolbar(phone).getByRole("button", { name: "Geri" }).click();
    await phone.eventually(() => phone.drawerPlaces()).toEqual(["Izmir", "Başka Ad"]);
    await phone.shown(".hd-zoom-drawer__shield").click();
    await phone.eventually(() => phone.drawerOpen()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it("with no steps, the hourly details show only the background and close by the system back", async (test) => {
    const { expect } = test;
    const phone = await Phone.open(test, "Europe/Istanbul");
    const { standIn } = phone;
    const answer = await fetch(
      `${standIn.url}data/2.5/forecast?lat=41.29&lon=36.33&appid=${DEV_API_KEY}&lang=tr&units=metric`,
    );
    const forecast = (await answer.json()) as Record<string, unknown>;
    standIn.faults.set("data/2.5/forecast", {
      status: 200,
      body: { ...forecast, cnt: 0, list: [] },
    });
    await phone.addBuiltIn("Samsun", true);
    await phone.shown(".hd-card-link").first().click();
    await phone.shown(".hd-hourly-details__background").waitFor();
    // The screen is drawn in full once its way in is over.
    await e2e.stillness(phone.page);
    expect(await phone.shown(".hd-date-card").count()).toBe(0);
    expect(await phone.shown(".hd-hourly-details__title-row").count()).toBe(0);
    expect(await phone.page.getByText("Saatlik", { exact: true }).count()).toBe(0);
    await phone.page.evaluate(() => history.back());
    await phone.eventually(() => phone.shown(".hd-hourly-details__background").count()).toBe(0);
    await phone.eventually(() => phone.headerName().textContent()).toBe("Samsun");
    expect(phone.errors).toEqual([]);
  });
});
