/*
 * Binds type id 4 to the WeatherHourlyForecastModelResListWeather record class and leaves the rest
 * to the inherited RecordAdapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherHourlyForecastModelResListWeather } from "./weather_hourly_forecast_model_res";
export class WeatherHourlyForecastModelResListWeatherAdapter extends RecordAdapter<WeatherHourlyForecastModelResListWeather> {
  readonly typeId = 4;
  readonly type = WeatherHourlyForecastModelResListWeather;
}
