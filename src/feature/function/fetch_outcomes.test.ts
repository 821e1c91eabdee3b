import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandInRoute } from "../../../server/stand_in/stand_in_routes";
import type { StandInServer } from "../../../server/stand_in/stand_in_server";
import { settings } from "../../config/settings";
import { parseJson, type JsonObject } from "../../platform/json";
import { closedPortBaseUrl } from "../../platform/http/testing/recording_server";
import { daysFromForecast } from "../model/weather_daily_forecast/days_from_forecast";
import {
  KEY_REFUSED_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  WEATHER_NOT_FETCHED_MESSAGE,
} from "./fetch_failure_message";
import { appHarnessPerTest, type AppHarness, type TestClock } from "./testing/app_harness";
import { ANKARA, COORDINATE_ROUTES, IZMIR, SYDNEY } from "./testing/test_places";

const START = new Date("2026-03-10T09:00:00Z");
const clock: TestClock = { now: START };
/**
 * Kept as an object and read in beforeEach, so that a test gets the standIn and app it holds at
 * that moment, not those at load time.
 */
const run = appHarnessPerTest(clock);
let standIn: StandInServer;
let app: AppHarness;

// The foreground test moves the clock on by 7 hours. The same clock object is changed, not
// replaced, because the harness was given a reference to it.
beforeEach(() => {
  clock.now = START;
  ({ standIn, app } = run);
});
// The settings object is shared by the whole module, so a closed port's address put there by one
// test would otherwise outlast it.
afterEach(() => {
  standIn.plan.name = "paid";
  settings.weatherApiBaseUrl = standIn.url;
});

/**
 * Compares whole paths, so a count for "data/2.5/forecast" does not take in requests to
 * "data/2.5/forecast/daily".
 */
const requestsTo = (route: StandInRoute) =>
  standIn.requests.list().filter((request) => request.path === route).length;

/** The days the app should build from what the stand-in's 3-hourly forecast answers now. */
async function daysOfForecastNow(place: { lat: number; lon: number }) {
  const url = new URL("data/2.5/forecast", standIn.url);
  const query = { lat: String(place.lat), lon: String(place.lon), appid: settings.weatherApiKey };
  for (const [key, value] of Object.entries({ ...query, lang: "tr", units: "metric" })) {
    url.searchParams.set(key, value);
  }
  const text = await (await fetch(url)).text();
  return daysFromForecast(parseJson(text) as JsonObject);
}

describe("a key whose plan lacks the daily forecast", () => {
  it("gets its weekly days from the 3-hourly forecast, and asks no more in this run", async () => {
    standIn.plan.name = "free";
    await app.flows.getWeatherRequestAndCache(ANKARA);

    const record = app.provider.cacheModel;
    const expected = await daysOfForecastNow(ANKARA);
    // Guards the next comparison: two empty lists would be equal too and prove nothing.
    expect(expected.length).toBeGreaterThanOrEqual(5);
    expect(record?.daily).toEqual(expected);
    expect(requestsTo("data/2.5/forecast/daily")).toBe(1);
    expect(app.snacks).toEqual([]);
    expect(app.logs).toContain(
      "weatherDailyForecastModelRes: refused for this key; days from the 3-hourly forecast",
    );

    // Counted after daysOfForecastNow has made its own request. The 3 added below are then one for
    // the fetch of İzmir and two for the refresh of both saved places.
    const forecastsBefore = requestsTo("data/2.5/forecast");
    await app.flows.getWeatherRequestAndCache(IZMIR);
    await app.provider.updateAllWeatherData();
    expect(requestsTo("data/2.5/forecast")).toBe(forecastsBefore + 3);
    expect(requestsTo("data/2.5/forecast/daily")).toBe(1);
    expect(app.provider.cacheModel?.daily).toEqual(await daysOfForecastNow(IZMIR));
    expect(app.provider.cacheModelList.weatherList?.map((r) => r?.daily?.length)).toEqual([
      expected.length,
      expected.length,
    ]);

    // The days are stored in the same fields as the daily answer's.
    const shownDays = app.provider.cacheModel?.daily;
    const stored = await app.endAndReadStored();
    expect(stored.current[0]?.daily).toEqual(shownDays);
  });

  it("is asked for the daily forecast again after a restart, and a paid plan gets its answer", async () => {
    standIn.plan.name = "free";
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.provider.settled();
    standIn.plan.name = "paid";

    const provider = await app.restart();
    await provider.settled();
    // One request was the refused one, the other comes from the restarted app's fetch of the saved
    // place. The refusal is remembered for one run and not stored.
    expect(requestsTo("data/2.5/forecast/daily")).toBe(2);
    // Seven days of the daily answer, not the five or six of the 3-hourly forecast.
    expect(provider.cacheModel?.daily).toHaveLength(7);
    expect(app.viewModel.dailyForecastRefused).toBe(false);
  });

  it("with a paid plan asks every time and keeps the daily answer's days", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.flows.getWeatherRequestAndCache(ANKARA);
    expect(requestsTo("data/2.5/forecast/daily")).toBe(2);
    expect(app.provider.cacheModel?.daily).toHaveLength(7);
    expect(app.viewModel.dailyForecastRefused).toBe(false);
  });

  // A refusal is concluded from a 401 on the daily forecast together with a 3-hourly forecast that
  // did arrive. `times: 1` spends both faults on the first fetch, so the second one shows whether
  // the daily route is still asked, and its seven days come from the daily answer.
  it.each<[string, StandInRoute, number]>([
    ["a 401 on the daily forecast whose 3-hourly one failed", "data/2.5/forecast", 401],
    ["a daily forecast refused with another status", "data/2.5/weather", 500],
  ])("is not assumed after %s", async (_name, alsoFailing, dailyStatus) => {
    standIn.faults.set("data/2.5/forecast/daily", { status: dailyStatus, times: 1 });
    standIn.faults.set(alsoFailing, { status: 500, times: 1 });
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.flows.getWeatherRequestAndCache(ANKARA);
    expect(app.viewModel.dailyForecastRefused).toBe(false);
    expect(requestsTo("data/2.5/forecast/daily")).toBe(2);
    expect(app.provider.cacheModel?.daily).toHaveLength(7);
  });
});

describe("when every request of a fetch fails", () => {
  // Without `times` these faults stay in force, so they also meet the restart's fetch and the ones
  // after it.
  const failAll = (status: number) =>
    COORDINATE_ROUTES.forEach((route) => standIn.faults.set(route, { status }));

  // The table holds functions because it is built while the tests are collected, before beforeEach
  // has set `standIn`. `void` drops the assigned value, which makes the async functions return
  // Promise<void>.
  it.each<[string, () => Promise<void>, string]>([
    [
      "a 401 on each: the key is refused",
      async () => void (settings.weatherApiKey = "0123456789abcdef0123456789abcdef"),
      KEY_REFUSED_MESSAGE,
    ],
    ["a 429 on each: too many requests", async () => failAll(429), TOO_MANY_REQUESTS_MESSAGE],
    ["a 503 on each: no weather", async () => failAll(503), WEATHER_NOT_FETCHED_MESSAGE],
    [
      "no answer at all: no weather",
      async () => void (settings.weatherApiBaseUrl = await closedPortBaseUrl()),
      WEATHER_NOT_FETCHED_MESSAGE,
    ],
  ])("%s, said once, for a saved place and for a new one", async (_name, fail, message) => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    // The service behind the app's back: settings are read once, by the service's client.
    await fail();
    const provider = await app.restart();
    await provider.settled();
    // The start's fetch of the saved place.
    expect(app.snacks).toEqual([message]);

    await app.flows.getWeatherRequestAndCache(SYDNEY);
    expect(app.snacks).toEqual([message, message]);
    expect(provider.cacheModelList.weatherList?.map((r) => r?.name)).toEqual(["Ankara"]);
  });

  // Once the plan's refusal is known, the daily request is skipped and must add nothing to the
  // failures. The requests made all give 401, so `every` holds; a null entry for the skipped one
  // would turn the message into WEATHER_NOT_FETCHED_MESSAGE.
  it("counts only the requests made: a free key refused in the same run", async () => {
    standIn.plan.name = "free";
    await app.flows.getWeatherRequestAndCache(ANKARA);
    settings.weatherApiKey = "0123456789abcdef0123456789abcdef";
    standIn.requests.clear();
    await app.flows.getWeatherRequestAndCache(ANKARA);
    expect(requestsTo("data/2.5/forecast/daily")).toBe(0);
    expect(app.snacks).toEqual([KEY_REFUSED_MESSAGE]);
  });

  it("says nothing when only some parts fail", async () => {
    // The first route still answers. A single 429 decides the message once a fetch has failed as a
    // whole, but here nothing may be shown, neither for the new place nor for its refresh.
    for (const route of COORDINATE_ROUTES.slice(1)) standIn.faults.set(route, { status: 429 });
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.flows.updateWeatherRequest(0, ANKARA.lat, ANKARA.lon, ANKARA.name);
    expect(app.snacks).toEqual([]);
  });

  it("says it once for a whole pull-to-refresh of many places", async () => {
    for (const place of [ANKARA, IZMIR, SYDNEY]) await app.flows.getWeatherRequestAndCache(place);
    failAll(429);
    await app.provider.updateAllWeatherData();
    // Three requests from adding the places and three from the refresh. The failures of all three
    // places are gathered into one message.
    expect(requestsTo("data/2.5/weather")).toBe(6);
    expect(app.snacks).toEqual([TOO_MANY_REQUESTS_MESSAGE]);
  });

  it("says so for a lone place's refresh", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    failAll(503);
    await app.flows.updateWeatherRequest(0, ANKARA.lat, ANKARA.lon, ANKARA.name);
    expect(app.snacks).toEqual([WEATHER_NOT_FETCHED_MESSAGE]);
  });
});

describe("the time of a place's last fetch", () => {
  it("is noted when its current weather arrives, and outlives a restart", async () => {
    // The real time, not the test clock: the noted time must lie between the two readings of
    // Date.now().
    const before = Date.now();
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const fetched = app.provider.fetchTimes.timeOf(ANKARA);
    expect(fetched).not.toBeNull();
    expect(fetched!).toBeGreaterThanOrEqual(before);
    expect(fetched!).toBeLessThanOrEqual(Date.now());

    COORDINATE_ROUTES.forEach((route) => standIn.faults.set(route, { status: 503 }));
    const provider = await app.restart();
    await provider.settled();
    // The start's fetch failed: the page shows the stored weather, and how old it is.
    expect(provider.fetchTimes.timeOf(provider.cacheModel)).toBe(fetched);
  });

  it.each<[string, StandInRoute[], boolean]>([
    ["a refresh whose current weather failed keeps it", ["data/2.5/weather"], false],
    [
      "a refresh whose other parts failed renews it",
      ["data/2.5/forecast", "data/2.5/forecast/daily", "data/2.5/air_pollution"],
      true,
    ],
  ])("%s", async (_name, failing, renewed) => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const first = app.provider.fetchTimes.timeOf(ANKARA)!;
    // Times are in whole milliseconds, so without this pause a renewed time could equal the first
    // and fail the strict comparison below.
    await new Promise((resolve) => setTimeout(resolve, 5));
    for (const route of failing) standIn.faults.set(route, { status: 500 });
    await app.provider.updateAllWeatherData();
    expect(app.provider.fetchTimes.timeOf(ANKARA)! > first).toBe(renewed);
  });
});

describe("the shown place on return to the foreground", () => {
  it("is refreshed as a pull would: its saved entry renewed and shown, the others left", async () => {
    for (const place of [ANKARA, IZMIR]) await app.flows.getWeatherRequestAndCache(place);
    // The place added last stands first and is the shown one, hence İzmir before Ankara.
    const [izmir, ankara] = app.provider.cacheModelList.weatherList!;
    standIn.requests.clear();
    clock.now = new Date(START.getTime() + 7 * 3600_000);

    await app.provider.updateShownWeatherData();

    expect(requestsTo("data/2.5/weather")).toBe(1);
    const [shownNow, otherNow] = app.provider.cacheModelList.weatherList!;
    // Compared by identity: the refreshed entry is a new record, the other place's entry is the
    // very same object, and the shown record is the one in the list, not a copy.
    expect(shownNow).not.toBe(izmir);
    expect(shownNow?.name).toBe("İzmir");
    expect(otherNow).toBe(ankara);
    expect(app.provider.cacheModel).toBe(shownNow);
    expect((await app.endAndReadStored()).current[0]?.mainTemp).toBe(shownNow?.mainTemp);
  });

  it("does nothing without a shown place", async () => {
    await app.provider.updateShownWeatherData();
    expect(standIn.requests.list()).toEqual([]);
  });
});
