/**
 * The home screen and the weather page in headless Chromium at a phone's size, against the
 * stand-in weather service: the first start's prompt, a place added through the search, the
 * header, the five cards, the background, pull-to-refresh, the slide panel and the drawer.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { DEV_API_KEY } from "../../server/dev_api_key";
import type { StandInServer } from "../../server/stand_in_server";
import { backgroundPicture } from "../../src/feature/components/home_view_cards/background_picture";
import { pullDown, SCREEN, swipe, fileHarness } from "./harness";

const START_WAIT_MS = 2150;
const WEATHER_ROUTES = [
  "data/2.5/weather",
  "data/2.5/forecast",
  "data/2.5/forecast/daily",
  "data/2.5/air_pollution",
] as const;

/** The stand-in's clock; a refresh after moving it on gets other weather. */
let clock = Date.parse("2026-05-01T06:00:00Z");

const harness = fileHarness("home_weather");
let standIn: StandInServer;
let appUrl: string;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  standIn = await harness.standIn({ control: true, now: () => new Date(clock) });
  standIn.requests.start();
  ({ url: appUrl } = await harness.devApp({ standInUrl: standIn.url }));
  ({ page, errors: pageErrors } = await harness.phone());
}, 90_000);

type Json = Record<string, unknown> & {
  main: { temp: number; temp_min: number; temp_max: number; feels_like: number } & Record<
    string,
    number
  >;
};

/** The query of the app's latest request to `path`, with the key put back. */
function lastQuery(path: string): URLSearchParams {
  const request = standIn.requests
    .list()
    .filter((r) => r.path === path)
    .at(-1);
  if (!request) throw new Error(`the app made no ${path} request`);
  return new URLSearchParams(
    request.query.map(([key, value]) => [key, key === "appid" ? DEV_API_KEY : value]),
  );
}

/** What the stand-in answers now to the app's latest request of that kind. */
async function answerNow<T = Json>(path: string): Promise<T> {
  const response = await fetch(`${standIn.url}${path}?${lastQuery(path).toString()}`);
  return (await response.json()) as T;
}

const requestsTo = (path: string) => standIn.requests.list().filter((r) => r.path === path).length;

/** Nearest whole number with halves away from zero, as the screens show temperatures. */
const rounded = (value: number) => String(Math.sign(value) * Math.round(Math.abs(value)) || 0);

const headerName = () => page.locator(".hd-header__name");
const headerTemperature = () => page.locator(".hd-header__temperature");

async function openHomeOnFirstStart(): Promise<number> {
  const started = Date.now();
  await page.goto(appUrl);
  await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
  return Date.now() - started;
}

/** Adds a place through the search screen: by name when `query` is given, else a built-in city. */
async function addPlace(title: string, query?: string): Promise<void> {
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
  await expect.poll(() => headerName().textContent(), { timeout: 15_000 }).toBe(title);
}

const refresher = () => page.locator("ion-refresher").first();
const isRefreshing = async () =>
  (await refresher().getAttribute("class"))?.includes("refresher-refreshing") ?? false;

describe("home screen and weather page", () => {
  it("opens on the add-location prompt after the start's waits, without a panel", async () => {
    const elapsed = await openHomeOnFirstStart();
    expect(elapsed).toBeGreaterThanOrEqual(START_WAIT_MS);
    await page.getByText("Konum bulunamadı. Devam etmek için lütfen konum ekleyin.").waitFor();
    expect(await page.locator(".hd-slide-panel__handle").count()).toBe(0);
  });

  it("shows a place added by name: header, nine steps, seven days, details and background", async () => {
    await addPlace("Ankara", "Ankara");
    const current = await answerNow("data/2.5/weather");
    const daily = await answerNow<{ list: { rain?: number }[] }>("data/2.5/forecast/daily");
    const weather = (current["weather"] as { id: number; main: string }[])[0]!;

    expect(await headerTemperature().textContent()).toBe(`${rounded(current.main.temp)}°`);
    expect(await page.locator(".hd-header__range").textContent()).toBe(
      `${Math.floor(current.main.temp_min)}° / ${Math.ceil(current.main.temp_max)}° \n` +
        `Hissedilen ${Math.floor(current.main.feels_like)}°`,
    );
    expect(await page.getByRole("img", { name: "Menüyü aç" }).count()).toBe(1);

    const hourly = page.getByTestId("hourly-row");
    expect(await hourly.locator(".hd-hour-record").count()).toBe(9);
    expect(await hourly.locator(".hd-gradient-divider").count()).toBe(8);
    // The service's step times are UTC; the phone (Istanbul, UTC+3) shows its own clock.
    const forecast = await answerNow<{ list: { dt_txt: string }[] }>("data/2.5/forecast");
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
  });

  it("shows the slide panel with two places, closed at first, and switches places from it", async () => {
    await addPlace("Izmir");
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
    await page.waitForTimeout(350);
    await handle.click();
    expect(await panel.getAttribute("data-open")).toBe("false");
    expect(await handle.getAttribute("data-offset")).toBe("0");
    await handle.click();
    expect(await panel.getAttribute("data-open")).toBe("true");
    await page.waitForTimeout(350);
    await panel.getByRole("button", { name: "Ankara" }).click();
    await expect.poll(() => headerName().textContent(), { timeout: 10_000 }).toBe("Ankara");
  });

  it("refreshes every place on a pull, keeping the page and its spinner up until the end", async () => {
    const before = await answerNow("data/2.5/weather");
    const firstStepBefore = await page.locator(".hd-hour-record").first().innerText();
    // Move the stand-in's clock on until the temperature shown would change.
    let after = before;
    for (let hours = 3; hours <= 48 && rounded(after.main.temp) === rounded(before.main.temp);) {
      clock += 3 * 3600_000;
      hours += 3;
      after = await answerNow("data/2.5/weather");
    }
    expect(rounded(after.main.temp)).not.toBe(rounded(before.main.temp));

    // Watch for the full-screen spinner for as long as the refresh runs.
    await page.evaluate(() => {
      const seen = { loading: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-loading"]')) seen.loading = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    standIn.faults.set("data/2.5/weather", { delayMs: 1500, times: 1 });
    const weatherRequests = requestsTo("data/2.5/weather");
    await pullDown(page, 200, 400);
    await expect.poll(isRefreshing, { timeout: 5_000 }).toBe(true);
    // A second pull while the refresh runs.
    await pullDown(page, 200, 400);
    expect(await isRefreshing()).toBe(true);
    expect(await headerTemperature().textContent()).toBe(`${rounded(before.main.temp)}°`);

    await expect
      .poll(() => headerTemperature().textContent(), { timeout: 10_000 })
      .toBe(`${rounded(after.main.temp)}°`);
    await expect.poll(isRefreshing, { timeout: 5_000 }).toBe(false);
    // One request per saved place, although the page was pulled twice.
    expect(requestsTo("data/2.5/weather") - weatherRequests).toBe(2);
    expect(await page.locator(".hd-hour-record").first().innerText()).not.toBe(firstStepBefore);
    // The page stayed up throughout: no full-screen spinner replaced it between the two places.
    expect(
      await page.evaluate(() => (window as unknown as { seen: { loading: boolean } }).seen.loading),
    ).toBe(false);
  });

  it("opens the drawer from the menu button, lists the places and switches to the one tapped", async () => {
    const frame = page.locator(".hd-zoom-drawer__page");
    expect(await frame.getAttribute("data-open")).toBe("false");
    // A sideways drag from the left edge opens it; a tap on the moved page closes it.
    await swipe(page, { x: 8, y: 500 }, { x: 300, y: 505 });
    await expect.poll(() => frame.getAttribute("data-open")).toBe("true");
    await page.waitForTimeout(350);
    await page.mouse.click(SCREEN.width - 20, SCREEN.height / 2);
    expect(await frame.getAttribute("data-open")).toBe("false");

    await page.waitForTimeout(350);
    await page.getByRole("button", { name: "Menüyü aç" }).click();
    expect(await frame.getAttribute("data-open")).toBe("true");
    const rows = page.locator(".hd-drawer__place-name");
    expect(await rows.allInnerTexts()).toEqual(["Izmir", "Ankara"]);
    await expect.poll(() => page.locator(".hd-drawer__version").innerText()).toMatch(/^v\d/);

    await page.waitForTimeout(350);
    await page.locator(".hd-drawer__place", { hasText: "Izmir" }).click();
    expect(await frame.getAttribute("data-open")).toBe("false");
    await expect.poll(() => headerName().textContent(), { timeout: 10_000 }).toBe("Izmir");
  });

  it("shows the last place from the box files at a reload, then its fresh weather", async () => {
    const stored = await answerNow("data/2.5/weather");
    // Move the stand-in's clock on until the temperature shown would change.
    let fresh = stored;
    for (let hours = 3; hours <= 48 && rounded(fresh.main.temp) === rounded(stored.main.temp);) {
      clock += 3 * 3600_000;
      hours += 3;
      fresh = await answerNow("data/2.5/weather");
    }
    expect(rounded(fresh.main.temp)).not.toBe(rounded(stored.main.temp));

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
      await expect.poll(() => headerName().textContent(), { timeout: 15_000 }).toBe("Izmir");
      const shown = { answers: answered(), temperature: await headerTemperature().textContent() };
      expect(shown).toEqual({ answers: 0, temperature: `${rounded(stored.main.temp)}°` });
      // From here on the page stays: no full-screen spinner until the fresh values are in.
      await page.evaluate(() => {
        const seen = { loading: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="home-loading"]')) seen.loading = true;
        }).observe(document.body, { subtree: true, childList: true });
      });

      await expect
        .poll(() => headerTemperature().textContent(), { timeout: 10_000 })
        .toBe(`${rounded(fresh.main.temp)}°`);
      expect(answered()).toBe(WEATHER_ROUTES.length);
      expect(await headerName().textContent()).toBe("Izmir");
      expect(
        await page.evaluate(
          () => (window as unknown as { seen: { loading: boolean } }).seen.loading,
        ),
      ).toBe(false);
    } finally {
      standIn.faults.clear();
    }
  });

  it("shows the hourly card's warning when the forecast failed, and clear skies from the app's own pictures", async () => {
    standIn.faults.set("data/2.5/forecast", { status: 500, times: 1 });
    // The daily answer with a clear day first and a clear night second.
    const query = lastQuery("data/2.5/forecast/daily").toString();
    const daily = await (await fetch(`${standIn.url}data/2.5/forecast/daily?${query}`)).text();
    let replaced = 0;
    const clearSkies = daily.replace(/"icon":"[^"]*"/g, (icon) =>
      replaced < 2 ? `"icon":"${replaced++ === 0 ? "01d" : "01n"}"` : icon,
    );
    standIn.faults.set("data/2.5/forecast/daily", { bodyText: clearSkies, times: 1 });
    await addPlace("Samsun");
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
  });

  it("never fetched the clear-sky icons, which are the app's own pictures, and logged no error", () => {
    const clearSky = standIn.requests.list().filter((r) => /^img\/wn\/01[dn]@/.test(r.path));
    expect(clearSky).toEqual([]);
    expect(standIn.requests.list().some((r) => r.path.startsWith("img/wn/"))).toBe(true);
    // The browser logs the answer of the forecast that the test itself made fail.
    expect(pageErrors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
  });
});
