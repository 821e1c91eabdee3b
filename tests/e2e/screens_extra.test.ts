/**
 * Three screens' edge cases in headless Chromium at a phone's size, with the app served by Vite
 * and talking to the stand-in weather service over HTTP on a fixed clock: the hourly details group
 * forty steps from 12:00 UTC by the phone's local date; a forecast with no steps shows only the
 * background and still closes by the system back; the locations screen's two ways back decide
 * whether the drawer that opened it redraws.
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
/** Half past ten UTC: the forecast's first step is the next 3-hour boundary, 12:00 UTC. */
const NOW = new Date("2026-03-10T10:30:00Z");
const FIRST_STEP_MS = Date.UTC(2026, 2, 10, 12);

let standIn: StandInServer;
let server: ViteDevServer;
let appUrl: string;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, now: () => NOW, control: true });
  ({ server, url: appUrl } = await serveDevApp("screens_extra", standIn.url));
}, 90_000);

afterAll(async () => {
  await server?.close();
  await standIn?.close();
});

/** Waits up to 8 s. */
function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 8000, interval: 50 });
}

/** One phone: a fresh profile in the given zone, its page and its errors. */
class Phone {
  context!: BrowserContext;
  page!: Page;
  readonly errors: string[] = [];
  private profile = "";

  async open(timezoneId: string): Promise<void> {
    this.profile = mkdtempSync(join(tmpdir(), "screens-extra-chromium-"));
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath,
      headless: true,
      viewport: { width: 393, height: 852 },
      deviceScaleFactor: 2.75,
      isMobile: true,
      hasTouch: true,
      locale: "tr-TR",
      timezoneId,
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    this.page.on("pageerror", (error) => this.errors.push(error.message));
    await this.page.goto(appUrl);
  }

  async close(): Promise<void> {
    await this.context?.close();
    if (this.profile) rmSync(this.profile, { recursive: true, force: true });
  }

  /** Only what is on screen: Ionic keeps the pages below the top one in the document. */
  shown(selector: string): Locator {
    return this.page.locator(selector).locator("visible=true");
  }

  headerName(): Locator {
    return this.shown(".hd-header__name").first();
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
    await eventually(() => rows.count()).toBe(4);
    await rows.filter({ hasText: name }).click();
    await eventually(() => this.headerName().textContent()).toBe(name);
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

describe.each([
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
  const phone = new Phone();
  beforeAll(() => phone.open(zone), 60_000);
  afterAll(() => phone.close());

  it("put the forty steps from 12:00 UTC in one card per local date", async () => {
    await phone.addBuiltIn("Ankara", true);
    await phone.shown(".hd-card-link").first().click();
    const cards = phone.shown(".hd-date-card");
    await eventually(() => cards.count()).toBe(sizes.length);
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
    await eventually(() => cards.count()).toBe(0);
    await eventually(() => phone.headerName().textContent()).toBe("Ankara");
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

describe("the drawer, the locations screen and a forecast with no steps", () => {
  const phone = new Phone();
  beforeAll(() => phone.open("Europe/Istanbul"), 60_000);
  afterAll(() => phone.close());

  const toolbar = () => phone.shown(".hd-locations-toolbar");
  async function openLocationsFromDrawer(): Promise<void> {
    if ((await phone.drawerOpen()) === 0) {
      await phone.shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    }
    await eventually(() => phone.drawerPlaces()).not.toEqual([]);
    await phone.shown(".hd-drawer__locations").click();
    await toolbar().waitFor();
  }

  it("the title bar's back redraws the drawer that opened the screen", async () => {
    await phone.addBuiltIn("Ankara", true);
    await phone.addBuiltIn("Izmir", false);
    await openLocationsFromDrawer();
    expect(await phone.drawerPlaces()).toEqual(["Izmir", "Ankara"]);
    await renameQuietly(phone.page, 1, "Yeni Ad");
    await toolbar().getByRole("button", { name: "Geri" }).click();
    await eventually(() => toolbar().count()).toBe(0);
    expect(await phone.drawerOpen()).toBe(1);
    await eventually(() => phone.drawerPlaces()).toEqual(["Izmir", "Yeni Ad"]);
  });

  it("the system back leaves the drawer as it was drawn", async () => {
    await openLocationsFromDrawer();
    await renameQuietly(phone.page, 1, "Başka Ad");
    await phone.page.evaluate(() => history.back());
    await eventually(() => toolbar().count()).toBe(0);
    expect(await phone.drawerOpen()).toBe(1);
    await phone.page.waitForTimeout(600);
    expect(await phone.drawerPlaces()).toEqual(["Izmir", "Yeni Ad"]);
    // The next way back by the title bar draws the list as it is.
    await openLocationsFromDrawer();
    await toolbar().getByRole("button", { name: "Geri" }).click();
    await eventually(() => phone.drawerPlaces()).toEqual(["Izmir", "Başka Ad"]);
    await phone.shown(".hd-zoom-drawer__shield").click();
    await eventually(() => phone.drawerOpen()).toBe(0);
  });

  it("with no steps, the hourly details show only the background and close by the system back", async () => {
    const answer = await fetch(
      `${standIn.url}data/2.5/forecast?lat=41.29&lon=36.33&appid=${DEV_API_KEY}&lang=tr&units=metric`,
    );
    const forecast = (await answer.json()) as Record<string, unknown>;
    standIn.faults.set("data/2.5/forecast", {
      status: 200,
      body: { ...forecast, cnt: 0, list: [] },
    });
    try {
      await phone.addBuiltIn("Samsun", false);
      await phone.shown(".hd-card-link").first().click();
      await phone.shown(".hd-hourly-details__background").waitFor();
      await phone.page.waitForTimeout(400);
      expect(await phone.shown(".hd-date-card").count()).toBe(0);
      expect(await phone.shown(".hd-hourly-details__title-row").count()).toBe(0);
      expect(await phone.page.getByText("Saatlik", { exact: true }).count()).toBe(0);
      await phone.page.evaluate(() => history.back());
      await eventually(() => phone.shown(".hd-hourly-details__background").count()).toBe(0);
      await eventually(() => phone.headerName().textContent()).toBe("Samsun");
    } finally {
      standIn.faults.clear("data/2.5/forecast");
    }
    expect(phone.errors).toEqual([]);
  });
});
