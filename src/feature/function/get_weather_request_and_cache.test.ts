import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../server/stand_in/stand_in_server";
import { settings } from "../../config/settings";
import { closedPortBaseUrl } from "../../platform/http/testing/recording_server";
import { NavigationService } from "../../routes/navigation_service";
import { WeatherGeocodingModelRes } from "../model/weather_geocoding/weather_geocoding_model_res";
import type { FetchedPlace } from "../provider/place_fetches";
import { WeatherEnum } from "../view_model/weather_enum";
import {
  DUPLICATE_LOCATION_MESSAGE,
  INVALID_INDEX_LOG,
  WEATHER_NOT_FETCHED_MESSAGE,
  type WeatherRequestArgs,
} from "./get_weather_request_and_cache";
import {
  OFFLINE_DIALOG_MESSAGE,
  OFFLINE_DIALOG_TITLE,
  OFFLINE_RETRY_LABEL,
} from "../components/offline_dialog";
import {
  createAppHarness,
  startStandInForTests,
  type AppHarness,
  type TestClock,
} from "./testing/app_harness";
import { ANKARA, COORDINATE_ROUTES, ISTANBUL, IZMIR, SYDNEY } from "./testing/test_places";
import { directPartValues, partValuesOf } from "./testing/direct_answers";
import { startGatedProxy } from "./testing/gated_proxy";
import { buttonAction, dialogTexts } from "./testing/test_records";

const clock: TestClock = { now: new Date("2026-03-10T09:00:00Z") };
let standIn: StandInServer;
let app: AppHarness;

beforeAll(async () => {
  standIn = await startStandInForTests(clock);
});
afterAll(() => standIn.close());
// The start must settle before the list is cleared; a late request of it would otherwise count as
// the test's own.
beforeEach(async () => {
  app = await createAppHarness(standIn, clock);
  await app.start().settled();
  standIn.requests.clear();
});
afterEach(() => app.stop());

/**
 * Builds new objects at each call, so a test that checks identity has to keep the list it handed
 * to the view model. The order matters: index 1 is İzmir.
 */
const searchResults = () =>
  [ISTANBUL, IZMIR, ANKARA].map((place) => new WeatherGeocodingModelRes(place));

/** The coordinates each coordinate request carried, by route. */
function requestedCoordinates(): [string, string | undefined, string | undefined][] {
  // Requests to routes that take no part in a fetch by coordinates are left out. The values stay
  // the strings that were sent, and a missing parameter gives undefined.
  return standIn.requests
    .list()
    .filter((request) => (COORDINATE_ROUTES as string[]).includes(request.path))
    .map((request) => {
      const query = new Map(request.query);
      return [request.path, query.get("lat"), query.get("lon")];
    });
}

/** Records each value the general state takes from now on. */
function generalStates(): WeatherEnum[] {
  const states: WeatherEnum[] = [];
  // A reaction does not run for the value it starts with, nor when the same value is set again. An
  // empty list therefore means that the state never changed.
  const stop = reaction(
    () => app.viewModel.weatherGeneralState,
    (state) => states.push(state),
  );
  afterEach(stop);
  return states;
}

describe("choosing a search result", () => {
  it("fetches the chosen place, makes it current and adds it first", async () => {
    const results = searchResults();
    app.viewModel.weatherGeocodingModelRes = results;
    const states = generalStates();

    // No coordinates are passed, so they have to come from the result at index 1.
    await app.flows.getWeatherRequestAndCache({ index: 1, name: IZMIR.name });

    const { provider, viewModel } = app;
    expect(viewModel.activeGeocoding).toBe(results[1]);
    expect(
      requestedCoordinates()
        .map(([path]) => path)
        .sort(),
    ).toEqual([...COORDINATE_ROUTES].sort());
    // The set folds the requests into one entry when they all carried the same pair, so a single
    // request with other coordinates would show up as a second one.
    expect(new Set(requestedCoordinates().map(([, lat, lon]) => `${lat},${lon}`))).toEqual(
      new Set(["38.4237,27.1428"]),
    );
    const record = provider.cacheModel;
    expect(record).toMatchObject({ name: "İzmir", lat: 38.4237, lon: 27.1428, country: "TR" });
    expect(record?.currentIndex).toBeNull();
    expect(provider.cacheModelList.weatherList?.[0]).toBe(record);
    expect(partValuesOf(record)).toEqual(await directPartValues(standIn.url, IZMIR.lat, IZMIR.lon));
    expect(states).toEqual([WeatherEnum.busy, WeatherEnum.idle]);
    expect((await app.endAndReadStored()).current.map((r) => r.name)).toEqual(["İzmir"]);
  });

  // The same place is fetched twice in each row. What differs is how it was chosen: the index of a
  // search result is what brings up the duplicate message.
  it.each<[string, WeatherRequestArgs, string[]]>([
    [
      "a chosen search result tells the user",
      { index: 1, name: IZMIR.name },
      [DUPLICATE_LOCATION_MESSAGE],
    ],
    ["the device position passes silently", { lat: IZMIR.lat, lon: IZMIR.lon }, []],
    ["a saved place passes silently", IZMIR, []],
  ])("for a place already saved, %s", async (_, args, messages) => {
    app.viewModel.weatherGeocodingModelRes = searchResults();
    await app.flows.getWeatherRequestAndCache(args);
    const saved = app.provider.cacheModelList.weatherList?.[0];
    // Empties the array in place, so that what remains at the end was said by the second fetch.
    app.snacks.length = 0;

    await app.flows.getWeatherRequestAndCache(args);

    expect(app.provider.cacheModelList.weatherList).toEqual([saved]);
    expect(app.provider.cacheModelList.weatherList?.[0]).toBe(saved);
    // Current with fresh data, as a new record; the saved element keeps its older one.
    expect(app.provider.cacheModel).not.toBe(saved);
    expect(app.provider.cacheModel?.name).toBe(saved?.name);
    expect(app.snacks).toEqual(messages);
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
  });

  // Index 5 lies beyond three results, and index 0 is bad when there are none. Coordinates in the
  // arguments still count, as Sydney's do here; without them the flow falls back to the active
  // geocoding, which the test sets to Ankara (39.9334,32.8597).
  it.each<[string, WeatherGeocodingModelRes[] | null, WeatherRequestArgs, string]>([
    [
      "beyond the results, with coordinates",
      searchResults(),
      { index: 5, ...SYDNEY },
      "-33.8688,151.2093",
    ],
    ["beyond the results, without coordinates", searchResults(), { index: 5 }, "39.9334,32.8597"],
    ["without results", null, { index: 0 }, "39.9334,32.8597"],
  ])("logs a bad index %s and goes on", async (_, results, args, coordinates) => {
    app.viewModel.activeGeocoding = new WeatherGeocodingModelRes(ANKARA);
    app.viewModel.weatherGeocodingModelRes = results;
    await app.flows.getWeatherRequestAndCache(args);
    expect(app.logs).toContain(INVALID_INDEX_LOG);
    // A bad index must leave the earlier choice in place, since the fallback takes its coordinates
    // from it.
    expect(app.viewModel.activeGeocoding?.name).toBe("Ankara");
    expect(new Set(requestedCoordinates().map(([, lat, lon]) => `${lat},${lon}`))).toEqual(
      new Set([coordinates]),
    );
  });
});

// A name alone is not looked up: no request of any kind goes out, yet the state still has to come
// back to idle.
describe("without coordinates", () => {
  it("requests nothing and goes busy and back to idle", async () => {
    const states = generalStates();
    await app.flows.getWeatherRequestAndCache({ name: "Nowhere" });
    expect(standIn.requests.list()).toEqual([]);
    expect(states).toEqual([WeatherEnum.busy, WeatherEnum.idle]);
    expect(app.provider.cacheModel).toBeNull();
  });
});

describe("offline", () => {
  // The extra brackets make each row hold one argument, the whole list of kinds; otherwise "vpn"
  // and "bluetooth" would arrive as two arguments. A wired connection counts as offline here too.
  it.each([[["none"]], [["ethernet"]], [["vpn", "bluetooth"]]] as const)(
    "with %j opens the offline dialog that only its button closes",
    async (kinds) => {
      app.connectivity.answer([...kinds]);
      const states = generalStates();
      await app.flows.getWeatherRequestAndCache(ANKARA);

      const dialogs = app.dialogs();
      expect(dialogs).toHaveLength(1);
      const [dialog] = dialogs;
      expect(dialogTexts(dialog!.content)).toEqual({
        title: OFFLINE_DIALOG_TITLE,
        message: OFFLINE_DIALOG_MESSAGE,
      });
      expect(dialog!.barrierDismissible).toBe(false);
      // Both other ways of closing a dialog are tried, and the same dialog must still be open
      // after them.
      NavigationService.barrierTap(dialog!.id);
      NavigationService.systemBack();
      expect(app.dialogs()).toEqual([dialog]);

      expect(standIn.requests.list()).toEqual([]);
      expect(app.provider.cacheModel).toBeNull();
      expect(states).toEqual([]); // never busy; idle it already was
      expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    },
  );

  it("tries again with the same values when 'Yenile' is pressed", async () => {
    app.connectivity.answer(["none"]);
    await app.flows.getWeatherRequestAndCache({ ...SYDNEY, index: null });

    // Still offline: the dialog closes and a new one opens.
    const first = app.dialogs()[0]!;
    buttonAction(first.content, OFFLINE_RETRY_LABEL)();
    // The press closes the old dialog at once, while the new one opens after another connection
    // check that the test cannot await. The differing id proves that it is not the first dialog
    // left open.
    await vi.waitFor(() => expect(app.dialogs()).toHaveLength(1));
    expect(app.dialogs()[0]!.id).not.toBe(first.id);

    app.connectivity.answer(["mobile"]);
    buttonAction(app.dialogs()[0]!.content, OFFLINE_RETRY_LABEL)();
    expect(app.dialogs()).toEqual([]);
    await vi.waitFor(() => expect(app.provider.cacheModel?.name).toBe("Sydney"));
    expect(app.provider.cacheModel).toMatchObject({ lat: SYDNEY.lat, country: "AU" });
    // The record becomes current before the flow has ended, so the test also waits for idle and
    // leaves no fetch running into the teardown.
    await vi.waitFor(() => expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle));
  });
});

/** Bodies of a 200 that the app cannot read. */
const UNREADABLE_BODIES: [string, string][] = [
  ["cut-off JSON", '{"coord":{"lon":151.2093,"lat":-33.86'],
  ["an HTML page", "<!DOCTYPE html><html><body>Bakımdayız</body></html>"],
  ["an empty object", "{}"],
];

/**
 * The name that a part's log line begins with, by route. A route added to COORDINATE_ROUTES needs
 * an entry here, or the pattern below would look for "undefined".
 */
const LOG_NAMES: Record<string, string> = {
  "data/2.5/weather": "weatherCurrentModelRes",
  "data/2.5/forecast": "weatherHourlyForecastModelRes",
  "data/2.5/forecast/daily": "weatherDailyForecastModelRes",
  "data/2.5/air_pollution": "weatherAirPollutionModelRes",
};

describe("an answer that cannot be read", () => {
  // Pairs each route with each unreadable body, so every part is tried against all three kinds.
  it.each(
    COORDINATE_ROUTES.flatMap((route) =>
      UNREADABLE_BODIES.map(([kind, body]) => [route, kind, body] as const),
    ),
  )("from %s (%s) fails that part, logged, with no crash report", async (route, _, body) => {
    // A saved place comes first, so that a failed fetch of Sydney has a current record and a list
    // that it must leave alone.
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const before = app.provider.cacheModel;
    standIn.faults.set(route, { bodyText: body });

    await app.flows.getWeatherRequestAndCache(SYDNEY);

    // Exactly one line is expected: the broken part is logged once, and the parts that could be
    // read are not logged as unreadable.
    expect(app.logs.filter((line) => line.includes("Okunamayan yanıt"))).toEqual([
      expect.stringMatching(new RegExp(`^${LOG_NAMES[route]} Okunamayan yanıt: ${route}: `)),
    ]);
    expect(app.reporter.reports()).toEqual([]);
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    const names = app.provider.cacheModelList.weatherList?.map((r) => r?.name);
    // The current weather decides whether a new place is saved at all. Any other part may be
    // missing: the record is added with null there, and no message is shown because the rest
    // arrived.
    if (route === "data/2.5/weather") {
      // A new place without its current weather is not saved blank.
      expect(app.provider.cacheModel).toBe(before);
      expect(names).toEqual(["Ankara"]);
      expect(app.snacks).toEqual([WEATHER_NOT_FETCHED_MESSAGE]);
    } else {
      const record = app.provider.cacheModel!;
      expect(names).toEqual(["Sydney", "Ankara"]);
      expect(record.mainTemp).not.toBeNull();
      const parts: Record<string, unknown> = {
        "data/2.5/forecast": record.hourly,
        "data/2.5/forecast/daily": record.daily,
        "data/2.5/air_pollution": record.airPollutionAqi,
      };
      const part = parts[route];
      expect(part).toBeNull();
      expect(app.snacks).toEqual([]);
    }
  });

  // Here the place is already known, so the old temperature, weather id and sunrise are carried
  // into a new record while the hourly part is a newly built list. One failed part out of several
  // shows no message.
  it("of the current weather keeps a saved place's last known values when it is fetched again", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const known = app.provider.cacheModel!;
    clock.now = new Date(clock.now.getTime() + 5 * 3600_000);
    standIn.faults.set("data/2.5/weather", { bodyText: "{}" });

    await app.flows.getWeatherRequestAndCache(ANKARA);

    const record = app.provider.cacheModel!;
    expect(record).not.toBe(known);
    expect(record).toMatchObject({
      name: "Ankara",
      mainTemp: known.mainTemp,
      weatherId: known.weatherId,
      sunrise: known.sunrise,
    });
    expect(record.hourly).not.toBe(known.hourly);
    expect(app.provider.cacheModelList.weatherList).toHaveLength(1);
    expect(app.snacks).toEqual([]);
  });
});

describe("a new place whose current weather could not be fetched", () => {
  // The number is how many messages are expected. The 503 faults are set without a restart, so
  // just the fetch of Sydney speaks; the other row restarts the app, and the start's own failed
  // fetch adds a second message.
  it.each<[string, () => Promise<void>, number]>([
    [
      "every answer 503",
      async () => COORDINATE_ROUTES.forEach((r) => standIn.faults.set(r, { status: 503 })),
      1,
    ],
    [
      // The start's fetch of Ankara fails the same way and says so too.
      "Wi-Fi up but no route to the service",
      async () => {
        // The base address is read when the service's client is made, so the app has to restart
        // before the closed port takes effect.
        settings.weatherApiBaseUrl = await closedPortBaseUrl();
        await (await app.restart()).settled();
      },
      2,
    ],
  ])(
    "by the position, with %s, is neither added nor current, also after a restart",
    async (_, fail, messages) => {
      await app.flows.getWeatherRequestAndCache(ANKARA);
      await app.provider.settled();
      await fail();
      // Read after fail(), because a restart there brings a new provider with its own record, and
      // the check below compares by identity.
      const before = app.provider.cacheModel;
      try {
        await app.flows.getWeatherRequestAndCache({ lat: SYDNEY.lat, lon: SYDNEY.lon });
      } finally {
        // Put back in `finally`, so that even a rejected fetch leaves a working service for the
        // restart below, which must find Ankara alone among the stored places.
        settings.weatherApiBaseUrl = standIn.url;
        standIn.faults.clear();
      }

      expect(app.provider.cacheModel).toBe(before);
      expect(app.provider.cacheModelList.weatherList?.map((r) => r?.name)).toEqual(["Ankara"]);
      expect(app.snacks).toEqual(Array(messages).fill(WEATHER_NOT_FETCHED_MESSAGE));
      expect(app.reporter.reports()).toEqual([]);

      const provider = await app.restart();
      await provider.settled();
      expect(provider.cacheModelList.weatherList?.map((r) => r?.name)).toEqual(["Ankara"]);
      expect(provider.cacheModel?.name).toBe("Ankara");
      const stored = await app.endAndReadStored();
      expect(stored.current.map((r) => r.name)).toEqual(["Ankara"]);
      expect(stored.saved?.map((r) => r?.name)).toEqual(["Ankara"]);
    },
  );

  it("on an empty list leaves the prompt to add a place", async () => {
    standIn.faults.set("data/2.5/weather", { status: 503 });
    await app.flows.getWeatherRequestAndCache({ ...SYDNEY });
    expect(app.provider.cacheModel).toBeNull();
    expect(app.provider.cacheModelList.weatherList).toEqual([]);
    expect(app.snacks).toEqual([WEATHER_NOT_FETCHED_MESSAGE]);
    // `saved` is null and not an empty list: a failed first fetch writes nothing to the store.
    expect(await app.endAndReadStored()).toEqual({ current: [], saved: null });
  });
});

describe("a request that fails", () => {
  const failHourlyAndAir = () => {
    standIn.faults.set("data/2.5/forecast", { status: 500 });
    standIn.faults.set("data/2.5/air_pollution", { status: 503 });
  };

  it("leaves its part absent for a new location", async () => {
    failHourlyAndAir();
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const record = app.provider.cacheModel;
    expect(record?.mainTemp).not.toBeNull();
    expect(record?.daily?.length).toBeGreaterThan(0);
    expect(record?.hourly).toBeNull();
    // The gas values are 0.0 when the part is absent, just as a real zero would be. The null
    // airPollutionAqi is what tells a missing part from a measured one.
    expect(record).toMatchObject({
      airPollutionAqi: null,
      airPollutionCo2: 0.0,
      airPollutionSo2: 0.0,
      airPollutionNo2: 0.0,
      airPollutionO3: 0.0,
    });
  });

  // Sydney is fetched in between so that a fallback to the most recent answers, instead of
  // Ankara's own saved record, would be caught.
  it("keeps the location's last known values, never another location's", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const known = app.provider.cacheModel!;
    await app.flows.getWeatherRequestAndCache(SYDNEY); // the view model's fields now hold Sydney's answers
    clock.now = new Date(clock.now.getTime() + 5 * 3600_000);
    failHourlyAndAir();

    await app.flows.getWeatherRequestAndCache(ANKARA);

    const record = app.provider.cacheModel!;
    expect(record).not.toBe(known);
    // The known list itself is carried over, not rebuilt, so identity holds.
    expect(record.hourly).toBe(known.hourly);
    expect(record.airPollutionAqi).toBe(known.airPollutionAqi);
    expect(record.airPollutionCo2).toBe(known.airPollutionCo2);
    standIn.faults.clear();
    const fresh = await directPartValues(standIn.url, ANKARA.lat, ANKARA.lon);
    expect(record.mainTemp).toBe(fresh.temp);
    expect(record.daily?.[0]?.temp?.day).toBe(fresh.firstDayTemp);
  });
});

describe("the place a fetch is of", () => {
  /** What the provider lists as under way each time the general state changes. */
  function fetchesAtEachState(): [WeatherEnum, FetchedPlace[]][] {
    // The reaction runs as the state changes, so the running list is caught at that moment and not
    // after the flow has moved on.
    const seen: [WeatherEnum, FetchedPlace[]][] = [];
    const stop = reaction(
      () => app.viewModel.weatherGeneralState,
      (state) => seen.push([state, app.provider.placeFetches.running]),
    );
    afterEach(stop);
    return seen;
  }

  // A fetch counts as "shown" when name and coordinates both match the current record. Sydney's
  // name with İzmir's latitude is "other", and so are Sydney's coordinates without a name.
  it.each<[string, WeatherRequestArgs, FetchedPlace]>([
    ["the place shown, as from its drawer row", SYDNEY, "shown"],
    ["another saved place", ANKARA, "other"],
    ["a search result", { index: 1, name: IZMIR.name }, "other"],
    ["the shown name at other coordinates", { ...SYDNEY, lat: IZMIR.lat }, "other"],
    [
      "the device position at the shown coordinates, its name not known yet",
      { lat: SYDNEY.lat, lon: SYDNEY.lon },
      "other",
    ],
  ])("counts a fetch of %s as %s while it runs", async (_, args, place) => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.flows.getWeatherRequestAndCache(SYDNEY);
    app.viewModel.weatherGeocodingModelRes = searchResults();
    const seen = fetchesAtEachState();

    await app.flows.getWeatherRequestAndCache(args);

    // Pins the order of steps: the fetch is listed before the state turns busy and taken off
    // before it turns idle.
    expect(seen).toEqual([
      [WeatherEnum.busy, [place]],
      [WeatherEnum.idle, []],
    ]);
  });

  it.each<[string, WeatherRequestArgs, FetchedPlace[]]>([
    // Its record is current: the page may show it while the write runs.
    ["another saved place", ANKARA, ["shown"]],
    // Not in the list yet: the spinner stays until it has been added.
    ["a search result", { index: 1, name: IZMIR.name }, ["other"]],
  ])("lists a fetch of %s as %s while its record is written", async (_, args, during) => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.flows.getWeatherRequestAndCache(SYDNEY);
    await app.provider.settled();
    app.viewModel.weatherGeocodingModelRes = searchResults();
    // Bound, because the method is called later as a plain function. The replacement notes the
    // running list before the real write begins, which is the moment the test is about.
    const put = app.provider.putBox.bind(app.provider);
    const seen: FetchedPlace[][] = [];
    app.provider.putBox = (record) => {
      seen.push(app.provider.placeFetches.running);
      return put(record);
    };

    await app.flows.getWeatherRequestAndCache(args);

    // Ankara began as "other", but its new record was made current before the write, so the fetch
    // now counts as "shown". İzmir is still "other" at that point.
    expect(seen).toEqual([during]);
    expect(app.provider.placeFetches.running).toEqual([]);
  });

  it("ends a fetch that fails, and lists none for a fetch offline", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    await app.provider.settled();
    app.provider.putBox = () => Promise.reject(new Error("disk full"));
    // The write error reaches the caller unchanged, and the fetch must be taken off the list all
    // the same, or the page would show it as running for good.
    await expect(app.flows.getWeatherRequestAndCache(ANKARA)).rejects.toThrow("disk full");
    expect(app.provider.placeFetches.running).toEqual([]);

    app.connectivity.answer(["none"]);
    const seen = fetchesAtEachState();
    await app.flows.getWeatherRequestAndCache(ANKARA);
    expect(app.dialogs()).toHaveLength(1);
    // Offline, the state never leaves its value, so the reaction records nothing at all.
    expect(seen).toEqual([]);
    expect(app.provider.placeFetches.running).toEqual([]);
  });
});

describe("a fetch's progress on screen", () => {
  it("is listed from its first moment, before the connection is checked", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    const seen: FetchedPlace[][] = [];
    const stop = app.provider.placeFetches.addListener(() =>
      seen.push(app.provider.placeFetches.running),
    );
    // Left unawaited on purpose: an async function runs up to its first await at once, so whatever
    // is listed by the next line was put there before the connection check.
    const fetch = app.flows.getWeatherRequestAndCache(SYDNEY);
    // Nothing awaited yet: the screens can show it at their next frame.
    expect(seen).toEqual([["other"]]);
    await fetch;
    stop();
    expect(seen).toEqual([["other"], []]);
  });

  it("has ended offline before the offline dialog opens", async () => {
    await app.flows.getWeatherRequestAndCache(ANKARA);
    app.connectivity.answer(["none"]);
    const dialogsAtEachChange: number[] = [];
    const stop = app.provider.placeFetches.addListener(() =>
      dialogsAtEachChange.push(app.dialogs().length),
    );
    await app.flows.getWeatherRequestAndCache(SYDNEY);
    stop();
    // Two changes, the fetch listed and then taken off, both with no dialog open. Had the dialog
    // opened first, the second number would be 1.
    expect(dialogsAtEachChange).toEqual([0, 0]);
    expect(app.dialogs()).toHaveLength(1);
  });
});

describe("overlapping fetches", () => {
  it.each(COORDINATE_ROUTES)(
    "each build their record from their own answers while %s of the first is slow",
    async (slowRoute) => {
      // Holds back one request: the slow route with Ankara's latitude. Sydney's request to the
      // same route passes, so the later fetch can finish first.
      const proxy = await startGatedProxy(
        standIn.url,
        (path, query) => path === slowRoute && query.get("lat") === String(ANKARA.lat),
      );
      try {
        // The view model of the next run talks through the proxy.
        settings.weatherApiBaseUrl = proxy.url;
        const provider = await app.restart();
        await provider.settled();

        const first = app.flows.getWeatherRequestAndCache(ANKARA);
        // Sydney may start only once Ankara's request is known to be held; otherwise the two
        // fetches might not overlap.
        await proxy.whenHeld(1);
        await app.flows.getWeatherRequestAndCache(SYDNEY);
        proxy.open();
        await first;

        const saved = provider.cacheModelList.weatherList!;
        // Ankara was started first but finishes last, so it is added in front and becomes the
        // current record. The order of completion decides, not the order of starting.
        expect(saved.map((r) => r?.name)).toEqual(["Ankara", "Sydney"]);
        expect(partValuesOf(saved[0]!)).toEqual(
          await directPartValues(standIn.url, ANKARA.lat, ANKARA.lon),
        );
        expect(partValuesOf(saved[1]!)).toEqual(
          await directPartValues(standIn.url, SYDNEY.lat, SYDNEY.lon),
        );
        expect(provider.cacheModel).toBe(saved[0]);
      } finally {
        // Runs after a failed check too, so later tests do not talk to a closed proxy.
        settings.weatherApiBaseUrl = standIn.url;
        await proxy.close();
      }
    },
  );
});

describe("a place switched to from the drawer and then removed", () => {
  it("is gone from the page, the current box and, after a restart, the saved list", async () => {
    for (const place of [ANKARA, IZMIR, SYDNEY]) await app.flows.getWeatherRequestAndCache(place);
    const provider = app.provider;
    // The newest place is first, so the list reads Sydney, İzmir, Ankara and index 1 is İzmir.
    const izmirSaved = provider.cacheModelList.weatherList![1]!;

    // The drawer fetches the saved record again, which makes a fresh current record.
    await app.flows.getWeatherRequestAndCache({
      name: izmirSaved.name,
      lat: izmirSaved.lat,
      lon: izmirSaved.lon,
      country: izmirSaved.country,
    });
    expect(provider.cacheModel).not.toBe(izmirSaved);
    expect(provider.cacheModel?.name).toBe("İzmir");

    // The record passed in is the saved one, while the current record is another object for the
    // same place. Comparing the two by identity would leave the removed place on the page.
    provider.removeCacheModelFromList(izmirSaved);
    expect(provider.cacheModel?.name).toBe("Ankara"); // the oldest one
    const stored = await app.endAndReadStored();
    expect(stored.current.map((r) => r.name)).toEqual(["Ankara"]);

    const restarted = await app.restart();
    await restarted.settled();
    // The stored list keeps its order without İzmir, and the current place is still Ankara
    // although Sydney stands first.
    expect(restarted.cacheModelList.weatherList?.map((r) => r?.name)).toEqual(["Sydney", "Ankara"]);
    expect(restarted.cacheModel?.name).toBe("Ankara");
  });
});
