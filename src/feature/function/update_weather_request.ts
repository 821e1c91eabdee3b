import { debugLog } from "../../utils/helpers/debug_log";
import { locator } from "../locator/service_locator";
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import { CheckInternetProvider } from "../provider/check_internet_provider";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";
import { WeatherEnum } from "../view_model/weather_enum";
import { WeatherViewModel } from "../view_model/weather_view_model";
import { answerCountry, buildWeatherCacheModel } from "./build_weather_cache_model";
import { lastKnownRecord } from "./last_known_record";
import { showOfflineDialog } from "./offline_dialog";
import { requestWeatherParts } from "./weather_parts";

/**
 * Refreshes the saved location at `index` with its own coordinates and name, and puts the new
 * record back at that index. The current location is left alone. Resolves with the record put
 * into the list, or null when offline. The general state is idle at the end.
 */
export async function updateWeatherRequest(
  index: number,
  lat: number | null,
  lon: number | null,
  name: string | null,
): Promise<WeatherCacheModel | null> {
  const internet = locator.get(CheckInternetProvider);
  const viewModel = locator.get(WeatherViewModel);
  const provider = locator.get(WeatherCacheProvider);
  try {
    await internet.checkInternetConnectivity();
    if (!internet.checkInternet) {
      showOfflineDialog(async () => {
        await updateWeatherRequest(index, lat, lon, name);
      });
      return null;
    }
    viewModel.weatherGeneralState = WeatherEnum.busy;
    debugLog(`activeGeocoding: ${String(viewModel.activeGeocoding)}`);

    const parts = await requestWeatherParts(viewModel, lat, lon);

    const lastKnown = lastKnownRecord(provider, { name, lat, lon });
    const country = answerCountry(parts, lastKnown);
    const record = buildWeatherCacheModel({ name, lat, lon, country }, parts, lastKnown);
    await provider.updateCacheModelToList(record, index);
    return record;
  } finally {
    viewModel.weatherGeneralState = WeatherEnum.idle;
  }
}
