import { getSavedLocations } from "../../../data/services/shared_pref";
import { getCrashReporter, runDetached } from "../../../platform/crash_reporter";
import { getLocationService } from "../../../platform/location";
import { NavigationService } from "../../../routes/navigation_service";
import { SnackBarMessage } from "../../../components/snack_bar_message";
import { kTextDialog } from "../../../components/text_dialog";
import type { WeatherRequestArgs } from "../../function/get_weather_request_and_cache";
import { locator } from "../../locator/service_locator";
import { WeatherCacheProvider } from "../../provider/weather_cache_provider";
import { WeatherViewModel } from "../../view_model/weather_view_model";
import type { CurrentLocationDeps } from "./current_location_flow";
import type { SearchDeps } from "./search_controller";

/** The fetch runs on after the screen has closed; what it does not catch is recorded as fatal. */
function startFetch(args: WeatherRequestArgs): void {
  runDetached(
    locator.get(WeatherCacheProvider).flows.getWeatherRequestAndCache(args),
    "adding a location from the search screen",
  );
}

/** The search screen's decisions on the app's own services. */
export function appSearchDeps(): SearchDeps {
  return {
    viewModel: locator.get(WeatherViewModel),
    startFetch,
    navigator: NavigationService,
    showSnackBar: (text) => SnackBarMessage.show(text),
    readSavedLocations: getSavedLocations,
  };
}

/** The current-location flow on the phone's location layer and the app's navigator. */
export function appCurrentLocationDeps(): CurrentLocationDeps {
  return {
    location: getLocationService(),
    crashReporter: getCrashReporter(),
    navigator: NavigationService,
    textDialog: kTextDialog,
    startFetch,
  };
}
