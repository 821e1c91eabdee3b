/*
 * Checks the binary form of the twelve record codecs, field by field and in places byte by byte.
 * Helpers write either a real record through its codec or a handmade body, and read bytes back
 * through the same `registry`. One table gives each codec's type id, a full sample and the
 * expected value code of each field; the round trips, all-null records and wrong-kind cases are
 * derived from it. Later groups cover unknown, repeated and missing fields, list elements, codec
 * equality and one complete frame in a box file.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fullWeatherCacheModel } from "../../../../tests/box_records_fixture";
import {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  BoxStore,
  createNodeFileAccess,
  type TypeAdapter,
} from "../../../platform/box_store";
import { stringifyJson, type JsonWritable } from "../../../platform/json";
import { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import { WeatherCacheModelAdapter } from "../../model/weather_cache_model/weather_cache_model_adapter";
import {
  Daily,
  Temp,
  Weather,
} from "../../model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherAdapter } from "../../model/weather_daily_forecast/weather_adapter";
import { WeatherHourlyForecastModelResList } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { WeatherHourlyForecastModelResListWeatherAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_weather_adapter";
import { WeatherListCacheModel } from "../../model/weather_list_cache_model/weather_list_cache_model";
import { recordAdapters } from "./box_cache";

/**
 * Holds all twelve codecs because records nest: a `Daily` contains `Temp`, `FeelsLike` and
 * `Weather` records, each with its own type id.
 */
const registry = new AdapterRegistry();
for (const adapter of recordAdapters()) registry.register(adapter);

type Write = (w: BinaryWriter) => void;

/** A complete record value: its code (type id + 32), then a body with the given fields. */
function recordBytes(typeId: number, fields: [number, Write][], count = fields.length): Uint8Array {
  // `count` can differ from the fields given: a count of 2 with one field makes a body that ends
  // too early. Field numbers are written unchecked, so repeated and unknown ones can be built. The
  // first byte for a `Temp`, type id 12, is 44.
  const writer = new BinaryWriter(registry);
  writer.writeByte(typeId + 32);
  writer.writeByte(count);
  for (const [number, write] of fields) {
    writer.writeByte(number);
    write(writer);
  }
  return writer.toBytes().slice();
}

/**
 * Writes through the registered codec, code byte included, so the result has the same shape as
 * that of `recordBytes`.
 */
function valueBytes(record: object): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeRecord(record);
  return writer.toBytes().slice();
}

function readBack<T>(bytes: Uint8Array): T {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.readValue() as T;
  // Leftover bytes would mean that the codec read less than was written, so a successful read must
  // use up the input.
  expect(reader.remaining).toBe(0);
  return value;
}

/** The top-level layout of a record value: its code byte, then [field number, value code] pairs. */
function layout(bytes: Uint8Array): { code: number; fields: [number, number][] } {
  const reader = new BinaryReader(bytes, registry);
  const code = reader.readByte();
  const count = reader.readByte();
  const fields: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    const valueCode = reader.readValueCode();
    // Read only to move past it: the payload's length depends on the value code, and the next
    // field number follows directly. A nested record or list counts as one field here.
    reader.readPayload(valueCode);
    fields.push([number, valueCode]);
  }
  expect(reader.remaining).toBe(0);
  return { code, fields };
}

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");

// Value codes: 1 integer, 2 floating-point, 4 text, 10 list, 32 + type id a record.
const I = 1;
const D = 2;
const S = 4;
const L = 10;
const rec = (typeId: number) => 32 + typeId;

/**
 * One sample feeds the table: `step` and `day` are parts of `full`, and their nested records serve
 * the smaller codecs. The fixture must therefore fill both lists and every nested record.
 */
const full = fullWeatherCacheModel(2);
const step = full.hourly![0]!;
const day = full.daily![0]!;

/** Each codec: its name, type id, a record with every field set, and the code of each field by number. */
const codecs: [string, number, object, number[]][] = [
  [
    "WeatherCacheModel",
    1,
    full,
    [S, D, D, S, I, S, S, D, D, D, D, I, I, I, I, I, D, I, I, I, L, L, I, D, D, D, D, I],
  ],
  ["WeatherHourlyForecastModelResList", 2, step, [I, rec(3), L, rec(5), rec(6), I, I, rec(7), S]],
  ["WeatherHourlyForecastModelResListMain", 3, step.main!, [D, D, D, D, I, I, I, I, D]],
  ["WeatherHourlyForecastModelResListWeather", 4, step.weather![0]!, [I, S, S, S]],
  ["WeatherHourlyForecastModelResListClouds", 5, step.clouds!, [I]],
  ["WeatherHourlyForecastModelResListWind", 6, step.wind!, [D, I, D]],
  ["WeatherHourlyForecastModelResListSys", 7, step.sys!, [S]],
  ["WeatherListCacheModel", 8, new WeatherListCacheModel({ weatherList: [full] }), [L]],
  ["Daily", 9, day, [I, I, I, rec(12), rec(10), I, I, L, D, I, D, I, D, D]],
  ["FeelsLike", 10, day.feels_like!, [D, D, D, D]],
  ["Weather", 11, day.weather![0]!, [I, S, S, S]],
  ["Temp", 12, day.temp!, [D, D, D, D, D, D]],
];

describe.each(codecs)("%s codec (type id %i)", (name, typeId, record, codes) => {
  it("writes its code, then every field in ascending order with the code of the field's kind", () => {
    expect(record.constructor.name).toBe(name);
    // The position in `codes` is the field number: index 4 of the first row is I, so field 4 must
    // hold an integer. `layout` keeps the order found in the bytes, so a swapped field fails as
    // well.
    expect(layout(valueBytes(record))).toEqual({
      code: 32 + typeId,
      fields: codes.map((code, number) => [number, code]),
    });
  });

  it("reads back a new record with the same fields", () => {
    const copy = readBack<JsonWritable>(valueBytes(record));
    expect(copy).not.toBe(record);
    expect(copy.constructor).toBe(record.constructor);
    // The JSON text also shows whether a whole number came back as an integer or as a real, which
    // the bare numbers cannot.
    expect(stringifyJson(copy.toJson())).toBe(stringifyJson((record as JsonWritable).toJson()));
  });

  it("writes a record with every field null as each number followed by code 0", () => {
    const empty = withEveryFieldNull(record);
    expect(layout(valueBytes(empty)).fields).toEqual(codes.map((_, number) => [number, 0]));
    expect(stringifyJson(readBack<JsonWritable>(valueBytes(empty)).toJson())).toBe(
      stringifyJson((empty as JsonWritable).toJson()),
    );
  });
});

/** A record of the same type, built with every one of its fields given as null. */
function withEveryFieldNull(record: object): object {
  // Relies on each record class taking one object whose keys match its own properties.
  const Type = record.constructor as new (fields: Record<string, null>) => object;
  return new Type(Object.fromEntries(Object.keys(record).map((key) => [key, null])));
}

/** Values of another kind than the field's, each written as a complete value. */
function wrongValuesFor(code: number): [string, Write][] {
  // The integer and the real are both 21, so only the value code tells them apart: a codec must
  // not convert one into the other.
  const text: [string, Write] = ["a text", (w) => w.writeString("800")];
  const int: [string, Write] = ["an integer", (w) => w.writeInt(21)];
  const real: [string, Write] = ["a floating-point number", (w) => w.writeDouble(21)];
  const temp: [string, Write] = ["a Temp record", (w) => w.writeRecord(new Temp({ day: 1.5 }))];
  const list: [string, Write] = ["a list", (w) => w.writeList([])];
  switch (code) {
    case I:
      return [real, text];
    case D:
      return [int, text];
    case S:
      return [int, list];
    case L:
      return [text, temp];
    default:
      // For a field that holds a `Temp`, a `Temp` would be right, so a list takes its place. Other
      // record fields get the `Temp` as a record of the wrong type.
      return [int, code === rec(12) ? list : temp];
  }
}

describe("a value of the wrong kind fails the read", () => {
  // Two wrong kinds for each of the 84 fields in the table make 168 cases. Each body holds just
  // the field under test, since absent fields are allowed and read as null.
  const cases = codecs.flatMap(([name, typeId, , codes]) =>
    codes.flatMap((code, number) =>
      wrongValuesFor(code).map(([kind, write]) => ({ name, typeId, number, kind, write })),
    ),
  );
  it.each(cases)("$name field $number holding $kind", ({ typeId, number, write }) => {
    expect(() => readBack(recordBytes(typeId, [[number, write]]))).toThrow(TypeError);
  });
});

describe("WeatherCacheModel body", () => {
  it("stores a weatherId of 800 as code 1 and the floating-point form of 800", () => {
    const bytes = valueBytes(fullWeatherCacheModel(0, { weatherId: 800 }));
    // Field number 4, code 1, then 800 as an eight-byte double with the low byte first:
    // 0x4089000000000000 ends in 89 40. Integers and reals thus share this payload form and differ
    // in the code.
    const fieldFour = Uint8Array.from([0x04, 0x01, 0, 0, 0, 0, 0, 0, 0x89, 0x40]);
    expect(hex(bytes)).toContain(hex(fieldFour));
  });

  it("stores a real with a whole value as code 2 and reads it back as a real", () => {
    const bytes = valueBytes(fullWeatherCacheModel(0, { lat: 41 }));
    expect(hex(bytes)).toContain("0102" + "0000000000804440"); // field 1, code 2, 41.0
    const copy = readBack<WeatherCacheModel>(bytes);
    expect(copy.lat).toBe(41);
    expect(stringifyJson(copy.toJson())).toContain('"lat":41.0,');
  });

  it("reads the fields a shorter body lacks as null and ignores numbers it does not know", () => {
    // The record has fields 0 to 27, so 28 is the first number it does not know. An unknown value
    // must still be read past, or the next field number would be taken from the wrong place; field
    // 200 after it puts that to the test.
    const bytes = recordBytes(1, [
      [0, (w) => w.writeString("Ankara")],
      [4, (w) => w.writeInt(801)],
      [28, (w) => w.writeString("from a later version")],
      [200, (w) => w.writeDouble(1.5)],
    ]);
    const copy = readBack<WeatherCacheModel>(bytes);
    expect(copy).toBeInstanceOf(WeatherCacheModel);
    expect(copy.name).toBe("Ankara");
    expect(copy.weatherId).toBe(801);
    const others = Object.entries(copy).filter(([key]) => key !== "name" && key !== "weatherId");
    expect(others).toHaveLength(26);
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  it("keeps the later value of a field number that occurs twice", () => {
    const bytes = recordBytes(1, [
      [0, (w) => w.writeString("Ankara")],
      [0, (w) => w.writeString("Konya")],
    ]);
    expect(readBack<WeatherCacheModel>(bytes).name).toBe("Konya");
  });

  it("reads an empty body (count 0) as a record with every field null", () => {
    const copy = readBack<WeatherCacheModel>(recordBytes(1, []));
    expect(Object.values(copy).every((value) => value === null)).toBe(true);
  });

  it("fails on a body that ends before its count of fields", () => {
    // The count promises two fields but one is there, so the reader runs out of bytes when it
    // looks for the second.
    expect(() => readBack(recordBytes(1, [[0, (w) => w.writeString("Ankara")]], 2))).toThrow();
  });

  it("reads the hourly and daily lists as new arrays of new records", () => {
    const copy = readBack<WeatherCacheModel>(valueBytes(full));
    expect(copy.hourly).not.toBe(full.hourly);
    expect(copy.hourly![0]).not.toBe(full.hourly![0]);
    expect(copy.hourly).toHaveLength(40);
    // The list was read with seven days; the push shows that it is an ordinary array that can
    // grow.
    copy.daily!.push(null);
    expect(copy.daily).toHaveLength(8);
  });
});

describe("list elements", () => {
  // These helpers build bodies with a single list field: 20 is the hourly list of the cache
  // record, 2 the weather list of a step and 7 that of a day.
  const hourlyWith = (elements: (object | null)[]) =>
    recordBytes(1, [[20, (w) => w.writeList(elements, (w, e) => w.writeRecord(e))]]);
  const weatherListWith = (elements: (object | null)[]) =>
    recordBytes(2, [[2, (w) => w.writeList(elements, (w, e) => w.writeRecord(e))]]);
  const dailyWeatherWith = (elements: (object | null)[]) =>
    recordBytes(9, [[7, (w) => w.writeList(elements, (w, e) => w.writeRecord(e))]]);

  it.each([
    ["a null element of the hourly list", hourlyWith([step, null])],
    ["a null element of a step's weather list", weatherListWith([null])],
    [
      "a null element of the saved list",
      recordBytes(8, [[0, (w) => w.writeList([null, full], (w, e) => w.writeRecord(e))]]),
    ],
  ])("accepts %s", (_, bytes) => {
    expect(() => readBack(bytes)).not.toThrow();
  });

  // A day's weather list refuses null, unlike the three lists above. `Weather` and the hourly
  // weather record have the same field codes, [I, S, S, S], so only the element's type id, 11
  // against 4, tells them apart.
  it.each([
    ["a day in the hourly list", hourlyWith([step, day])],
    ["a text in the hourly list", recordBytes(1, [[20, (w) => w.writeList(["x"])]])],
    ["a daily Weather in a step's weather list", weatherListWith([day.weather![0]!])],
    ["a null element of a day's weather list", dailyWeatherWith([day.weather![0]!, null])],
    ["an hourly weather in a day's weather list", dailyWeatherWith([step.weather![0]!])],
  ])("refuses %s", (_, bytes) => {
    expect(() => readBack(bytes)).toThrow(TypeError);
  });

  it("keeps a null element of the hourly list as null", () => {
    const copy = readBack<WeatherCacheModel>(hourlyWith([null, step]));
    expect(copy.hourly?.[0]).toBeNull();
    expect(copy.hourly?.[1]).toBeInstanceOf(WeatherHourlyForecastModelResList);
  });

  it("keeps a day's weather list as records", () => {
    const copy = readBack<Daily>(dailyWeatherWith([day.weather![0]!]));
    expect(copy.weather?.[0]).toBeInstanceOf(Weather);
  });
});

describe("codec identity", () => {
  it("holds type ids 1 to 12, one codec each", () => {
    expect(recordAdapters().map((adapter) => adapter.typeId)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
  });

  // Equality goes by the kind of codec: separate instances do not matter, and the same four fields
  // under another type id are not enough. Equal codecs must also hash alike, while nothing is
  // asked of the hashes of unequal ones.
  it.each<[string, TypeAdapter, TypeAdapter, boolean]>([
    ["two of the same kind", new WeatherAdapter(), new WeatherAdapter(), true],
    [
      "two kinds with the same fields",
      new WeatherAdapter(),
      new WeatherHourlyForecastModelResListWeatherAdapter(),
      false,
    ],
    [
      "two separate top-level codecs",
      new WeatherCacheModelAdapter(),
      new WeatherCacheModelAdapter(),
      true,
    ],
  ])("%s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it("hashes as its type id", () => {
    expect(new WeatherAdapter().hashCode).toBe(11);
  });
});

describe("in a box file", () => {
  it("stores an empty saved list as exactly the 39-byte frame", async () => {
    const directory = await mkdtemp(join(tmpdir(), "record-frame-"));
    try {
      // This store is used without a `BoxCache`, so the codecs are registered by hand before the
      // box is opened.
      const store = new BoxStore(createNodeFileAccess());
      await store.init(directory);
      for (const adapter of recordAdapters()) store.registerAdapter(adapter);
      const box = await store.openBox<WeatherListCacheModel>("WeatherListCacheModel");
      await box.put("WeatherListCacheModel", new WeatherListCacheModel({ weatherList: [] }));
      await store.close();
      const bytes = await readFile(join(directory, "weatherlistcachemodel.box"));
      expect(bytes.length).toBe(39);
      // The parts are 4 + 2 + 21 + 3 + 5 + 4 = 39 bytes, and 0x27 at the start is 39 as well. 0x15
      // is 21, the length of the name. 28 01 00 is code 40 (32 + type id 8), one field, number 0.
      // 0a is the list code, and the four zero bytes after it stand for no elements.
      expect(hex(bytes)).toBe(
        "27000000" +
          "0115" +
          Buffer.from("WeatherListCacheModel").toString("hex") +
          "280100" +
          "0a00000000" +
          "bbc53a02",
      );
    } finally {
      // Runs after a failed check too, so the temporary directory is not left behind.
      await rm(directory, { recursive: true, force: true });
    }
  });
});
