/*
 * Runs parsed service answers through buildWeatherCacheModel and answerCountry and compares the
 * flattened result field by field. The lisbon helper supplies four successful answers, and a test
 * swaps in just the parts it is about. The cases turn on the difference between a part answered
 * with nothing, which stays absent, and a part whose request failed, which falls back to the last
 * known record.
 */
import { owmFixture } from "../../../tests/fixtures/owm_fixture";
import { describe, expect, it } from "vitest";
import { isJsonObject, parseJson, type JsonObject } from "../../platform/json";
import { WeatherAirPollutionModelRes } from "../model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelRes } from "../model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelRes } from "../model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelRes } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import type { RequestOutcome } from "../view_model/request_outcome";
import {
  EmptyAnswerListError,
  answerCountry,
  buildWeatherCacheModel,
} from "./build_weather_cache_model";
import { placeRecord } from "../model/testing/cache_records";
import type { WeatherParts } from "./weather_parts";

/**
 * The check narrows the parsed value to JsonObject, and its error names the fixture, so a bad
 * fixture is not mistaken for a fault in the builder.
 */
function fixture(name: string): JsonObject {
  const text = owmFixture(name);
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error(`${name} is not an object`);
  return json;
}

/**
 * A null result still counts as a success here; the builder falls back to known values on
 * `failed`, not on a missing result.
 */
const answered = <T>(result: T | null): RequestOutcome<T> => ({ failed: false, result });
const failed = { failed: true, status: 500 } as const;

/** The answers of a metric request for Lisbon, as the service sent them. */
function lisbon(overrides: Partial<WeatherParts> = {}): WeatherParts {
  // Overrides are spread last, so an overridden part replaces the whole answer and is not merged
  // with it.
  return {
    current: answered(WeatherCurrentModelRes.fromJson(fixture("current-4.json"))),
    hourly: answered(WeatherHourlyForecastModelRes.fromJson(fixture("forecast-2.json"))),
    daily: answered(WeatherDailyForecastModelRes.fromJson(fixture("daily-2.json"))),
    air: answered(WeatherAirPollutionModelRes.fromJson(fixture("air-3.json"))),
    failures: null,
    ...overrides,
  };
}

/**
 * Name, coordinates and country reach the record from this object; the builder does not read them
 * from the answers.
 */
const identity = { name: "Lizbon", lat: 38.7223, lon: -9.1393, country: "PT" };

describe("building the record from the answers", () => {
  it("copies every value unchanged", () => {
    const parts = lisbon();
    const record = buildWeatherCacheModel(identity, parts, null);
    expect(record).toMatchObject({
      ...identity,
      weatherId: 802,
      weatherMain: "Clouds",
      weatherIcon: "03d",
      mainTemp: 22.55,
      mainFeelsLike: 22.87,
      mainTempMin: 21.48,
      mainTempMax: 23.94,
      mainPressure: 1016,
      mainHumidity: 77,
      mainSeaLevel: 1016,
      mainGrndLevel: 1006,
      visibility: 10000,
      windSpeed: 4.47,
      windDeg: 190,
      airPollutionAqi: 3,
      airPollutionCo2: 196.93,
      airPollutionSo2: 1.46,
      airPollutionNo2: 3.98,
      airPollutionO3: 107.29,
      currentIndex: null,
    });
    expect(record).toMatchObject({ sunrise: 1785562660, sunset: 1785613679 });
    // The forecast lists are the answers' own, every step kept.
    expect(record.hourly).toBe(parts.hourly.failed ? null : parts.hourly.result?.list);
    // The identity check above would also hold if both sides were null; the lengths rule that out.
    expect(record.hourly).toHaveLength(40);
    expect(record.daily).toHaveLength(16);
    // The country is read from the answer separately, because the record's own country comes from
    // the identity.
    expect(answerCountry(parts, null)).toBe("PT");
  });

  it("gives 0.0 for the pollutants of an air answer without components, keeping its index", () => {
    // This list has a first element but no "components", so the index 4 is read while each
    // pollutant falls to its default.
    const air = WeatherAirPollutionModelRes.fromJson(
      parseJson('{"coord":{"lon":1.0,"lat":2.0},"list":[{"main":{"aqi":4},"dt":1}]}') as JsonObject,
    );
    const record = buildWeatherCacheModel(identity, lisbon({ air: answered(air) }), null);
    expect(record).toMatchObject({
      airPollutionAqi: 4,
      airPollutionCo2: 0.0,
      airPollutionSo2: 0.0,
      airPollutionNo2: 0.0,
      airPollutionO3: 0.0,
    });
  });

  it("leaves the condition absent when the answer has no weather list", () => {
    // A missing "weather" key is not the same as an empty list: without the key the three
    // condition fields become null, with an empty list the builder throws.
    const json = { ...fixture("current-4.json") };
    delete json["weather"];
    const current = WeatherCurrentModelRes.fromJson(json);
    const record = buildWeatherCacheModel(identity, lisbon({ current: answered(current) }), null);
    expect(record).toMatchObject({ weatherId: null, weatherMain: null, weatherIcon: null });
    // The temperature comes from the answer's "main" object, so losing the weather list does not
    // touch it.
    expect(record.mainTemp).toBe(22.55);
  });

  it.each<[string, Partial<WeatherParts>]>([
    [
      'an empty "weather" list',
      {
        current: answered(
          WeatherCurrentModelRes.fromJson({ ...fixture("current-4.json"), weather: [] }),
        ),
      },
    ],
    [
      'an empty air "list"',
      {
        air: answered(WeatherAirPollutionModelRes.fromJson({ ...fixture("air-3.json"), list: [] })),
      },
    ],
  ])("refuses %s", (_, overrides) => {
    // The answers were already parsed when the table of cases was built, so the error can only
    // come from the builder, which needs a first element in both lists.
    expect(() => buildWeatherCacheModel(identity, lisbon(overrides), null)).toThrow(
      EmptyAnswerListError,
    );
  });

  it("leaves every part absent that was answered with nothing, even for a known place", () => {
    // The known record holds 30.5 and 5, so a wrong fallback would show up as those values instead
    // of null.
    const known = placeRecord("Lizbon", 38.7223, -9.1393, { mainTemp: 30.5, airPollutionAqi: 5 });
    const nothing: WeatherParts = {
      current: answered(null),
      hourly: answered(null),
      daily: answered(null),
      air: answered(null),
      failures: null,
    };
    const record = buildWeatherCacheModel(identity, nothing, known);
    expect(record).toMatchObject({
      mainTemp: null,
      hourly: null,
      daily: null,
      airPollutionAqi: null,
      airPollutionCo2: 0.0,
    });
  });
});

describe("a part whose request failed", () => {
  // These values differ from the fixtures' (15.5 against 22.55, index 5 against 3), so a match
  // tells which source a field came from.
  const known = placeRecord("Lizbon", 38.7223, -9.1393, {
    country: "PT",
    weatherId: 500,
    mainTemp: 15.5,
    sunset: 1700000000,
    hourly: [],
    daily: [],
    airPollutionAqi: 5,
    airPollutionCo2: 300.5,
  });

  // Beside the kept values, each row checks a field of a part that did arrive, which shows that
  // the fallback works part by part and not for the whole record.
  it.each<[string, Partial<WeatherParts>, Record<string, unknown>]>([
    [
      "current weather",
      { current: failed },
      { weatherId: 500, mainTemp: 15.5, sunset: 1700000000, airPollutionAqi: 3 },
    ],
    ["hourly forecast", { hourly: failed }, { hourly: known.hourly, mainTemp: 22.55 }],
    ["daily forecast", { daily: failed }, { daily: known.daily, mainTemp: 22.55 }],
    [
      "air pollution",
      { air: failed },
      { airPollutionAqi: 5, airPollutionCo2: 300.5, mainTemp: 22.55 },
    ],
  ])("keeps the known place's values: %s", (_, overrides, expected) => {
    const record = buildWeatherCacheModel(identity, lisbon(overrides), known);
    expect(record).toMatchObject(expected);
  });

  it("is absent for a place not known yet", () => {
    // With neither an answer nor a known record, the fields are built from null: absent everywhere
    // except the pollutants, which still get 0.0.
    const record = buildWeatherCacheModel(
      identity,
      lisbon({ current: failed, hourly: failed, daily: failed, air: failed }),
      null,
    );
    expect(record).toMatchObject({
      ...identity,
      weatherId: null,
      mainTemp: null,
      sunrise: null,
      hourly: null,
      daily: null,
      airPollutionAqi: null,
      airPollutionCo2: 0.0,
    });
  });

  it("takes the known country when the current weather failed", () => {
    expect(answerCountry(lisbon({ current: failed }), known)).toBe("PT");
    expect(answerCountry(lisbon({ current: failed }), null)).toBeNull();
  });
});
