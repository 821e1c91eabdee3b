import { WeatherAirPollutionModelReq } from "../model/weather_air_pollution/weather_air_pollution_model_req";
import type { WeatherAirPollutionModelRes } from "../model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelReq } from "../model/weather_current/weather_current_model_req";
import type { WeatherCurrentModelRes } from "../model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelReq } from "../model/weather_daily_forecast/weather_daily_forecast_model_req";
import type { WeatherDailyForecastModelRes } from "../model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelReq } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import type { WeatherHourlyForecastModelRes } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import type { RequestOutcome } from "../view_model/request_outcome";
import type { WeatherViewModel } from "../view_model/weather_view_model";

/** How each of one fetch's four requests ended: its own answers, whatever other fetches got. */
export interface WeatherParts {
  readonly current: RequestOutcome<WeatherCurrentModelRes>;
  readonly hourly: RequestOutcome<WeatherHourlyForecastModelRes>;
  readonly daily: RequestOutcome<WeatherDailyForecastModelRes>;
  readonly air: RequestOutcome<WeatherAirPollutionModelRes>;
}

/**
 * Starts the four requests for one place at once and waits until all have ended. A failure that
 * the view model passes on (anything but an HTTP-client error) is raised once all have ended, so
 * that no request of this fetch is still under way when it fails.
 */
export async function requestWeatherParts(
  viewModel: WeatherViewModel,
  lat: number | null,
  lon: number | null,
): Promise<WeatherParts> {
  const at = { lat, lon, lang: "tr" };
  const [current, hourly, daily, air] = await Promise.allSettled([
    viewModel.weatherCurrentOutcome(new WeatherCurrentModelReq(at)),
    viewModel.weatherHourlyForecastOutcome(new WeatherHourlyForecastModelReq(at)),
    viewModel.weatherDailyForecastOutcome(new WeatherDailyForecastModelReq(at)),
    viewModel.weatherAirPollutionOutcome(new WeatherAirPollutionModelReq(at)),
  ]);
  for (const ended of [current, hourly, daily, air]) {
    if (ended.status === "rejected") throw ended.reason;
  }
  return {
    current: (current as PromiseFulfilledResult<WeatherParts["current"]>).value,
    hourly: (hourly as PromiseFulfilledResult<WeatherParts["hourly"]>).value,
    daily: (daily as PromiseFulfilledResult<WeatherParts["daily"]>).value,
    air: (air as PromiseFulfilledResult<WeatherParts["air"]>).value,
  };
}
