/*
 * Pins how a current-weather answer is read, refused and written back. The inline cases look at
 * one top-level key at a time through `writtenAt`, so an expectation need not repeat the rest of
 * the answer. The recorded answers then check the complete key order, a stable second writing and
 * the values the app takes. Comparisons of written output are on text, where 21 and 21.0 differ.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import { fixture, object } from "../testing/answer_fixtures";
import { Main, WeatherCurrentModelRes } from "./weather_current_model_res";

/**
 * `object` rejects text that is not a JSON object before the record class sees it, so a TypeError
 * in these tests comes from a field's check.
 */
function read(text: string): WeatherCurrentModelRes {
  return WeatherCurrentModelRes.fromJson(object(text));
}

/** The text that `toJson` writes under one key, or undefined when the key is not written. */
function writtenAt(text: string, key: string): string | undefined {
  const value = read(text).toJson()[key];
  // An unwritten key must stay undefined: a key written with null would give the text "null", and
  // the two cases mean different things here.
  return value === undefined ? undefined : stringifyJson(value);
}

describe("WeatherCurrentModelRes", () => {
  // Plain fields are written even when null; the six record and list fields, such as "main" and
  // "weather", are left out.
  it("writes only the seven plain keys for an empty answer", () => {
    expect(stringifyJson(read("{}").toJson())).toBe(
      '{"base":null,"visibility":null,"dt":null,"timezone":null,"id":null,"name":null,"cod":null}',
    );
  });

  // Each row gives a name, the input, the key to look at and its text; undefined means that the
  // key must not be written. The field's kind decides the number form: speed 3 becomes 3.0 while
  // deg 90 stays 90. A gust has no fixed kind and keeps the form it came in, so 7 stays 7 and 2.0
  // stays 2.0.
  it.each([
    [
      "whole-number temperatures as reals, every key of main in order",
      '{"main":{"humidity":27,"temp":21,"temp_min":12,"feels_like":7.15}}',
      "main",
      '{"temp":21.0,"feels_like":7.15,"temp_min":12.0,"temp_max":null,' +
        '"pressure":null,"humidity":27,"sea_level":null,"grnd_level":null}',
    ],
    [
      "a whole-number speed as a real",
      '{"wind":{"speed":3,"deg":90}}',
      "wind",
      '{"speed":3.0,"deg":90,"gust":null}',
    ],
    [
      "an integer gust as it came",
      '{"wind":{"gust":7}}',
      "wind",
      '{"speed":null,"deg":null,"gust":7}',
    ],
    ["a text gust", '{"wind":{"gust":"fast"}}', "wind", '{"speed":null,"deg":null,"gust":"fast"}'],
    [
      "an object gust with its kinds",
      '{"wind":{"gust":{"a":[1,2.0,true]}}}',
      "wind",
      '{"speed":null,"deg":null,"gust":{"a":[1,2.0,true]}}',
    ],
    [
      "the coordinates lon first",
      '{"coord":{"lat":41.0,"lon":29.0}}',
      "coord",
      '{"lon":29.0,"lat":41.0}',
    ],
    [
      "whole-degree coordinates as reals",
      '{"coord":{"lon":29,"lat":-41}}',
      "coord",
      '{"lon":29.0,"lat":-41.0}',
    ],
    [
      "each condition with all four keys",
      '{"weather":[{"id":800,"main":"Clear"},{"icon":"10d"}]}',
      "weather",
      '[{"id":800,"main":"Clear","description":null,"icon":null},' +
        '{"id":null,"main":null,"description":null,"icon":"10d"}]',
    ],
    ["an empty condition list", '{"weather":[]}', "weather", "[]"],
    [
      "sys with all its keys",
      '{"sys":{"country":"TR","sunrise":1661834187}}',
      "sys",
      '{"type":null,"id":null,"country":"TR","sunrise":1661834187,"sunset":null}',
    ],
    ["clouds", '{"clouds":{"all":0}}', "clouds", '{"all":0}'],
    ["an integer visibility", '{"visibility":10000}', "visibility", "10000"],
    ["no weather key without a list", "{}", "weather", undefined],
    ["no weather key for a null list", '{"weather":null}', "weather", undefined],
    ["no coord key for a null record", '{"coord":null}', "coord", undefined],
  ])("writes %s", (_name, input, key, expected) => {
    expect(writtenAt(input, key)).toBe(expected);
  });

  // A missing list reads as null, not as []. `currentAnswerLack` relies on this: it accepts an
  // answer without the list but refuses one whose list is empty.
  it("keeps an absent condition list apart from an empty one", () => {
    expect(read("{}").weather).toBeNull();
    expect(read('{"weather":[]}').weather).toEqual([]);
  });

  // Integer fields go by how the number is written, so a pressure of 1015.0 is refused although it
  // is whole. List positions count from zero: in `[{"id":800},5]` the first condition is fine and
  // the error names "weather[1]".
  it.each([
    ["a text latitude", '{"coord":{"lon":29.0,"lat":"41"}}', "lat"],
    ["a real visibility", '{"visibility":10000.5}', "visibility"],
    ["a real pressure", '{"main":{"pressure":1015.0}}', "pressure"],
    ["a text speed", '{"wind":{"speed":"3"}}', "speed"],
    ["a text cod", '{"cod":"200"}', "cod"],
    ["a number as the name", '{"name":7}', "name"],
    ["a condition list that is an object", '{"weather":{"id":800}}', "weather"],
    ["a condition that is no object", '{"weather":[{"id":800},5]}', "weather[1]"],
    ["a real condition id", '{"weather":[{"id":800.0}]}', "id"],
    ["a main that is a list", '{"main":[21]}', "main"],
    ["a text sunrise", '{"sys":{"sunrise":"06:00"}}', "sunrise"],
  ])("refuses %s with a TypeError naming the key", (_name, input, key) => {
    // Read twice because each `toThrow` call checks one thing, first the error's class and then
    // the key in its message.
    expect(() => read(input)).toThrow(TypeError);
    expect(() => read(input)).toThrow(`"${key}"`);
  });

  // A plain JavaScript 21 carries no sign of being a real, so the ".0" must come from the field
  // table; fields not given are written as null.
  it("writes reals for a record built by hand", () => {
    expect(stringifyJson(new Main({ temp: 21, pressure: 1015 }).toJson())).toBe(
      '{"temp":21.0,"feels_like":null,"temp_min":null,"temp_max":null,' +
        '"pressure":1015,"humidity":null,"sea_level":null,"grnd_level":null}',
    );
  });
});

describe("recorded current-weather answers", () => {
  it.each(["current-1.json", "current-2.json", "current-3.json", "current-4.json"])(
    "%s reads, writes its keys in wire order and reads back to the same text",
    (name) => {
      const answer = read(fixture(name));
      const written = answer.toJson();
      // `Object.keys` follows insertion order, so this checks order as well as presence. The
      // recorded answers must hold all six optional parts, since an absent one would leave its key
      // out.
      expect(Object.keys(written)).toEqual([
        "coord",
        "weather",
        "base",
        "main",
        "visibility",
        "wind",
        "clouds",
        "dt",
        "sys",
        "timezone",
        "id",
        "name",
        "cod",
      ]);
      const text = stringifyJson(written);
      expect(String(answer)).toBe(text);
      // Reading the written text and writing it again must change nothing; the recorded text
      // itself may differ in number form.
      expect(stringifyJson(read(text).toJson())).toBe(text);
    },
  );

  it("writes a metric answer with whole numbers back with its reals as reals", () => {
    // Whole numbers take different forms by field: temp 12.0 and speed 3.0 beside pressure 1014
    // and deg 90. Nested plain fields without a value, such as gust, are still written as null.
    expect(stringifyJson(read(fixture("current-2.json")).toJson())).toBe(
      '{"coord":{"lon":37.62,"lat":55.75},' +
        '"weather":[{"id":800,"main":"Clear","description":"ясно","icon":"01d"}],' +
        '"base":"stations",' +
        '"main":{"temp":12.0,"feels_like":7.15,"temp_min":12.0,"temp_max":12.0,' +
        '"pressure":1014,"humidity":27,"sea_level":null,"grnd_level":null},' +
        '"visibility":10000,"wind":{"speed":3.0,"deg":90,"gust":null},"clouds":{"all":0},' +
        '"dt":1588338706,' +
        '"sys":{"type":1,"id":9027,"country":"RU","sunrise":1588297549,"sunset":1588352831},' +
        '"timezone":10800,"id":524901,"name":"Москва","cod":200}',
    );
  });

  it("keeps the fields the app uses from a full answer", () => {
    const answer = read(fixture("current-1.json"));
    expect(answer.name).toBe("Zocca");
    expect(answer.coord).toMatchObject({ lon: 10.99, lat: 44.34 });
    expect(answer.weather?.[0]).toMatchObject({ id: 501, main: "Rain", icon: "10d" });
    expect(answer.main).toMatchObject({ temp: 298.48, sea_level: 1015, grnd_level: 933 });
    expect(answer.wind).toMatchObject({ speed: 0.62, deg: 349 });
    // The gust is compared as text because its field keeps any JSON value as it came and is not
    // declared as a number; the null fallback gives `stringifyJson` a value when there is no wind
    // or gust.
    expect(stringifyJson(answer.wind?.gust ?? null)).toBe("1.18");
    expect(answer.sys).toMatchObject({ country: "IT", sunrise: 1661834187, sunset: 1661882248 });
    expect(answer.cod).toBe(200);
  });
});
