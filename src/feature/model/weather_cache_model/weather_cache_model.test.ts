/*
 * Checks how a saved location is written as JSON: the key order, the number kind of each field,
 * and when the list keys are left out. Each case builds the record through its constructor from a
 * base of nulls and overrides only the fields it is about. The expected key list is shared by the
 * base record and the order checks.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import { Daily, Temp } from "../weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelResList } from "../weather_hourly_forecast/weather_hourly_forecast_model_res";
import { WeatherCacheModel, type WeatherCacheModelFields } from "./weather_cache_model";

/**
 * Written out by hand rather than taken from the field table, so renaming or reordering a field in
 * the record makes these tests fail. A new field must be added here at its declared place.
 */
const KEYS = [
  "name",
  "lat",
  "lon",
  "country",
  "weatherId",
  "weatherMain",
  "weatherIcon",
  "mainTemp",
  "mainFeelsLike",
  "mainTempMin",
  "mainTempMax",
  "mainPressure",
  "mainHumidity",
  "mainSeaLevel",
  "mainGrndLevel",
  "visibility",
  "windSpeed",
  "windDeg",
  "sunrise",
  "sunset",
  "hourly",
  "daily",
  "airPollutionAqi",
  "airPollutionCo2",
  "airPollutionSo2",
  "airPollutionNo2",
  "airPollutionO3",
  "currentIndex",
];

/** The 27 fields a fetch gives, all null: what the constructor requires at least. */
const nulls = Object.fromEntries(
  KEYS.filter((key) => key !== "currentIndex").map((key) => [key, null]),
) as unknown as WeatherCacheModelFields;

describe("WeatherCacheModel.toJson", () => {
  it("writes every key in declaration order, whole reals with a fraction and integers without", () => {
    // The numbers go in as plain JavaScript numbers, so the field's declared kind decides the
    // text: lon 33 becomes 33.0, while mainPressure 1013 stays 1013.
    const model = new WeatherCacheModel({
      ...nulls,
      name: "Ankara",
      lat: 39.9208,
      lon: 33,
      weatherId: 800,
      mainTemp: 21,
      mainPressure: 1013,
      sunrise: 1742529180,
      hourly: [
        new WeatherHourlyForecastModelResList({ dt: 1742515200, dt_txt: "2025-03-21 00:00:00" }),
      ],
      daily: [new Daily({ dt: 1742547600, temp: new Temp({ day: 20 }) })],
      airPollutionSo2: 0,
    });
    const json = model.toJson();
    // Both lists are given, so all 28 keys appear, currentIndex among them although it was not
    // passed.
    expect(Object.keys(json)).toEqual(KEYS);
    const text = stringifyJson(json);
    expect(text).toContain('"lat":39.9208,"lon":33.0,');
    expect(text).toContain('"weatherId":800,');
    expect(text).toContain('"mainTemp":21.0,');
    expect(text).toContain('"mainPressure":1013,');
    expect(text).toContain('"sunrise":1742529180,');
    expect(text).toContain('"airPollutionSo2":0.0,');
    expect(text).toContain(
      '"hourly":[{"dt":1742515200,"visibility":null,"pop":null,"dt_txt":"2025-03-21 00:00:00"}],',
    );
    expect(text).toContain(
      '"daily":[{"dt":1742547600,"sunrise":null,"sunset":null,"temp":{"day":20.0,',
    );
  });

  it("leaves currentIndex absent when not given, yet writes its key as null", () => {
    const model = new WeatherCacheModel({ ...nulls, name: "İzmir" });
    expect(model.currentIndex).toBeNull();
    // The pattern is anchored at the end, which also proves that currentIndex is the last key.
    expect(stringifyJson(model.toJson())).toMatch(/,"currentIndex":null\}$/);
    // In the written JSON an integer is an object that carries its value and an isInteger mark, so
    // comparing with the bare number 2 would fail.
    expect(new WeatherCacheModel({ ...nulls, currentIndex: 2 }).toJson()["currentIndex"]).toEqual(
      expect.objectContaining({ value: 2, isInteger: true }),
    );
  });

  // An empty list counts as existing. With hourly [] and daily null, "hourly" is written and
  // "daily" is not, which leaves 27 of the 28 keys; with neither list, 26 remain.
  it.each<[string, Partial<WeatherCacheModelFields>, string[]]>([
    ["no lists", {}, []],
    ["an empty hourly list only", { hourly: [] }, ["hourly"]],
    ["an empty daily list only", { daily: [] }, ["daily"]],
  ])("with %s writes only the list keys that exist", (_, lists, present) => {
    const keys = Object.keys(new WeatherCacheModel({ ...nulls, ...lists }).toJson());
    expect(keys).toEqual(
      KEYS.filter((key) => !["hourly", "daily"].includes(key) || present.includes(key)),
    );
  });

  // A null element keeps its position, so the entries after it do not move up: the record with dt
  // 1 stays second.
  it("keeps a null list element as null", () => {
    const model = new WeatherCacheModel({
      ...nulls,
      hourly: [null, new WeatherHourlyForecastModelResList({ dt: 1 })],
      daily: [null],
    });
    const text = stringifyJson(model.toJson());
    expect(text).toContain('"hourly":[null,{"dt":1,');
    expect(text).toContain('"daily":[null]');
  });
});
