/*
 * Binds the day's temperature record to type id 12 for storage.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { Temp } from "./weather_daily_forecast_model_res";
export class TempAdapter extends RecordAdapter<Temp> {
  readonly typeId = 12;
  readonly type = Temp;
}
