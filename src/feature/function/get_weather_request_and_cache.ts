import { debugLog } from "../../utils/helpers/debug_log";
import { WeatherEnum } from "../view_model/weather_enum";
import { answerCountry, buildWeatherCacheModel } from "./build_weather_cache_model";
import type { FetchDeps } from "./fetch_deps";
import { showFetchFailure, WEATHER_NOT_FETCHED_MESSAGE } from "./fetch_failure_message";
import { lastKnownRecord } from "./last_known_record";
import { isSamePlace, type PlaceKey } from "./same_place";
import { requestWeatherParts } from "./weather_parts";

export const DUPLICATE_LOCATION_MESSAGE = "Konum daha önce eklenmiş.";
export const INVALID_INDEX_LOG = "Invalid index for weatherGeocodingModelRes.";
export { WEATHER_NOT_FETCHED_MESSAGE } from "./fetch_failure_message";

/** The location to fetch: by coordinates, or by a position in the place-name search's results. */
export interface WeatherRequestArgs {
  readonly name?: string | null;
  readonly lat?: number | null;
  readonly lon?: number | null;
  readonly country?: string | null;
  readonly index?: number | null;
}

/**
 * Fetches one location's weather, makes it the current location, stores it, and adds it at the
 * front of the saved list unless a saved location has the same name and coordinates. A new place
 * whose current weather could not be fetched is neither added nor made current: the user is told
 * to try again. When every request failed the user is told why, once. Offline, it only opens the
 * offline dialog. An HTTP-client failure of a request is handled in the view model; any other
 * error ends the fetch and goes on to the caller. The general state is idle at the end.
 */
function isSaved(provider: FetchDeps["places"], record: PlaceKey): boolean {
  return (provider.cacheModelList.weatherList ?? []).some((saved) => isSamePlace(saved, record));
}

export async function getWeatherRequestAndCache(
  deps: FetchDeps,
  args: WeatherRequestArgs = {},
): Promise<void> {
  const { internet, viewModel, places: provider, messages } = deps;
  let endFetch: (() => void) | null = null;
  try {
    // Recorded before anything is awaited and ended before idle, so that the screens show the
    // fetch from its first moment and busy never goes without it.
    const place = { name: args.name ?? null, lat: args.lat ?? null, lon: args.lon ?? null };
    const kind = isSamePlace(place, provider.cacheModel) ? "shown" : "other";
    endFetch = provider.placeFetches.begin(kind);
    await internet.checkInternetConnectivity();
    if (!internet.checkInternet) {
      endFetch();
      deps.dialogs.showOffline(() => getWeatherRequestAndCache(deps, args));
      return;
    }
    viewModel.weatherGeneralState = WeatherEnum.busy;

    const index = args.index ?? null;
    if (index !== null) {
      const results = viewModel.weatherGeocodingModelRes;
      if (results === null || !Number.isInteger(index) || index < 0 || index >= results.length) {
        debugLog(INVALID_INDEX_LOG);
      } else {
        viewModel.activeGeocoding = results[index] ?? null;
      }
    }

    const active = viewModel.activeGeocoding;
    const argLat = args.lat ?? null;
    if (active === null && argLat === null) return;
    // Taken once, so that a fetch overlapping this one cannot change this fetch's place.
    const lat = argLat ?? active?.lat ?? null;
    const lon = args.lon ?? active?.lon ?? null;

    const parts = await requestWeatherParts(viewModel, lat, lon);
    if (parts.failures !== null) showFetchFailure(messages, parts.failures);

    const answeredName = parts.current.failed ? null : (parts.current.result?.name ?? null);
    const name = args.name ?? answeredName;
    const lastKnown = lastKnownRecord(provider, { name, lat, lon });
    const current = parts.current.failed ? null : parts.current.result;
    if (lastKnown === null && (current === null || name === null)) {
      // A new place without its current weather (or a name) would be saved blank; nothing
      // changes, and the user may try again.
      if (parts.failures === null) messages.show(WEATHER_NOT_FETCHED_MESSAGE);
      return;
    }
    const country = args.country ?? answerCountry(parts, lastKnown);
    const record = buildWeatherCacheModel({ name, lat, lon, country }, parts, lastKnown);

    provider.cacheModel = record;
    if (kind === "other" && isSaved(provider, record)) {
      // A saved place is the one shown from here on: its page comes while the box write runs,
      // as when the page shown is renewed. A new place waits until it is in the list.
      const endOther = endFetch;
      endFetch = provider.placeFetches.begin("shown");
      endOther();
    }
    await provider.putBox(record);
    if (current !== null) void provider.fetchTimes.record(record);

    const saved = provider.cacheModelList.weatherList;
    if (saved === null) return;
    if (!saved.some((element) => isSamePlace(element, record))) {
      provider.addCacheModelToList(record);
    } else if (argLat === null && parts.failures === null) {
      // Only a chosen search result is news to the user; a position or a saved place is not.
      // A failure message already up says more.
      messages.show(DUPLICATE_LOCATION_MESSAGE);
    }
  } finally {
    endFetch?.();
    viewModel.weatherGeneralState = WeatherEnum.idle;
  }
}
