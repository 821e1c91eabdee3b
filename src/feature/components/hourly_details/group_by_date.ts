import type { WeatherHourlyForecastModelResList } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { parseStepTime } from "../home_view_cards/date_texts";

type Step = WeatherHourlyForecastModelResList;

const keyFormatters = new Map<string, Intl.DateTimeFormat>();

/** The phone's time zone as it is now (it may change while the app runs). */
function phoneTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function keyFormatter(timeZone: string): Intl.DateTimeFormat {
  let found = keyFormatters.get(timeZone);
  if (found === undefined) {
    found = new Intl.DateTimeFormat("en-US", {
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      timeZone,
    });
    keyFormatters.set(timeZone, found);
  }
  return found;
}

/**
 * The local date ("yyyy-MM-dd") of a step's "dt_txt", which the service writes in UTC; null when
 * the text is not a date and time. `timeZone` is the phone's own unless a test fixes it.
 */
export function stepDateKey(dtTxt: string | null | undefined, timeZone?: string): string | null {
  const instant = parseStepTime(dtTxt);
  if (instant === null) return null;
  const parts = keyFormatter(timeZone ?? phoneTimeZone()).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

/**
 * The steps grouped by their local date, in the order in which each date first occurs; each
 * date's steps in list order. A step that is absent or has no readable "dt_txt" belongs to no date.
 */
export function groupByDate(
  steps: readonly (Step | null | undefined)[] | null | undefined,
  timeZone?: string,
): Map<string, Step[]> {
  const groups = new Map<string, Step[]>();
  const zone = timeZone ?? phoneTimeZone();
  for (const step of steps ?? []) {
    if (!step) continue;
    const key = stepDateKey(step.dt_txt, zone);
    if (key === null) continue;
    let group = groups.get(key);
    if (group === undefined) {
      group = [];
      groups.set(key, group);
    }
    group.push(step);
  }
  return groups;
}

const titleFormatter = new Intl.DateTimeFormat("tr", {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: "UTC",
});

/** A date key as the card's title, "d MMMM y" in Turkish: "1 Mayıs 2024". */
export function dateKeyTitle(key: string): string {
  const [year, month, day] = key.split("-").map(Number) as [number, number, number];
  // The key is already a local date: written as such, in no time zone of its own.
  return titleFormatter.format(Date.UTC(year, month - 1, day));
}
