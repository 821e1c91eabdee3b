/*
 * Checks the sun calculations against recorded times and against places where the sun stays up or
 * down all day. Each instant starts as an ISO string turned into milliseconds, which sunDay takes
 * as they are. isDaylight and the returned sunrise and sunset count in seconds, hence the factors
 * of 1000.
 */
import { describe, expect, it } from "vitest";
import { isDaylight, sunDay } from "./sun";

const at = (iso: string): number => new Date(iso).getTime();

describe("sunDay", () => {
  it.each([
    // The real service's own times (fixtures current-1, Zocca; daily-2, Englewood).
    ["Zocca", 44.34, 10.99, "2022-08-30T10:00:00Z", 1661834187, 1661882248],
    ["Englewood", 39.5805, -104.9011, "2026-03-10T19:00:00Z", 1773148738, 1773190858],
  ])("%s agrees with the real service within two minutes", (_l, lat, lon, noon, rise, set) => {
    const day = sunDay(lat, lon, at(noon));
    expect(Math.abs(day.sunrise - rise)).toBeLessThan(120);
    expect(Math.abs(day.sunset - set)).toBeLessThan(120);
  });

  it.each([
    ["polar day in Longyearbyen", 78.22, 15.63, "2026-06-21T11:00:00Z"],
    ["polar night in Longyearbyen", 78.22, 15.63, "2026-12-21T11:00:00Z"],
    ["polar day at McMurdo", -77.84, 166.69, "2026-12-21T00:00:00Z"],
  ])("%s: no sunrise and no sunset, both 0", (_label, lat, lon, noon) => {
    expect(sunDay(lat, lon, at(noon))).toEqual({ sunrise: 0, sunset: 0 });
  });

  it("gives the day's own times, for a place far west of Greenwich too", () => {
    const noon = at("2026-06-21T20:00:00Z"); // local noon in Hawaii
    const { sunrise, sunset } = sunDay(21.3, -157.86, noon);
    expect(sunrise * 1000).toBeLessThan(noon);
    // Sunset here falls on the next UTC date, 22 June, so times picked by UTC date would put it
    // before the given instant and fail.
    expect(sunset * 1000).toBeGreaterThan(noon);
  });
});

describe("isDaylight", () => {
  it.each([
    ["İstanbul at noon", 41.0, 29.0, "2026-01-15T10:00:00Z", true],
    ["İstanbul at midnight", 41.0, 29.0, "2026-01-15T21:00:00Z", false],
    ["Longyearbyen at midnight in June", 78.22, 15.63, "2026-06-21T23:00:00Z", true],
    ["Longyearbyen at noon in December", 78.22, 15.63, "2026-12-21T11:00:00Z", false],
  ])("%s: %s", (_label, lat, lon, time, up) => {
    // The Longyearbyen rows depend on the sun's height itself, since sunDay returns the same two
    // zeros for polar day and polar night.
    expect(isDaylight(lat, lon, at(time) / 1000)).toBe(up);
  });
});
