import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandInServer } from "./stand_in_server";
import {
  AIR_POLLUTION_SHAPE,
  CURRENT_SHAPE,
  DAILY_SHAPE,
  FORECAST_SHAPE,
} from "./testing/answer_shapes";
import { parseKeepingNumbers, shapeProblems, type Shape } from "./testing/json_kinds";
import { appQuery, getAnswer } from "./testing/stand_in_client";
import { TEST_HOURS, TEST_PLACES, type TestPlace } from "./testing/test_places";

/**
 * This interface and those below only give types to `JSON.parse` results. The casts check nothing
 * at run time; the shape checks do that, so a field added here is not thereby tested.
 */
interface Condition {
  id: number;
  main: string;
  description: string;
  icon: string;
}
interface Current {
  coord: { lon: number; lat: number };
  weather: Condition[];
  main: Record<
    | "temp"
    | "feels_like"
    | "temp_min"
    | "temp_max"
    | "pressure"
    | "humidity"
    | "sea_level"
    | "grnd_level",
    number
  >;
  visibility: number;
  wind: { speed: number; deg: number; gust: number };
  /**
   * Left out, not zero, when the condition brings no rain; `expectPrecipitationFits` relies on
   * telling undefined from a number.
   */
  rain?: { "1h": number };
  snow?: { "1h": number };
  clouds: { all: number };
  dt: number;
  sys: { country: string; sunrise: number; sunset: number };
  timezone: number;
  name: string;
}
interface Step {
  dt: number;
  main: { temp: number; temp_min: number; temp_max: number; humidity: number };
  weather: Condition[];
  visibility: number;
  pop: number;
  rain?: { "3h": number };
  snow?: { "3h": number };
  sys: { pod: string };
  dt_txt: string;
}
interface Forecast {
  cnt: number;
  list: Step[];
  city: { timezone: number; sunrise: number; sunset: number };
}
/**
 * Unlike the current weather and the 3-hourly steps, a day carries `rain` and `snow` as plain
 * numbers, without a "1h" or "3h" key inside.
 */
interface Day {
  dt: number;
  sunrise: number;
  sunset: number;
  temp: Record<"day" | "min" | "max" | "night" | "eve" | "morn", number>;
  humidity: number;
  weather: Condition[];
  clouds: number;
  pop: number;
  rain?: number;
  snow?: number;
}
interface Daily {
  city: { timezone: number };
  cnt: number;
  list: Day[];
}
interface AirPollution {
  list: { main: { aqi: number }; components: Record<string, number>; dt: number }[];
}

/**
 * Nine picture numbers, each with "d" for day or "n" for night, make 18 codes. The anchors refuse
 * anything longer, such as "10d@2x".
 */
const ICON = /^(01|02|03|04|09|10|11|13|50)[dn]$/;
const MINUTE = 60;

let clock = new Date(TEST_HOURS[0] ?? "");
let server: StandInServer;

beforeAll(async () => {
  // The server gets a function rather than a date, so that a later assignment to `clock` reaches
  // the server already running.
  server = await startStandIn({ now: () => clock });
});

afterAll(async () => {
  await server.close();
});

/**
 * Passes the answer's text as the message of the status check, so that a failure shows the
 * service's error body. It returns text and not a parsed value because callers parse it in two
 * ways, and one test compares the text itself.
 */
async function fetchAnswer(path: string, place: TestPlace, extra: Record<string, string> = {}) {
  const answer = await getAnswer(server.url, path, appQuery(place.lat, place.lon, extra));
  expect(answer.status, answer.text).toBe(200);
  expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
  return answer.text;
}

function expectShape(text: string, shape: Shape): void {
  // Comparing the list of problems with an empty list makes a failure print what is wrong with the
  // shape.
  expect(shapeProblems(parseKeepingNumbers(text), shape)).toEqual([]);
}

/** Precipitation keys appear exactly with the conditions that bring it. */
function expectPrecipitationFits(condition: Condition, rain: unknown, snow: unknown): void {
  // The hundreds digit of the id is its group: 501 / 100 rounds down to 5, so rain must be present
  // and snow absent. For 800 the group is 8 and both must be absent.
  const group = Math.floor(condition.id / 100);
  expect(rain !== undefined, `rain with ${condition.id}`).toBe(
    group === 2 || group === 3 || group === 5,
  );
  expect(snow !== undefined, `snow with ${condition.id}`).toBe(group === 6);
}

/**
 * Zero for sunrise marks a day without sunrise or sunset, which leaves no boundary to compare
 * with; the polar test further down covers the icons of such days. Otherwise, with sunrise at
 * 06:00, an answer for 05:45 must have a night icon, one for 06:15 a day icon, and 06:05 is
 * accepted with either.
 */
function expectDayOrNightIcon(icon: string, dt: number, sunrise: number, sunset: number): void {
  if (sunrise === 0) return;
  // A few minutes around sunrise and sunset are left alone: the icon follows the sun's height
  // at the instant, the times a computed crossing.
  if (dt > sunrise + 10 * MINUTE && dt < sunset - 10 * MINUTE) expect(icon).toMatch(/d$/);
  if (dt < sunrise - 10 * MINUTE || dt > sunset + 10 * MINUTE) expect(icon).toMatch(/n$/);
}

/**
 * 41.01384 becomes 410138.4, is rounded to 410138 and ends as 41.0138, the four decimals that the
 * answer's `coord` is expected to have.
 */
function round4(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

describe.each(TEST_HOURS)("at %s", (hour) => {
  const now = new Date(hour);
  const nowSeconds = Math.floor(now.getTime() / 1000);
  // Drops the minutes and seconds: 1,000,000 leaves a remainder of 2800 after division by 3600, so
  // the hour starts at 997,200. Answers for the current hour carry this time, not the time of the
  // request.
  const hourStart = nowSeconds - (nowSeconds % 3600);

  // The clock has to be set in a hook. The describe bodies all run while tests are being
  // collected, so an assignment there would leave the last hour in force for every test.
  beforeAll(() => {
    clock = now;
  });

  describe.each(TEST_PLACES)("$label", (place) => {
    it("current weather: shape, kinds and plausible values", async () => {
      const text = await fetchAnswer("data/2.5/weather", place);
      expectShape(text, CURRENT_SHAPE);
      const answer = JSON.parse(text) as Current;
      expect(answer.coord).toEqual({ lon: round4(place.lon), lat: round4(place.lat) });
      expect(answer.dt).toBe(hourStart);
      expect(answer.weather).toHaveLength(1);
      // The cast to a one-element tuple holds only because the length was checked just before.
      const [condition] = answer.weather as [Condition];
      expect(condition.icon).toMatch(ICON);
      expect(condition.description).not.toBe("");
      const m = answer.main;
      expect(m.temp).toBeGreaterThan(-70);
      expect(m.temp).toBeLessThan(55);
      expect(m.temp_min).toBeLessThanOrEqual(m.temp);
      expect(m.temp_max).toBeGreaterThanOrEqual(m.temp);
      expect(Math.abs(m.feels_like - m.temp)).toBeLessThan(20);
      expect(m.humidity).toBeGreaterThanOrEqual(0);
      expect(m.humidity).toBeLessThanOrEqual(100);
      expect(m.pressure).toBeGreaterThan(950);
      expect(m.pressure).toBeLessThan(1060);
      expect(m.sea_level).toBe(m.pressure);
      expect(m.grnd_level).toBeLessThanOrEqual(m.sea_level);
      expect(answer.visibility).toBeGreaterThan(0);
      expect(answer.visibility).toBeLessThanOrEqual(10_000);
      expect(answer.wind.speed).toBeGreaterThanOrEqual(0);
      expect(answer.wind.gust).toBeGreaterThanOrEqual(answer.wind.speed);
      expect(answer.wind.deg).toBeGreaterThanOrEqual(0);
      expect(answer.wind.deg).toBeLessThan(360);
      expect(answer.clouds.all).toBeGreaterThanOrEqual(0);
      expect(answer.clouds.all).toBeLessThanOrEqual(100);
      expectPrecipitationFits(condition, answer.rain, answer.snow);
      const { sunrise, sunset } = answer.sys;
      // The two zeros come together or not at all, so the later checks need to look at `sunrise`
      // alone.
      expect(sunrise === 0).toBe(sunset === 0);
      if (sunrise !== 0) {
        expect(sunrise).toBeLessThan(sunset);
        expect(sunset - sunrise).toBeLessThan(86_400);
      }
      expectDayOrNightIcon(condition.icon, answer.dt, sunrise, sunset);
      // A test place may leave out its name or country; then the answer's value is not compared.
      if (place.name !== undefined) expect(answer.name).toBe(place.name);
      if (place.country !== undefined) expect(answer.sys.country).toBe(place.country);
      // Offsets are whole quarter hours, so 20,700 s (5:45) passes. `Math.abs` matters for places
      // west of UTC: -18,000 % 900 is -0, which `toBe` does not accept as 0.
      expect(Math.abs(answer.timezone) % 900).toBe(0);
      expect(Math.abs(answer.timezone)).toBeLessThanOrEqual(14 * 3600);
    });

    it("3-hourly forecast: 40 steps on UTC 3-hour boundaries after now", async () => {
      const text = await fetchAnswer("data/2.5/forecast", place);
      expectShape(text, FORECAST_SHAPE);
      const answer = JSON.parse(text) as Forecast;
      expect(answer.cnt).toBe(40);
      expect(answer.list).toHaveLength(40);
      const first = answer.list[0] as Step;
      expect(first.dt).toBeGreaterThan(nowSeconds);
      // Exactly three hours is allowed because the first step lies strictly after now: at 12:00:00
      // it is 15:00, while at 10:37 it is 12:00.
      expect(first.dt - nowSeconds).toBeLessThanOrEqual(3 * 3600);
      answer.list.forEach((step, i) => {
        expect(step.dt).toBe(first.dt + i * 3 * 3600);
        expect(step.dt % (3 * 3600)).toBe(0);
        // The text is the step's UTC time, not the place's local time: "2026-01-15T12:00:00.000Z"
        // turns into "2026-01-15 12:00:00".
        expect(step.dt_txt).toBe(
          new Date(step.dt * 1000).toISOString().replace("T", " ").replace(".000Z", ""),
        );
        const [condition] = step.weather as [Condition];
        expect(condition.icon).toMatch(ICON);
        expect(condition.icon.at(-1)).toBe(step.sys.pod);
        expect(step.pop).toBeGreaterThanOrEqual(0);
        expect(step.pop).toBeLessThanOrEqual(1);
        expect(step.visibility).toBeLessThanOrEqual(10_000);
        expect(step.main.humidity).toBeLessThanOrEqual(100);
        expect(step.main.temp_min).toBeLessThanOrEqual(step.main.temp);
        expect(step.main.temp_max).toBeGreaterThanOrEqual(step.main.temp);
        expectPrecipitationFits(condition, step.rain, step.snow);
      });
      expect(answer.city.sunrise === 0).toBe(answer.city.sunset === 0);
      if (answer.city.sunrise !== 0) expect(answer.city.sunrise).toBeLessThan(answer.city.sunset);
    });

    it("daily forecast: 7 days from the place's today, rain only on rainy days", async () => {
      const text = await fetchAnswer("data/2.5/forecast/daily", place, { cnt: "7" });
      expectShape(text, DAILY_SHAPE);
      const answer = JSON.parse(text) as Daily;
      expect(answer.cnt).toBe(7);
      expect(answer.list).toHaveLength(7);
      const offset = answer.city.timezone;
      // Numbers the days of the place's own calendar. With an offset of 10,800 s, 22:00 UTC is
      // 01:00 on the next local day, so the list has to begin with that next day.
      const localDay = (seconds: number): number => Math.floor((seconds + offset) / 86_400);
      answer.list.forEach((day, i) => {
        expect(localDay(day.dt)).toBe(localDay(nowSeconds) + i);
        // Each day is stamped with local noon. At an offset of -18,000 s that is 17:00 UTC: 61,200
        // - 18,000 = 43,200 = 12 * 3600.
        expect((day.dt + offset) % 86_400).toBe(12 * 3600);
        const t = day.temp;
        for (const value of [t.day, t.night, t.eve, t.morn]) {
          expect(value).toBeGreaterThanOrEqual(t.min);
          expect(value).toBeLessThanOrEqual(t.max);
        }
        const [condition] = day.weather as [Condition];
        // A day's icon is always the daytime picture, so the shared pattern, which also allows
        // "n", would be too wide here.
        expect(condition.icon).toMatch(/^(01|02|03|04|09|10|11|13|50)d$/);
        expect(day.pop).toBeGreaterThanOrEqual(0);
        expect(day.pop).toBeLessThanOrEqual(1);
        expect(day.clouds).toBeLessThanOrEqual(100);
        // A day may bring rain and snow; it is named by the heavier, and a dry day has neither.
        const group = Math.floor(condition.id / 100);
        // This also proves that the key is there, since the matcher fails on undefined.
        if (group === 2 || group === 3 || group === 5) expect(day.rain).toBeGreaterThan(0);
        if (group === 6) expect(day.snow).toBeGreaterThan(0);
        if (group >= 7) expect([day.rain, day.snow]).toEqual([undefined, undefined]);
        expect(day.sunrise === 0).toBe(day.sunset === 0);
        if (day.sunrise !== 0) {
          // As `dt` is local noon, it must fall between the two whenever the sun rises and sets at
          // all.
          expect(day.sunrise).toBeLessThan(day.dt);
          expect(day.sunset).toBeGreaterThan(day.dt);
        }
      });
    });

    it("air pollution: one measurement of this hour with its 1–5 index", async () => {
      const text = await fetchAnswer("data/2.5/air_pollution", place);
      expectShape(text, AIR_POLLUTION_SHAPE);
      const answer = JSON.parse(text) as AirPollution;
      expect(answer.list).toHaveLength(1);
      const [measurement] = answer.list as [AirPollution["list"][number]];
      expect(measurement.dt).toBe(hourStart);
      expect(measurement.main.aqi).toBeGreaterThanOrEqual(1);
      expect(measurement.main.aqi).toBeLessThanOrEqual(5);
      for (const value of Object.values(measurement.components)) {
        expect(value).toBeGreaterThanOrEqual(0);
      }
    });

    it("the same place and hour give the same bytes, whatever the minute", async () => {
      const paths = [
        "data/2.5/weather",
        "data/2.5/forecast",
        "data/2.5/forecast/daily",
        "data/2.5/air_pollution",
      ];
      const early = await Promise.all(paths.map((path) => fetchAnswer(path, place)));
      // Moves to the last second of the same hour, 59 * 60 + 59 = 3599 s after its start. The
      // first batch has been awaited in full by now, so none of its requests can see the new time.
      clock = new Date((hourStart + 59 * MINUTE + 59) * 1000);
      try {
        const late = await Promise.all(paths.map((path) => fetchAnswer(path, place)));
        expect(late).toEqual(early);
      } finally {
        // The clock is set once per hour for all places, so it must be put back even when the
        // comparison fails; otherwise the tests of the next place would start from the moved time.
        clock = now;
      }
    });
  });
});

describe("weather over places and time", () => {
  it("varies between places and from hour to hour", async () => {
    clock = new Date(TEST_HOURS[1] ?? "");
    const temperatures = new Set<number>();
    for (const place of TEST_PLACES) {
      const answer = JSON.parse(await fetchAnswer("data/2.5/weather", place)) as Current;
      temperatures.add(answer.main.temp);
    }
    // Allows for chance matches: of 12 places, 10 different temperatures are enough and 9 are not.
    expect(temperatures.size).toBeGreaterThan(TEST_PLACES.length - 3);

    const istanbul = TEST_PLACES[0] as TestPlace;
    const hourly = new Set<string>();
    for (let h = 0; h < 6; h++) {
      // Months count from zero in `Date.UTC`, so 4 is May. The six hours run from 00:00 to 05:00
      // UTC.
      clock = new Date(Date.UTC(2026, 4, 1, h));
      hourly.add(await fetchAnswer("data/2.5/weather", istanbul));
    }
    expect(hourly.size).toBe(6);
  });

  // The two İstanbul ranges do not overlap, so a yearly cycle that is missing or turned round
  // fails there, and the Sydney rows ask for the opposite seasons.
  it.each([
    // place label, month (UTC), lowest and highest plausible temperature at noon there
    ["İstanbul", "2026-01-15T10:00:00Z", -8, 17],
    ["İstanbul", "2026-07-15T10:00:00Z", 18, 38],
    ["Sydney", "2026-01-15T02:00:00Z", 17, 40],
    ["Sydney", "2026-07-15T02:00:00Z", 5, 22],
    ["Singapore", "2026-01-15T05:00:00Z", 22, 36],
    ["Longyearbyen", "2026-01-15T11:00:00Z", -40, -3],
    ["McMurdo", "2026-07-15T00:00:00Z", -50, -12],
    ["Riyadh", "2026-07-15T09:00:00Z", 30, 50],
  ])("%s at %s is between %d and %d °C", async (label, time, low, high) => {
    clock = new Date(time);
    // The cast hides a failed search from the compiler: a label that is not in `TEST_PLACES` gives
    // undefined, and the test then breaks on reading `place.lat`.
    const place = TEST_PLACES.find((p) => p.label === label) as TestPlace;
    const answer = JSON.parse(await fetchAnswer("data/2.5/weather", place)) as Current;
    expect(answer.main.temp).toBeGreaterThanOrEqual(low);
    expect(answer.main.temp).toBeLessThanOrEqual(high);
  });

  // The times are chosen against the local clock: in June it is night by the clock in Longyearbyen
  // at 00:00 UTC and still "d" is wanted. Icons taken from the hour instead of the sun would fail.
  it.each([
    ["Longyearbyen", "2026-06-21T00:00:00Z", "d"],
    ["Longyearbyen", "2026-12-21T12:00:00Z", "n"],
    ["McMurdo", "2026-12-21T12:00:00Z", "d"],
    ["McMurdo", "2026-06-21T00:00:00Z", "n"],
  ])(
    "%s at %s, polar day or night: no sunrise or sunset (0), icons all '%s'",
    async (label, time, pod) => {
      clock = new Date(time);
      const place = TEST_PLACES.find((p) => p.label === label) as TestPlace;
      const current = JSON.parse(await fetchAnswer("data/2.5/weather", place)) as Current;
      expect([current.sys.sunrise, current.sys.sunset]).toEqual([0, 0]);
      expect(current.weather[0]?.icon.at(-1)).toBe(pod);
      const forecast = JSON.parse(await fetchAnswer("data/2.5/forecast", place)) as Forecast;
      // Eight steps of three hours span a full day, so no hour of it may switch to the other
      // letter.
      expect(forecast.list.slice(0, 8).map((step) => step.sys.pod)).toEqual(Array(8).fill(pod));
      const daily = JSON.parse(await fetchAnswer("data/2.5/forecast/daily", place)) as Daily;
      expect(daily.list[0]?.sunrise).toBe(0);
    },
  );

  // İstanbul keeps one offset all year while London gains an hour in July, so the offset has to
  // follow the date as well as the place.
  it.each([
    ["İstanbul", "2026-01-15T12:00:00Z", 10_800],
    ["İstanbul", "2026-07-15T12:00:00Z", 10_800],
    ["London", "2026-01-15T12:00:00Z", 0],
    ["London", "2026-07-15T12:00:00Z", 3600],
    ["Sydney", "2026-01-15T12:00:00Z", 39_600],
    ["New York", "2026-01-15T12:00:00Z", -18_000],
    ["mid-Atlantic", "2026-01-15T12:00:00Z", -7200],
  ])("%s at %s is %d s from UTC", async (label, time, offset) => {
    clock = new Date(time);
    const place = TEST_PLACES.find((p) => p.label === label) as TestPlace;
    const current = JSON.parse(await fetchAnswer("data/2.5/weather", place)) as Current;
    const forecast = JSON.parse(await fetchAnswer("data/2.5/forecast", place)) as Forecast;
    expect([current.timezone, forecast.city.timezone]).toEqual([offset, offset]);
  });
});

describe("request options", () => {
  // Relies on İstanbul being the first test place; the language test below expects its name.
  const istanbul = TEST_PLACES[0] as TestPlace;

  // A number outside 1 to 16 is moved to the nearer end, so "30" gives 16 and "0" gives 1, while a
  // missing or unreadable count falls back to 7.
  it.each([
    [undefined, 7],
    ["1", 1],
    ["16", 16],
    ["30", 16],
    ["0", 1],
    ["seven", 7],
  ])("daily cnt=%s gives %d days", async (cnt, days) => {
    clock = new Date(TEST_HOURS[0] ?? "");
    const query = appQuery(istanbul.lat, istanbul.lon, cnt === undefined ? {} : { cnt });
    const answer = await getAnswer(server.url, "data/2.5/forecast/daily", query);
    const daily = JSON.parse(answer.text) as Daily;
    expect([daily.cnt, daily.list.length]).toEqual([days, days]);
  });

  it("units: standard is kelvin, imperial °F and mph, of the same weather", async () => {
    clock = new Date(TEST_HOURS[1] ?? "");
    const read = async (units?: string) => {
      const query = appQuery(istanbul.lat, istanbul.lon);
      // `appQuery` may bring its own `units`, so it is taken out first; only then does
      // `read(undefined)` send a query without that parameter.
      const { units: _ignored, ...withoutUnits } = query;
      const answer = await getAnswer(
        server.url,
        "data/2.5/weather",
        units === undefined ? withoutUnits : { ...withoutUnits, units },
      );
      return JSON.parse(answer.text) as Current;
    };
    const [metric, standard, imperial, unknown] = await Promise.all([
      read("metric"),
      read(undefined),
      read("imperial"),
      read("kelvin"),
    ]);
    // One decimal in `toBeCloseTo` tolerates a difference below 0.05, which leaves room for the
    // rounding in each answer. A metric 20.5 should come back as about 293.65 in kelvin and 68.9
    // in °F.
    expect(standard.main.temp - 273.15).toBeCloseTo(metric.main.temp, 1);
    // A unit name the service does not know, here "kelvin", is treated like a missing one.
    expect(unknown.main.temp).toBe(standard.main.temp);
    expect(imperial.main.temp).toBeCloseTo((metric.main.temp * 9) / 5 + 32, 1);
    expect(standard.wind.speed).toBe(metric.wind.speed);
    expect(imperial.wind.speed).toBeCloseTo(metric.wind.speed * 2.236936, 1);
    expect(imperial.main.humidity).toBe(metric.main.humidity);
  });

  it("lang: Turkish descriptions and names for tr, English otherwise", async () => {
    clock = new Date(TEST_HOURS[0] ?? "");
    const read = async (lang: string) =>
      JSON.parse(
        (
          await getAnswer(
            server.url,
            "data/2.5/weather",
            appQuery(istanbul.lat, istanbul.lon, { lang }),
          )
        ).text,
      ) as Current;
    const [tr, en] = await Promise.all([read("tr"), read("en")]);
    expect([tr.name, en.name]).toEqual(["İstanbul", "Istanbul"]);
    // `id` and `main` stay the same in every language, so clients can go by them; the description
    // and the place name are what gets translated.
    expect(tr.weather[0]?.id).toBe(en.weather[0]?.id);
    expect(tr.weather[0]?.main).toBe(en.weather[0]?.main);
    expect(tr.weather[0]?.description).not.toBe(en.weather[0]?.description);
  });
});
