import type { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import type { FetchedPlace } from "../provider/place_fetches";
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
  /** The location fetches under way, each of the place shown as it began or of another. */
  readonly placeFetches: readonly FetchedPlace[];
}

/**
 * The choice made at every redraw. A fetch of a place other than the one shown (an add, a switch
 * from the drawer or the panel) shows the full-screen spinner from its first moment to its end,
 * so that the new page appears once, when it is complete. A busy state shows it too, with two
 * exceptions that keep the weather page up, since it already shows the place being fetched:
 * - a pull-to-refresh, which sets the state busy for each place and has its own spinner; a
 *   spinner in between would tear the page, and the pull's spinner, down mid-refresh;
 * - fetches all of the place shown, such as the start's fetch of the stored place: its page from
 *   the box files stays until the fresh record replaces it. A busy state with no page to keep
 *   yet still shows the spinner.
 */
export function chooseHomeContent(state: HomeState): HomeContent {
  const list = state.cacheModelList?.weatherList;
  const hasPage = !!list && list.length > 0;
  if (state.placeFetches.includes("other")) return "loading";
  const renewsShownPage = hasPage && state.placeFetches.length > 0;
  if (state.generalState !== WeatherEnum.idle && !state.refreshing && !renewsShownPage) {
    return "loading";
  }
  if (state.startError !== null && state.startError !== undefined) return "startError";
  return hasPage ? "data" : "addLocation";
}
