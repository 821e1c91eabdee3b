import { JsonWriter, type JsonObject } from "../../../platform/json";
import type { WeatherCacheModel } from "../weather_cache_model/weather_cache_model";

/** The saved locations, newest first. The cache provider changes its list in place. */
export class WeatherListCacheModel {
  weatherList: (WeatherCacheModel | null)[] | null;

  constructor(fields: { weatherList: (WeatherCacheModel | null)[] | null }) {
    this.weatherList = fields.weatherList;
  }

  /** `{}` when there is no list. */
  toJson(): JsonObject {
    return new JsonWriter().recordListIfPresent("weatherList", this.weatherList).build();
  }
}
