/*
 * Binds type id 7 to the WeatherHourlyForecastModelResListSys record class, with everything else
 * inherited from RecordAdapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherHourlyForecastModelResListSys } from "./weather_hourly_forecast_model_res";
export class WeatherHourlyForecastModelResListSysAdapter extends RecordAdapter<WeatherHourlyForecastModelResListSys> {
  readonly typeId = 7;
  readonly type = WeatherHourlyForecastModelResListSys;
}
