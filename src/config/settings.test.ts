/*
 * Runs `settingIn` over a table of value sets to pin which spelling of a name is read: the plain
 * one first, then the `VITE_` one, which counts for reporting addresses alone.
 */
import { describe, expect, it } from "vitest";
import { settingIn } from "./settings";

describe("a setting's value", () => {
  // `as const` keeps the names as literal types; widened to string they would not fit the `name`
  // parameter.
  it.each([
    [{ CRASH_REPORT_URL: "https://a.example/r" }, "CRASH_REPORT_URL", "https://a.example/r"],
    [{ VITE_CRASH_REPORT_URL: "https://b.example/r" }, "CRASH_REPORT_URL", "https://b.example/r"],
    [
      { CRASH_REPORT_URL: "https://a.example/r", VITE_CRASH_REPORT_URL: "https://b.example/r" },
      "CRASH_REPORT_URL",
      "https://a.example/r",
    ],
    [{ CRASH_REPORT_URL: "", VITE_CRASH_REPORT_URL: "" }, "CRASH_REPORT_URL", undefined],
    [
      { VITE_UPDATE_LISTING_URL: "https://c.example/l" },
      "UPDATE_LISTING_URL",
      "https://c.example/l",
    ],
    // A key under Vite's prefix enters every build, the keyless proxy's too: it is never read.
    [{ VITE_WEATHER_API_KEY: "0123456789abcdef0123456789abcdef" }, "WEATHER_API_KEY", undefined],
    [{ VITE_WEATHER_API_BASE_URL: "https://d.example/" }, "WEATHER_API_BASE_URL", undefined],
    [undefined, "WEATHER_API_KEY", undefined],
  ] as const)("in %o for %s is %s", (values, name, expected) => {
    expect(settingIn(values, name)).toBe(expected);
  });
});
