import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import type { FetchTimes } from "../provider/fetch_times";
import type { PlaceFetches } from "../provider/place_fetches";
import type { Messages } from "../view_model/messages";
import type { WeatherViewModel } from "../view_model/weather_view_model";

/** The connection check a fetch asks before it sends anything. */
export interface InternetCheck {
  readonly checkInternet: boolean;
  checkInternetConnectivity(): Promise<void>;
}

/** The part of the saved-locations provider that the fetches read and fill. */
export interface SavedPlaces {
  cacheModel: WeatherCacheModel | null;
  readonly cacheModelList: WeatherListCacheModel;
  readonly placeFetches: PlaceFetches;
  readonly fetchTimes: FetchTimes;
  putBox(record: WeatherCacheModel): Promise<void>;
  addCacheModelToList(record: WeatherCacheModel): void;
  updateCacheModelToList(
    record: WeatherCacheModel,
    previous: WeatherCacheModel | null,
  ): Promise<boolean>;
}

/** The dialogs a fetch opens. */
export interface FetchDialogs {
  /**
   * The dialog for a fetch without a connection; its button closes every dialog and runs
   * `retry`, which nobody waits for.
   */
  showOffline(retry: () => Promise<void>): void;
}

/** Everything the fetches work with, handed to them where the registry is set up. */
export interface FetchDeps {
  readonly internet: InternetCheck;
  readonly viewModel: WeatherViewModel;
  readonly places: SavedPlaces;
  readonly messages: Messages;
  readonly dialogs: FetchDialogs;
}
