import { debugLog } from "../../utils/helpers/debug_log";
import { WeatherAirPollutionModelReq } from "../model/weather_air_pollution/weather_air_pollution_model_req";
import type { WeatherAirPollutionModelRes } from "../model/weather_air_pollution/weather_air_pollution_model_res";
import { WeatherCurrentModelReq } from "../model/weather_current/weather_current_model_req";
import type { WeatherCurrentModelRes } from "../model/weather_current/weather_current_model_res";
import { WeatherDailyForecastModelReq } from "../model/weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherDailyForecastModelRes } from "../model/weather_daily_forecast/weather_daily_forecast_model_res";
import { WeatherHourlyForecastModelReq } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_req";
import type { WeatherHourlyForecastModelRes } from "../model/weather_hourly_forecast/weather_hourly_forecast_model_res";
import { forecastDays } from "../service/weather_service/forecast_days";
import type { RequestOutcome } from "../view_model/request_outcome";
import type { WeatherViewModel } from "../view_model/weather_view_model";
import type { RequestFailure } from "./fetch_failure_message";

/** How each of one fetch's four requests ended: its own answers, whatever other fetches got. */
export interface WeatherParts {
  readonly current: RequestOutcome<WeatherCurrentModelRes>;
  readonly hourly: RequestOutcome<WeatherHourlyForecastModelRes>;
  /** The daily forecast, or the days built from the 3-hourly one where the key lacks it. */
  readonly daily: RequestOutcome<WeatherDailyForecastModelRes>;
  readonly air: RequestOutcome<WeatherAirPollutionModelRes>;
  /** How each request failed when every request made failed; null when any was answered. */
  readonly failures: RequestFailure[] | null;
}

const DAILY_REFUSED_STATUS = 401;

/**
 * The days of the 3-hourly forecast as a daily answer, so that they fill the same record fields;
 * null when that forecast did not come or gives no day.
 */
function dailyFromHourly(
  hourly: RequestOutcome<WeatherHourlyForecastModelRes>,
): WeatherDailyForecastModelRes | null {
  if (hourly.failed || hourly.result === null) return null;
  const days = forecastDays(hourly.result);
  if (days === null || days.length === 0) return null;
  return new WeatherDailyForecastModelRes({ cod: "200", cnt: days.length, list: days });
}

/**
 * Starts the four requests for one place at once and waits until all have ended. A failure that
 * the view model passes on (anything but an HTTP-client error) is raised once all have ended, so
 * that no request of this fetch is still under way when it fails.
 *
 * A key whose plan lacks the daily forecast (refused with 401 while the 3-hourly forecast came)
 * gets its days from the 3-hourly forecast; the view model remembers it for the run, and later
 * fetches ask only the three other requests.
 */
export async function requestWeatherParts(
  viewModel: WeatherViewModel,
  lat: number | null,
  lon: number | null,
): Promise<WeatherParts> {
  const at = { lat, lon, lang: "tr" };
  const askDaily = !viewModel.dailyForecastRefused;
  const [current, hourly, daily, air] = await Promise.allSettled([
    viewModel.weatherCurrentOutcome(new WeatherCurrentModelReq(at)),
    viewModel.weatherHourlyForecastOutcome(new WeatherHourlyForecastModelReq(at)),
    askDaily ? viewModel.weatherDailyForecastOutcome(new WeatherDailyForecastModelReq(at)) : null,
    viewModel.weatherAirPollutionOutcome(new WeatherAirPollutionModelReq(at)),
  ]);
  for (const ended of [current, hourly, daily, air]) {
    if (ended.status === "rejected") throw ended.reason;
  }
  const value = <T>(ended: PromiseSettledResult<T>) => (ended as PromiseFulfilledResult<T>).value;
  const hourlyOutcome = value(hourly);
  const asked = value(daily);
  const made = [value(current), hourlyOutcome, ...(asked === null ? [] : [asked]), value(air)];

  let dailyOutcome: RequestOutcome<WeatherDailyForecastModelRes> = asked ?? {
    failed: true,
    status: DAILY_REFUSED_STATUS,
  };
  if (dailyOutcome.failed && dailyOutcome.status === DAILY_REFUSED_STATUS) {
    const built = dailyFromHourly(hourlyOutcome);
    if (built !== null) {
      if (!viewModel.dailyForecastRefused) {
        viewModel.dailyForecastRefused = true;
        debugLog(
          "weatherDailyForecastModelRes: refused for this key; days from the 3-hourly forecast",
        );
      }
      dailyOutcome = { failed: false, result: built };
    }
  }

  const failures = made.every((outcome) => outcome.failed)
    ? made.map((outcome) => (outcome.failed ? outcome.status : null))
    : null;
  return {
    current: value(current),
    hourly: hourlyOutcome,
    daily: dailyOutcome,
    air: value(air),
    failures,
  };
}
