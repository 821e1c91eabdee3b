import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WeatherAirPollutionModelRes } from "../../src/feature/model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelRes } from "../../src/feature/model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelRes } from "../../src/feature/model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherGeocodingModelRes } from "../../src/feature/model/weather_geocoding/weather_geocoding_model_res";
import { WeatherHourlyForecastModelRes } from "../../src/feature/model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { isJsonObject, parseJson, type JsonObject } from "../../src/platform/json";
import { DEV_API_KEY } from "./dev_api_key";
import { startStandIn, type StandInServer } from "./stand_in_server";
import { appQuery, getAnswer } from "./testing/stand_in_client";
import { TEST_HOURS, TEST_PLACES } from "./testing/test_places";

// The app's own readers take every answer of the stand-in: a kind they refuse (an integer-written
// coordinate, a text "cod" where they want a number) would fail the whole reading in the app.

let clock = new Date(TEST_HOURS[0] ?? "");
let server: StandInServer;

// The server gets a function, not a date, so assigning `clock` later changes its time without a
// restart.
beforeAll(async () => {
  server = await startStandIn({ now: () => clock });
});

afterAll(async () => {
  await server.close();
});

/**
 * The answer's text is the assertion's message, so a failed status shows what the server said. An
 * array or a bare value throws before a reader sees it.
 */
async function readObject(path: string, query: Record<string, string>): Promise<JsonObject> {
  const answer = await getAnswer(server.url, path, query);
  expect(answer.status, answer.text).toBe(200);
  const json = parseJson(answer.text);
  if (!isJsonObject(json)) throw new TypeError(`${path} did not answer an object`);
  return json;
}

/**
 * The rounding is restated here rather than imported, so the expected coordinates do not depend on
 * the code being tested.
 */
const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

describe.each(TEST_HOURS.slice(0, 2))("at %s", (hour) => {
  // This must be a hook: describe bodies all run while tests are collected, so assigning the clock
  // there would leave the last hour in force for both groups.
  beforeAll(() => {
    clock = new Date(hour);
  });

  it.each(TEST_PLACES)("$label: the app reads all four answers", async (place) => {
    const query = appQuery(place.lat, place.lon);
    const current = WeatherCurrentModelRes.fromJson(await readObject("data/2.5/weather", query));
    expect(current.coord?.lat).toBe(round4(place.lat));
    expect(current.weather?.[0]?.icon).toMatch(/^\d\d[dn]$/);
    expect(current.main?.grnd_level).not.toBeNull();

    const hourly = WeatherHourlyForecastModelRes.fromJson(
      await readObject("data/2.5/forecast", query),
    );
    // Comparing code and length together shows both in one failure. The query names no count, so
    // this also checks the default of 40 steps.
    expect([hourly.cod, hourly.list?.length]).toEqual(["200", 40]);

    const daily = WeatherDailyForecastModelRes.fromJson(
      await readObject("data/2.5/forecast/daily", { ...query, cnt: "7" }),
    );
    expect([daily.cod, daily.list?.length]).toEqual(["200", 7]);
    expect(daily.city?.coord?.lon).toBe(round4(place.lon));

    const air = WeatherAirPollutionModelRes.fromJson(
      await readObject("data/2.5/air_pollution", query),
    );
    expect(air.list?.[0]?.main?.aqi).toBeGreaterThanOrEqual(1);
  });
});

describe("geocoding answers", () => {
  // The queries cover Turkish letters, lower case, a country suffix, and the Turkish name "Londra"
  // for London.
  it.each(["İstanbul", "izmir", "London", "Springfield,US", "Sölden,AT", "Seiersberg", "Londra"])(
    "the app reads every place found for %s",
    async (q) => {
      const answer = await getAnswer(server.url, "geo/1.0/direct", {
        q,
        limit: "5",
        appid: DEV_API_KEY,
      });
      const json = parseJson(answer.text);
      if (!Array.isArray(json)) throw new TypeError("geocoding did not answer an array");
      // An empty array would pass the loop below without checking anything.
      expect(json.length).toBeGreaterThan(0);
      const places = json.map((element) => {
        if (!isJsonObject(element)) throw new TypeError("not an object");
        return WeatherGeocodingModelRes.fromJson(element);
      });
      for (const place of places) {
        expect(typeof place.lat).toBe("number");
        expect(place.local_names?.en).toBeTruthy();
      }
    },
  );
});
