/*
 * Checks the record readers and writers against the records' plain constructors and field tables.
 * A fixture answer is read into a tree of records, recordsIn flattens that tree, and each record
 * is compared with the one rebuilt makes from its fields. The stored form is checked by a round
 * trip through BinaryWriter and BinaryReader, which must share one registry of adapters. Another
 * test compares the module files on disk with the text recordModuleTexts gives now.
 */
import { describe, expect, it } from "vitest";
import { recordAdapters } from "../src/feature/cache/store/box_cache";
import { WeatherAirPollutionModelRes } from "../src/feature/model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelRes } from "../src/feature/model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelRes } from "../src/feature/model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherGeocodingModelRes } from "../src/feature/model/weather_geocoding/weather_geocoding_model_res";
import { WeatherHourlyForecastModelRes } from "../src/feature/model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { AdapterRegistry, BinaryReader, BinaryWriter } from "../src/platform/box_store";
import { parseJson, type JsonObject } from "../src/platform/json";
import { fieldTableOf, RecordBase, type RecordFields } from "../src/platform/record_fields";
import { savedList } from "../tests/box_records_fixture";
import { owmFixture } from "../tests/fixtures/owm_fixture";
import { readFileSync } from "node:fs";
import { recordModuleTexts } from "./generate_record_codecs";

/** Every record reachable from `root` through records and lists, the root first. */
function recordsIn(root: unknown): object[] {
  const found: object[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value instanceof RecordBase) {
      // The record is added before its fields are visited, which puts the root first. Plain
      // objects are not entered, and a record reached twice is listed twice.
      found.push(value);
      Object.values(value).forEach(visit);
    }
  };
  visit(root);
  return found;
}

type Built = new (fields: Partial<RecordFields<object>>) => object;

/** The same record as its constructor builds it from the read one's fields. */
function rebuilt(record: object): object {
  const type = record.constructor as Built;
  // Only keys of the field table are copied, so a property the reader sets beyond them is missing
  // from the rebuilt record and the strict comparison fails.
  const fields = Object.fromEntries(
    fieldTableOf(type).map((entry) => [entry.key, (record as Record<string, unknown>)[entry.key]]),
  );
  return new type(fields);
}

const answers: [string, (json: JsonObject) => object][] = [
  ["current-1.json", WeatherCurrentModelRes.fromJson],
  ["forecast-2.json", WeatherHourlyForecastModelRes.fromJson],
  ["daily-1.json", WeatherDailyForecastModelRes.fromJson],
  ["air-3.json", WeatherAirPollutionModelRes.fromJson],
];

describe("the generated record codecs", () => {
  it("are current with the records' field declarations (else run `npm run records`)", async () => {
    for (const [path, text] of await recordModuleTexts()) {
      expect(readFileSync(path, "utf8"), path).toBe(text);
    }
  });

  it.each(answers)("read %s into records their constructors would build", (name, read) => {
    const records = recordsIn(read(parseJson(owmFixture(name)) as JsonObject));
    // Without this, a read that yields no records would pass the loop below.
    expect(records.length).toBeGreaterThan(3);
    for (const record of records) expect(record).toStrictEqual(rebuilt(record));
  });

  it("reads a place list into records their constructors would build", () => {
    const places = (parseJson(owmFixture("geo-1.json")) as JsonObject[]).map((place) =>
      WeatherGeocodingModelRes.fromJson(place),
    );
    for (const record of recordsIn(places)) expect(record).toStrictEqual(rebuilt(record));
  });

  it("read back every stored record as it was written, of its own class", () => {
    const registry = new AdapterRegistry();
    for (const adapter of recordAdapters()) registry.register(adapter);
    const written = savedList(2);
    const writer = new BinaryWriter(registry);
    writer.writeRecord(written);
    const read = new BinaryReader(writer.toBytes(), registry).readValue();
    expect(read).toStrictEqual(written);
    const types = new Set(recordsIn(read).map((record) => record.constructor));
    // Both sides are sets of classes, so an adapter whose class does not occur in the saved list
    // fails here.
    expect(types).toEqual(new Set(recordAdapters().map((adapter) => adapter.type)));
  });
});
