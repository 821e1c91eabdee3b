import { describe, expect, it } from "vitest";
import { JsonNumber, parseJson, stringifyJson, type JsonObject } from "../../../platform/json";
import { fixture, object } from "../testing/answer_fixtures";
import { daysFromForecast } from "./days_from_forecast";
import { Daily } from "./weather_daily_forecast_model_res";

/** A recorded 3-hourly answer, its place's time zone optionally moved to `timezone` seconds. */
function recorded(name: string, timezone?: number): JsonObject {
  const answer = object(fixture(name));
  if (timezone !== undefined) {
    (answer["city"] as JsonObject)["timezone"] = JsonNumber.int(timezone);
  }
  return answer;
}

/** The local calendar date of a day's time, at `offset` seconds ahead of UTC. */
function localDate(day: Daily, offset: number): string {
  return new Date(((day.dt ?? 0) + offset) * 1000).toISOString().slice(0, 10);
}

interface Expected {
  readonly min: number;
  readonly max: number;
  readonly day: number;
  readonly humidity: number;
  readonly pressure: number;
  readonly speed: number;
  readonly deg: number;
  readonly weather: readonly [number, string, string];
  readonly pop: number | null;
  readonly rain: number | null;
}

function summary(day: Daily) {
  const condition = day.weather?.[0];
  return {
    min: day.temp?.min,
    max: day.temp?.max,
    day: day.temp?.day,
    humidity: day.humidity,
    pressure: day.pressure,
    speed: day.speed,
    deg: day.deg,
    weather: [condition?.id, condition?.description, condition?.icon],
    pop: day.pop,
    rain: day.rain,
  };
}

describe("days from a recorded 3-hourly answer", () => {
  it.each<[string, string, number | undefined, number, string[], Record<string, Expected>]>([
    [
      // The answer starts at 21:00 UTC, local midnight being 00:00 UTC: its first day has one
      // step left and is dropped.
      "London, UTC",
      "forecast-1.json",
      undefined,
      0,
      ["2025-03-21", "2025-03-22", "2025-03-23", "2025-03-24", "2025-03-25"],
      {
        // Overcast all day; the light rain comes at 21:00, after dark, so it rains without
        // being the day's condition.
        "2025-03-21": {
          min: 283.46,
          max: 288.76,
          day: 288.4,
          humidity: 62,
          pressure: 1007,
          speed: 4.8,
          deg: 112,
          weather: [804, "overcast clouds", "04d"],
          pop: 0.57,
          rain: 0.32,
        },
        // The moderate rain of 03:00 is a night step; by day it is light rain.
        "2025-03-22": {
          min: 282.56,
          max: 285.76,
          day: 285.41,
          humidity: 85,
          pressure: 1000,
          speed: 2.85,
          deg: 140,
          weather: [500, "light rain", "10d"],
          pop: 1,
          rain: 7.24,
        },
        // Seven steps, the last at 18:00; clear in the morning, broken clouds at the end.
        "2025-03-25": {
          min: 277.28,
          max: 285.94,
          day: 284.57,
          humidity: 46,
          pressure: 1018,
          speed: 1.11,
          deg: 8,
          weather: [803, "broken clouds", "04d"],
          pop: 0,
          rain: null,
        },
      },
    ],
    [
      // The same steps at UTC+3: local midnight is 21:00 UTC, so each day starts with the step of
      // 21:00 UTC of the day before, and the first step begins a full first day.
      "London's steps at UTC+3",
      "forecast-1.json",
      10_800,
      10_800,
      ["2025-03-21", "2025-03-22", "2025-03-23", "2025-03-24", "2025-03-25"],
      {
        // 21:00 UTC of the 20th to 18:00 UTC of the 21st; local noon is the 09:00 UTC step.
        "2025-03-21": {
          min: 283.46,
          max: 288.76,
          day: 286.03,
          humidity: 69,
          pressure: 1010,
          speed: 4.21,
          deg: 104,
          weather: [804, "overcast clouds", "04d"],
          pop: 0,
          rain: null,
        },
        // Starts with the rain of 21:00 UTC on the 21st.
        "2025-03-22": {
          min: 284.15,
          max: 286.66,
          day: 284.69,
          humidity: 93,
          pressure: 1000,
          speed: 1.37,
          deg: 180,
          weather: [500, "light rain", "10d"],
          pop: 1,
          rain: 7.56,
        },
      },
    ],
    [
      // UTC+1 from 09:00 UTC: the first day keeps five steps, the last has three (01:00 to 07:00).
      "Lisbon, UTC+1",
      "forecast-2.json",
      undefined,
      3600,
      ["2026-08-01", "2026-08-02", "2026-08-03", "2026-08-04", "2026-08-05", "2026-08-06"],
      {
        // Local noon falls between the 10:00 and 13:00 steps; 13:00 is nearer.
        "2026-08-01": {
          min: 21.69,
          max: 28.64,
          day: 24.26,
          humidity: 66,
          pressure: 1016,
          speed: 3.74,
          deg: 320,
          weather: [802, "scattered clouds", "03d"],
          pop: 0,
          rain: null,
        },
        "2026-08-02": {
          min: 20.66,
          max: 26.33,
          day: 25.42,
          humidity: 43,
          pressure: 1016,
          speed: 4.95,
          deg: 312,
          weather: [804, "overcast clouds", "04d"],
          pop: 0,
          rain: null,
        },
        "2026-08-06": {
          min: 19.21,
          max: 20.03,
          day: 19.21,
          humidity: 77,
          pressure: 1020,
          speed: 3.21,
          deg: 341,
          weather: [800, "clear sky", "01d"],
          pop: 0,
          rain: null,
        },
      },
    ],
  ])("%s", (_name, file, timezone, offset, dates, expected) => {
    const days = daysFromForecast(recorded(file, timezone));
    expect(days.map((day) => localDate(day, offset))).toEqual(dates);
    for (const day of days) {
      // Each day is dated at its local noon.
      expect(((day.dt ?? 0) + offset) % 86_400).toBe(43_200);
      expect(day.temp!.min!).toBeLessThanOrEqual(day.temp!.max!);
    }
    for (const [date, values] of Object.entries(expected)) {
      const day = days.find((candidate) => localDate(candidate, offset) === date);
      const { rain, ...rest } = summary(day!);
      const { rain: expectedRain, ...expectedRest } = values;
      expect({ date, ...rest }).toEqual({ date, ...expectedRest, weather: [...values.weather] });
      if (expectedRain === null) expect(rain).toBeNull();
      else expect(rain).toBeCloseTo(expectedRain, 6);
    }
  });

  it("fills the fields a daily answer has, of the kinds its record and the box file keep", () => {
    const days = daysFromForecast(recorded("forecast-2.json"));
    for (const day of days) {
      const json = stringifyJson(day.toJson());
      expect(Daily.fromJson(object(json))).toEqual(day);
      for (const value of [day.dt, day.pressure, day.humidity, day.deg, day.clouds]) {
        expect(Number.isInteger(value)).toBe(true);
      }
      expect(day.feels_like?.day).not.toBeNull();
      expect(day.weather).toHaveLength(1);
    }
  });
});

describe("days from a small answer", () => {
  /** A step `hours` after 2025-06-10 00:00 UTC. */
  function step(hours: number, fields: Record<string, unknown> = {}): unknown {
    return {
      dt: Date.UTC(2025, 5, 10, hours) / 1000,
      main: { temp: 20, temp_min: 19, temp_max: 21, pressure: 1010, humidity: 50 },
      weather: [{ id: 800, main: "Clear", description: "açık", icon: "01d" }],
      ...fields,
    };
  }

  function answer(steps: unknown[], timezone = 0): JsonObject {
    return object(JSON.stringify({ cod: "200", list: steps, city: { timezone } }));
  }

  it.each([
    ["two steps", [21, 24, 27, 30], ["2025-06-11"]],
    ["three steps", [15, 18, 21, 24], ["2025-06-10", "2025-06-11"]],
    ["one day only, however short", [21], ["2025-06-10"]],
  ])("drops a first day of fewer than three steps, not of %s", (_name, hours, dates) => {
    const days = daysFromForecast(answer(hours.map((hour) => step(hour))));
    expect(days.map((day) => localDate(day, 0))).toEqual(dates);
  });

  it("takes the day condition from the night when the day has no daytime step", () => {
    const thunder = [{ id: 211, main: "Thunderstorm", description: "gök gürültülü", icon: "11n" }];
    const night = { pod: "n" };
    const days = daysFromForecast(
      answer([0, 3, 21].map((hour) => step(hour, { sys: night, weather: thunder }))),
    );
    expect(days[0]?.weather?.[0]).toMatchObject({ id: 211, icon: "11d" });
  });

  it("counts 06:00 to 18:00 local as the day when the service gives no part of day", () => {
    const snow = [{ id: 601, main: "Snow", description: "kar", icon: "13n" }];
    // 03:00 UTC is 06:00 at UTC+3, so its snow is a daytime condition there.
    const steps = [step(0, { weather: snow }), step(3, { weather: snow }), step(9), step(12)];
    expect(daysFromForecast(answer(steps, 10_800))[0]?.weather?.[0]?.id).toBe(601);
    expect(daysFromForecast(answer(steps, 0))[0]?.weather?.[0]?.id).toBe(800);
  });

  it.each([
    [[800, 804, 701, 301, 500, 502, 600, 200], 200],
    [[200, 600, 502, 500, 301, 701, 804, 800], 200],
    [[800, 804, 701, 301, 500, 502, 600], 600],
    [[800, 804, 701, 301, 502, 500], 502],
    [[801, 804, 803, 800], 804],
    [[800, 701, 803], 701],
  ])("ranks conditions by kind, then by strength within a kind: of %j, %i", (ids, most) => {
    const steps = ids.map((id, index) => step(index * 3, { sys: { pod: "d" }, weather: [{ id }] }));
    expect(daysFromForecast(answer(steps))[0]?.weather?.[0]?.id).toBe(most);
  });

  it("reads what it can and takes a value of the wrong kind as missing", () => {
    const days = daysFromForecast(
      answer([
        step(6, { pop: "often", rain: { "3h": "lots" } }),
        step(9, { pop: 0.4, rain: { "3h": 1.25 } }),
        { main: { temp: 40 } },
        step(12, { main: { temp: 22 }, weather: "sunny", rain: { "1h": 3 } }),
      ]),
    );
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ pop: 0.4, rain: 1.25 });
    expect(days[0]?.temp).toMatchObject({ day: 22, min: 19, max: 22 });
  });

  it.each([
    ["no list", {}],
    ["an empty list", { list: [] }],
    ["a list of steps without times", { list: [{ main: { temp: 1 } }] }],
  ])("gives no days for %s", (_name, json) => {
    expect(daysFromForecast(parseJson(JSON.stringify(json)) as JsonObject)).toEqual([]);
  });
});
