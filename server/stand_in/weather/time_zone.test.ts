/*
 * Pins the UTC offset, in seconds east of Greenwich, for a longitude, an instant and an optional
 * place. The rows cover zones found by country or by state, summer time, and the fallback to
 * longitude. A last test checks the zone tables themselves.
 */
import { describe, expect, it } from "vitest";
import { ADMIN1_TIME_ZONES, COUNTRY_TIME_ZONES } from "./country_time_zones";
import { utcOffsetSeconds } from "./time_zone";

describe("utcOffsetSeconds", () => {
  // At 15° an hour, longitude alone would give İstanbul 28.98 / 15 = 1.93, so 7200, and Nepal
  // 21600; their rows pass only through a named zone. In the fallback rows 7.6 / 15 = 0.507 rounds
  // up to one hour, and -30 / 15 gives -7200.
  it.each<[string, number, string, { country: string; adminCode: string } | undefined, number]>([
    // Turkey keeps +3 all year, though its west lies nearer +2 by longitude.
    [
      "İstanbul in winter",
      28.98,
      "2026-01-15T12:00:00Z",
      { country: "TR", adminCode: "34" },
      10_800,
    ],
    ["İzmir in summer", 27.14, "2026-07-15T12:00:00Z", { country: "TR", adminCode: "35" }, 10_800],
    // Summer time, as the real service reports it (Zocca: 7200 in August).
    ["Zocca in August", 10.99, "2022-08-30T12:00:00Z", { country: "IT", adminCode: "05" }, 7200],
    ["Rome in January", 12.5, "2026-01-15T12:00:00Z", { country: "IT", adminCode: "07" }, 3600],
    // A state's own clock (Englewood, Colorado: -21600 on 10 March 2026).
    [
      "Colorado after the switch",
      -104.9,
      "2026-03-10T12:00:00Z",
      { country: "US", adminCode: "CO" },
      -21_600,
    ],
    [
      "Arizona keeps standard time",
      -112.07,
      "2026-07-01T12:00:00Z",
      { country: "US", adminCode: "AZ" },
      -25_200,
    ],
    [
      "Nepal's quarter hour",
      85.3,
      "2026-01-01T00:00:00Z",
      { country: "NP", adminCode: "" },
      20_700,
    ],
    // Without a known zone, the whole hours of the longitude.
    ["open Atlantic", -30, "2026-01-15T12:00:00Z", undefined, -7200],
    [
      "Moscow by longitude",
      37.6,
      "2026-01-15T12:00:00Z",
      { country: "RU", adminCode: "48" },
      10_800,
    ],
    ["just east of 7.5°", 7.6, "2026-01-15T12:00:00Z", undefined, 3600],
  ])("%s", (_label, lon, time, place, offset) => {
    expect(utcOffsetSeconds(lon, new Date(time), place)).toBe(offset);
  });

  it("knows every zone of its tables", () => {
    const zones = [
      ...Object.values(COUNTRY_TIME_ZONES),
      ...Object.values(ADMIN1_TIME_ZONES).flatMap((byState) => Object.values(byState)),
    ];
    for (const zone of zones) {
      // The constructor throws a RangeError for a zone name the runtime does not know. It is
      // wrapped in a function so that the matcher can catch this, and the second argument names
      // the failing zone.
      expect(() => new Intl.DateTimeFormat("en", { timeZone: zone }), zone).not.toThrow();
    }
  });
});
