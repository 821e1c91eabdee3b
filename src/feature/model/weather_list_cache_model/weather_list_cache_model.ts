import { defineRecord, field } from "../../../platform/record_fields";
import { WeatherCacheModel } from "../weather_cache_model/weather_cache_model";

/**
 * The saved locations, newest first. The cache provider changes its list in place. Its JSON form
 * is `{}` when there is no list.
 */
export const WeatherListCacheModel = defineRecord(
  "WeatherListCacheModel",
  { weatherList: field.listWithNulls(WeatherCacheModel, 0) },
  { mustGive: "every" },
);
export type WeatherListCacheModel = InstanceType<typeof WeatherListCacheModel>;
