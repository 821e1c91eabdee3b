/*
 * Checks how `getSavedLocations` turns the stored preference text into suggestions. Most cases put
 * a text into an in-memory preference store, call the reader and compare the places or the error;
 * one skips the store and tests `toJson` alone. Comparing JSON text shows the difference between 0
 * and 0.0, which are one number in JavaScript.
 */
import { afterEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../../platform/json";
import { memoryPreferences, preferencesLayer } from "../../platform/preferences";
import { LocationSuggestion } from "../model/location_search";
import { getSavedLocations } from "./shared_pref";

/**
 * Must run before the reader asks for the preferences. Null leaves the key out altogether, which
 * is another case than a stored empty array. The key is spelled out here, so a changed
 * `LOCATION_LIST_KEY` makes the tests with stored places fail.
 */
function storeLocationList(text: string | null) {
  preferencesLayer.use(memoryPreferences(text === null ? {} : { LOCATION_LIST: text }));
}

// An empty store replaces the last one, so no text leaks into the next test.
afterEach(() => {
  preferencesLayer.use(memoryPreferences());
});

const ankara = '{"id": 2411254, "name": "Ankara", "lat": 39.9207886, "lon": 32.8540482}';

describe("getSavedLocations", () => {
  it.each([
    ["no key", null],
    ["an empty array", "[]"],
    ["an empty array with spaces", " [ ] "],
  ])("gives an empty list for %s", async (_, text) => {
    storeLocationList(text);
    await expect(getSavedLocations()).resolves.toEqual([]);
  });

  it("reads the Ankara element: four fields set, the other three empty", async () => {
    storeLocationList(`[${ankara}]`);
    const [place, ...rest] = await getSavedLocations();
    expect(rest).toEqual([]);
    expect(place).toBeInstanceOf(LocationSuggestion);
    // The spread copies the fields into a plain object. `toEqual` tells null from undefined, so a
    // key absent from the JSON must arrive as null.
    expect({ ...place }).toEqual({
      id: 2411254,
      name: "Ankara",
      region: null,
      country: null,
      lat: 39.9207886,
      lon: 32.8540482,
      url: null,
    });
    expect(stringifyJson(place!.toJson())).toBe(
      '{"id":2411254,"name":"Ankara","region":null,"country":null,' +
        '"lat":39.9207886,"lon":32.8540482,"url":null}',
    );
  });

  // The second element has no `country` and no `url`; both come back as null, just like its
  // explicit null `region`.
  it("keeps the stored order and every field, explicit nulls included", async () => {
    storeLocationList(
      '[{"id":1,"name":"İzmir","region":"Ege","country":"TR","lat":38.42,"lon":27.14,"url":"izmir-tr"},' +
        '{"id":null,"name":"Muğla","region":null,"lat":37.2,"lon":28.4}]',
    );
    const places = await getSavedLocations();
    expect(places.map((place) => stringifyJson(place.toJson()))).toEqual([
      '{"id":1,"name":"İzmir","region":"Ege","country":"TR","lat":38.42,"lon":27.14,"url":"izmir-tr"}',
      '{"id":null,"name":"Muğla","region":null,"country":null,"lat":37.2,"lon":28.4,"url":null}',
    ]);
  });

  it("writes a whole-number coordinate back as a real", () => {
    const place = new LocationSuggestion({ name: "Ekvator", lat: 0, lon: 32 });
    expect(stringifyJson(place.toJson())).toBe(
      '{"id":null,"name":"Ekvator","region":null,"country":null,"lat":0.0,"lon":32.0,"url":null}',
    );
  });

  // The JSON reader keeps 1 and 1.0 apart, so 41 fails as a latitude and 1.0 as an id. One bad
  // element rejects the call even after a good one: no partial list comes back.
  it.each([
    ["a latitude without a fraction", '[{"name":"Ankara","lat":41,"lon":32.85}]', TypeError],
    ["a longitude without a fraction", '[{"lat":41.0,"lon":32}]', TypeError],
    ["an id with a fraction", '[{"id":1.0}]', TypeError],
    ["a number as the name", '[{"name":34}]', TypeError],
    ["a text as the id", '[{"id":"2411254"}]', TypeError],
    ["a later element of the wrong kind", `[${ankara},{"url":true}]`, TypeError],
    ["an element that is not an object", `[${ankara},[]]`, TypeError],
    ["a JSON object instead of an array", ankara, TypeError],
    ["text that is not JSON", "[{", SyntaxError],
  ])("fails the whole reading for %s", async (_, text, error) => {
    storeLocationList(text);
    await expect(getSavedLocations()).rejects.toThrow(error);
  });
});
