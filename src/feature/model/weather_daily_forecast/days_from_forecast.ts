import { JsonNumber, isJsonObject, type JsonObject, type JsonValue } from "../../../platform/json";
import { Daily, FeelsLike, Temp, Weather } from "./weather_daily_forecast_model_res";

/*
 * Days built from the 3-hourly forecast, for a key whose plan lacks the daily forecast. The
 * answer is read from its JSON because the step record keeps neither the rain nor the fraction
 * of "pop". Reading is forgiving: a value of the wrong kind counts as missing.
 */

const SECONDS_PER_DAY = 86_400;
const NOON_SECONDS = 12 * 3600;
/** A first day with fewer steps left than this says little about the day, and is dropped. */
const MIN_STEPS_OF_FIRST_DAY = 3;

interface Condition {
  readonly id: number | null;
  readonly main: string | null;
  readonly description: string | null;
  readonly icon: string | null;
}

interface Step {
  readonly dt: number;
  /** Seconds after the place's local midnight of the step's date. */
  readonly localSeconds: number;
  readonly date: string;
  readonly temp: number | null;
  readonly feelsLike: number | null;
  readonly tempMin: number | null;
  readonly tempMax: number | null;
  readonly pressure: number | null;
  readonly humidity: number | null;
  readonly conditions: readonly Condition[];
  readonly clouds: number | null;
  readonly speed: number | null;
  readonly deg: number | null;
  readonly gust: number | null;
  readonly pop: number | null;
  readonly rain: number | null;
  readonly daytime: boolean;
}

function at(json: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(json) ? json[key] : undefined;
}

function numberAt(json: JsonValue | undefined, key: string): number | null {
  const value = at(json, key);
  return value instanceof JsonNumber && Number.isFinite(value.value) ? value.value : null;
}

function intAt(json: JsonValue | undefined, key: string): number | null {
  const value = numberAt(json, key);
  return value === null ? null : Math.trunc(value);
}

function textAt(json: JsonValue | undefined, key: string): string | null {
  const value = at(json, key);
  return typeof value === "string" ? value : null;
}

function conditionsOf(step: JsonObject): Condition[] {
  const list = step["weather"];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((condition) => ({
    id: intAt(condition, "id"),
    main: textAt(condition, "main"),
    description: textAt(condition, "description"),
    icon: textAt(condition, "icon"),
  }));
}

function readStep(json: JsonObject, offset: number): Step | null {
  const dt = intAt(json, "dt");
  if (dt === null) return null;
  const local = dt + offset;
  const localSeconds = ((local % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
  const main = json["main"];
  const wind = json["wind"];
  const pod = textAt(json["sys"], "pod");
  return {
    dt,
    localSeconds,
    date: new Date(local * 1000).toISOString().slice(0, 10),
    temp: numberAt(main, "temp"),
    feelsLike: numberAt(main, "feels_like"),
    tempMin: numberAt(main, "temp_min"),
    tempMax: numberAt(main, "temp_max"),
    pressure: intAt(main, "pressure"),
    humidity: intAt(main, "humidity"),
    conditions: conditionsOf(json),
    clouds: intAt(json["clouds"], "all"),
    speed: numberAt(wind, "speed"),
    deg: intAt(wind, "deg"),
    gust: numberAt(wind, "gust"),
    pop: numberAt(json, "pop"),
    rain: numberAt(json["rain"], "3h"),
    // Without the service's part of day, the hours from 06:00 to 18:00 count as the day.
    daytime: pod === null ? localSeconds >= 6 * 3600 && localSeconds <= 18 * 3600 : pod === "d",
  };
}

/** Condition groups from the least to the most significant: clear, clouds, haze and fog, drizzle, rain, snow, thunder. */
function groupRank(id: number): number {
  if (id === 800) return 1;
  if (id >= 801 && id <= 804) return 2;
  if (id >= 700 && id < 800) return 3;
  if (id >= 300 && id < 400) return 4;
  if (id >= 500 && id < 600) return 5;
  if (id >= 600 && id < 700) return 6;
  if (id >= 200 && id < 300) return 7;
  return 0;
}

/** Within a group a higher code is the stronger condition (heavy rain after light rain). */
function significance(condition: Condition): number {
  return condition.id === null ? -1 : groupRank(condition.id) * 1000 + condition.id;
}

/** The day's most significant condition by day, or of the whole day when it has no daytime step. */
function dayCondition(steps: readonly Step[]): Weather | null {
  const daytime = steps.filter((step) => step.daytime);
  let best: Condition | null = null;
  for (const step of daytime.length > 0 ? daytime : steps) {
    for (const condition of step.conditions) {
      if (best === null || significance(condition) > significance(best)) best = condition;
    }
  }
  if (best === null) return null;
  return new Weather({
    id: best.id,
    main: best.main,
    description: best.description,
    // The day's card shows the day icon, also for a condition seen at dusk.
    icon: best.icon === null ? null : best.icon.replace(/n$/, "d"),
  });
}

function nearestNoon(steps: readonly Step[]): Step {
  let best = steps[0]!;
  for (const step of steps) {
    if (Math.abs(step.localSeconds - NOON_SECONDS) < Math.abs(best.localSeconds - NOON_SECONDS)) {
      best = step;
    }
  }
  return best;
}

function extreme(values: readonly (number | null)[], pick: (a: number, b: number) => number) {
  let found: number | null = null;
  for (const value of values) {
    if (value !== null) found = found === null ? value : pick(found, value);
  }
  return found;
}

/** The sum to the hundredth of a millimetre, as the service writes rain; null when none rained. */
function sum(values: readonly (number | null)[]): number | null {
  let total: number | null = null;
  for (const value of values) if (value !== null) total = (total ?? 0) + value;
  return total === null ? null : Math.round(total * 100) / 100;
}

/** The instant of local noon on `date` ("2025-03-21") at a place `offset` seconds ahead of UTC. */
function localNoon(date: string, offset: number): number {
  return Date.parse(`${date}T12:00:00Z`) / 1000 - offset;
}

function buildDay(date: string, steps: readonly Step[], offset: number): Daily {
  const noon = nearestNoon(steps);
  const condition = dayCondition(steps);
  return new Daily({
    dt: localNoon(date, offset),
    temp: new Temp({
      day: noon.temp,
      min: extreme(
        steps.map((step) => step.tempMin ?? step.temp),
        Math.min,
      ),
      max: extreme(
        steps.map((step) => step.tempMax ?? step.temp),
        Math.max,
      ),
    }),
    feels_like: new FeelsLike({ day: noon.feelsLike }),
    pressure: noon.pressure,
    humidity: noon.humidity,
    weather: condition === null ? null : [condition],
    speed: noon.speed,
    deg: noon.deg,
    gust: noon.gust,
    clouds: noon.clouds,
    pop: extreme(
      steps.map((step) => step.pop),
      Math.max,
    ),
    rain: sum(steps.map((step) => step.rain)),
  });
}

/**
 * One day per calendar date at the forecast's place (its "city"."timezone"), in order: the low
 * and high of the steps' "temp_min" and "temp_max", the temperature, feels-like, pressure,
 * humidity, wind and clouds of the step nearest local noon, the most significant daytime
 * condition with its day icon, the highest "pop" and the sum of the steps' rain. A first day
 * with fewer than three steps left is dropped. Times stay seconds since 1970-01-01 UTC; each day
 * is dated at its local noon.
 */
export function daysFromForecast(answer: JsonObject): Daily[] {
  const offset = intAt(answer["city"], "timezone") ?? 0;
  const list = answer["list"];
  const steps = (Array.isArray(list) ? list : [])
    .filter(isJsonObject)
    .map((step) => readStep(step, offset))
    .filter((step): step is Step => step !== null)
    .sort((a, b) => a.dt - b.dt);

  const byDate = new Map<string, Step[]>();
  for (const step of steps) {
    const day = byDate.get(step.date);
    if (day === undefined) byDate.set(step.date, [step]);
    else day.push(step);
  }
  const days = [...byDate.entries()];
  if (days.length > 1 && days[0]![1].length < MIN_STEPS_OF_FIRST_DAY) days.shift();
  return days.map(([date, daySteps]) => buildDay(date, daySteps, offset));
}
