/*
 * Runs the view model's request operations through the real service and HTTP client against a
 * local recording server. A table describes the five operations, and shared suites run over the
 * whole table or over its four coordinate entries; later suites cover overlapping calls, MobX
 * notifications and the text form. Log lines and snack bar messages are gathered in arrays that
 * start empty for each test. The base URL has to be set before a view model is built, because the
 * service hands it to its HTTP client on construction, whereas the key is read at each request.
 */
import { owmFixture } from "../../../tests/fixtures/owm_fixture";
import type { ServerResponse } from "node:http";
import { getDependencyTree, reaction, type IDependencyTree } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../config/settings";
import {
  answer,
  closedPortBaseUrl,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from "../../platform/http/testing/recording_server";
import { parseJson, stringifyJson, type JsonObject } from "../../platform/json";
import { SnackBarMessage } from "../../components/snack_bar_message";
import { WeatherAirPollutionModelReq } from "../model/weather_air_pollution/weather_air_pollution_model_req";
import { WeatherAirPollutionModelRes } from "../model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelReq } from "../model/weather_current/weather_current_model_req";
import { WeatherCurrentModelRes } from "../model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelReq } from "../model/weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherDailyForecastModelRes } from "../model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherGeocodingModelReq } from "../model/weather_geocoding/weather_geocoding_model_req";
import { WeatherGeocodingModelRes } from "../model/weather_geocoding/weather_geocoding_model_res";
import { WeatherHourlyForecastModelReq } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import { WeatherHourlyForecastModelRes } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { WeatherService } from "../service/weather_service/weather_service";
import { WeatherEnum } from "./weather_enum";
import { WeatherViewModel } from "./weather_view_model";

// The lines exactly as this code writes them, before the debug log's own redaction.
const logged = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the factory can use the array only because
// vi.hoisted moves that up as well.
vi.mock(import("../../utils/helpers/debug_log"), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    // The line is recorded first and then passed on, so the real log still does its own work.
    debugLog: (line: string) => {
      logged.push(line);
      actual.debugLog(line);
    },
  };
});

const fixture = owmFixture;

/**
 * Set as the API key for the whole run, so that logged lines can be searched for it after each
 * test.
 */
const KEY = "0123456789abcdef0123456789abcdef";
/**
 * A copy taken while the module loads, before any hook changes the settings; afterAll writes these
 * values back.
 */
const saved = { ...settings };
let server: RecordingServer;
let vm: WeatherViewModel;
let snacks: [string, number][];
let detachHost: () => void;

beforeAll(() => {
  settings.weatherApiKey = KEY;
});
afterAll(() => {
  Object.assign(settings, saved);
});
// Each test gets its own server, so recorded requests and a replaced handler do not carry over.
// The URL is set before the view model is built, as its service would otherwise point at the
// previous server.
beforeEach(async () => {
  server = await startRecordingServer();
  settings.weatherApiBaseUrl = server.baseUrl;
  vm = new WeatherViewModel(SnackBarMessage);
  // Emptied in place, since the mocked log keeps writing to this same array.
  logged.length = 0;
  snacks = [];
  // Takes the snack bar's place on screen: each message is kept as a pair of text and
  // milliseconds. The returned function detaches this host again.
  detachHost = SnackBarMessage.attachHost({ show: (text, ms) => snacks.push([text, ms]) });
});
afterEach(async () => {
  // Whatever a test did, no line this code wrote holds the key.
  expect(logged.filter((line) => line.includes(KEY))).toEqual([]);
  detachHost();
  // Takes the console.warn spies of the notification tests off again.
  vi.restoreAllMocks();
  await server.close();
});

const at = { lat: 41.0082, lon: 28.9784, lang: "tr" };

/** What a test needs to know of one request operation. */
interface Operation {
  /**
   * Serves two purposes: the label that opens the operation's log lines, and the name of its
   * result field.
   */
  readonly logName: string;
  /**
   * Relative to the base URL, as the failure lines write it. The "data/" start also marks the
   * coordinate requests.
   */
  readonly path: string;
  readonly fixture: string;
  call(vm: WeatherViewModel): Promise<unknown>;
  result(vm: WeatherViewModel): unknown;
  /**
   * Lets a test put a value in the field first, to see whether a request replaces or keeps it.
   */
  setResult(vm: WeatherViewModel, value: unknown): void;
  state(vm: WeatherViewModel): WeatherEnum;
  /** The answer as the operation should store it. */
  parse(text: string): unknown;
  /** A stored value to tell a kept result from a new one. */
  sample(): unknown;
}

/**
 * The cast checks nothing, so this is only for text known to hold a JSON object.
 */
const readObject = (text: string): JsonObject => parseJson(text) as JsonObject;

/**
 * Current weather has to stay the first entry: the overlap test awaits the first coordinate call
 * as the one for that path.
 */
const operations: Operation[] = [
  {
    logName: "weatherCurrentModelRes",
    path: "data/2.5/weather",
    fixture: "current-2.json",
    call: (m) => m.weatherCurrent(new WeatherCurrentModelReq(at)),
    result: (m) => m.weatherCurrentModelRes,
    setResult: (m, v) => (m.weatherCurrentModelRes = v as WeatherCurrentModelRes),
    state: (m) => m.weatherCurrentState,
    // The expected record is read from the same fixture by the record's own fromJson. The suites
    // therefore check the way from server to field, not how single values are read.
    parse: (t) => WeatherCurrentModelRes.fromJson(readObject(t)),
    sample: () => new WeatherCurrentModelRes({ name: "kept" }),
  },
  {
    logName: "weatherHourlyForecastModelRes",
    path: "data/2.5/forecast",
    fixture: "forecast-2.json",
    call: (m) => m.weatherHourlyForecast(new WeatherHourlyForecastModelReq(at)),
    result: (m) => m.weatherHourlyForecastModelRes,
    setResult: (m, v) => (m.weatherHourlyForecastModelRes = v as WeatherHourlyForecastModelRes),
    state: (m) => m.weatherHourlyForecastState,
    parse: (t) => WeatherHourlyForecastModelRes.fromJson(readObject(t)),
    sample: () => new WeatherHourlyForecastModelRes({ cod: "kept" }),
  },
  {
    logName: "weatherDailyForecastModelRes",
    path: "data/2.5/forecast/daily",
    fixture: "daily-1.json",
    call: (m) => m.weatherDailyForecast(new WeatherDailyForecastModelReq(at)),
    result: (m) => m.weatherDailyForecastModelRes,
    setResult: (m, v) => (m.weatherDailyForecastModelRes = v as WeatherDailyForecastModelRes),
    state: (m) => m.weatherDailyForecastState,
    parse: (t) => WeatherDailyForecastModelRes.fromJson(readObject(t)),
    sample: () => new WeatherDailyForecastModelRes({ cod: "kept" }),
  },
  {
    logName: "weatherAirPollutionModelRes",
    path: "data/2.5/air_pollution",
    fixture: "air-3.json",
    call: (m) => m.weatherAirPollution(new WeatherAirPollutionModelReq(at)),
    result: (m) => m.weatherAirPollutionModelRes,
    setResult: (m, v) => (m.weatherAirPollutionModelRes = v as WeatherAirPollutionModelRes),
    state: (m) => m.weatherAirPollutionState,
    parse: (t) => WeatherAirPollutionModelRes.fromJson(readObject(t)),
    sample: () => new WeatherAirPollutionModelRes({ list: [] }),
  },
  {
    logName: "weatherGeocodingModelRes",
    path: "geo/1.0/direct",
    fixture: "geo-2.json",
    call: (m) => m.weatherGeocoding(new WeatherGeocodingModelReq({ q: "İstanbul", limit: 5 })),
    result: (m) => m.weatherGeocodingModelRes,
    setResult: (m, v) => (m.weatherGeocodingModelRes = v as WeatherGeocodingModelRes[]),
    state: (m) => m.weatherGeocodingState,
    // This answer is a JSON array of places, so each element is read on its own.
    parse: (t) => (parseJson(t) as JsonObject[]).map((p) => WeatherGeocodingModelRes.fromJson(p)),
    sample: () => [new WeatherGeocodingModelRes({ name: "kept" })],
  },
];

/**
 * Leaves out geocoding, which treats an unreadable 200 differently: its service logs the fault and
 * gives absent, while the coordinate requests fail.
 */
const coordinateOperations = operations.filter((op) => op.path.startsWith("data/"));

/**
 * Mirrors the logged text of a result: "null" when absent, a JSON array for a list with null in
 * place of an absent element, and otherwise the record's own JSON.
 */
const jsonText = (value: unknown): string =>
  value === null
    ? "null"
    : Array.isArray(value)
      ? stringifyJson(value.map((v: WeatherGeocodingModelRes | null) => v?.toJson() ?? null))
      : stringifyJson((value as { toJson(): JsonObject }).toJson());

/** Holds every answer until the test releases it. */
function holdAnswers(): Array<{ request: RecordedRequest; response: ServerResponse }> {
  const held: Array<{ request: RecordedRequest; response: ServerResponse }> = [];
  // Has to be installed before the calls whose answers are to be held. Entries stand in order of
  // arrival, which need not be the order of the calls.
  server.handler = (request, response) => held.push({ request, response });
  return held;
}

async function until(condition: () => boolean): Promise<void> {
  // Looks again every 2 ms, because a request reaches the server some time after the call. There
  // is no limit here; a condition that stays false ends with the test's own timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
}

// Each operation is paired with its name, so that "%s" prints the name as the title of its suite.
describe.each(operations.map((op) => [op.logName, op] as const))("%s", (_name, op) => {
  it("is busy while under way, then stores, logs and returns the answer and is idle", async () => {
    const held = holdAnswers();
    const pending = op.call(vm);
    // Checked without an await in between: the state has to turn busy within the call itself.
    expect(op.state(vm)).toBe(WeatherEnum.busy);
    await until(() => held.length === 1);
    held[0]?.response.end(fixture(op.fixture));

    const result = await pending;
    expect(result).toEqual(op.parse(fixture(op.fixture)));
    // The comparison above is by content, this one by identity: the caller gets the very object
    // that the field holds.
    expect(result).toBe(op.result(vm));
    expect(op.state(vm)).toBe(WeatherEnum.idle);
    expect(logged).toEqual([`${op.logName}: ${jsonText(result)}`]);
    expect(snacks).toEqual([]);
  });

  it("stores absent for a 204 and logs null", async () => {
    // Without a value there beforehand, the null below could simply be the field's initial state.
    op.setResult(vm, op.sample());
    server.handler = answer(204);
    expect(await op.call(vm)).toBeNull();
    expect(op.result(vm)).toBeNull();
    expect(op.state(vm)).toBe(WeatherEnum.idle);
    // Only the last line is compared, because for geocoding the service has already logged the 204
    // as a status other than 200.
    expect(logged.at(-1)).toBe(`${op.logName}: null`);
  });

  it("without an answer logs a network error, keeps its result and returns absent", async () => {
    // The view model from beforeEach is already bound to the running server, so a second one is
    // built after the URL has changed to a port where nothing listens.
    settings.weatherApiBaseUrl = await closedPortBaseUrl();
    const offline = new WeatherViewModel(SnackBarMessage);
    const kept = op.sample();
    op.setResult(offline, kept);

    expect(await op.call(offline)).toBeNull();
    expect(op.result(offline)).toBe(kept);
    expect(op.state(offline)).toBe(WeatherEnum.idle);
    expect(logged).toHaveLength(1);
    // The pattern fixes the label, the method and the path at the start of the line and the cause
    // further on, leaving open what the client writes between them.
    expect(logged[0]).toMatch(
      new RegExp(`^${op.logName} Ağ hatası: GET ${op.path}: .*ECONNREFUSED`),
    );
    // The failed request carried the key in its query, so this line is where it could show up.
    expect(logged[0]).not.toContain(KEY);
    // Only the place search tells the user about a missing connection, with one message of 3000
    // ms; the coordinate requests stay silent.
    const expected = op.logName === "weatherGeocodingModelRes";
    expect(snacks).toEqual(expected ? [["İnternet bağlantınızda sorun var.", 3000]] : []);
  });

  it.each([
    [401, "error-401.json"],
    [404, "error-404.json"],
  ])("answered with %s logs status and body, keeps its result", async (status, body) => {
    server.handler = answer(status, fixture(body));
    const kept = op.sample();
    op.setResult(vm, kept);

    expect(await op.call(vm)).toBeNull();
    // Identity again: a refused request leaves the field untouched, whereas a 204 overwrites it
    // with null.
    expect(op.result(vm)).toBe(kept);
    expect(op.state(vm)).toBe(WeatherEnum.idle);
    // Exactly two lines in this order, the status and then the body as the server sent it.
    expect(logged).toEqual([
      `${op.logName} Hata durumu: ${status}`,
      `${op.logName} Hata mesajı: ${fixture(body)}`,
    ]);
    // Holds for the place search too: a refusal with a status is no connection problem, so no
    // message appears.
    expect(snacks).toEqual([]);
  });
});

describe.each(coordinateOperations.map((op) => [op.logName, op] as const))(
  "%s with an answer that does not read",
  (_name, op) => {
    // Each row gives a title, a body and a part of the expected reason. The array is valid JSON of
    // the wrong kind; the HTML and the cut-off text are not JSON, so both count as "String". The
    // empty object passes as an object and is then reported for what it lacks. The last body gives
    // several fields an unexpected kind, so one row can serve all four operations, and it expects
    // just a quotation mark because the field named may differ.
    it.each([
      ["a 200 whose body is an array", "[1,2]", "expected a JSON object, got List"],
      ["a 200 whose body is not JSON", "<html>Bad Gateway</html>", "got String"],
      ["a 200 whose JSON is cut off", '{"coord":{"lon":1.5,"la', "got String"],
      ["a 200 with an empty object", "{}", ': no "'],
      ["a value the record refuses", '{"coord":[50,50],"list":"x","cod":"200","city":7}', '"'],
    ])("fails like an HTTP failure for %s: logged, idle, result kept", async (_case, body, why) => {
      server.handler = answer(200, body);
      const kept = op.sample();
      op.setResult(vm, kept);
      expect(await op.call(vm)).toBeNull();
      expect(op.result(vm)).toBe(kept);
      expect(op.state(vm)).toBe(WeatherEnum.idle);
      expect(logged).toHaveLength(1);
      // This label sets an unreadable answer apart from the lines for a network error and for a
      // refused status.
      expect(logged[0]).toContain(`${op.logName} Okunamayan yanıt: ${op.path}: `);
      expect(logged[0]).toContain(why);
      expect(snacks).toEqual([]);
    });
  },
);

it("a real air-pollution answer the record refuses fails the request", async () => {
  server.handler = answer(200, fixture("air-1.json"));
  // The server did answer 200, yet the outcome's status is null: that field is for a status that
  // refused the request, not for an answer that could not be read.
  await expect(vm.weatherAirPollutionOutcome(new WeatherAirPollutionModelReq(at))).resolves.toEqual(
    { failed: true, status: null },
  );
  expect(logged[0]).toContain('"coord"');
  expect(vm.weatherAirPollutionState).toBe(WeatherEnum.idle);
});

it("a place the record refuses is logged by the service and stored as absent", async () => {
  // An old value shows that the field is really overwritten, unlike after a failed request.
  vm.weatherGeocodingModelRes = [new WeatherGeocodingModelRes({ name: "old" })];
  // The latitude is text instead of a number, so reading the place throws a TypeError. The service
  // catches it and returns null for the whole list, which the view model then stores like any
  // absent answer.
  server.handler = answer(200, '[{"name":"Ankara","lat":"39.9","lon":32.5}]');
  expect(await vm.weatherGeocoding(new WeatherGeocodingModelReq({ q: "a", limit: 5 }))).toBeNull();
  expect(vm.weatherGeocodingModelRes).toBeNull();
  // One line from the service with the cause, then the view model's usual line for an absent
  // result.
  expect(logged).toHaveLength(2);
  expect(logged[0]).toMatch(/^Error in weatherGeocoding: TypeError: "lat"/);
  expect(logged[1]).toBe("weatherGeocodingModelRes: null");
});

it("uses the service it is given", async () => {
  const other = await startRecordingServer(answer(200, fixture("current-2.json")));
  try {
    // The service takes the URL in its constructor. Putting the setting back before the request
    // shows that the given service decides where the call goes, not the settings at that moment.
    settings.weatherApiBaseUrl = other.baseUrl;
    const service = new WeatherService();
    settings.weatherApiBaseUrl = server.baseUrl;
    await new WeatherViewModel(SnackBarMessage, service).weatherCurrent(
      new WeatherCurrentModelReq(at),
    );
    expect(other.requests).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  } finally {
    // The shared hook closes only the server it started itself.
    await other.close();
  }
});

describe("overlapping calls", () => {
  it("share one state field: the first to end sets it idle; the last answer stays", async () => {
    const held = holdAnswers();
    const first = vm.weatherCurrent(new WeatherCurrentModelReq({ lat: 1.5, lon: 2.5 }));
    const second = vm.weatherCurrent(new WeatherCurrentModelReq({ lat: 3.5, lon: 4.5 }));
    await until(() => held.length === 2);
    // Looks the request up by its latitude, the first query parameter, because the two may arrive
    // in either order.
    const answerFor = (lat: string) => held.find((h) => h.request.query[0]?.[1] === lat)!.response;

    answerFor("3.5").end('{"main":{"temp":1.5},"name":"second"}');
    expect((await second)?.name).toBe("second");
    // The first call is still waiting here, yet the shared state already reads idle.
    expect(vm.weatherCurrentState).toBe(WeatherEnum.idle);

    answerFor("1.5").end('{"main":{"temp":1.5},"name":"first"}');
    expect((await first)?.name).toBe("first");
    // The older call ended last, so its answer replaces the newer one: the order of ending
    // decides, not the order of calling.
    expect(vm.weatherCurrentModelRes?.name).toBe("first");
    expect(vm.weatherCurrentState).toBe(WeatherEnum.idle);
  });

  it("of the four coordinate requests each move only their own fields", async () => {
    const held = holdAnswers();
    const all = coordinateOperations.map((op) => op.call(vm));
    expect(coordinateOperations.map((op) => op.state(vm))).toEqual(Array(4).fill("busy"));
    expect(vm.weatherGeocodingState).toBe("idle");
    // Single requests leave the general state alone.
    expect(vm.weatherGeneralState).toBe("idle");
    await until(() => held.length === 4);
    const current = held.find((h) => h.request.path === "/data/2.5/weather")!;
    current.response.end(fixture("current-2.json"));
    // Waits for the current-weather call only; the other three have no answer yet and must still
    // be busy.
    await all[0];
    expect(coordinateOperations.map((op) => op.state(vm))).toEqual([
      "idle",
      "busy",
      "busy",
      "busy",
    ]);
    expect(vm.weatherHourlyForecastModelRes).toBeNull();
    // The remaining calls get an empty answer, so that they end before the server closes.
    for (const h of held) if (h !== current) h.response.writeHead(204).end();
    await Promise.all(all);
  });
});

describe("observable fields", () => {
  // The order matters: it has to match the order in which the test below reads the fields.
  const names = [
    "_weatherGeneralState",
    "weatherGeocodingModelRes",
    "_weatherGeocodingState",
    "weatherHourlyForecastModelRes",
    "_weatherHourlyForecastState",
    "weatherDailyForecastModelRes",
    "_weatherDailyForecastState",
    "weatherCurrentModelRes",
    "_weatherCurrentState",
    "weatherAirPollutionModelRes",
    "_weatherAirPollutionState",
    "activeGeocoding",
  ];

  it("are the twelve fields, each under its diagnostic name", () => {
    const readAll = () => [
      vm.weatherGeneralState,
      vm.weatherGeocodingModelRes,
      vm.weatherGeocodingState,
      vm.weatherHourlyForecastModelRes,
      vm.weatherHourlyForecastState,
      vm.weatherDailyForecastModelRes,
      vm.weatherDailyForecastState,
      vm.weatherCurrentModelRes,
      vm.weatherCurrentState,
      vm.weatherAirPollutionModelRes,
      vm.weatherAirPollutionState,
      vm.activeGeocoding,
    ];
    // A reaction evaluates its first function at once, and MobX notes each observable read there.
    // The effect has nothing to do; only the noted dependencies are wanted.
    const dispose = reaction(readAll, () => undefined);
    try {
      const tree: IDependencyTree = getDependencyTree(dispose);
      const observed = (tree.dependencies ?? []).map((d) => d.name);
      // Compared as an ordered list, so a missing, additional or renamed field fails the test, and
      // so does a read that touches another observable.
      expect(observed).toEqual(names.map((name) => `_WeatherViewModelBase.${name}`));
    } finally {
      dispose();
    }
  });

  const place = new WeatherGeocodingModelRes({ name: "İstanbul", lat: 41.0082, lon: 28.9784 });
  // Same content as the place above but a separate object, which tells comparison by identity from
  // comparison by content.
  const samePlaceAgain = new WeatherGeocodingModelRes({
    name: "İstanbul",
    lat: 41.0082,
    lon: 28.9784,
  });
  const list = [place];

  // In order: the title, how to read the field, how to write it, a first value and one that looks
  // equal. The writer takes never so that setters of different types fit into one list; the test
  // casts its values to match.
  type Field = [
    string,
    (m: WeatherViewModel) => unknown,
    (m: WeatherViewModel, v: never) => void,
    unknown,
    unknown,
  ];
  // For the states the last two entries are the same string and therefore equal; for records and
  // lists they are two objects with equal content.
  const fields: Field[] = [
    [
      "weatherGeneralState",
      (m) => m.weatherGeneralState,
      (m, v) => (m.weatherGeneralState = v),
      "busy",
      "busy",
    ],
    [
      "weatherGeocodingState",
      (m) => m.weatherGeocodingState,
      (m, v) => (m.weatherGeocodingState = v),
      "busy",
      "busy",
    ],
    [
      "weatherCurrentState",
      (m) => m.weatherCurrentState,
      (m, v) => (m.weatherCurrentState = v),
      "busy",
      "busy",
    ],
    [
      "activeGeocoding",
      (m) => m.activeGeocoding,
      (m, v) => (m.activeGeocoding = v),
      place,
      samePlaceAgain,
    ],
    [
      "weatherGeocodingModelRes",
      (m) => m.weatherGeocodingModelRes,
      (m, v) => (m.weatherGeocodingModelRes = v),
      list,
      [place],
    ],
    [
      "weatherCurrentModelRes",
      (m) => m.weatherCurrentModelRes,
      (m, v) => (m.weatherCurrentModelRes = v),
      new WeatherCurrentModelRes({ id: 1 }),
      new WeatherCurrentModelRes({ id: 1 }),
    ],
  ];

  it.each(fields)(
    "%s: a write notifies at once, an equal write nobody, an equal-looking record again",
    (_name, read, write, value, lookalike) => {
      const warn = vi.spyOn(console, "warn");
      const seen: unknown[] = [];
      // The effect does not run for the initial value, so the list stays empty until the first
      // write.
      const dispose = reaction(
        () => read(vm),
        (v) => seen.push(v),
      );
      try {
        write(vm, value as never);
        expect(seen).toEqual([value]);
        write(vm, value as never);
        expect(seen).toHaveLength(1);
        write(vm, lookalike as never);
        // After the lookalike a list counts as changed, giving two notifications, while "busy"
        // after "busy" leaves it at one.
        const byIdentity = typeof value === "object";
        expect(seen).toHaveLength(byIdentity ? 2 : 1);
        // MobX warns on the console when an observed value changes outside an action, so silence
        // shows that the writes are actions.
        expect(warn).not.toHaveBeenCalled();
      } finally {
        dispose();
      }
    },
  );

  it("a request notifies its state twice and its result once, outside any batch", async () => {
    const warn = vi.spyOn(console, "warn");
    server.handler = answer(200, fixture("current-2.json"));
    const states: string[] = [];
    const results: unknown[] = [];
    const disposers = [
      reaction(
        () => vm.weatherCurrentState,
        (s) => states.push(s),
      ),
      reaction(
        () => vm.weatherCurrentModelRes,
        (r) => results.push(r),
      ),
    ];
    try {
      const pending = vm.weatherCurrent(new WeatherCurrentModelReq(at));
      // The reaction has already run when the call returns, so an observer can show the busy state
      // before any answer arrives.
      expect(states).toEqual(["busy"]);
      await pending;
      expect(states).toEqual(["busy", "idle"]);
      // The single entry is the change from null to the new record.
      expect(results).toHaveLength(1);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      for (const dispose of disposers) dispose();
    }
  });
});

describe("toString", () => {
  it("of a fresh view model gives six null lines and a trailing indent", () => {
    // The text ends with a line break and four spaces, which belong to the expected form. The
    // state fields do not appear in it.
    expect(vm.toString()).toBe(
      "weatherGeocodingModelRes: null,\n" +
        "weatherHourlyForecastModelRes: null,\n" +
        "weatherDailyForecastModelRes: null,\n" +
        "weatherCurrentModelRes: null,\n" +
        "weatherAirPollutionModelRes: null,\n" +
        "activeGeocoding: null\n    ",
    );
  });

  it("writes each value in its text form, a list with its absent elements", () => {
    const place = new WeatherGeocodingModelRes({ name: "Ankara", lat: 39.9334, lon: 32.8597 });
    vm.weatherGeocodingModelRes = [place, null];
    vm.activeGeocoding = place;
    // A busy state is set on purpose: the expected text below is the same as without it.
    vm.weatherCurrentState = WeatherEnum.busy;
    // The country was not given, yet it is written as null rather than left out.
    const placeText = '{"name":"Ankara","lat":39.9334,"lon":32.8597,"country":null}';
    expect(vm.toString()).toBe(
      `weatherGeocodingModelRes: [${placeText}, null],\n` +
        "weatherHourlyForecastModelRes: null,\n" +
        "weatherDailyForecastModelRes: null,\n" +
        "weatherCurrentModelRes: null,\n" +
        "weatherAirPollutionModelRes: null,\n" +
        `activeGeocoding: ${placeText}\n    `,
    );
  });
});
