/*
 * Binds type id 8 to the WeatherListCacheModel record class, the rest being inherited.
 */
import { RecordAdapter } from "../../../platform/record_fields";
import { WeatherListCacheModel } from "./weather_list_cache_model";
export class WeatherListCacheModelAdapter extends RecordAdapter<WeatherListCacheModel> {
  readonly typeId = 8;
  readonly type = WeatherListCacheModel;
}
