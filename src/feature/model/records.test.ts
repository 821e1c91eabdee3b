/*
 * Checks the record classes against their own field tables in two ways. Records read from recorded
 * answers must strictly equal what `new` builds from the same fields, and the classes reachable
 * from the two stored models must match the registered box codecs exactly. A last round trip
 * writes a saved list to bytes and reads it back through one registry. `recordsIn` gathers the
 * nested records that the answer and round-trip tests compare.
 */
import { describe, expect, it } from "vitest";
import { savedList } from "../../../tests/box_records_fixture";
import { owmFixture } from "../../../tests/fixtures/owm_fixture";
import { AdapterRegistry, BinaryReader, BinaryWriter } from "../../platform/box_store";
import { parseJson, type JsonObject } from "../../platform/json";
import { RecordBase, type AnyRecordClass } from "../../platform/record_fields";
import { recordAdapters } from "../cache/store/box_cache";
import { WeatherCacheModel } from "./weather_cache_model/weather_cache_model";
import { WeatherListCacheModel } from "./weather_list_cache_model/weather_list_cache_model";
import { WeatherAirPollutionModelRes } from "./weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelRes } from "./weather_current/weather_current_model_res";
import { WeatherDailyForecastModelRes } from "./weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherGeocodingModelRes } from "./weather_geocoding/weather_geocoding_model_res";
import { WeatherHourlyForecastModelRes } from "./weather_hourly_forecast/weather_hourly_forecast_model_res";

/** Every record reachable from `root` through records and lists, the root first. */
function recordsIn(root: unknown): RecordBase[] {
  // Collected depth first, each record ahead of those inside it. Nothing marks visited records, so
  // one reachable by two paths is listed twice and a cycle would not end.
  const found: RecordBase[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value instanceof RecordBase) {
      found.push(value);
      Object.values(value).forEach(visit);
    }
  };
  visit(root);
  return found;
}

/** The same record as its class's `new` builds it from the read one's fields. */
function rebuilt(record: RecordBase): object {
  // The class is taken from the instance, so a nested record is rebuilt by its own class and not
  // by the root's.
  const type = record.constructor as AnyRecordClass & (new (fields: object) => object);
  const self = record as unknown as Record<string, unknown>;
  return new type(Object.fromEntries(type.fields.map(({ key }) => [key, self[key]])));
}

/**
 * `fromJson` is passed detached and later called without its class as `this`, so it must not
 * depend on `this`.
 */
const answers: [string, (json: JsonObject) => object][] = [
  ["current-1.json", WeatherCurrentModelRes.fromJson],
  ["forecast-2.json", WeatherHourlyForecastModelRes.fromJson],
  ["daily-1.json", WeatherDailyForecastModelRes.fromJson],
  ["air-2.json", WeatherAirPollutionModelRes.fromJson],
];

describe("the records declared from their field tables", () => {
  it.each(answers)("read %s into records their constructors would build", (name, read) => {
    const records = recordsIn(read(parseJson(owmFixture(name)) as JsonObject));
    // At least four records must be found; without this a root whose children were lost would
    // still pass the loop.
    expect(records.length).toBeGreaterThan(3);
    // The strict comparison also sees a different class or a key that is present but undefined,
    // which `toEqual` would let through.
    for (const record of records) expect(record).toStrictEqual(rebuilt(record));
  });

  it("read a place list into records their constructors would build", () => {
    // The place answer is an array at its root, so it is read place by place and cannot join the
    // table above.
    const places = (parseJson(owmFixture("geo-1.json")) as JsonObject[]).map((place) =>
      WeatherGeocodingModelRes.fromJson(place),
    );
    for (const record of recordsIn(places)) expect(record).toStrictEqual(rebuilt(record));
  });

  it("have a box codec for every record a stored record holds", () => {
    const stored = new Set<AnyRecordClass>();
    const visit = (type: AnyRecordClass) => {
      // A class met before is not walked again, which also ends the walk if classes refer to each
      // other.
      if (stored.has(type)) return;
      stored.add(type);
      for (const entry of type.fields) if (entry.type !== null) visit(entry.type);
    };
    visit(WeatherListCacheModel);
    visit(WeatherCacheModel);
    const codecs = new Set<object>(recordAdapters().map((adapter) => adapter.type));
    // Names of stored classes without a codec; comparing with an empty list makes a failure say
    // which ones.
    expect([...stored].filter((type) => !codecs.has(type)).map((type) => type.name)).toEqual([]);
    // With no class lacking a codec, equal sizes mean that no codec is left over either.
    expect(codecs.size).toBe(stored.size);
  });

  it("read back every stored record as it was written, each of its own class with its codec", () => {
    const registry = new AdapterRegistry();
    for (const adapter of recordAdapters()) registry.register(adapter);
    const written = savedList(2);
    const writer = new BinaryWriter(registry);
    writer.writeRecord(written);
    const read = new BinaryReader(writer.toBytes(), registry).readValue();
    expect(read).toStrictEqual(written);
    // The fixture must hold at least one record of each class with a codec; a new stored class
    // therefore needs an example in the saved list.
    const types = new Set(recordsIn(read).map((record) => record.constructor));
    expect(types).toEqual(new Set(recordAdapters().map((adapter) => adapter.type)));
  });
});
