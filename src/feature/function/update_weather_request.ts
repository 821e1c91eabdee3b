import { debugLog } from "../../utils/helpers/debug_log";
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import { WeatherEnum } from "../view_model/weather_enum";
import { answerCountry, buildWeatherCacheModel } from "./build_weather_cache_model";
import type { FetchDeps } from "./fetch_deps";
import { showFetchFailure, type RequestFailure } from "./fetch_failure_message";
import { lastKnownRecord } from "./last_known_record";
import { isSamePlace, type PlaceKey } from "./same_place";
import { requestWeatherParts } from "./weather_parts";

/**
 * Refreshes the saved location at `index` with its own coordinates and name. The new record goes
 * to the entry that holds that place when the requests have ended, wherever it sits by then; a
 * place removed meanwhile stays removed. The current location is left alone. Resolves with the
 * record put into the list, or null when offline or when the place is no longer saved. The
 * general state is idle at the end.
 *
 * When every request fails, `onEveryRequestFailed` hears how (a refresh of many places tells the
 * user once, at its end); without it the user is told at once.
 */
export async function updateWeatherRequest(
  deps: FetchDeps,
  index: number,
  lat: number | null,
  lon: number | null,
  name: string | null,
  onEveryRequestFailed: (failures: RequestFailure[]) => void = (failures) =>
    showFetchFailure(deps.messages, failures),
): Promise<WeatherCacheModel | null> {
  const list = deps.places.cacheModelList.weatherList;
  if (list === null || !Number.isInteger(index) || index < 0 || index >= list.length) {
    // A failed refresh leaves the general state idle, whatever set it busy before.
    deps.viewModel.weatherGeneralState = WeatherEnum.idle;
    throw new RangeError(
      `Invalid index ${index} for a saved list of ${list?.length ?? 0} locations`,
    );
  }
  const place = { name, lat, lon };
  const element = list[index] ?? null;
  return refreshSavedPlace(
    deps,
    isSamePlace(element, place) ? element : null,
    place,
    onEveryRequestFailed,
  );
}

/** The refresh of one saved place, from the record it starts from (when known) and its place. */
async function refreshSavedPlace(
  deps: FetchDeps,
  origin: WeatherCacheModel | null,
  place: PlaceKey,
  onEveryRequestFailed: (failures: RequestFailure[]) => void,
): Promise<WeatherCacheModel | null> {
  const { internet, viewModel, places: provider } = deps;
  try {
    await internet.checkInternetConnectivity();
    if (!internet.checkInternet) {
      // The retry finds the place again by its record, not by an index the list may have moved.
      deps.dialogs.showOffline(async () => {
        // A retry from the dialog is a refresh of its own, and tells its own failure.
        await refreshSavedPlace(deps, origin, place, (failures) =>
          showFetchFailure(deps.messages, failures),
        );
      });
      return null;
    }
    viewModel.weatherGeneralState = WeatherEnum.busy;
    debugLog(`activeGeocoding: ${String(viewModel.activeGeocoding)}`);

    const { name, lat, lon } = place;
    const parts = await requestWeatherParts(viewModel, lat, lon);
    if (parts.failures !== null) onEveryRequestFailed(parts.failures);

    const lastKnown = lastKnownRecord(provider, place) ?? origin;
    const country = answerCountry(parts, lastKnown);
    const record = buildWeatherCacheModel({ name, lat, lon, country }, parts, lastKnown);
    if (!(await provider.updateCacheModelToList(record, origin))) return null;
    if (!parts.current.failed && parts.current.result !== null) {
      void provider.fetchTimes.record(record);
    }
    return record;
  } finally {
    viewModel.weatherGeneralState = WeatherEnum.idle;
  }
}
