/*
 * Binds the fetch functions to one set of dependencies, so that callers pass only the arguments of
 * a fetch. The returned flows share those same dependencies and keep no state of their own.
 */
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import type { FetchDeps } from "./fetch_deps";
import { showFetchFailure, type RequestFailure } from "./fetch_failure_message";
import {
  getWeatherRequestAndCache,
  type WeatherRequestArgs,
} from "./get_weather_request_and_cache";
import { updateWeatherRequest } from "./update_weather_request";

/** The fetches on their dependencies: what the saved-locations provider and the screens call. */
export interface FetchFlows {
  getWeatherRequestAndCache(args?: WeatherRequestArgs): Promise<void>;
  updateWeatherRequest(
    index: number,
    lat: number | null,
    lon: number | null,
    name: string | null,
    onEveryRequestFailed?: (failures: RequestFailure[]) => void,
  ): Promise<WeatherCacheModel | null>;
  showFetchFailure(failures: readonly RequestFailure[]): void;
}

export function fetchFlows(deps: FetchDeps): FetchFlows {
  // Inside these arrows the names resolve to the imported functions, not to the properties being
  // defined, so no flow calls itself.
  return {
    getWeatherRequestAndCache: (args) => getWeatherRequestAndCache(deps, args),
    // The callback is passed on as given, including undefined when the caller leaves it out.
    updateWeatherRequest: (index, lat, lon, name, onEveryRequestFailed) =>
      updateWeatherRequest(deps, index, lat, lon, name, onEveryRequestFailed),
    showFetchFailure: (failures) => showFetchFailure(deps.messages, failures),
  };
}
