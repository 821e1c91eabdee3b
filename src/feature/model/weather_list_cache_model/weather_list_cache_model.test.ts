/*
 * Checks the JSON form of the saved-locations record and that its list keeps entries apart. A
 * missing list leaves the key out, while an empty one is written as an empty array.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import {
  WeatherCacheModel,
  type WeatherCacheModelFields,
} from "../weather_cache_model/weather_cache_model";
import { WeatherListCacheModel } from "./weather_list_cache_model";

/** A record as a fetch that got only the place builds it: every other field null. */
function place(name: string): WeatherCacheModel {
  // The keys come from an instance built from no fields, so a field added to the record later is
  // null here too.
  const fields = Object.fromEntries(
    Object.keys(new WeatherCacheModel({} as WeatherCacheModelFields)).map((key) => [key, null]),
  );
  // The named values follow the spread because later properties win over the nulls.
  return new WeatherCacheModel({
    ...fields,
    name,
    lat: 41.0,
    lon: 29.0,
  } as WeatherCacheModelFields);
}

describe("WeatherListCacheModel.toJson", () => {
  it.each<[string, (WeatherCacheModel | null)[] | null, string]>([
    ["no list", null, "{}"],
    ["an empty list", [], '{"weatherList":[]}'],
  ])("with %s is %s", (_, weatherList, text) => {
    expect(stringifyJson(new WeatherListCacheModel({ weatherList }).toJson())).toBe(text);
  });

  it("writes each element's own JSON object in list order, a null element as null", () => {
    const json = new WeatherListCacheModel({
      weatherList: [place("Bursa"), null, place("Van")],
    }).toJson();
    const list = json["weatherList"] as unknown[];
    expect(list).toHaveLength(3);
    expect(list[1]).toBeNull();
    // The pattern wants 41.0, where plain JSON.stringify would print the number as 41.
    expect(stringifyJson(json)).toMatch(
      /^\{"weatherList":\[\{"name":"Bursa","lat":41\.0,.*\},null,\{"name":"Van",/,
    );
  });

  it("holds two records with equal fields as two entries", () => {
    const a = place("Bursa");
    const b = place("Bursa");
    const list = new WeatherListCacheModel({ weatherList: [a, b] }).weatherList!;
    // indexOf compares by reference, so 1 means b itself sits behind a.
    expect(list.indexOf(b)).toBe(1);
  });
});
