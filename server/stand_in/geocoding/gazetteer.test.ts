import { describe, expect, it } from "vitest";
import { Gazetteer } from "./gazetteer";
import type { GazetteerRecord } from "./gazetteer_columns";
import { parsePlaceQuery } from "./place_query";

const place = (
  id: number,
  name: string,
  country: string,
  featureCode: string,
  population: number,
  lat: number,
  lon: number,
  adminCode = "",
): GazetteerRecord => ({ id, name, country, featureCode, adminCode, population, lat, lon });

// A handful of places that show each ranking rule.
const PLACES = [
  place(1, "Springfield", "US", "PPLA2", 166_810, 37.2153, -93.2982, "MO"),
  place(2, "Springfield", "US", "PPLA", 116_565, 39.8017, -89.6437, "IL"),
  place(3, "Springfield", "US", "PPL", 154_341, 42.1015, -72.5898, "MA"),
  place(4, "Van", "TR", "PPLA", 371_713, 38.4942, 43.38, "65"),
  place(5, "Vancouver", "CA", "PPL", 600_000, 49.2497, -123.1193, "02"),
  place(6, "Fatih", "TR", "PPLX", 300_000, 41.0186, 28.9397, "34"),
  place(7, "Istanbul", "TR", "PPLA", 14_804_116, 41.0138, 28.9497, "34"),
  place(8, "Fatih", "TR", "PPL", 100_000, 40.0, 30.0, "11"),
  place(9, "Old Town", "XX", "PPLH", 1_000_000, 10, 10),
  place(10, "Village", "XX", "PPL", 1000, 10.001, 10.001),
  place(11, "Taveuni", "FJ", "PPL", 9000, -16.8, 179.98),
  place(12, "Khanjarah", "TR", "PPLA", 71_379, 40.6, 33.6, "82"),
];

const gazetteer = Gazetteer.fromRecords(PLACES);
const search = (q: string, limit = 5): number[] =>
  gazetteer.search(parsePlaceQuery(q), limit).map((p) => p.id);

describe("Gazetteer.search", () => {
  it.each([
    // A state capital before larger towns of the same name; then by population.
    ["Springfield", [2, 1, 3]],
    ["springfield,US", [2, 1, 3]],
    ["Springfield,MO,US", [1]],
    ["Springfield,Massachusetts,US", [3]],
    ["Springfield,TR", []],
    // A town before a section of a city with up to four times its people.
    ["Fatih", [8, 6]],
    ["Fatih,TR", [8, 6]],
    // An exact name wins over longer names that start with it.
    ["van", [4]],
    // With no exact match, names that start with the query, most important first.
    ["vanc", [5]],
    ["spring", [2, 1, 3]],
    ["va", []],
    // The Turkish name of a seat, and its province's name, find it.
    ["cankiri", [12]],
    ["Çankırı", [12]],
    ["khanjarah", [12]],
  ])("%s → %o", (q, ids) => {
    expect(search(q)).toEqual(ids);
  });

  it("gives at most limit places, the best ones", () => {
    expect(search("Springfield", 2)).toEqual([2, 1]);
    expect(search("Springfield", 1)).toEqual([2]);
  });

  it("names places in Turkish where it knows how", () => {
    const [cankiri] = gazetteer.search({ name: "cankiri" }, 1);
    expect(cankiri).toMatchObject({
      name: "Çankırı",
      localNames: { en: "Cankiri", tr: "Çankırı" },
      state: "Çankırı",
    });
    const [istanbul] = gazetteer.search({ name: "İSTANBUL" }, 1);
    expect(istanbul?.localNames).toEqual({ en: "Istanbul", tr: "İstanbul" });
    const [springfield] = gazetteer.search({ name: "Springfield" }, 1);
    expect(springfield?.localNames).toEqual({ en: "Springfield" });
    expect(springfield?.state).toBe("Illinois");
  });
});

describe("Gazetteer.nearest", () => {
  it.each<[string, number, number, number | undefined]>([
    // The big city 1 km away names the spot, not the city section next door.
    ["central İstanbul", 41.0082, 28.9784, 7],
    // Far from any city, the small village right there.
    ["beside the village", 10.0, 10.0, 10],
    // Across the antimeridian.
    ["Fiji, west of 180°", -16.8, -179.99, 11],
    // Nothing within 60 km.
    ["open sea", 0, -30, undefined],
  ])("%s → %s", (_label, lat, lon, id) => {
    expect(gazetteer.nearest(lat, lon)?.id).toBe(id);
  });

  it("never names a spot after a former place", () => {
    expect(gazetteer.nearest(10, 10)?.featureCode).not.toBe("PPLH");
  });
});
