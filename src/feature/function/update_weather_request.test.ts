import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../server/stand_in/stand_in_server";
import { settings } from "../../config/settings";
import { WeatherEnum } from "../view_model/weather_enum";
import type { StandInRoute } from "../../../server/stand_in/stand_in_routes";
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import { DUPLICATE_LOCATION_MESSAGE } from "./get_weather_request_and_cache";
import { OFFLINE_RETRY_LABEL } from "../components/offline_dialog";
import {
  createAppHarness,
  startStandInForTests,
  type AppHarness,
  type TestClock,
} from "./testing/app_harness";
import { ANKARA, ISTANBUL, IZMIR, SYDNEY } from "./testing/test_places";
import { directPartValues, partValuesOf } from "./testing/direct_answers";
import { startGatedProxy, type GatedProxy } from "./testing/gated_proxy";
import { buttonAction, countNotifications } from "./testing/test_records";

const clock: TestClock = { now: new Date("2026-03-10T09:00:00Z") };
let standIn: StandInServer;
let app: AppHarness;

beforeAll(async () => {
  standIn = await startStandInForTests(clock);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Tests move the shared clock forward, so it is set back before the app starts.
  clock.now = new Date("2026-03-10T09:00:00Z");
  app = await createAppHarness(standIn, clock);
  await app.start().settled();
});
afterEach(() => app.stop());

/** Saves A = Ankara, B = İzmir, C = Sydney in this order: the list is C, B, A, C current. */
async function saveThree() {
  // One at a time, because each new place goes to the front of the list: the saving order decides
  // the indexes the tests rely on (Sydney 0, İzmir 1, Ankara 2).
  for (const place of [ANKARA, IZMIR, SYDNEY]) await app.flows.getWeatherRequestAndCache(place);
  await app.provider.settled();
  standIn.requests.clear();
  // Emptied in place, since the harness keeps pushing into this same array.
  app.snacks.length = 0;
  // Some hours later the weather is another.
  clock.now = new Date(clock.now.getTime() + 7 * 3600_000);
  // A copy of the array but not of the records: `before[i]` stays the old object whatever happens
  // to the list, which the identity checks need.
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
    // Sydney was fetched last and is therefore the shown place; after the refresh the current
    // record and the list's first entry are one object.
    expect(app.provider.cacheModel).toBe(after[0]);
    const stored = await app.endAndReadStored();
    expect(stored.saved?.map((r) => r?.mainTemp)).toEqual(after.map((r) => r?.mainTemp));
  });

  it("shows the refreshed record of the shown place after a pull-to-refresh", async () => {
    await saveThree();
    const izmirSaved = app.provider.cacheModelList.weatherList![1]!;
    // Switched to from the drawer: a fresh current record of a saved place.
    await app.flows.getWeatherRequestAndCache({ ...IZMIR });
    const shownBefore = app.provider.cacheModel;
    // The precondition of this test: the shown record and the saved one begin as two objects for
    // the same place, so finding one object afterwards is the refresh's doing.
    expect(shownBefore).not.toBe(izmirSaved);
    clock.now = new Date(clock.now.getTime() + 5 * 3600_000);

    await app.provider.updateAllWeatherData();

    const refreshed = app.provider.cacheModelList.weatherList![1]!;
    expect(app.provider.cacheModel).toBe(refreshed);
    expect(app.provider.cacheModel?.mainTemp).toBe(
      (await directPartValues(standIn.url, IZMIR.lat, IZMIR.lon)).temp,
    );
    // Shows that the five hours really changed the temperature; otherwise the comparison above
    // would also pass with the old record.
    expect(app.provider.cacheModel?.mainTemp).not.toBe(shownBefore?.mainTemp);
    const stored = await app.endAndReadStored();
    expect(stored.current.map((r) => r.mainTemp)).toEqual([refreshed.mainTemp]);
  });

  it("does nothing at all without a saved list", async () => {
    app.provider.cacheModelList.weatherList = null;
    const notified = countNotifications(app.provider);
    await app.provider.updateAllWeatherData();
    expect(notified.count).toBe(0);
    // The log is not cleared in this test, so an empty list also shows that the app's start sent
    // no request.
    expect(standIn.requests.list()).toEqual([]);
  });

  it("ends with its notification when a place's store fails, leaving the later ones", async () => {
    const before = await saveThree();
    // Bound to the provider because the replacement below calls it as a plain function, which
    // would lose `this`.
    const put = app.provider.putBoxList.bind(app.provider);
    let stores = 0;
    // Only the second store fails. The refresh goes Sydney, İzmir, Ankara, so Sydney is stored,
    // İzmir's store rejects and Ankara is not even requested.
    app.provider.putBoxList = (list) =>
      ++stores === 2 ? Promise.reject(new Error("disk full")) : put(list);
    const notified = countNotifications(app.provider);

    await expect(app.provider.updateAllWeatherData()).rejects.toThrow("disk full");

    expect(currentWeatherLatitudes()).toEqual(["-33.8688", "38.4237"]);
    expect(app.provider.cacheModelList.weatherList![2]).toBe(before[2]);
    expect(notified.count).toBe(2 + 1); // the first place's store and replacement, and the end
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
  });

  // Each row gives a route, an answer that lacks the expected data (an empty object, an HTML page,
  // JSON cut off in the middle, an empty list) and the record fields that come from that route and
  // must therefore survive.
  it.each<[StandInRoute, string, (r: WeatherCacheModel) => unknown]>([
    ["data/2.5/weather", "{}", (r) => [r.mainTemp, r.weatherId, r.sunrise, r.country]],
    ["data/2.5/weather", "<html>Bakımdayız</html>", (r) => [r.mainTemp, r.weatherIcon]],
    ["data/2.5/forecast", '{"cod":"200","list":[{"dt":17', (r) => r.hourly],
    ["data/2.5/forecast/daily", "{}", (r) => r.daily],
    ["data/2.5/air_pollution", '{"list":[]}', (r) => [r.airPollutionAqi, r.airPollutionCo2]],
  ])(
    "keeps each place's last known values of %s answered with %s, and goes on",
    async (route, bodyText, part) => {
      const before = await saveThree();
      standIn.faults.set(route, { bodyText });
      await app.provider.updateAllWeatherData();
      const after = app.provider.cacheModelList.weatherList!;
      expect(after.map((r) => r?.name)).toEqual(["Sydney", "İzmir", "Ankara"]);
      for (const [i, record] of after.entries()) {
        // The record is replaced even though one part could not be read; only that part is carried
        // over from the old record.
        expect(record).not.toBe(before[i]);
        expect(part(record!)).toEqual(part(before[i]!));
      }
      // The fault stays set for the whole refresh, so each of the three places logs one unreadable
      // answer, and none of them counts as a crash.
      expect(app.logs.filter((l) => l.includes("Okunamayan yanıt"))).toHaveLength(3);
      expect(app.reporter.reports()).toEqual([]);
    },
  );
});

describe("refreshing while the saved list changes", () => {
  let proxy: GatedProxy;
  beforeEach(async () => {
    // Holds nothing back at first, so the restart and the saving of the three places pass straight
    // through.
    proxy = await startGatedProxy(standIn.url, () => false);
    settings.weatherApiBaseUrl = proxy.url;
    await app.restart();
  });
  afterEach(async () => {
    settings.weatherApiBaseUrl = standIn.url;
    await proxy.close();
  });

  /** Starts a refresh whose requests for `slow` wait until the list has been changed. */
  async function refreshWhile(
    slow: { lat: number },
    change: (list: (WeatherCacheModel | null)[]) => Promise<void> | void,
  ) {
    // The latitude alone tells the test places apart, and all four requests of a fetch carry it.
    proxy.rule = (_path, query) => query.get("lat") === String(slow.lat);
    const notified = countNotifications(app.provider);
    const refresh = app.provider.updateAllWeatherData();
    // Needs the four requests of a fetch to be sent together: were each to wait for the one
    // before, the first would sit at the gate and the count would never reach four. At this point
    // the places ahead of `slow` are refreshed and those after it are not yet requested.
    await proxy.whenHeld(4);
    await change(app.provider.cacheModelList.weatherList!);
    proxy.open();
    await expect(refresh).resolves.toBeUndefined();
    return notified;
  }

  const names = () => app.provider.cacheModelList.weatherList!.map((r) => r?.name);

  it("the shown place removed while the middle one refreshes stays removed", async () => {
    await saveThree();
    // The locations screen removes the entry it lists: Sydney's refreshed record by now.
    await refreshWhile(IZMIR, (list) => app.provider.removeCacheModelFromList(list[0]!));

    // İzmir was at index 1 when its requests went out and is at 0 when they are answered. Writing
    // to the old index would have overwritten Ankara.
    expect(names()).toEqual(["İzmir", "Ankara"]);
    const [izmir, ankara] = app.provider.cacheModelList.weatherList!;
    for (const [record, place] of [
      [izmir, IZMIR],
      [ankara, ANKARA],
    ] as const) {
      expect(partValuesOf(record!)).toEqual(
        await directPartValues(standIn.url, place.lat, place.lon),
      );
    }
    expect(app.provider.cacheModel).toBe(ankara);
    const stored = await app.endAndReadStored();
    expect(stored.saved?.map((r) => r?.name)).toEqual(["İzmir", "Ankara"]);
    expect(stored.current.map((r) => r.name)).toEqual(["Ankara"]);
    // Loads the list from the files again, so a removed place that had been stored once more would
    // reappear here.
    const provider = await app.restart();
    await provider.settled();
    expect(provider.cacheModelList.weatherList?.map((r) => r?.name)).toEqual(["İzmir", "Ankara"]);
  });

  it("the first place removed while the last refreshes: no range error, the end notified", async () => {
    await saveThree();
    // Ankara is at index 2 when its requests leave, but the list has only two entries once Sydney
    // is gone, so the old index would be out of range.
    const notified = await refreshWhile(ANKARA, (list) =>
      app.provider.removeCacheModelFromList(list[0]!),
    );
    expect(names()).toEqual(["İzmir", "Ankara"]);
    expect(partValuesOf(app.provider.cacheModelList.weatherList![1]!)).toEqual(
      await directPartValues(standIn.url, ANKARA.lat, ANKARA.lon),
    );
    expect(notified.count).toBeGreaterThan(0);
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    expect((await app.endAndReadStored()).saved?.map((r) => r?.name)).toEqual(["İzmir", "Ankara"]);
  });

  it("a place added meanwhile is kept, and each place keeps its own weather", async () => {
    await saveThree();
    let istanbul: WeatherCacheModel | null = null;
    await refreshWhile(IZMIR, async () => {
      // İstanbul's latitude does not match the gate's rule, so this fetch completes while İzmir's
      // requests are still held.
      await app.flows.getWeatherRequestAndCache(ISTANBUL);
      istanbul = app.provider.cacheModel;
    });
    expect(names()).toEqual(["İstanbul", "Sydney", "İzmir", "Ankara"]);
    const list = app.provider.cacheModelList.weatherList!;
    expect(list[0]).toBe(istanbul);
    for (const [i, place] of [ISTANBUL, SYDNEY, IZMIR, ANKARA].entries()) {
      expect(list[i]).toMatchObject({ lat: place.lat, lon: place.lon });
      expect(partValuesOf(list[i]!)).toEqual(
        await directPartValues(standIn.url, place.lat, place.lon),
      );
    }
    const stored = await app.endAndReadStored();
    expect(stored.saved?.map((r) => r?.name)).toEqual(["İstanbul", "Sydney", "İzmir", "Ankara"]);
  });
});

describe("refreshing one location", () => {
  it("keeps the saved name, takes the answer's country and leaves the current location", async () => {
    await app.flows.getWeatherRequestAndCache({ ...ANKARA, name: "Başkent", country: "XX" });
    await app.provider.settled();
    const current = app.provider.cacheModel;
    const notified = countNotifications(app.provider);

    await app.flows.updateWeatherRequest(0, ANKARA.lat, ANKARA.lon, "Başkent");

    const refreshed = app.provider.cacheModelList.weatherList![0]!;
    expect(refreshed).toMatchObject({ name: "Başkent", lat: ANKARA.lat, country: "TR" });
    expect(refreshed.currentIndex).toBeNull();
    // Unlike the refresh of the whole list, a refresh of one index does not swap the shown record,
    // even for the same place.
    expect(app.provider.cacheModel).toBe(current);
    expect(app.provider.cacheModelList.weatherList).toHaveLength(1);
    expect(notified.count).toBe(2);
    expect((await app.endAndReadStored()).current.map((r) => r.country)).toEqual(["XX"]);
  });

  it("keeps the last known values of a part whose request fails", async () => {
    const [sydney] = await saveThree();
    standIn.faults.set("data/2.5/forecast/daily", { status: 429 });
    await app.flows.updateWeatherRequest(0, SYDNEY.lat, SYDNEY.lon, SYDNEY.name);
    const refreshed = app.provider.cacheModelList.weatherList![0]!;
    // Identity, not equality: the old `daily` value itself is carried over, while the other parts
    // come from the new answers.
    expect(refreshed.daily).toBe(sydney!.daily);
    expect(refreshed.mainTemp).not.toBe(sydney!.mainTemp);
  });

  // Busy before, as an overlapping fetch leaves it: idle afterwards on this path too.
  it.each([3, -1, 1.5])(
    "fails with a range error for the index %s, the state back to idle",
    async (index) => {
      // With three saved places the valid indexes are 0 to 2, so the cases are one past the end,
      // one before the start and one between two entries.
      await saveThree();
      app.viewModel.weatherGeneralState = WeatherEnum.busy;
      await expect(
        app.flows.updateWeatherRequest(index, ANKARA.lat, ANKARA.lon, ANKARA.name),
      ).rejects.toThrow(RangeError);
      expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
      expect(standIn.requests.list()).toEqual([]);
    },
  );
});

describe("refreshing offline", () => {
  it("stacks one dialog per location, and 'Yenile' refreshes the last one only", async () => {
    const before = await saveThree();
    // The fetch counts an answer of only "ethernet" as no connection, so it opens the dialog and
    // sends nothing.
    app.connectivity.answer(["ethernet"]);

    await app.provider.updateAllWeatherData();

    expect(app.dialogs()).toHaveLength(3);
    expect(standIn.requests.list()).toEqual([]);
    expect(app.provider.cacheModelList.weatherList).toEqual(before);

    app.connectivity.answer(["wifi"]);
    buttonAction(app.dialogs().at(-1)!.content, OFFLINE_RETRY_LABEL)();
    // Can be checked at once, because the button closes all dialogs before it starts the retry;
    // the retries of the two lower dialogs are thereby dropped.
    expect(app.dialogs()).toEqual([]);
    // Nobody waits for the retry, so the test has to poll for its result.
    await vi.waitFor(() => expect(app.provider.cacheModelList.weatherList![2]).not.toBe(before[2]));
    expect(currentWeatherLatitudes()).toEqual(["39.9334"]);
    expect(app.provider.cacheModelList.weatherList!.slice(0, 2)).toEqual(before.slice(0, 2));
  });

  // The list changes between the failed refresh and the retry: Ankara moves from index 2 to 3 in
  // the first row and is gone in the second, where its answer must not be written over another
  // place.
  it.each<[string, (before: (WeatherCacheModel | null)[]) => Promise<void>, string[]]>([
    [
      "a place added in front",
      async () => void (await app.flows.getWeatherRequestAndCache(ISTANBUL)),
      ["İstanbul", "Sydney", "İzmir", "Ankara"],
    ],
    [
      "that place removed",
      async (before) => app.provider.removeCacheModelFromList(before[2]!),
      ["Sydney", "İzmir"],
    ],
  ])("'Yenile' after %s writes to that place only", async (_, change, after) => {
    const before = await saveThree();
    app.connectivity.answer(["ethernet"]);
    await app.provider.updateAllWeatherData();
    app.connectivity.answer(["wifi"]);
    await change(before);
    const untouched = app.provider.cacheModelList.weatherList!.filter((r) => r?.name !== "Ankara");

    // Drops the requests that adding İstanbul made, leaving only the retry's.
    standIn.requests.clear();
    buttonAction(app.dialogs().at(-1)!.content, OFFLINE_RETRY_LABEL)();
    // Both conditions are needed: the request is logged while the fetch is still under way, and
    // the state may be idle before the retry has begun.
    await vi.waitFor(() => {
      expect(currentWeatherLatitudes()).toEqual(["39.9334"]);
      expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    });
    await app.provider.settled();

    const list = app.provider.cacheModelList.weatherList!;
    expect(list.map((r) => r?.name)).toEqual(after);
    expect(list.filter((r) => r?.name !== "Ankara")).toEqual(untouched);
    // `toContain` compares by identity, so the other places must still be the very same records
    // and not equal copies.
    for (const record of untouched) expect(list).toContain(record);
    const ankara = list.find((r) => r?.name === "Ankara");
    if (ankara) expect(ankara).not.toBe(before[2]);
  });
});
