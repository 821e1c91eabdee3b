/*
 * Binds type id 2 to the WeatherHourlyForecastModelResList record class; all other behaviour is
 * inherited from RecordAdapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherHourlyForecastModelResList } from "./weather_hourly_forecast_model_res";
export class WeatherHourlyForecastModelResListAdapter extends RecordAdapter<WeatherHourlyForecastModelResList> {
  readonly typeId = 2;
  readonly type = WeatherHourlyForecastModelResList;
}
