/*
 * Checks that daily forecast answers are read from JSON strictly and written back in one fixed
 * form. Text goes through `object` and `fromJson` into a record, then through `toJson` and
 * `stringifyJson` back to text. Expectations are mostly whole strings, so key order, null keys and
 * the difference between 7 and 7.0 all count. Small handwritten inputs cover the single rules, and
 * recorded answers then show that they hold together on full data.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import { fixture, object } from "../testing/answer_fixtures";
import { Daily, Temp, WeatherDailyForecastModelRes } from "./weather_daily_forecast_model_res";

function read(text: string): WeatherDailyForecastModelRes {
  return WeatherDailyForecastModelRes.fromJson(object(text));
}

function written(text: string): string {
  return stringifyJson(read(text).toJson());
}

/**
 * Round trip of a single day, which keeps the keys of the enclosing answer out of the expected
 * text.
 */
function writtenDay(dayText: string): string {
  return stringifyJson(Daily.fromJson(object(dayText)).toJson());
}

/**
 * A missing plain value is written as null, but a missing "temp", "feels_like" or "weather" leaves
 * no key at all, so none of the three appears here.
 */
const emptyDay =
  '{"dt":null,"sunrise":null,"sunset":null,"pressure":null,"humidity":null,"speed":null,' +
  '"deg":null,"gust":null,"clouds":null,"pop":null,"rain":null}';

describe("WeatherDailyForecastModelRes", () => {
  // Output order comes from the record and not from the input: "cnt" before "city" still gives the
  // city first, and "lat" before "lon" is turned round. A "message" of 0 becomes 0.0, while "cnt"
  // stays 7.
  it.each([
    ["an empty answer", "{}", '{"cod":null,"message":null,"cnt":null}'],
    [
      "a text cod and a whole-number message as a real",
      '{"cod":"200","message":0,"cnt":7}',
      '{"cod":"200","message":0.0,"cnt":7}',
    ],
    ["an empty day list", '{"list":[]}', '{"cod":null,"message":null,"cnt":null,"list":[]}'],
    [
      "the city first, with all its keys",
      '{"cnt":7,"city":{"name":"Zocca","coord":{"lat":44.34,"lon":10.99}}}',
      '{"city":{"id":null,"name":"Zocca","coord":{"lon":10.99,"lat":44.34},"country":null,' +
        '"population":null,"timezone":null},"cod":null,"message":null,"cnt":7}',
    ],
    [
      "whole-degree city coordinates as reals",
      '{"city":{"coord":{"lat":50,"lon":-9}}}',
      '{"city":{"id":null,"name":null,"coord":{"lon":-9.0,"lat":50.0},"country":null,' +
        '"population":null,"timezone":null},"cod":null,"message":null,"cnt":null}',
    ],
    [
      "a city without coordinates",
      '{"city":{"id":3163858}}',
      '{"city":{"id":3163858,"name":null,"country":null,"population":null,"timezone":null},' +
        '"cod":null,"message":null,"cnt":null}',
    ],
  ])("writes %s", (_name, input, expected) => {
    expect(written(input)).toBe(expected);
  });

  // A nested record that is present writes all its keys, so {"day":20} gives 20.0 and four nulls.
  it.each([
    ["an empty day", "{}", emptyDay],
    [
      "a whole-number pop as a real and a missing rain as null",
      '{"pop":1,"speed":3,"gust":4}',
      '{"dt":null,"sunrise":null,"sunset":null,"pressure":null,"humidity":null,"speed":3.0,' +
        '"deg":null,"gust":4.0,"clouds":null,"pop":1.0,"rain":null}',
    ],
    [
      "one day temperature and the others empty",
      '{"temp":{"day":20}}',
      '{"dt":null,"sunrise":null,"sunset":null,"temp":{"day":20.0,"min":null,"max":null,' +
        '"night":null,"eve":null,"morn":null},"pressure":null,"humidity":null,"speed":null,' +
        '"deg":null,"gust":null,"clouds":null,"pop":null,"rain":null}',
    ],
    [
      "felt temperatures and conditions in their places",
      '{"weather":[{"icon":"10d","id":500}],"feels_like":{"morn":288,"day":299.66},"dt":1661857200}',
      '{"dt":1661857200,"sunrise":null,"sunset":null,' +
        '"feels_like":{"day":299.66,"night":null,"eve":null,"morn":288.0},' +
        '"pressure":null,"humidity":null,' +
        '"weather":[{"id":500,"main":null,"description":null,"icon":"10d"}],' +
        '"speed":null,"deg":null,"gust":null,"clouds":null,"pop":null,"rain":null}',
    ],
    [
      "an empty condition list",
      '{"weather":[]}',
      '{"dt":null,"sunrise":null,"sunset":null,"pressure":null,"humidity":null,"weather":[],' +
        '"speed":null,"deg":null,"gust":null,"clouds":null,"pop":null,"rain":null}',
    ],
  ])("writes a day with %s", (_name, input, expected) => {
    expect(writtenDay(input)).toBe(expected);
  });

  // The two must stay distinct because they are written differently: null drops the "weather" key,
  // an empty list writes "weather":[].
  it("keeps a day without conditions apart from one with an empty list", () => {
    expect(Daily.fromJson(object("{}")).weather).toBeNull();
    expect(Daily.fromJson(object('{"weather":[]}')).weather).toEqual([]);
  });

  // Kinds are strict in one direction: an integer field refuses 7.0 although it equals 7, while a
  // real field accepts a whole number. The error names the innermost key, such as "lon" inside
  // city and coord, or the list position for a bad element.
  it.each([
    ["a numeric cod", '{"cod":200}', "cod"],
    ["a real count", '{"cnt":7.0}', "cnt"],
    ["a text message", '{"message":"0.05"}', "message"],
    ["a text longitude", '{"city":{"coord":{"lon":"29","lat":41.0}}}', "lon"],
    ["a real population", '{"city":{"population":4593.0}}', "population"],
    ["a numeric city name", '{"city":{"name":34}}', "name"],
    ["a real time", '{"list":[{"dt":1661857200.5}]}', "dt"],
    ["a real wind direction", '{"list":[{"deg":209.5}]}', "deg"],
    ["a text rain", '{"list":[{"rain":"2.51"}]}', "rain"],
    ["a real condition id", '{"list":[{"weather":[{"id":500.0}]}]}', "id"],
    ["a text temperature", '{"list":[{"temp":{"max":"30"}}]}', "max"],
    ["a temperature record that is a number", '{"list":[{"temp":20}]}', "temp"],
    ["a day that is no object", '{"list":[null]}', "list[0]"],
  ])("refuses %s with a TypeError naming the key", (_name, input, key) => {
    expect(() => read(input)).toThrow(TypeError);
    // The quotes belong to the expected message, so a key cannot match merely as part of a longer
    // word.
    expect(() => read(input)).toThrow(`"${key}"`);
  });

  // A plain 20 carries no mark of being real, so the ".0" must come from the field's kind. Values
  // not given are written as null.
  it("writes reals for a record built by hand", () => {
    expect(stringifyJson(new Temp({ day: 20, max: 25 }).toJson())).toBe(
      '{"day":20.0,"min":null,"max":25.0,"night":null,"eve":null,"morn":null}',
    );
  });
});

describe("recorded daily answers", () => {
  it.each([
    ["daily-1.json", 3],
    ["daily-2.json", 16],
  ])("%s reads its %i days and reads back to the same text", (name, days) => {
    const answer = read(fixture(name));
    expect(answer.cod).toBe("200");
    expect(answer.list).toHaveLength(days);
    const json = answer.toJson();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(["city", "cod", "message", "cnt", "list"]);
    const text = stringifyJson(json);
    expect(String(answer)).toBe(text);
    // Writing must be stable: reading the written text and writing it again changes nothing.
    expect(written(text)).toBe(text);
  });

  it("writes a dry day with whole numbers as reals and its rain as null", () => {
    const day = read(fixture("daily-2.json")).list?.[0];
    // If the list or its first day were missing, null would be written instead and the comparison
    // would fail.
    expect(stringifyJson(day?.toJson() ?? null)).toBe(
      '{"dt":1773169200,"sunrise":1773148738,"sunset":1773190858,' +
        '"temp":{"day":18.51,"min":8.02,"max":19.28,"night":8.02,"eve":12.11,"morn":9.23},' +
        '"feels_like":{"day":17.1,"night":5.74,"eve":10.5,"morn":6.73},' +
        '"pressure":1003,"humidity":26,' +
        '"weather":[{"id":800,"main":"Clear","description":"sky is clear","icon":"01d"}],' +
        '"speed":7.03,"deg":264,"gust":9.49,"clouds":1,"pop":0.0,"rain":null}',
    );
  });

  it("writes the city of a recorded answer", () => {
    const city = read(fixture("daily-1.json")).toJson()["city"];
    expect(stringifyJson(city ?? null)).toBe(
      '{"id":3163858,"name":"Zocca","coord":{"lon":10.99,"lat":44.34},"country":"IT",' +
        '"population":4593,"timezone":7200}',
    );
  });
});
