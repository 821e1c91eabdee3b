/*
 * Ties the saved-location record to type id 1 for the shared record adapter.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherCacheModel } from "./weather_cache_model";
export class WeatherCacheModelAdapter extends RecordAdapter<WeatherCacheModel> {
  readonly typeId = 1;
  readonly type = WeatherCacheModel;
}
