/*
 * Binds type id 5 to the WeatherHourlyForecastModelResListClouds record class and leaves the rest
 * to the inherited RecordAdapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherHourlyForecastModelResListClouds } from "./weather_hourly_forecast_model_res";
export class WeatherHourlyForecastModelResListCloudsAdapter extends RecordAdapter<WeatherHourlyForecastModelResListClouds> {
  readonly typeId = 5;
  readonly type = WeatherHourlyForecastModelResListClouds;
}
