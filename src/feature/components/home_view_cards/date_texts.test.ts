/*
 * Checks the conversion of epoch seconds and UTC step texts into local times, dates and weekday
 * names. Zones and languages are passed explicitly, so the results don't depend on the machine
 * running the tests. Missing or malformed input must give the -- placeholder, except in
 * epochToHour, where null counts as second 0.
 */
import { describe, expect, it } from "vitest";
import { dayName, epochToHour, parseStepTime, stepDateText, stepTimeText } from "./date_texts";

describe("epochToHour", () => {
  // Istanbul was at UTC+2 in 1970 but is at UTC+3 in 2024, so second 0 shows 02:00 and noon UTC
  // shows 15:00. The Kolkata row tests a half-hour offset: 12:09 plus 5:30 is 17:39.
  it.each([
    [0, "UTC", "00:00"],
    [0, "Europe/Istanbul", "02:00"],
    [null, "Europe/Istanbul", "02:00"],
    [1714564800, "Europe/Istanbul", "15:00"],
    [1714564800, "America/New_York", "08:00"],
    [1714564800 + 9 * 60, "Asia/Kolkata", "17:39"],
  ])("%o seconds in %s is %s on the 24-hour clock", (seconds, zone, text) => {
    expect(epochToHour(seconds, zone)).toBe(text);
  });
});

describe("forecast step times (UTC in, the phone's clock out)", () => {
  // Date and time must shift together: midnight UTC on 1 May is 20:00 on 30 April in New York. The
  // last row has no seconds, which the pattern doesn't require.
  it.each([
    ["2024-05-01 12:00:00", "UTC", "1 May", "12:00"],
    ["2024-05-01 12:00:00", "Europe/Istanbul", "1 May", "15:00"],
    ["2024-05-01 00:00:00", "America/New_York", "30 Nis", "20:00"],
    ["2024-02-14 21:00:00", "Europe/Istanbul", "15 Şub", "00:00"],
    ["2024-08-10 09:00:00", "UTC", "10 Ağu", "09:00"],
    ["2024-01-05 03:30", "UTC", "5 Oca", "03:30"],
  ])("%s in %s shows %s, %s", (text, zone, date, time) => {
    expect(stepDateText(text, zone)).toBe(date);
    expect(stepTimeText(text, zone)).toBe(time);
  });

  // Month 13 fails the range check. 31 April passes it but rolls over to 1 May, so the day no
  // longer matches and the text is rejected.
  it.each([[null], [""], ["12:00"], ["2024-13-01 12:00:00"], ["2024-04-31 12:00:00"], ["yarın"]])(
    "%o is no step time and shows --",
    (text) => {
      expect(parseStepTime(text)).toBeNull();
      expect(stepDateText(text, "UTC")).toBe("--");
      expect(stepTimeText(text, "UTC")).toBe("--");
    },
  );
});

describe("dayName", () => {
  // Wednesday 1 May 2024, 12:00 UTC.
  const wednesday = 1714564800;

  it.each([
    ["tr", "Çar"],
    ["en", "Wed"],
  ])("in %s the abbreviated weekday is %s", (language, name) => {
    expect(dayName(wednesday, language, "UTC")).toBe(name);
  });

  it("follows the phone's clock, not UTC", () => {
    // 22:00 UTC on Wednesday is already Thursday in Istanbul.
    const lateWednesday = wednesday + 10 * 3600;
    expect(dayName(lateWednesday, "tr", "UTC")).toBe("Çar");
    expect(dayName(lateWednesday, "tr", "Europe/Istanbul")).toBe("Per");
  });

  it("gives two different names to days one day apart", () => {
    expect(dayName(wednesday, "tr", "UTC")).not.toBe(dayName(wednesday + 86400, "tr", "UTC"));
  });

  // The two take different paths: "not a tag!" is malformed and makes the locale lookup throw,
  // while "xx" is well formed but has no locale data.
  it.each([["not a tag!"], ["xx"]])("falls back to Turkish for the language %o", (language) => {
    expect(dayName(wednesday, language, "UTC")).toBe("Çar");
  });

  it("shows -- without a time", () => {
    expect(dayName(null, "tr", "UTC")).toBe("--");
  });
});
