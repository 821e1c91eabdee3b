import type { FetchDialogs, SavedPlaces } from "../function/fetch_deps";
import { fetchFlows } from "../function/fetch_flows";
import { CheckInternetProvider } from "../provider/check_internet_provider";
import { ValueProvider } from "../provider/value_provider";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";
import type { Messages } from "../view_model/messages";
import { WeatherViewModel } from "../view_model/weather_view_model";
import { locator } from "./service_locator";

export { locator, ServiceLocator, type ServiceType } from "./service_locator";

/** What the screens draw for the services: the short messages and the fetches' dialogs. */
export interface AppUi {
  readonly messages: Messages;
  readonly dialogs: FetchDialogs;
}

/**
 * Builds and registers the four long-lived services, the fetches on what they need. The order
 * matters: the cache provider looks the view model up while it is being built.
 */
export function setupLocator(ui: AppUi): void {
  const viewModel = locator.registerSingleton(WeatherViewModel, new WeatherViewModel(ui.messages));
  const internet = new CheckInternetProvider();
  const flowsFor = (places: SavedPlaces) =>
    fetchFlows({ internet, viewModel, places, messages: ui.messages, dialogs: ui.dialogs });
  locator.registerSingleton(WeatherCacheProvider, new WeatherCacheProvider(flowsFor));
  locator.registerSingleton(CheckInternetProvider, internet);
  locator.registerSingleton(ValueProvider, new ValueProvider());
}
