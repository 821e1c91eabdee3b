/*
 * Binds the day's felt temperatures to type id 10 for storage.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { FeelsLike } from "./weather_daily_forecast_model_res";
export class FeelsLikeAdapter extends RecordAdapter<FeelsLike> {
  readonly typeId = 10;
  readonly type = FeelsLike;
}
