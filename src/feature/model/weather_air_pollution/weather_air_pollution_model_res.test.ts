/*
 * Pins how an air-pollution answer is read from JSON and written back. Small inline answers cover
 * key order, absent values, number forms and refusals; recorded answers then show the same rules
 * on full data. Both go through `read`, and `written` adds the trip back to text, so comparisons
 * are on exact characters.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import { fixture, object } from "../testing/answer_fixtures";
import { WeatherAirPollutionModelRes } from "./weather_air_pollution_model_res";

/**
 * The text must be a JSON object: `object` throws a plain Error otherwise, which the TypeError
 * checks below would not accept.
 */
function read(text: string): WeatherAirPollutionModelRes {
  return WeatherAirPollutionModelRes.fromJson(object(text));
}

function written(text: string): string {
  return stringifyJson(read(text).toJson());
}

describe("WeatherAirPollutionModelRes", () => {
  // Absent records and lists leave no key, while absent plain values are written as null: a
  // measurement `{}` becomes `{"dt":null}`.
  it.each([
    ["an empty answer as an empty object", "{}", "{}"],
    ["an empty measurement list", '{"list":[]}', '{"list":[]}'],
    ["a null list as no list", '{"list":null}', "{}"],
    [
      "the coordinates lon first",
      '{"coord":{"lat":50.0,"lon":49.5}}',
      '{"coord":{"lon":49.5,"lat":50.0}}',
    ],
    [
      "whole-degree coordinates as reals",
      '{"coord":{"lon":50,"lat":-50}}',
      '{"coord":{"lon":50.0,"lat":-50.0}}',
    ],
    [
      "an integer index",
      '{"list":[{"main":{"aqi":2}}]}',
      '{"list":[{"main":{"aqi":2},"dt":null}]}',
    ],
    ["a measurement without records as its time only", '{"list":[{}]}', '{"list":[{"dt":null}]}'],
    [
      "every component in order, whole numbers as reals",
      '{"list":[{"dt":1605182400,"components":{"nh3":0.12,"co":201,"pm2_5":0.5,"no":0}}]}',
      '{"list":[{"components":{"co":201.0,"no":0.0,"no2":null,"o3":null,"so2":null,' +
        '"pm2_5":0.5,"pm10":null,"nh3":0.12},"dt":1605182400}]}',
    ],
  ])("writes %s", (_name, input, expected) => {
    // Compared as text because 50 and 50.0 are the same JavaScript number, and parsed objects
    // would not show key order.
    expect(written(input)).toBe(expected);
  });

  it("keeps an absent measurement list apart from an empty one", () => {
    expect(read("{}").list).toBeNull();
    expect(read('{"list":[]}').list).toEqual([]);
  });

  // The key expected is the innermost one, "aqi" and not its path; a bad list element is named
  // with its index, as "list[0]". An integer field refuses 2.0 even though its value is whole.
  it.each([
    ["a real index", '{"list":[{"main":{"aqi":2.0}}]}', "aqi"],
    ["a text longitude", '{"coord":{"lon":"50","lat":50.0}}', "lon"],
    ["coordinates as an array", '{"coord":[50.0,50.0]}', "coord"],
    ["a text component", '{"list":[{"components":{"so2":"0.64"}}]}', "so2"],
    ["a real time", '{"list":[{"dt":1605182400.0}]}', "dt"],
    ["a measurement that is no object", '{"list":[[]]}', "list[0]"],
    ["components that are a list", '{"list":[{"components":[]}]}', "components"],
  ])("refuses %s with a TypeError naming the key", (_name, input, key) => {
    expect(() => read(input)).toThrow(TypeError);
    // The quotes are part of the match, so a longer key that merely contains this one does not
    // pass.
    expect(() => read(input)).toThrow(`"${key}"`);
  });
});

describe("recorded air-pollution answers", () => {
  it.each(["air-3.json", "air-4.json"])("%s reads and reads back to the same text", (name) => {
    const answer = read(fixture(name));
    expect(answer.list).toHaveLength(1);
    expect(answer.list?.[0]?.main?.aqi).toBe(3);
    const text = stringifyJson(answer.toJson());
    expect(String(answer)).toBe(text);
    // The first writing may differ from the recorded text, for example 0 turned into 0.0, so the
    // stability check starts from the written text.
    expect(written(text)).toBe(text);
  });

  it("writes whole-number concentrations back as reals", () => {
    expect(written(fixture("air-4.json"))).toBe(
      '{"coord":{"lon":77.209,"lat":28.6139},"list":[{"main":{"aqi":3},' +
        '"components":{"co":383.18,"no":0.0,"no2":8.65,"o3":40.98,"so2":1.11,' +
        '"pm2_5":32.69,"pm10":35.31,"nh3":3.0},"dt":1785616886}]}',
    );
  });

  it("reads the recorded answer on whole degrees, its coordinates as reals", () => {
    const answer = read(fixture("air-2.json"));
    expect(answer.coord).toMatchObject({ lon: 50, lat: 50 });
    expect(answer.list?.map((entry) => entry.main?.aqi)).toEqual([1, 1]);
    expect(answer.list?.[0]?.components?.co).toBe(240.33);
    // The numeric check above passes for 50 and 50.0 alike; only the text shows that the
    // coordinates are written as reals.
    expect(written(fixture("air-2.json"))).toMatch(/^\{"coord":\{"lon":50\.0,"lat":50\.0\},/);
  });

  // From the service's documentation: coordinates as an array, a shape the service's answers
  // never have; the app refuses it as it would refuse such an answer from the service.
  it("refuses air-1.json with a TypeError naming coord", () => {
    const text = fixture("air-1.json");
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow('"coord"');
  });
});
