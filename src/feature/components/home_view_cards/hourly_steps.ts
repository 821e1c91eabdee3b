import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import { integerText, roundedText } from "./number_texts";

/** What one `HourRecord` shows of a forecast step. */
export interface HourStep {
  /** The step's "dt_txt" as the service sent it. */
  readonly dateTime: string | null;
  readonly humidity: string;
  readonly temperature: string;
  /** The first condition's icon code, drawn by the icon rule. */
  readonly iconCode: string | null;
}

export const HOURLY_CARD_STEPS = 9;

/** The hourly card's first nine steps; null when the record has no hourly list. */
export function hourlySteps(record: WeatherCacheModel): HourStep[] | null {
  if (record.hourly === null) return null;
  const steps: HourStep[] = [];
  for (const step of record.hourly.slice(0, HOURLY_CARD_STEPS)) {
    if (step === null) continue;
    const iconCode = step.weather?.[0]?.icon ?? null;
    steps.push({
      dateTime: step.dt_txt,
      humidity: integerText(step.main?.humidity),
      temperature: roundedText(step.main?.temp),
      iconCode,
    });
  }
  return steps;
}
