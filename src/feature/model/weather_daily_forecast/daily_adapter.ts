/*
 * Binds the day record to type id 9 for storage.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { Daily } from "./weather_daily_forecast_model_res";
export class DailyAdapter extends RecordAdapter<Daily> {
  readonly typeId = 9;
  readonly type = Daily;
}
