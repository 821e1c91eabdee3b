import { RecordAdapter } from "../../../platform/record_fields";
import { Weather } from "./weather_daily_forecast_model_res";
/** The codec of the daily forecast's condition record (the current-weather answer's is never stored). */
export class WeatherAdapter extends RecordAdapter<Weather> {
  readonly typeId = 11;
  readonly type = Weather;
}
