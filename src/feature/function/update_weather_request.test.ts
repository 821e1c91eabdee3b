import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../server/stand_in_server";
import { settings } from "../../config/settings";
import { WeatherEnum } from "../view_model/weather_enum";
import { EmptyAnswerListError } from "./build_weather_cache_model";
import {
  DUPLICATE_LOCATION_MESSAGE,
  getWeatherRequestAndCache,
} from "./get_weather_request_and_cache";
import { OFFLINE_RETRY_LABEL } from "./offline_dialog";
import {
  createAppHarness,
  startStandInForTests,
  type AppHarness,
  type TestClock,
} from "./testing/app_harness";
import { directPartValues, partValuesOf } from "./testing/direct_answers";
import { startGatedProxy } from "./testing/gated_proxy";
import { buttonAction, countNotifications } from "./testing/test_records";
import { updateWeatherRequest } from "./update_weather_request";

const ANKARA = { name: "Ankara", lat: 39.9334, lon: 32.8597, country: "TR" };
const IZMIR = { name: "İzmir", lat: 38.4237, lon: 27.1428, country: "TR" };
const SYDNEY = { name: "Sydney", lat: -33.8688, lon: 151.2093, country: "AU" };

const clock: TestClock = { now: new Date("2026-03-10T09:00:00Z") };
let standIn: StandInServer;
let app: AppHarness;

beforeAll(async () => {
  standIn = await startStandInForTests(clock);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  clock.now = new Date("2026-03-10T09:00:00Z");
  app = await createAppHarness(standIn, clock);
  await app.start().settled();
});
afterEach(() => app.stop());

/** Saves A = Ankara, B = İzmir, C = Sydney in this order: the list is C, B, A, C current. */
async function saveThree() {
  for (const place of [ANKARA, IZMIR, SYDNEY]) await getWeatherRequestAndCache(place);
  await app.provider.settled();
  standIn.requests.clear();
  app.snacks.length = 0;
  // Some hours later the weather is another.
  clock.now = new Date(clock.now.getTime() + 7 * 3600_000);
  return [...app.provider.cacheModelList.weatherList!];
}

const currentWeatherLatitudes = () =>
  standIn.requests
    .list()
    .filter((request) => request.path === "data/2.5/weather")
    .map((request) => new Map(request.query).get("lat"));

describe("refreshing every saved location", () => {
  it("refreshes them in list order, each a new record with fresh values, and keeps the order", async () => {
    const before = await saveThree();
    const notified = countNotifications(app.provider);

    await app.provider.updateAllWeatherData();

    expect(currentWeatherLatitudes()).toEqual(["-33.8688", "38.4237", "39.9334"]);
    const after = app.provider.cacheModelList.weatherList!;
    expect(after.map((r) => r?.name)).toEqual(["Sydney", "İzmir", "Ankara"]);
    for (const [i, place] of [SYDNEY, IZMIR, ANKARA].entries()) {
      expect(after[i]).not.toBe(before[i]);
      expect(partValuesOf(after[i]!)).toEqual(
        await directPartValues(standIn.url, place.lat, place.lon),
      );
    }
    expect(app.snacks).not.toContain(DUPLICATE_LOCATION_MESSAGE);
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    // Per location the list store and the replacement; then the shown place (Sydney) takes its
    // refreshed record (setter and store), and the whole refresh ends.
    expect(notified.count).toBe(3 * 2 + 2 + 1);
    expect(app.provider.cacheModel).toBe(after[0]);
    const stored = await app.endAndReadStored();
    expect(stored.saved?.map((r) => r?.mainTemp)).toEqual(after.map((r) => r?.mainTemp));
  });

  it("shows the refreshed record of the shown place after a pull-to-refresh", async () => {
    await saveThree();
    const izmirSaved = app.provider.cacheModelList.weatherList![1]!;
    // Switched to from the drawer: a fresh current record of a saved place.
    await getWeatherRequestAndCache({ ...IZMIR });
    const shownBefore = app.provider.cacheModel;
    expect(shownBefore).not.toBe(izmirSaved);
    clock.now = new Date(clock.now.getTime() + 5 * 3600_000);

    await app.provider.updateAllWeatherData();

    const refreshed = app.provider.cacheModelList.weatherList![1]!;
    expect(app.provider.cacheModel).toBe(refreshed);
    expect(app.provider.cacheModel?.mainTemp).toBe(
      (await directPartValues(standIn.url, IZMIR.lat, IZMIR.lon)).temp,
    );
    expect(app.provider.cacheModel?.mainTemp).not.toBe(shownBefore?.mainTemp);
    const stored = await app.endAndReadStored();
    expect(stored.current.map((r) => r.mainTemp)).toEqual([refreshed.mainTemp]);
  });

  it("does nothing at all without a saved list", async () => {
    app.provider.cacheModelList.weatherList = null;
    const notified = countNotifications(app.provider);
    await app.provider.updateAllWeatherData();
    expect(notified.count).toBe(0);
    expect(standIn.requests.list()).toEqual([]);
  });

  it("stops at a location whose refresh fails, leaving it and the later ones as they were", async () => {
    const proxy = await startGatedProxy(standIn.url, () => false);
    try {
      settings.weatherApiBaseUrl = proxy.url;
      await app.restart();
      const before = await saveThree();
      proxy.replace = (path, query) =>
        path === "data/2.5/air_pollution" && query.get("lat") === String(IZMIR.lat)
          ? { status: 200, body: '{"coord":{"lon":1.0,"lat":1.0},"list":[]}' }
          : null;
      const notified = countNotifications(app.provider);

      await expect(app.provider.updateAllWeatherData()).rejects.toThrow(EmptyAnswerListError);

      expect(currentWeatherLatitudes()).toEqual(["-33.8688", "38.4237"]);
      const after = app.provider.cacheModelList.weatherList!;
      expect(after[0]).not.toBe(before[0]);
      expect(after.slice(1)).toEqual(before.slice(1));
      expect(after[1]).toBe(before[1]);
      expect(notified.count).toBe(2); // only the first location's store and replacement
      expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    } finally {
      settings.weatherApiBaseUrl = standIn.url;
      await proxy.close();
    }
  });
});

describe("refreshing one location", () => {
  it("keeps the saved name, takes the answer's country and leaves the current location", async () => {
    await getWeatherRequestAndCache({ ...ANKARA, name: "Başkent", country: "XX" });
    await app.provider.settled();
    const current = app.provider.cacheModel;
    const notified = countNotifications(app.provider);

    await updateWeatherRequest(0, ANKARA.lat, ANKARA.lon, "Başkent");

    const refreshed = app.provider.cacheModelList.weatherList![0]!;
    expect(refreshed).toMatchObject({ name: "Başkent", lat: ANKARA.lat, country: "TR" });
    expect(refreshed.currentIndex).toBeNull();
    expect(app.provider.cacheModel).toBe(current);
    expect(app.provider.cacheModelList.weatherList).toHaveLength(1);
    expect(notified.count).toBe(2);
    expect((await app.endAndReadStored()).current.map((r) => r.country)).toEqual(["XX"]);
  });

  it("keeps the last known values of a part whose request fails", async () => {
    const [sydney] = await saveThree();
    standIn.faults.set("data/2.5/forecast/daily", { status: 429 });
    await updateWeatherRequest(0, SYDNEY.lat, SYDNEY.lon, SYDNEY.name);
    const refreshed = app.provider.cacheModelList.weatherList![0]!;
    expect(refreshed.daily).toBe(sydney!.daily);
    expect(refreshed.mainTemp).not.toBe(sydney!.mainTemp);
  });

  it("fails with a range error for an index outside the list, the state back to idle", async () => {
    await saveThree();
    await expect(updateWeatherRequest(3, ANKARA.lat, ANKARA.lon, ANKARA.name)).rejects.toThrow(
      RangeError,
    );
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
  });
});

describe("refreshing offline", () => {
  it("stacks one dialog per location, and 'Yenile' refreshes the last one only", async () => {
    const before = await saveThree();
    app.connectivity.answer(["ethernet"]);

    await app.provider.updateAllWeatherData();

    expect(app.dialogs()).toHaveLength(3);
    expect(standIn.requests.list()).toEqual([]);
    expect(app.provider.cacheModelList.weatherList).toEqual(before);

    app.connectivity.answer(["wifi"]);
    buttonAction(app.dialogs().at(-1)!.content, OFFLINE_RETRY_LABEL)();
    expect(app.dialogs()).toEqual([]);
    await vi.waitFor(() => expect(app.provider.cacheModelList.weatherList![2]).not.toBe(before[2]));
    expect(currentWeatherLatitudes()).toEqual(["39.9334"]);
    expect(app.provider.cacheModelList.weatherList!.slice(0, 2)).toEqual(before.slice(0, 2));
  });
});
