import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import type { SavedPlaces } from "./fetch_deps";
import { isSamePlace, type PlaceKey } from "./same_place";

/**
 * The location's own record when it is already current or saved (same name and coordinates):
 * the current one first, as the most recently fetched, then the first saved one.
 */
export function lastKnownRecord(provider: SavedPlaces, place: PlaceKey): WeatherCacheModel | null {
  if (isSamePlace(provider.cacheModel, place)) return provider.cacheModel;
  return provider.cacheModelList.weatherList?.find((saved) => isSamePlace(saved, place)) ?? null;
}
