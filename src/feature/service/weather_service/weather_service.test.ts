/*
 * Runs the weather client against a local recording server, checking the requests it sends, the
 * records it returns, the errors it raises and the lines it logs. The four coordinate requests
 * share one table of cases, while the place search has its own, because it turns a bad answer into
 * a log line and null instead of an error. Settings, log lines, server and service are shared by
 * the tests and renewed or restored by the hooks. The service reads its base address when it is
 * built, so the server has to be running first.
 */
import { owmFixture } from "../../../../tests/fixtures/owm_fixture";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../../config/settings";
import { HttpClientError } from "../../../platform/http";
import {
  answer,
  closedPortBaseUrl,
  startRecordingServer,
  type RecordingServer,
} from "../../../platform/http/testing/recording_server";
import { parseJson, type JsonObject } from "../../../platform/json";
import { WeatherAirPollutionModelReq } from "../../model/weather_air_pollution/weather_air_pollution_model_req";
import { WeatherAirPollutionModelRes } from "../../model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelReq } from "../../model/weather_current/weather_current_model_req";
import { WeatherCurrentModelRes } from "../../model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelReq } from "../../model/weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherDailyForecastModelRes } from "../../model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherGeocodingModelReq } from "../../model/weather_geocoding/weather_geocoding_model_req";
import { WeatherGeocodingModelRes } from "../../model/weather_geocoding/weather_geocoding_model_res";
import { WeatherHourlyForecastModelReq } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import { WeatherHourlyForecastModelRes } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { daysFromForecast } from "../../model/weather_daily_forecast/days_from_forecast";
import { forecastDays } from "./forecast_days";
import { UnreadableAnswerError } from "./unreadable_answer_error";
import { WeatherService } from "./weather_service";

// The lines as the service writes them, before the debug log's own safety net redacts anything.
const logged = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so the service already receives the replaced debugLog
// when it loads. All other exports of the module stay real.
vi.mock(import("../../../utils/helpers/debug_log"), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    debugLog: (line: string) => {
      logged.push(line);
      actual.debugLog(line);
    },
  };
});

const fixture = owmFixture;

/**
 * The log and error checks search for this exact text, so it has to be long enough not to turn up
 * by chance.
 */
const KEY = "0123456789abcdef0123456789abcdef";
/**
 * A shallow copy taken before beforeAll writes the key. afterAll copies it back into the same
 * object, since other modules hold a reference to that object.
 */
const saved = { ...settings };
let server: RecordingServer;
let service: WeatherService;

beforeAll(() => {
  settings.weatherApiKey = KEY;
});
afterAll(() => {
  Object.assign(settings, saved);
});
// The order matters: the address is known only once the server runs, and the constructor reads it
// from the settings. The log array is emptied in place because the mock pushes to this very array.
beforeEach(async () => {
  server = await startRecordingServer();
  settings.weatherApiBaseUrl = server.baseUrl;
  service = new WeatherService();
  logged.length = 0;
});
afterEach(async () => {
  // Whatever a test did, no line this code wrote holds the key.
  expect(logged.filter((line) => line.includes(KEY))).toEqual([]);
  await server.close();
});

/**
 * Whole numbers on purpose: in JavaScript 41.0 is just 41, so the "41.0" expected on the wire has
 * to come from the service's own formatting.
 */
const at = { lat: 41.0, lon: 29.0 };
/**
 * Listed in sending order, since the query test compares the keys as an ordered list.
 */
const COORDINATE_KEYS = ["lat", "lon", "appid", "lang", "units"];

/**
 * Takes the service as an argument because the tables are built at load time, before beforeEach
 * has created one.
 */
type Operation = (service: WeatherService) => Promise<unknown>;

/**
 * Each row holds the test name, the call, the expected path, the expected query keys in order, the
 * fixture served as the body, and the reader that builds the expected record from that same
 * fixture.
 */
const coordinateRequests: [
  string,
  Operation,
  string,
  string[],
  string,
  (json: JsonObject) => unknown,
][] = [
  [
    "weatherCurrent",
    (s) => s.weatherCurrent(new WeatherCurrentModelReq({ ...at, lang: "tr" })),
    "/data/2.5/weather",
    COORDINATE_KEYS,
    "current-2.json",
    WeatherCurrentModelRes.fromJson,
  ],
  [
    "weatherHourlyForecast",
    (s) => s.weatherHourlyForecast(new WeatherHourlyForecastModelReq({ ...at, lang: "tr" })),
    "/data/2.5/forecast",
    COORDINATE_KEYS,
    "forecast-2.json",
    WeatherHourlyForecastModelRes.fromJson,
  ],
  [
    "weatherDailyForecast",
    (s) => s.weatherDailyForecast(new WeatherDailyForecastModelReq({ ...at, lang: "tr" })),
    "/data/2.5/forecast/daily",
    [...COORDINATE_KEYS, "cnt"],
    "daily-1.json",
    WeatherDailyForecastModelRes.fromJson,
  ],
  [
    "weatherAirPollution",
    (s) => s.weatherAirPollution(new WeatherAirPollutionModelReq({ ...at, lang: "tr" })),
    "/data/2.5/air_pollution",
    COORDINATE_KEYS,
    "air-3.json",
    WeatherAirPollutionModelRes.fromJson,
  ],
];

const geocoding: Operation = (s) =>
  s.weatherGeocoding(new WeatherGeocodingModelReq({ q: "London", limit: 5 }));

/**
 * The order counts: the keyless test at the end expects its five key lists in this sequence. The
 * cast keeps each pair a tuple, which map would otherwise widen to an array of mixed elements.
 */
const allRequests: [string, Operation][] = [
  ...coordinateRequests.map(([name, call]) => [name, call] as [string, Operation]),
  ["weatherGeocoding", geocoding],
];

/**
 * Turns an expected failure into a value to inspect. Both handlers go to a single then, so the
 * error thrown on an unexpected success is not caught by the second handler and fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

describe.each(coordinateRequests)("%s", (_name, call, path, keys, body, fromJson) => {
  it("sends its path, query and headers and reads the answer into its record", async () => {
    server.handler = answer(200, fixture(body));
    const result = await call(service);
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request?.method).toBe("GET");
    expect(request?.path).toBe(path);
    // Checked as a list because the object comparison that follows would miss a wrong order or a
    // repeated key.
    expect(request?.query.map(([key]) => key)).toEqual(keys);
    expect(Object.fromEntries(request?.query ?? [])).toEqual({
      lat: "41.0",
      lon: "29.0",
      appid: KEY,
      lang: "tr",
      units: "metric",
      ...(keys.includes("cnt") ? { cnt: "7" } : {}),
    });
    expect(request?.headers["content-type"]).toBeUndefined();
    expect(request?.headers["accept"]).toBe("*/*");
    // The expected record goes through the same reader, so this shows that the service hands over
    // the whole body unchanged; it does not test the reader's own mapping.
    expect(result).toEqual(fromJson(parseJson(fixture(body)) as JsonObject));
    expect(logged).toEqual([]);
  });

  // The 202 row has a well-formed object as its body, which shows that the status alone decides:
  // the service returns null before it looks at the body.
  it.each([
    ["204 without a body", 204, ""],
    ["202 with an object body", 202, '{"cod":200}'],
  ])("gives absent for %s and logs nothing", async (_status, status, text) => {
    server.handler = answer(status, text);
    expect(await call(service)).toBeNull();
    expect(logged).toEqual([]);
  });

  // Cut-off JSON and HTML do not parse, so their kind falls back to "String", while a blank body
  // counts as "null". The "{}" row passes the object check and is refused only afterwards, with a
  // message of the form path, colon, then what is absent.
  it.each([
    ["a JSON array", "[]", /expected a JSON object, got List/],
    ["text that is not JSON", "<html>Bad Gateway</html>", /expected a JSON object, got String/],
    ["cut-off JSON", fixture(body).slice(0, 40), /expected a JSON object, got String/],
    ["an empty body", "", /expected a JSON object, got null/],
    ["an object without what the app needs", "{}", /: no "/],
  ])("fails as an unreadable answer for a 200 whose body is %s", async (_kind, text, message) => {
    server.handler = answer(200, text);
    const error = await rejection(call(service));
    expect(error).toBeInstanceOf(UnreadableAnswerError);
    expect(error).toBeInstanceOf(HttpClientError);
    // The error carries the answer it complains about, so a caller can still see the status 200
    // and the raw text.
    expect((error as HttpClientError).response).toMatchObject({ status: 200, text });
    expect(String(error)).toMatch(message);
    expect(logged).toEqual([]);
  });
});

describe("coordinates on the wire", () => {
  // A whole number gains ".0", and a null keeps its key with an empty value instead of dropping
  // out. The closing "&" in each expected start pins the end of the value, so 29.05 could not pass
  // for 29.0.
  it.each([
    [41, 29, "lat=41.0&lon=29.0&"],
    [41.0082, 28.9784, "lat=41.0082&lon=28.9784&"],
    [-33.8688, -0.1257, "lat=-33.8688&lon=-0.1257&"],
    [null, 29, "lat=&lon=29.0&"],
    [null, null, "lat=&lon=&"],
  ])("lat %s, lon %s are sent as %s", async (lat, lon, start) => {
    // Only the recorded request matters here, so a failure over the answer is swallowed.
    await service
      .weatherCurrent(new WeatherCurrentModelReq({ lat, lon, lang: "tr" }))
      .catch(() => undefined);
    expect(server.requests[0]?.rawQuery.startsWith(start)).toBe(true);
  });

  it("carries cnt on the daily request only, and last there", async () => {
    for (const [, call] of allRequests) await call(service).catch(() => undefined);
    const withCnt = server.requests.filter((r) => r.query.some(([key]) => key === "cnt"));
    expect(withCnt.map((r) => r.path)).toEqual(["/data/2.5/forecast/daily"]);
    expect(withCnt[0]?.query.at(-1)).toEqual(["cnt", "7"]);
  });

  // The settings move to a closed port after the service was built. The request still reaches the
  // recording server, so the address was fixed in the constructor; beforeEach sets it again for
  // the next test.
  it("keeps the base address it was built with", async () => {
    settings.weatherApiBaseUrl = await closedPortBaseUrl();
    await service.weatherCurrent(new WeatherCurrentModelReq(at)).catch(() => undefined);
    expect(server.requests).toHaveLength(1);
  });
});

describe("weatherGeocoding", () => {
  it("sends exactly q, limit and appid, in order, and reads every place", async () => {
    server.handler = answer(200, fixture("geo-1.json"));
    // A non-ASCII letter, a space and characters with a meaning in a URL: unescaped, "&" would
    // split the value and "#" would cut the query short.
    const q = "İstanbul & co/?=#";
    const result = await service.weatherGeocoding(new WeatherGeocodingModelReq({ q, limit: 5 }));
    const [request] = server.requests;
    expect(request?.path).toBe("/geo/1.0/direct");
    expect(request?.query).toEqual([
      ["q", q],
      ["limit", "5"],
      ["appid", KEY],
    ]);
    expect(request?.headers["content-type"]).toBeUndefined();
    expect(request?.headers["accept"]).toBe("*/*");
    const places = parseJson(fixture("geo-1.json")) as JsonObject[];
    expect(result).toEqual(places.map((place) => WeatherGeocodingModelRes.fromJson(place)));
    // Keeps the comparison above from passing on two empty lists.
    expect(result).toHaveLength(5);
    expect(logged).toEqual([]);
  });

  // An empty list means the search found nothing, whereas null means the answer was unusable, so
  // the two must stay distinct.
  it("gives an empty list, not absent, for an empty array", async () => {
    server.handler = answer(200, "[]");
    expect(await geocoding(service)).toEqual([]);
    expect(logged).toEqual([]);
  });

  // Each row gives the exact log line. A 2xx status other than 200 logs its status and text,
  // leaving a trailing space when the text is empty; a 200 that is not an array logs the kind of
  // its body.
  it.each([
    ["204 without a body", 204, "", "API Error: 204, "],
    ["202 with a body", 202, '{"queued":true}', 'API Error: 202, {"queued":true}'],
    ["200 with an object", 200, fixture("error-400.json"), "Unexpected response type: Map"],
    ["200 with a JSON text", 200, '"London"', "Unexpected response type: String"],
    ["200 with a number", 200, "5", "Unexpected response type: int"],
    ["200 with text that is not JSON", 200, "<html></html>", "Unexpected response type: String"],
    ["200 with an empty body", 200, "", "Unexpected response type: null"],
  ])("gives absent and logs once for %s", async (_case, status, text, line) => {
    server.handler = answer(status, text);
    expect(await geocoding(service)).toBeNull();
    expect(logged).toEqual([line]);
  });

  // One bad place discards the whole list, even when the places before it were read. Positions
  // count from zero, so "place 1" is the second element. Only the start of the line is compared,
  // as some messages go on after it.
  it.each([
    ["a place the record refuses", '[{"name":5}]', 'Error in weatherGeocoding: TypeError: "name"'],
    [
      "an element that is not an object",
      '[{"name":"A","lat":1.5,"lon":2.5},7]',
      "Error in weatherGeocoding: TypeError: place 1",
    ],
    [
      "a place without its coordinates",
      '[{"name":"A","lat":1.5,"lon":2.5},{"name":"B"}]',
      'Error in weatherGeocoding: TypeError: place 1: no "lat" or "lon"',
    ],
    [
      "a place without a name",
      '[{"lat":1.5,"lon":2.5}]',
      'Error in weatherGeocoding: TypeError: place 0: no "name"',
    ],
  ])("logs and gives absent for %s", async (_case, text, start) => {
    server.handler = answer(200, text);
    expect(await geocoding(service)).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0]?.startsWith(start)).toBe(true);
  });
});

describe("the days of a 3-hourly forecast", () => {
  it("are built from the answer the service read, rain and fractions of pop included", async () => {
    server.handler = answer(200, fixture("forecast-1.json"));
    const record = await service.weatherHourlyForecast(new WeatherHourlyForecastModelReq(at));
    // The answer is looked up by object identity, so this must be the very record the service
    // returned; an equal copy would give null.
    const days = forecastDays(record!);
    expect(days).toEqual(daysFromForecast(parseJson(fixture("forecast-1.json")) as JsonObject));
    // Both sides of the comparison above use the same day builder, so one known value is pinned as
    // well.
    expect(days?.map((day) => day.pop)).toContain(0.57);
  });

  it("are not known for a record the service did not read", () => {
    expect(forecastDays(new WeatherHourlyForecastModelRes())).toBeNull();
  });
});

describe("a record that refuses a value", () => {
  it("fails the coordinate request as an unreadable answer", async () => {
    // The real answer of another API version: "coord" as a pair instead of an object.
    server.handler = answer(200, fixture("air-1.json"));
    const error = await rejection(service.weatherAirPollution(new WeatherAirPollutionModelReq(at)));
    expect(error).toBeInstanceOf(UnreadableAnswerError);
    // The reader's TypeError is rethrown with the request path in front. The path has no leading
    // slash here because the service passes it relative to the base address.
    expect(String(error)).toContain('data/2.5/air_pollution: "coord"');
    expect(logged).toEqual([]);
  });
});

// Place search is included: it logs other faults and returns null, but rethrows HTTP-client
// errors, so all five requests behave alike here.
describe.each(allRequests)("%s over a failing exchange", (_name, call) => {
  it.each([
    [401, "error-401.json"],
    [404, "error-404.json"],
  ])(
    "passes on status %s as an HTTP-client error with its status and body",
    async (status, body) => {
      server.handler = answer(status, fixture(body));
      const error = await rejection(call(service));
      expect(error).toBeInstanceOf(HttpClientError);
      expect((error as HttpClientError).response?.status).toBe(status);
      expect((error as HttpClientError).response?.text).toBe(fixture(body));
      // The key travels in the query string, so a message quoting the full address would expose
      // it.
      expect((error as HttpClientError).message).not.toContain(KEY);
      expect(logged).toEqual([]);
    },
  );

  it("passes on a refused connection as an HTTP-client error without an answer", async () => {
    settings.weatherApiBaseUrl = await closedPortBaseUrl();
    // A new service is needed, since the one from beforeEach still holds the running server's
    // address.
    const error = await rejection(call(new WeatherService()));
    expect(error).toBeInstanceOf(HttpClientError);
    // The absent response is what tells a failed connection from a refusal by status.
    expect((error as HttpClientError).response).toBeUndefined();
    expect((error as HttpClientError).message).not.toContain(KEY);
    expect(logged).toEqual([]);
  });
});

describe("built without a key, behind a server that adds its own", () => {
  it("sends no appid on any request, the other keys in their order", async () => {
    // The key is read at each request, not at construction, so it must stay empty until the last
    // call is done. beforeAll sets it only once, hence the restore in finally.
    settings.weatherApiKey = "";
    try {
      service = new WeatherService();
      for (const [, call] of allRequests) await call(service).catch(() => undefined);
    } finally {
      settings.weatherApiKey = KEY;
    }
    // The calls are awaited one after another, so the recorded requests follow the order of the
    // table.
    expect(server.requests.map((request) => request.query.map(([key]) => key))).toEqual([
      ["lat", "lon", "lang", "units"],
      ["lat", "lon", "lang", "units"],
      ["lat", "lon", "lang", "units", "cnt"],
      ["lat", "lon", "lang", "units"],
      ["q", "limit"],
    ]);
  });
});
