import type { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import { WeatherEnum } from "../view_model/weather_enum";

/** What the home screen shows. */
export type HomeContent = "loading" | "startError" | "data" | "addLocation";

export interface HomeState {
  readonly generalState: WeatherEnum;
  readonly cacheModelList: WeatherListCacheModel | null;
  /** The error that kept the saved data from opening at start; null when it opened. */
  readonly startError: unknown;
  /** Whether the weather page's pull-to-refresh is running. */
  readonly refreshing: boolean;
}

/**
 * The choice made at every redraw. A pull-to-refresh keeps the weather page with its own spinner:
 * the refresh sets the general state busy for each place, and a full-screen spinner in between
 * would tear the page, and the pull's spinner, down mid-refresh.
 */
export function chooseHomeContent(state: HomeState): HomeContent {
  if (state.generalState !== WeatherEnum.idle && !state.refreshing) return "loading";
  if (state.startError !== null && state.startError !== undefined) return "startError";
  const list = state.cacheModelList?.weatherList;
  return list && list.length > 0 ? "data" : "addLocation";
}
