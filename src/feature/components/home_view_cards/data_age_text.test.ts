/*
 * Checks when the data-age line appears and how it names the day. Both the fetch time and the
 * current time are passed in, along with a zone, so the results don't depend on the machine's
 * clock. The cases sit close to the turning points: the 30-minute limit, local midnight and the
 * change of year.
 */
import { describe, expect, it } from "vitest";
import { dataAgeText } from "./data_age_text";

const MINUTE = 60_000;

describe("dataAgeText", () => {
  const now = Date.parse("2026-12-21T11:05:00Z"); // 14:05 in Istanbul

  // The limit is inclusive, so 30 minutes still gives null. Days turn at local midnight: in
  // Istanbul, 21:00 UTC on 20 December is already 00:00 on the 21st, so it counts as today.
  // Likewise 20:59 UTC on the 19th is 23:59 there, one minute too early for "dün".
  it.each<[string, number | null, string, string | null]>([
    ["unknown", null, "Europe/Istanbul", null],
    ["fetched this minute", now, "Europe/Istanbul", null],
    ["exactly 30 minutes old", now - 30 * MINUTE, "Europe/Istanbul", null],
    ["ahead of the clock", now + 90 * MINUTE, "Europe/Istanbul", null],
    ["31 minutes old", now - 31 * MINUTE, "Europe/Istanbul", "Son güncelleme: 13:34"],
    [
      "from the small hours of today",
      Date.parse("2026-12-20T21:00:00Z"),
      "Europe/Istanbul",
      "Son güncelleme: 00:00",
    ],
    [
      "from yesterday evening",
      Date.parse("2026-12-20T18:40:00Z"),
      "Europe/Istanbul",
      "Son güncelleme: dün 21:40",
    ],
    [
      "from the first minute of yesterday",
      Date.parse("2026-12-19T21:00:00Z"),
      "Europe/Istanbul",
      "Son güncelleme: dün 00:00",
    ],
    [
      "from the day before yesterday",
      Date.parse("2026-12-19T20:59:00Z"),
      "Europe/Istanbul",
      "Son güncelleme: 19 Aralık 23:59",
    ],
    [
      "from last month",
      Date.parse("2026-11-02T06:15:00Z"),
      "Europe/Istanbul",
      "Son güncelleme: 2 Kasım 09:15",
    ],
    [
      "from last year",
      Date.parse("2025-12-31T08:00:00Z"),
      "Europe/Istanbul",
      "Son güncelleme: 31 Aralık 2025 11:00",
    ],
    // The same instants on another clock: 21:00 UTC yesterday is still yesterday in New York.
    [
      "from yesterday, in New York",
      Date.parse("2026-12-20T21:00:00Z"),
      "America/New_York",
      "Son güncelleme: dün 16:00",
    ],
  ])("%s: %s", (_name, fetchedAt, zone, text) => {
    expect(dataAgeText(fetchedAt, now, zone)).toBe(text);
  });

  // Yesterday is found by taking one from the day number and letting Date.UTC roll back: day 0 of
  // January 2027 is 31 December 2026, and day 0 of March 2028 is 29 February, a leap day.
  it("counts yesterday on the calendar across the turn of a month and a year", () => {
    const newYear = Date.parse("2027-01-01T09:00:00Z");
    expect(dataAgeText(Date.parse("2026-12-31T20:30:00Z"), newYear, "UTC")).toBe(
      "Son güncelleme: dün 20:30",
    );
    const march = Date.parse("2028-03-01T09:00:00Z");
    expect(dataAgeText(Date.parse("2028-02-29T10:00:00Z"), march, "UTC")).toBe(
      "Son güncelleme: dün 10:00",
    );
  });
});
