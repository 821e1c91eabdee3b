/*
 * Binds type id 6 to the WeatherHourlyForecastModelResListWind record class, with everything else
 * inherited from RecordAdapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherHourlyForecastModelResListWind } from "./weather_hourly_forecast_model_res";
export class WeatherHourlyForecastModelResListWindAdapter extends RecordAdapter<WeatherHourlyForecastModelResListWind> {
  readonly typeId = 6;
  readonly type = WeatherHourlyForecastModelResListWind;
}
