import { CheckInternetProvider } from "../provider/check_internet_provider";
import { ValueProvider } from "../provider/value_provider";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";
import { WeatherViewModel } from "../view_model/weather_view_model";
import { locator } from "./service_locator";

export { locator, ServiceLocator, type ServiceType } from "./service_locator";

/**
 * Builds and registers the four long-lived services. The order matters: the cache provider looks
 * the view model up while it is being built.
 */
export function setupLocator(): void {
  locator.registerSingleton(WeatherViewModel, new WeatherViewModel());
  locator.registerSingleton(WeatherCacheProvider, new WeatherCacheProvider());
  locator.registerSingleton(CheckInternetProvider, new CheckInternetProvider());
  locator.registerSingleton(ValueProvider, new ValueProvider());
}
