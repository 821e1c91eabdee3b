/*
 * Checks the reading and writing of the 3-hourly forecast answer, whose numbers are converted to
 * the declared kind instead of being refused. Whole answers go through one pair of helpers and
 * single steps through another, so step cases need no surrounding list. Inline texts cover
 * conversions, missing values and refusals, and recorded answers confirm the result on full data.
 * Reading loses detail such as fractions, so round trips start from text that has already been
 * written once.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import { fixture, object } from "../testing/answer_fixtures";
import {
  WeatherHourlyForecastModelRes,
  WeatherHourlyForecastModelResList,
  WeatherHourlyForecastModelResListWeather,
} from "./weather_hourly_forecast_model_res";

function read(text: string): WeatherHourlyForecastModelRes {
  return WeatherHourlyForecastModelRes.fromJson(object(text));
}

function written(text: string): string {
  return stringifyJson(read(text).toJson());
}

/** The written form of the answer's only step. */
function writtenStep(stepText: string): string {
  // Reads the step as a record of its own, so the expected texts hold only step keys and not the
  // answer's "cod", "message" and "cnt".
  return stringifyJson(WeatherHourlyForecastModelResList.fromJson(object(stepText)).toJson());
}

describe("WeatherHourlyForecastModelRes", () => {
  // Missing plain values are written as null, but a missing list or record loses its key: "{}"
  // gives neither "list" nor "city", while an empty list stays as []. Conversion works inside
  // nested records too: the latitude 41 becomes 41.0, the id 2643743.0 becomes 2643743, the name
  // 34 becomes "34" and the sunrise 1742450584.9 loses its fraction.
  it.each([
    ["an empty answer", "{}", '{"cod":null,"message":null,"cnt":null}'],
    ["a numeric cod as text", '{"cod":200}', '{"cod":"200","message":null,"cnt":null}'],
    ["a text cod", '{"cod":"200"}', '{"cod":"200","message":null,"cnt":null}'],
    ["a real message truncated", '{"message":0.9,"cnt":40}', '{"cod":null,"message":0,"cnt":40}'],
    ["an empty step list", '{"list":[]}', '{"cod":null,"message":null,"cnt":null,"list":[]}'],
    [
      "the city with coordinates latitude first, whole numbers as reals",
      '{"city":{"coord":{"lon":29,"lat":41}}}',
      '{"cod":null,"message":null,"cnt":null,"city":{"id":null,"name":null,' +
        '"coord":{"lat":41.0,"lon":29.0},"country":null,"population":null,' +
        '"timezone":null,"sunrise":null,"sunset":null}}',
    ],
    [
      "city numbers converted and texts taken from numbers",
      '{"city":{"id":2643743.0,"name":34,"country":"GB","sunrise":1742450584.9}}',
      '{"cod":null,"message":null,"cnt":null,"city":{"id":2643743,"name":"34",' +
        '"country":"GB","population":null,"timezone":null,"sunrise":1742450584,"sunset":null}}',
    ],
  ])("writes %s", (_name, input, expected) => {
    expect(written(input)).toBe(expected);
  });

  // Of a step's nine keys, the four plain ones appear as null when missing; "main", "weather",
  // "clouds", "wind" and "sys" are left out. Truncation goes toward zero, so -2.9 gives -2 where
  // rounding down would give -3. In the last case the input keys are shuffled, and the output
  // still follows the declared order. There the wind speed 3 becomes 3.0, while the degrees 107.9
  // become 107.
  it.each([
    ["an empty step", "{}", '{"dt":null,"visibility":null,"pop":null,"dt_txt":null}'],
    [
      "a fractional pop as 0",
      '{"pop":0.56}',
      '{"dt":null,"visibility":null,"pop":0,"dt_txt":null}',
    ],
    ["a pop of 1", '{"pop":1}', '{"dt":null,"visibility":null,"pop":1,"dt_txt":null}'],
    [
      "a negative real truncated toward zero",
      '{"dt":-2.9}',
      '{"dt":-2,"visibility":null,"pop":null,"dt_txt":null}',
    ],
    [
      "an empty condition list",
      '{"weather":[]}',
      '{"dt":null,"weather":[],"visibility":null,"pop":null,"dt_txt":null}',
    ],
    [
      "main with reals as reals and integers truncated",
      '{"main":{"temp":12,"temp_kf":0,"pressure":1017.6,"humidity":63}}',
      '{"dt":null,"main":{"temp":12.0,"feels_like":null,"temp_min":null,"temp_max":null,' +
        '"pressure":1017,"sea_level":null,"grnd_level":null,"humidity":63,"temp_kf":0.0},' +
        '"visibility":null,"pop":null,"dt_txt":null}',
    ],
    [
      "conditions, clouds, wind and sys in their places",
      '{"sys":{"pod":"n"},"wind":{"speed":3,"deg":107.9,"gust":9},"clouds":{"all":33},' +
        '"weather":[{"id":802.0,"main":"Clouds","icon":"03n"}],"dt_txt":"2025-03-20 21:00:00"}',
      '{"dt":null,"weather":[{"id":802,"main":"Clouds","description":null,"icon":"03n"}],' +
        '"clouds":{"all":33},"wind":{"speed":3.0,"deg":107,"gust":9.0},' +
        '"visibility":null,"pop":null,"sys":{"pod":"n"},"dt_txt":"2025-03-20 21:00:00"}',
    ],
  ])("writes a step with %s", (_name, input, expected) => {
    expect(writtenStep(input)).toBe(expected);
  });

  // These cases look at the record's fields instead of the written text, which shows that the
  // fraction is already gone after reading and is not merely cut off in writing. Each row brings
  // its own getter because "deg" and "humidity" sit in nested records.
  it.each([
    ["pop", '{"pop":0.56}', (step: WeatherHourlyForecastModelResList) => step.pop, 0],
    ["dt", '{"dt":-2.9}', (step: WeatherHourlyForecastModelResList) => step.dt, -2],
    [
      "deg",
      '{"wind":{"deg":107.9}}',
      (step: WeatherHourlyForecastModelResList) => step.wind?.deg,
      107,
    ],
    [
      "humidity",
      '{"main":{"humidity":63.5}}',
      (step: WeatherHourlyForecastModelResList) => step.main?.humidity,
      63,
    ],
  ])("stores a real %s as a whole number", (_key, input, field, expected) => {
    expect(field(WeatherHourlyForecastModelResList.fromJson(object(input)))).toBe(expected);
  });

  // The difference matters in writing: null leaves the "weather" key out, and an empty list writes
  // "weather":[].
  it("keeps a step without conditions apart from one with an empty list", () => {
    expect(WeatherHourlyForecastModelResList.fromJson(object("{}")).weather).toBeNull();
    expect(WeatherHourlyForecastModelResList.fromJson(object('{"weather":[]}')).weather).toEqual(
      [],
    );
  });

  it("writes an empty element of a step's condition list as null", () => {
    // Such a step has to be built with the constructor, since reading a null condition from JSON
    // is refused. Fields not passed, such as the condition's "main", come out as null.
    const step = new WeatherHourlyForecastModelResList({
      dt: 1742504400,
      weather: [null, new WeatherHourlyForecastModelResListWeather({ id: 800, icon: "01d" })],
    });
    // The null keeps its place in the written list, so the condition after it stays at index 1.
    expect(stringifyJson(step.toJson())).toBe(
      '{"dt":1742504400,"weather":[null,{"id":800,"main":null,"description":null,"icon":"01d"}],' +
        '"visibility":null,"pop":null,"dt_txt":null}',
    );
  });

  // Leniency has limits: a number may become a text, as with "cod", but a text never becomes a
  // number, even when it holds digits, and a bool is no count. For a bad list element the message
  // gives the list's key with a zero-based index, so the second step is "list[1]".
  it.each([
    ["a text speed", '{"list":[{"wind":{"speed":"3"}}]}', "speed"],
    ["a text gust", '{"list":[{"wind":{"gust":"9.8"}}]}', "gust"],
    ["a text temperature", '{"list":[{"main":{"temp":"12"}}]}', "temp"],
    ["a text time", '{"list":[{"dt":"1742504400"}]}', "dt"],
    ["a bool count", '{"cnt":true}', "cnt"],
    ["an object latitude", '{"city":{"coord":{"lat":{}}}}', "lat"],
    ["a step list that is an object", '{"list":{}}', "list"],
    ["a step that is no object", '{"list":[{},1]}', "list[1]"],
    ["a null condition", '{"list":[{"weather":[null]}]}', "weather[0]"],
    ["a city that is a list", '{"city":[]}', "city"],
    ["a main that is a number", '{"list":[{"main":12}]}', "main"],
  ])("refuses %s with a TypeError naming the key", (_name, input, key) => {
    expect(() => read(input)).toThrow(TypeError);
    expect(() => read(input)).toThrow(`"${key}"`);
  });
});

describe("recorded forecast answers", () => {
  it.each(["forecast-1.json", "forecast-2.json", "forecast-3.json"])(
    "%s reads its 40 steps and its city, and reads back to the same text",
    (name) => {
      const answer = read(fixture(name));
      expect(answer.cod).toBe("200");
      expect(answer.cnt).toBe(40);
      expect(answer.list).toHaveLength(40);
      expect(answer.city?.coord).not.toBeNull();
      const json = answer.toJson();
      // Both "list" and "city" would be missing here if they had been read as null, so their
      // presence is checked along with the order.
      expect(Object.keys(json)).toEqual(["cod", "message", "cnt", "list", "city"]);
      const text = stringifyJson(json);
      expect(String(answer)).toBe(text);
      // Equality with the recorded text itself cannot be expected, because undeclared keys are
      // dropped and fractions such as a "pop" of 0.56 are truncated. One pass must be enough,
      // though: reading the written text again changes nothing.
      expect(written(text)).toBe(text);
    },
  );

  it("writes a rainy step with its kinds and without the keys it ignores", () => {
    // Index 8 is the ninth step. Were it missing, the fallback would write "null" and the
    // comparison would fail.
    const step = read(fixture("forecast-1.json")).list?.[8];
    expect(stringifyJson(step?.toJson() ?? null)).toBe(
      '{"dt":1742590800,"main":{"temp":286.66,"feels_like":286.18,"temp_min":286.66,' +
        '"temp_max":286.66,"pressure":1002,"sea_level":1002,"grnd_level":998,"humidity":81,' +
        '"temp_kf":0.0},"weather":[{"id":500,"main":"Rain","description":"light rain",' +
        '"icon":"10n"}],"clouds":{"all":100},"wind":{"speed":5.63,"deg":136,"gust":13.78},' +
        '"visibility":10000,"pop":0,"sys":{"pod":"n"},"dt_txt":"2025-03-21 21:00:00"}',
    );
  });

  it("writes the city with its coordinates latitude first", () => {
    const city = read(fixture("forecast-1.json")).toJson()["city"];
    // A timezone of 0 is a real value and is written as 0, unlike a missing one, which would be
    // null.
    expect(stringifyJson(city ?? null)).toBe(
      '{"id":2643743,"name":"London","coord":{"lat":51.5073,"lon":-0.1277},"country":"GB",' +
        '"population":1000000,"timezone":0,"sunrise":1742450584,"sunset":1742494370}',
    );
  });
});
