/*
 * Checks that forecast steps, whose times are written in UTC, are grouped by their date in a given
 * zone or in the one the process runs in, and that a date key becomes a Turkish title. The helpers
 * build steps with known times and use `dt` as a tag that tells them apart. Some tests change the
 * process's time zone, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WeatherHourlyForecastModelResList } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { dateKeyTitle, groupByDate } from "./group_by_date";

const step = (dtTxt: string | null, dt = 0) =>
  new WeatherHourlyForecastModelResList({ dt_txt: dtTxt, dt });

/** `count` steps three hours apart from `startUtc`, written as the service writes "dt_txt". */
function forecast(startUtc: string, count: number) {
  // The appended "Z" makes the start UTC. Without it the text would be read in the local zone and
  // the steps would depend on the machine.
  const start = Date.parse(`${startUtc}Z`);
  return Array.from({ length: count }, (_, i) => {
    // Turns "2024-05-01T12:00:00.000Z" into "2024-05-01 12:00:00"; the cut at 19 characters drops
    // the milliseconds and the "Z".
    const text = new Date(start + i * 3 * 3600_000).toISOString().replace("T", " ").slice(0, 19);
    return step(text, i);
  });
}

/**
 * A Map is spread in insertion order, so comparing these texts checks the order of the dates as
 * well as the counts.
 */
const shape = (groups: Map<string, WeatherHourlyForecastModelResList[]>) =>
  [...groups].map(([key, steps]) => `${key}:${steps.length}`);

describe("groupByDate", () => {
  // 40 steps of three hours span five days, so a full day holds 8. New York is four hours behind
  // UTC in May: its first step is at 08:00, leaving 6 on the first day and 2 on the last.
  it.each([
    {
      zone: "UTC",
      groups: [
        "2024-05-01:4",
        "2024-05-02:8",
        "2024-05-03:8",
        "2024-05-04:8",
        "2024-05-05:8",
        "2024-05-06:4",
      ],
    },
    {
      // 12:00 UTC is 15:00 here: the first local day holds 15:00, 18:00 and 21:00 only.
      zone: "Europe/Istanbul",
      groups: [
        "2024-05-01:3",
        "2024-05-02:8",
        "2024-05-03:8",
        "2024-05-04:8",
        "2024-05-05:8",
        "2024-05-06:5",
      ],
    },
    {
      zone: "America/New_York",
      groups: [
        "2024-05-01:6",
        "2024-05-02:8",
        "2024-05-03:8",
        "2024-05-04:8",
        "2024-05-05:8",
        "2024-05-06:2",
      ],
    },
  ])("40 steps from noon UTC, in $zone", ({ zone, groups }) => {
    const steps = forecast("2024-05-01T12:00:00", 40);
    const grouped = groupByDate(steps, zone);
    expect(shape(grouped)).toEqual(groups);
    // Every step lands once, in list order.
    expect([...grouped.values()].flat()).toEqual(steps);
  });

  // Times close to midnight, where the zone changes the date: 21:00 UTC is already 00:00 the next
  // day in Istanbul, and 03:00 UTC on 1 January is 22:00 on 31 December in New York. The Tokyo row
  // lands on a leap day.
  it.each([
    ["2024-05-01 20:59:00", "UTC", "2024-05-01"],
    ["2024-05-01 21:00:00", "Europe/Istanbul", "2024-05-02"],
    ["2024-12-31 22:00:00", "Europe/Istanbul", "2025-01-01"],
    ["2025-01-01 03:00:00", "America/New_York", "2024-12-31"],
    ["2024-02-28 23:00:00", "Asia/Tokyo", "2024-02-29"],
  ])("%s in %s falls on %s", (dtTxt, zone, key) => {
    expect([...groupByDate([step(dtTxt)], zone).keys()]).toEqual([key]);
  });

  it("keeps the order of first occurrence and the list's order within a date", () => {
    const steps = [
      step("2024-05-02 09:00:00", 1),
      step("2024-05-01 21:00:00", 2),
      step("2024-05-02 03:00:00", 3),
      step("2024-05-01 06:00:00", 4),
    ];
    const grouped = groupByDate(steps, "UTC");
    expect([...grouped].map(([key, list]) => [key, list.map((s) => s.dt)])).toEqual([
      ["2024-05-02", [1, 3]],
      ["2024-05-01", [2, 4]],
    ]);
  });

  it("puts absent steps and steps without a readable time in no group", () => {
    // 31 April does not exist. If it rolled over to 1 May, step 5 would turn up in the expected
    // group, so the date has to be rejected and not adjusted.
    const steps = [
      null,
      step(null, 1),
      step("2024-05-01 12:00:00", 2),
      undefined,
      step("", 3),
      step("yarın öğlen", 4),
      step("2024-04-31 12:00:00", 5),
      step("2024-05-01 15:00:00", 6),
    ];
    const grouped = groupByDate(steps, "UTC");
    expect([...grouped].map(([key, list]) => [key, list.map((s) => s.dt)])).toEqual([
      ["2024-05-01", [2, 6]],
    ]);
  });

  it.each([null, undefined, []])("gives no groups for %j", (steps) => {
    expect(groupByDate(steps, "UTC").size).toBe(0);
  });
});

/**
 * Read once when the module loads, before a test has changed it.
 */
const runtimeZone = process.env.TZ;
afterEach(() => {
  // The variable has to be deleted when it was unset, because assigning undefined to an entry of
  // process.env stores the text "undefined".
  if (runtimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = runtimeZone;
});

describe("groupByDate in the phone's own time zone", () => {
  it("follows the zone the phone is in at the moment", () => {
    // The steps are built in UTC and do not change with the zone. Grouping the same list twice
    // under different zones shows that the zone is looked up at each call; one remembered from the
    // first call would give 4 again.
    const steps = forecast("2024-05-01T12:00:00", 40);
    process.env.TZ = "UTC";
    expect(shape(groupByDate(steps))[0]).toBe("2024-05-01:4");
    process.env.TZ = "Europe/Istanbul";
    expect(shape(groupByDate(steps))[0]).toBe("2024-05-01:3");
  });
});

describe("dateKeyTitle", () => {
  it.each([
    ["2024-05-01", "1 Mayıs 2024"],
    ["2024-02-29", "29 Şubat 2024"],
    ["2025-01-01", "1 Ocak 2025"],
    ["2024-12-31", "31 Aralık 2024"],
  ])("%s is “%s” west and east of UTC", (key, title) => {
    // The key is a local date already; no time zone may move it by a day.
    for (const tz of ["America/Los_Angeles", "Pacific/Kiritimati"]) {
      // The two zones lie far on either side of UTC. A key read as midnight UTC would show the
      // previous day in Los Angeles, for example 30 April for "2024-05-01".
      process.env.TZ = tz;
      expect(dateKeyTitle(key)).toBe(title);
    }
  });
});
