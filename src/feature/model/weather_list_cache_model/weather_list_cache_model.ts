import { field, RecordBase, type RecordFields } from "../../../platform/record_fields";
import { WeatherCacheModel } from "../weather_cache_model/weather_cache_model";

/**
 * The saved locations, newest first. The cache provider changes its list in place. Its JSON form
 * is `{}` when there is no list.
 */
export class WeatherListCacheModel extends RecordBase<WeatherListCacheModel> {
  weatherList = field.listWithNulls("weatherList", WeatherCacheModel, 0);

  constructor(fields: RecordFields<WeatherListCacheModel>) {
    super(fields);
  }
}
