/*
 * Binds type id 3 to the WeatherHourlyForecastModelResListMain record class, with everything else
 * inherited from RecordAdapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherHourlyForecastModelResListMain } from "./weather_hourly_forecast_model_res";
export class WeatherHourlyForecastModelResListMainAdapter extends RecordAdapter<WeatherHourlyForecastModelResListMain> {
  readonly typeId = 3;
  readonly type = WeatherHourlyForecastModelResListMain;
}
