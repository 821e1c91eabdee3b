/*
 * Checks how one element of a geocoding answer becomes a record and goes back to JSON text, and
 * how the search request is written. Many hand-written cases pass through read, or through
 * written, which adds the way back, so that a single expected string fixes key order, absent
 * values and number form together. Recorded answers go through places first, because a whole
 * answer is an array while the record describes one element of it.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from "../../../platform/json";
import { fixture, object } from "../testing/answer_fixtures";
import { WeatherGeocodingModelReq } from "./weather_geocoding_model_req";
import { LocalNames, WeatherGeocodingModelRes } from "./weather_geocoding_model_res";

function read(text: string): WeatherGeocodingModelRes {
  return WeatherGeocodingModelRes.fromJson(object(text));
}

/**
 * The text comes from the record's own toJson, so keys the record does not declare cannot survive
 * the trip.
 */
function written(text: string): string {
  return stringifyJson(read(text).toJson());
}

/** A recorded answer is an array of places. */
function places(text: string): JsonObject[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new Error("not an array");
  return value.map((element) => {
    if (!isJsonObject(element)) throw new Error("not an object");
    return element;
  });
}

// The wire order of the language codes.
const codes = (
  "lv tr ko et tw fr no nl ja hi th gl cs fi hu eo tt ka uz ru be ml hr os hy sh zh ca de sw es " +
  "br ro ar fa ce eu lt az bs uk ps rw id sv nn so pl pt vi mk na it kk bg tg en ms el ur da sr he"
).split(" ");

describe("WeatherGeocodingModelRes", () => {
  // The first row gives its keys out of order and with an undeclared "state"; the output follows
  // the field order without it. An absent local_names is left out altogether, while the other
  // absent fields are written as null. The whole number 50 comes back as 50.0.
  it.each([
    [
      "a place without local names as its four keys",
      '{"country":"TR","lon":28.9784,"lat":41.0082,"name":"İstanbul","state":"x"}',
      '{"name":"İstanbul","lat":41.0082,"lon":28.9784,"country":"TR"}',
    ],
    [
      "a place on whole degrees with real coordinates",
      '{"name":"Ring","lat":50,"lon":-1,"country":"GB"}',
      '{"name":"Ring","lat":50.0,"lon":-1.0,"country":"GB"}',
    ],
    ["an empty place", "{}", '{"name":null,"lat":null,"lon":null,"country":null}'],
    [
      "real coordinates",
      '{"lat":41.0,"lon":29.0}',
      '{"name":null,"lat":41.0,"lon":29.0,"country":null}',
    ],
  ])("writes %s", (_name, input, expected) => {
    expect(written(input)).toBe(expected);
  });

  it("writes all 63 local names in order when only two are known", () => {
    const names = read('{"name":"Londra","local_names":{"en":"London","tr":"Londra"}}').toJson()[
      "local_names"
    ];
    if (!isJsonObject(names)) throw new Error("no local names written");
    const entries = Object.entries(names);
    // Compares order as well as presence, so moving a field in LocalNames breaks this.
    expect(entries.map(([code]) => code)).toEqual(codes);
    // The other 61 codes are present with null.
    expect(entries.filter(([, value]) => value !== null)).toEqual([
      ["tr", "Londra"],
      ["en", "London"],
    ]);
  });

  it("drops the names of other languages", () => {
    const names = read(
      '{"local_names":{"tr":"Lizbon","ascii":"Lisbon","gv":"Lisboa"}}',
    ).local_names;
    expect(names?.tr).toBe("Lizbon");
    expect(stringifyJson(names?.toJson() ?? null)).not.toMatch(/ascii|gv|Lisboa/);
  });

  it("reads and writes back each of its 63 names", () => {
    const json: JsonObject = Object.fromEntries(codes.map((code) => [code, `name-${code}`]));
    // A record built without values already owns every key, in the declared order.
    expect(Object.keys(new LocalNames())).toEqual(codes);
    expect(stringifyJson(LocalNames.fromJson(json).toJson())).toBe(stringifyJson(json));
  });

  // For a wrong value inside local_names the message names the inner key, here "tr".
  it.each([
    ["a text latitude", '{"lat":"41","lon":29.0}', "lat"],
    ["a boolean longitude", '{"lat":41.0,"lon":true}', "lon"],
    ["a numeric name", '{"name":34}', "name"],
    ["a numeric country", '{"country":90}', "country"],
    ["local names that are a list", '{"local_names":["Londra"]}', "local_names"],
    ["local names that are a text", '{"local_names":"Londra"}', "local_names"],
    ["a numeric local name", '{"local_names":{"tr":1}}', "tr"],
  ])("refuses %s with a TypeError naming the key", (_name, input, key) => {
    expect(() => read(input)).toThrow(TypeError);
    expect(() => read(input)).toThrow(`"${key}"`);
  });
});

describe("recorded geocoding answers", () => {
  it.each([
    ["geo-1.json", 5],
    ["geo-2.json", 1],
    ["geo-3.json", 5],
  ])("%s reads its %i places and each reads back to the same text", (name, count) => {
    // A bad element would throw here, before the count is compared.
    const answer = places(fixture(name)).map((element) =>
      WeatherGeocodingModelRes.fromJson(element),
    );
    expect(answer).toHaveLength(count);
    for (const place of answer) {
      const json = place.toJson();
      // Each recorded place has local names, hence five keys here and not four.
      expect(Object.keys(json)).toEqual(["name", "local_names", "lat", "lon", "country"]);
      const text = stringifyJson(json);
      expect(String(place)).toBe(text);
      // The comparison is with the first output, not with the recording, which may hold languages
      // that are dropped.
      expect(written(text)).toBe(text);
    }
  });

  it("keeps the Turkish name and the coordinates of a recorded place", () => {
    const [lisbon] = places(fixture("geo-2.json")).map((element) =>
      WeatherGeocodingModelRes.fromJson(element),
    );
    expect(lisbon).toMatchObject({
      name: "Lisbon",
      lat: 38.7077507,
      lon: -9.1365919,
      country: "PT",
    });
    expect(lisbon?.local_names?.tr).toBe("Lizbon");
  });
});

describe("WeatherGeocodingModelReq", () => {
  it("writes the place name and the limit as an integer", () => {
    expect(stringifyJson(new WeatherGeocodingModelReq({ q: "İzmir", limit: 5 }).toJson())).toBe(
      '{"q":"İzmir","limit":5}',
    );
  });
});
