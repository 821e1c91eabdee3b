import type { JsonObject } from "../../../platform/json";
import { daysFromForecast } from "../../model/weather_daily_forecast/days_from_forecast";
import type { Daily } from "../../model/weather_daily_forecast/weather_daily_forecast_model_res";
import type { WeatherHourlyForecastModelRes } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res";

// The answer each 3-hourly record was read from: the days need its rain and the fractions of
// "pop", which the record does not keep. Held only as long as the record itself.
const answers = new WeakMap<WeatherHourlyForecastModelRes, JsonObject>();

/** Notes the JSON answer that `record` was read from. */
export function keepForecastAnswer(record: WeatherHourlyForecastModelRes, json: JsonObject): void {
  answers.set(record, json);
}

/**
 * The days built from a 3-hourly forecast that the weather service read; null for a record it
 * did not read (built by hand, or read back from a box file).
 */
export function forecastDays(record: WeatherHourlyForecastModelRes): Daily[] | null {
  const json = answers.get(record);
  return json === undefined ? null : daysFromForecast(json);
}
