/*
 * Reduces a cached record and a fresh set of service answers to the same four numbers, so that the
 * two can be compared field by field. Both functions must keep picking corresponding values, or a
 * comparison says nothing.
 */
import { settings } from "../../../config/settings";
import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import { WeatherAirPollutionModelReq } from "../../model/weather_air_pollution/weather_air_pollution_model_req";
import { WeatherCurrentModelReq } from "../../model/weather_current/weather_current_model_req";
import { WeatherDailyForecastModelReq } from "../../model/weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherHourlyForecastModelReq } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import { WeatherService } from "../../service/weather_service/weather_service";

/** One value of each of the four parts: enough to tell whose answers a record holds. */
export interface PartValues {
  readonly temp: number | null;
  readonly firstHourTemp: number | null;
  readonly firstDayTemp: number | null;
  /**
   * Read from `airPollutionCo2` on a record, but from `components.co` in a direct answer.
   */
  readonly co: number | null;
}

export function partValuesOf(record: WeatherCacheModel | null): PartValues {
  // A null record or an empty list gives null, while a reading of 0 stays 0.
  return {
    temp: record?.mainTemp ?? null,
    firstHourTemp: record?.hourly?.[0]?.main?.temp ?? null,
    firstDayTemp: record?.daily?.[0]?.temp?.day ?? null,
    co: record?.airPollutionCo2 ?? null,
  };
}

/** What the service answers now for the place, asked directly at `baseUrl`. */
export async function directPartValues(
  baseUrl: string,
  lat: number,
  lon: number,
): Promise<PartValues> {
  const saved = settings.weatherApiBaseUrl;
  // Swapped only while the constructor runs, with no await before the restore, so other async code
  // never sees it; this relies on the constructor taking the address.
  settings.weatherApiBaseUrl = baseUrl;
  const service = new WeatherService();
  settings.weatherApiBaseUrl = saved;
  const at = { lat, lon, lang: "tr" };
  // The four requests run concurrently, and one rejection rejects the whole call.
  const [current, hourly, daily, air] = await Promise.all([
    service.weatherCurrent(new WeatherCurrentModelReq(at)),
    service.weatherHourlyForecast(new WeatherHourlyForecastModelReq(at)),
    service.weatherDailyForecast(new WeatherDailyForecastModelReq(at)),
    service.weatherAirPollution(new WeatherAirPollutionModelReq(at)),
  ]);
  return {
    temp: current?.main?.temp ?? null,
    firstHourTemp: hourly?.list?.[0]?.main?.temp ?? null,
    firstDayTemp: daily?.list?.[0]?.temp?.day ?? null,
    co: air?.list?.[0]?.components?.co ?? null,
  };
}
