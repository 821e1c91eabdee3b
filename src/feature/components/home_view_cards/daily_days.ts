import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import { roundedText } from "./number_texts";

/** What one `DayRecord` shows of a forecast day. */
export interface ForecastDay {
  /** Seconds since 1970-01-01 UTC. */
  readonly dt: number | null;
  readonly description: string;
  readonly low: string;
  readonly high: string;
  readonly dayTemperature: string;
  /** The first condition's icon code, drawn by the icon rule. */
  readonly iconCode: string | null;
}

/** One entry per forecast day, in answer order; null when the record has no daily list. */
export function dailyDays(record: WeatherCacheModel): ForecastDay[] | null {
  if (record.daily === null) return null;
  const days: ForecastDay[] = [];
  for (const day of record.daily) {
    if (day === null) continue;
    const condition = day.weather?.[0] ?? null;
    const iconCode = condition?.icon ?? null;
    days.push({
      dt: day.dt,
      description: condition?.description ?? "",
      low: roundedText(day.temp?.min),
      high: roundedText(day.temp?.max),
      dayTemperature: roundedText(day.temp?.day),
      iconCode,
    });
  }
  return days;
}
