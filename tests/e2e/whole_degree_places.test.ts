/**
 * The production build against a weather service whose answers put the place on whole degrees,
 * written as the real service writes them there (`"lat":50`, as in its recorded air-quality
 * answer): a place found by name is added and refreshed, showing its weather and its air quality
 * each time; a search that finds nothing says so, and Enter searches without the second's wait.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { owmFixture } from "../fixtures/owm_fixture";
import { eventually, fileHarness, headerName, pullDown, shown } from "./harness";

const KEY = "0123456789abcdef0123456789abcdef";
const WHOLE_DEGREES = '"coord":{"lon":50,"lat":50}';

/** The recorded answers of each request, moved onto the whole-degree place of `air-2.json`. */
const ANSWERS: Readonly<Record<string, string>> = {
  "/data/2.5/weather": owmFixture("current-4.json").replace(/"coord":\{[^}]*\}/, WHOLE_DEGREES),
  "/data/2.5/forecast": owmFixture("forecast-2.json").replace(
    /"coord":\{[^}]*\}/,
    '"coord":{"lat":50,"lon":50}',
  ),
  "/data/2.5/forecast/daily": owmFixture("daily-2.json").replace(
    /"coord":\{[^}]*\}/,
    WHOLE_DEGREES,
  ),
  "/data/2.5/air_pollution": owmFixture("air-2.json"),
};
const PLACE = owmFixture("geo-2.json").replace(
  '"lat":38.7077507,"lon":-9.1365919',
  '"lat":50,"lon":50',
);

interface Service {
  readonly url: string;
  /** The paths and `q` values asked for, in order. */
  readonly seen: { path: string; q: string | null }[];
  /** The current weather's temperature as the service writes it. */
  temp: string;
  close(): Promise<void>;
}

/** Answers the app's requests from another origin, as the real service does (CORS, no preflight). */
async function startService(): Promise<Service> {
  const seen: Service["seen"] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const q = url.searchParams.get("q");
    seen.push({ path: url.pathname, q });
    let status = 200;
    let body: string;
    if (url.searchParams.get("appid") !== KEY) {
      status = 401;
      body = owmFixture("error-401.json");
    } else if (url.pathname === "/geo/1.0/direct") {
      body = q?.toLowerCase() === "lisbon" ? PLACE : "[]";
    } else if (url.pathname === "/data/2.5/weather") {
      body = ANSWERS[url.pathname]!.replace('"temp":22.55', `"temp":${service.temp}`);
    } else {
      const answer = ANSWERS[url.pathname];
      status = answer === undefined ? 404 : 200;
      body = answer ?? owmFixture("error-404.json");
    }
    response.writeHead(status, {
      "content-type": "application/json; charset=utf-8",
      "access-control-allow-origin": "*",
      "cache-control": "no-store",
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const service: Service = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    seen,
    temp: "22.55",
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
  return service;
}

const harness = fileHarness("whole_degree_places");
let service: Service;
let appUrl: string;

beforeAll(async () => {
  service = harness.track(await startService());
  const outDir = await harness.build({
    WEATHER_API_BASE_URL: service.url,
    WEATHER_ICON_BASE_URL: service.url,
    WEATHER_API_KEY: KEY,
  });
  ({ url: appUrl } = await harness.serveBuildFiles(outDir, service.url));
}, 120_000);

/** A fresh phone on the app, its search screen open (from the first start's prompt or the header). */
async function openSearch(): Promise<Page> {
  const { page } = await harness.phone();
  await page.goto(appUrl);
  await page
    .getByRole("button", { name: /^(Ekle|Konum ekle)$/ })
    .first()
    .click({ timeout: 20_000 });
  await shown(page, ".hd-search-field__input").waitFor();
  return page;
}

const searches = () =>
  service.seen.filter((request) => request.path === "/geo/1.0/direct").map(({ q }) => q);
const requestsTo = (path: string) => service.seen.filter((request) => request.path === path);

/** The air card's rows as "label value". */
async function airRows(page: Page): Promise<string[]> {
  const rows = page.getByRole("region", { name: "Hava Kirliliği" }).locator(".hd-item-record");
  return (await rows.evaluateAll((elements) =>
    elements.map((row) =>
      [".hd-item-record__label", ".hd-item-record__value"]
        .map((part) => row.querySelector(part)?.textContent ?? "")
        .join(" "),
    ),
  )) as string[];
}

describe("a place on whole degrees", () => {
  it("is found, added and refreshed, with its weather and its air quality", async () => {
    const page = await openSearch();
    await shown(page, ".hd-search-field__input").fill("Lisbon");
    await shown(page, ".hd-search-field__input").press("Enter");
    const row = shown(page, ".hd-search-row__title").filter({ hasText: "Lisbon" });
    await row.waitFor();
    await row.click();

    await headerName(page).filter({ hasText: "Lisbon" }).waitFor({ timeout: 15_000 });
    const temperature = page.locator(".hd-header__temperature");
    await eventually(() => temperature.textContent()).toBe("23°");
    await eventually(() => airRows(page)).toEqual([
      "CO 240.33 µg/m3",
      "SO2 0.97 µg/m3",
      "NO2 1.07 µg/m3",
      "O3 79.39 µg/m3",
      "Hava Kalitesi İyi",
    ]);
    expect(await page.getByText("Bir hata oluştu").count()).toBe(0);

    // A touch during the page transition is not taken: pull once the search screen has gone.
    await eventually(() => page.locator(".hd-search-toolbar").count()).toBe(0);
    // A pull fetches the place again by its whole-degree coordinates and shows the new answer.
    service.temp = "30.2";
    const fetches = requestsTo("/data/2.5/weather").length;
    await pullDown(page, 200, 400);
    await eventually(() => requestsTo("/data/2.5/weather").length, 15_000).toBe(fetches + 1);
    await eventually(() => temperature.textContent(), 15_000).toBe("30°");
    expect(requestsTo("/data/2.5/weather").length).toBe(fetches + 1);
    expect(await airRows(page)).toContain("Hava Kalitesi İyi");
    expect(await page.getByText("Bir hata oluştu").count()).toBe(0);
  });
});

describe("the search screen", () => {
  it("says when a search found nothing, until the text changes; Enter searches at once", async () => {
    const page = await openSearch();
    const field = shown(page, ".hd-search-field__input");
    const none = shown(page, ".hd-search-body").getByText("Sonuç bulunamadı.");
    const before = searches().length;

    await field.fill("qxqzvb");
    await field.press("Enter");
    await none.waitFor();
    expect(searches().slice(before)).toEqual(["qxqzvb"]);
    expect(await shown(page, ".hd-search-row__title").count()).toBe(0);

    // Another text is another question: the message goes at once, before any answer.
    await field.press("x");
    await eventually(() => none.count()).toBe(0);
    await eventually(() => searches().slice(before)).toEqual(["qxqzvb", "qxqzvbx"]);
    await none.waitFor();

    // Leaving drops a search still waiting for its second, but not one that Enter sent.
    await field.fill("lisbo");
    await field.press("Enter");
    await shown(page, ".hd-search-toolbar").getByRole("button", { name: "Geri" }).click();
    await eventually(() => searches().slice(before)).toEqual(["qxqzvb", "qxqzvbx", "lisbo"]);
  });
});
