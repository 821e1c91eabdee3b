/**
 * The home screen and the weather page in headless Chromium at a phone's size, against the
 * stand-in weather service: the first start's prompt, a place added through the search, the
 * header, the five cards, the background, pull-to-refresh, the slide panel and the drawer. Each
 * test has a phone, a stand-in and a clock of its own, so the tests run side by side.
 */
import type { Locator, Page } from "playwright-core";
import { describe, type ExpectStatic, it, type TestContext } from "vitest";
import { DEV_API_KEY } from "../../server/stand_in/dev_api_key";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import { backgroundPicture } from "../../src/feature/components/home_view_cards/background_picture";
import {
  fileDevApp,
  fileHarness,
  openTestApp,
  pullDown,
  SCREEN,
  stillness,
  swipe,
} from "./harness";

const START_WAIT_MS = 2150;
const WEATHER_ROUTES = [
  "data/2.5/weather",
  "data/2.5/forecast",
  "data/2.5/forecast/daily",
  "data/2.5/air_pollution",
] as const;

const harness = fileHarness("home_weather");
const served = fileDevApp(harness);

type Json = Record<string, unknown> & {
  main: { temp: number; temp_min: number; temp_max: number; feels_like: number } & Record<
    string,
    number
  >;
};

/** Nearest whole number with halves away from zero, as the screens show temperatures. */
const rounded = (value: number) => String(Math.sign(value) * Math.round(Math.abs(value)) || 0);

/** One test's phone on the app, with its own stand-in and the stand-in's clock. */
class Home {
  private constructor(
    readonly page: Page,
    readonly errors: readonly string[],
    readonly standIn: StandInServer,
    /** The stand-in's clock; a refresh after moving it on gets other weather. */
    private readonly clock: { at: number },
    private readonly expect: ExpectStatic,
  ) {}

  /** A fresh phone that has not opened the app yet. */
  static async fresh(context: TestContext): Promise<Home> {
    const clock = { at: Date.parse("2026-05-01T06:00:00Z") };
    const app = await openTestApp(context, "home_weather", {
      ...served,
      record: true,
      open: false,
      standIn: { now: () => new Date(clock.at) },
    });
    return new Home(app.phone.page, app.phone.errors, app.standIn, clock, context.expect);
  }

  /** A fresh phone on the app's first start, with the built-in cities `places` added in turn. */
  static async withPlaces(context: TestContext, ...places: string[]): Promise<Home> {
    const home = await Home.fresh(context);
    await home.openOnFirstStart();
    for (const place of places) await home.addPlace(place);
    return home;
  }

  /** Opens the app and waits for the first start's prompt; resolves with the time it took. */
  async openOnFirstStart(): Promise<number> {
    const started = Date.now();
    await this.page.goto(served.appUrl);
    await this.page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
    return Date.now() - started;
  }

  /** The query of the app's latest request to `path`, with the key put back. */
  lastQuery(path: string): URLSearchParams {
    const request = this.standIn.requests
      .list()
      .filter((r) => r.path === path)
      .at(-1);
    if (!request) throw new Error(`the app made no ${path} request`);
    return new URLSearchParams(
      request.query.map(([key, value]) => [key, key === "appid" ? DEV_API_KEY : value]),
    );
  }

  /** What the stand-in answers now to the app's latest request of that kind. */
  async answerNow<T = Json>(path: string): Promise<T> {
    const response = await fetch(`${this.standIn.url}${path}?${this.lastQuery(path).toString()}`);
    return (await response.json()) as T;
  }

  /** Moves the stand-in's clock on until the temperature shown would change; the new answer. */
  async laterWeather(before: Json): Promise<Json> {
    let after = before;
    for (let hours = 3; hours <= 48 && rounded(after.main.temp) === rounded(before.main.temp);) {
      this.clock.at += 3 * 3600_000;
      hours += 3;
      after = await this.answerNow("data/2.5/weather");
    }
    this.expect(rounded(after.main.temp)).not.toBe(rounded(before.main.temp));
    return after;
  }

  requestsTo(path: string): number {
    return this.standIn.requests.list().filter((r) => r.path === path).length;
  }

  headerName(): Locator {
    return this.page.locator(".hd-header__name");
  }

  headerTemperature(): Locator {
    return this.page.locator(".hd-header__temperature");
  }

  /** Adds places through the search screen: by name when `query` is given, else built-in cities. */
  async addPlace(title: string, query?: string): Promise<void> {
    const page = this.page;
    await page
      .getByRole("button", { name: /^(Ekle|Konum ekle)$/ })
      .first()
      .click();
    const row = page.locator(".hd-search-row__entry", { hasText: title }).first();
    if (query !== undefined) {
      await page.locator("input").first().fill(query);
      // The search runs one second after the last keystroke.
      await page
        .locator(".hd-search-row__title", { hasText: title })
        .first()
        .waitFor({ timeout: 10_000 });
    }
    await row.click();
    await this.expect.poll(() => this.headerName().textContent(), { timeout: 15_000 }).toBe(title);
    // The search screen has left: the home page takes touches only once it is over.
    await stillness(page);
  }

  /** Whether the pull-to-refresh spinner runs. */
  async isRefreshing(): Promise<boolean> {
    const refresher = this.page.locator("ion-refresher").first();
    return (await refresher.getAttribute("class"))?.includes("refresher-refreshing") ?? false;
  }

  /** Notes from now on whether the full-screen spinner ever replaces the page. */
  watchForFullScreenSpinner(): Promise<void> {
    return this.page.evaluate(() => {
      const seen = { loading: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-loading"]')) seen.loading = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
  }

  sawFullScreenSpinner(): Promise<boolean> {
    return this.page.evaluate(
      () => (window as unknown as { seen: { loading: boolean } }).seen.loading,
    );
  }
}

describe.concurrent("home screen and weather page", () => {
  it("opens on the add-location prompt after the start's waits, without a panel", async (context) => {
    const { expect } = context;
    const home = await Home.fresh(context);
    const { page } = home;
    const elapsed = await home.openOnFirstStart();
    expect(elapsed).toBeGreaterThanOrEqual(START_WAIT_MS);
    await page.getByText("Konum bulunamadı. Devam etmek için lütfen konum ekleyin.").waitFor();
    expect(await page.locator(".hd-slide-panel__handle").count()).toBe(0);
    expect(home.errors).toEqual([]);
  });

  it("shows a place added by name: header, nine steps, seven days, details and background", async (context) => {
    const { expect } = context;
    const home = await Home.withPlaces(context);
    const { page } = home;
    await home.addPlace("Ankara", "Ankara");
    const current = await home.answerNow("data/2.5/weather");
    const daily = await home.answerNow<{ list: { rain?: number }[] }>("data/2.5/forecast/daily");
    const weather = (current["weather"] as { id: number; main: string }[])[0]!;

    expect(await home.headerTemperature().textContent()).toBe(`${rounded(current.main.temp)}°`);
    expect(await page.locator(".hd-header__range").textContent()).toBe(
      `${Math.floor(current.main.temp_min)}° / ${Math.ceil(current.main.temp_max)}° \n` +
        `Hissedilen ${Math.floor(current.main.feels_like)}°`,
    );
    expect(await page.getByRole("img", { name: "Menüyü aç" }).count()).toBe(1);

    const hourly = page.getByTestId("hourly-row");
    expect(await hourly.locator(".hd-hour-record").count()).toBe(9);
    expect(await hourly.locator(".hd-gradient-divider").count()).toBe(8);
    // The service's step times are UTC; the phone (Istanbul, UTC+3) shows its own clock.
    const forecast = await home.answerNow<{ list: { dt_txt: string }[] }>("data/2.5/forecast");
    const firstStep = new Date(`${forecast.list[0]!.dt_txt.replace(" ", "T")}Z`);
    const inIstanbul = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat("tr", { ...options, timeZone: "Europe/Istanbul" }).format(firstStep);
    expect(
      (await hourly.locator(".hd-hour-record").first().innerText()).split("\n").slice(0, 2),
    ).toEqual([
      inIstanbul({ day: "numeric", month: "short" }),
      inIstanbul({ hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
    ]);
    const daysRow = page.getByTestId("daily-row");
    expect(await daysRow.locator(".hd-day-record").count()).toBe(7);
    expect(await daysRow.locator(".hd-gradient-divider").count()).toBe(6);
    // Seven days in a row have seven different names.
    const dayNames = await daysRow
      .locator(".hd-day-record__top > span:first-child")
      .allInnerTexts();
    expect(new Set(dayNames).size).toBe(7);

    const details = page.getByRole("region", { name: "Günün Detayları" });
    const labels = await details.locator(".hd-item-record__label").allInnerTexts();
    const values = await details.locator(".hd-item-record__value").allInnerTexts();
    const wind = current["wind"] as { speed: number };
    const rain = daily.list[0]?.rain ?? 0;
    expect(labels).toEqual([
      "Nem",
      "Basınç",
      "Rüzgar hızı",
      "Rüzgar yönü",
      "Yağış",
      "Görüş mesafesi",
    ]);
    expect(values[0]).toBe(`%${current.main["humidity"]}`);
    expect(values[1]).toBe(`${current.main["pressure"]} mb`);
    expect(values[2]).toBe(`${(wind.speed * 3.6).toFixed(1)} Kph`);
    expect(values[4]).toBe(`${rain.toFixed(1)} mm`);
    expect(values[5]).toBe(`${((current["visibility"] as number) / 1000).toFixed(1)} Km`);

    const background = page.getByTestId("weather-background");
    const picture = backgroundPicture(weather.id);
    expect(await background.getAttribute("data-picture")).toBe(picture);
    // The picture really loads from where the page points.
    const size = await background.evaluate(async (element) => {
      const url = /url\("([^"]*)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? "";
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, url };
    });
    const name = picture.split("/").pop()!;
    expect(new URL(size.url).pathname).toMatch(new RegExp(`/${name}-\\d+(?:-[\\w-]+)?\\.webp$`));
    expect(size.width).toBeGreaterThan(0);

    // One place: no panel.
    expect(await page.locator(".hd-slide-panel__handle").count()).toBe(0);
    expect(home.errors).toEqual([]);
  });

  it("shows the slide panel with two places, closed at first, and switches places from it", async (context) => {
    const { expect } = context;
    const home = await Home.withPlaces(context, "Ankara", "Izmir");
    const { page } = home;
    const handle = page.locator(".hd-slide-panel__handle");
    await handle.waitFor();
    expect(await handle.getAttribute("data-offset")).toBe("10");
    expect(await handle.getAttribute("aria-label")).toBe("Konum panelini aç");
    const panel = page.locator(".hd-slide-panel");
    expect(await panel.getAttribute("data-open")).toBe("false");
    // Newest first, a divider between the two and none after the last.
    expect(await panel.locator(".hd-slide-item__name").allInnerTexts()).toEqual([
      "Izmir",
      "Ankara",
    ]);
    expect(await panel.locator(".hd-gradient-divider").count()).toBe(1);

    // Dragged 120 px to the left, the handle ends 130 px from the edge: past half, so it opens.
    const box = (await handle.boundingBox())!;
    const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The search screen may still be leaving: the home page takes touches only once it is over.
    const touched = ({ x, y }: { x: number; y: number }) =>
      Boolean(document.elementFromPoint(x, y)?.closest(".hd-slide-panel__handle"));
    await expect.poll(() => page.evaluate(touched, grip)).toBe(true);
    await swipe(page, grip, { x: grip.x - 120, y: grip.y });
    await expect.poll(() => panel.getAttribute("data-open")).toBe("true");
    expect(await handle.getAttribute("data-offset")).toBe("250");
    await stillness(panel);
    await handle.click();
    expect(await panel.getAttribute("data-open")).toBe("false");
    expect(await handle.getAttribute("data-offset")).toBe("0");
    await handle.click();
    expect(await panel.getAttribute("data-open")).toBe("true");
    await stillness(panel);
    await panel.getByRole("button", { name: "Ankara" }).click();
    await expect.poll(() => home.headerName().textContent(), { timeout: 10_000 }).toBe("Ankara");
    expect(home.errors).toEqual([]);
  });

  it("refreshes every place on a pull, keeping the page and its spinner up until the end", async (context) => {
    const { expect } = context;
    const home = await Home.withPlaces(context, "Ankara", "Izmir");
    const { page } = home;
    const before = await home.answerNow("data/2.5/weather");
    const firstStepBefore = await page.locator(".hd-hour-record").first().innerText();
    const after = await home.laterWeather(before);

    // Watch for the full-screen spinner for as long as the refresh runs.
    await home.watchForFullScreenSpinner();
    // Long enough for the second pull below, on a loaded machine too.
    home.standIn.faults.set("data/2.5/weather", { delayMs: 3000, times: 1 });
    const weatherRequests = home.requestsTo("data/2.5/weather");
    await pullDown(page, 200, 400);
    const isRefreshing = () => home.isRefreshing();
    await expect.poll(isRefreshing, { timeout: 5_000 }).toBe(true);
    // A second pull while the refresh runs.
    await pullDown(page, 200, 400);
    expect(await isRefreshing()).toBe(true);
    expect(await home.headerTemperature().textContent()).toBe(`${rounded(before.main.temp)}°`);

    await expect
      .poll(() => home.headerTemperature().textContent(), { timeout: 10_000 })
      .toBe(`${rounded(after.main.temp)}°`);
    await expect.poll(isRefreshing, { timeout: 5_000 }).toBe(false);
    // One request per saved place, although the page was pulled twice.
    expect(home.requestsTo("data/2.5/weather") - weatherRequests).toBe(2);
    expect(await page.locator(".hd-hour-record").first().innerText()).not.toBe(firstStepBefore);
    // The page stayed up throughout: no full-screen spinner replaced it between the two places.
    expect(await home.sawFullScreenSpinner()).toBe(false);
    expect(home.errors).toEqual([]);
  });

  it("opens the drawer from the menu button, lists the places and switches to the one tapped", async (context) => {
    const { expect } = context;
    const home = await Home.withPlaces(context, "Ankara", "Izmir");
    const { page } = home;
    const frame = page.locator(".hd-zoom-drawer__page");
    expect(await frame.getAttribute("data-open")).toBe("false");
    // A sideways drag from the left edge opens it; a tap on the moved page closes it.
    await swipe(page, { x: 8, y: 500 }, { x: 300, y: 505 });
    await expect.poll(() => frame.getAttribute("data-open")).toBe("true");
    await stillness(frame);
    await page.mouse.click(SCREEN.width - 20, SCREEN.height / 2);
    expect(await frame.getAttribute("data-open")).toBe("false");

    await stillness(frame);
    await page.getByRole("button", { name: "Menüyü aç" }).click();
    expect(await frame.getAttribute("data-open")).toBe("true");
    const rows = page.locator(".hd-drawer__place-name");
    expect(await rows.allInnerTexts()).toEqual(["Izmir", "Ankara"]);
    await expect.poll(() => page.locator(".hd-drawer__version").innerText()).toMatch(/^v\d/);

    await stillness(frame);
    // The panel comes back built afresh: an icon it has shown before needs no loading ring.
    await page.evaluate(() => {
      const ringed: string[] = [];
      (window as unknown as { ringed: string[] }).ringed = ringed;
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          if (!(node instanceof Element)) continue;
          for (const ring of [node, ...node.querySelectorAll("*")]) {
            if (!ring.matches(".hd-weather-icon__ring")) continue;
            ringed.push(ring.closest(".hd-slide-item")?.textContent ?? "");
          }
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.locator(".hd-drawer__place", { hasText: "Ankara" }).click();
    expect(await frame.getAttribute("data-open")).toBe("false");
    await expect.poll(() => home.headerName().textContent(), { timeout: 10_000 }).toBe("Ankara");
    await page.locator(".hd-slide-item", { hasText: "Izmir" }).waitFor();
    // Izmir's record did not change: its icon is the one already loaded.
    const ringed = await page.evaluate(() => (window as unknown as { ringed: string[] }).ringed);
    expect(ringed.filter((item) => item.includes("Izmir"))).toEqual([]);
    expect(home.errors).toEqual([]);
  });

  it("shows the last place from the box files at a reload, then its fresh weather", async (context) => {
    const { expect } = context;
    const home = await Home.withPlaces(context, "Ankara", "Izmir");
    const { page, standIn } = home;
    const stored = await home.answerNow("data/2.5/weather");
    const fresh = await home.laterWeather(stored);

    // The stand-in records a request as it answers it: no new record, no answer yet.
    const earlier = standIn.requests.list().length;
    const answered = () =>
      standIn.requests
        .list()
        .slice(earlier)
        .filter((r) => r.method === "GET" && (WEATHER_ROUTES as readonly string[]).includes(r.path))
        .length;
    for (const route of WEATHER_ROUTES) standIn.faults.set(route, { delayMs: 1500 });
    try {
      await page.reload({ waitUntil: "commit" });
      await expect.poll(() => home.headerName().textContent(), { timeout: 15_000 }).toBe("Izmir");
      const shown = {
        answers: answered(),
        temperature: await home.headerTemperature().textContent(),
      };
      expect(shown).toEqual({ answers: 0, temperature: `${rounded(stored.main.temp)}°` });
      // From here on the page stays: no full-screen spinner until the fresh values are in.
      await home.watchForFullScreenSpinner();

      await expect
        .poll(() => home.headerTemperature().textContent(), { timeout: 10_000 })
        .toBe(`${rounded(fresh.main.temp)}°`);
      expect(answered()).toBe(WEATHER_ROUTES.length);
      expect(await home.headerName().textContent()).toBe("Izmir");
      expect(await home.sawFullScreenSpinner()).toBe(false);
    } finally {
      standIn.faults.clear();
    }
    expect(home.errors).toEqual([]);
  });

  it("shows the hourly card's warning when the forecast failed, and clear skies from the app's own pictures, never fetched", async (context) => {
    const { expect } = context;
    const home = await Home.withPlaces(context, "Ankara");
    const { page, standIn } = home;
    standIn.faults.set("data/2.5/forecast", { status: 500, times: 1 });
    // The daily answer with a clear day first and a clear night second.
    const query = home.lastQuery("data/2.5/forecast/daily").toString();
    const daily = await (await fetch(`${standIn.url}data/2.5/forecast/daily?${query}`)).text();
    let replaced = 0;
    const clearSkies = daily.replace(/"icon":"[^"]*"/g, (icon) =>
      replaced < 2 ? `"icon":"${replaced++ === 0 ? "01d" : "01n"}"` : icon,
    );
    standIn.faults.set("data/2.5/forecast/daily", { bodyText: clearSkies, times: 1 });
    await home.addPlace("Samsun");
    const hourlyCard = page.getByRole("region", { name: "Saatlik Hava Tahmini" });
    await hourlyCard.getByText("Bir hata oluştu").waitFor();
    expect(await hourlyCard.getByText("Detayları Gör").count()).toBe(0);
    expect(await hourlyCard.locator(".hd-hour-record").count()).toBe(0);
    const daysRow = page.getByTestId("daily-row");
    expect(await daysRow.locator(".hd-day-record").count()).toBe(7);
    const firstIcons = await daysRow
      .locator(".hd-day-record .hd-weather-icon__picture")
      .evaluateAll((pictures) => pictures.slice(0, 2).map((p) => (p as HTMLImageElement).src));
    expect(firstIcons.map((src) => new URL(src).pathname)).toEqual([
      expect.stringMatching(/\/sun-\d+(?:-[\w-]+)?\.webp$/),
      expect.stringMatching(/\/moon-\d+(?:-[\w-]+)?\.webp$/),
    ]);

    // The clear-sky icons are the app's own pictures: never asked of the service.
    const clearSky = standIn.requests.list().filter((r) => /^img\/wn\/01[dn]@/.test(r.path));
    expect(clearSky).toEqual([]);
    expect(standIn.requests.list().some((r) => r.path.startsWith("img/wn/"))).toBe(true);
    // The browser logs the answer of the forecast that the test itself made fail.
    expect(home.errors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
  });
});
