import { locator } from "../locator/service_locator";
import { useNotifier } from "../provider/use_notifier";
import { ValueProvider } from "../provider/value_provider";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";

/** The cache provider, redrawing the caller whenever it notifies. */
export function useCacheProvider(): WeatherCacheProvider {
  return useNotifier(locator.get(WeatherCacheProvider));
}

/** ValueProvider, redrawing the caller whenever it notifies. */
export function useValueProvider(): ValueProvider {
  return useNotifier(locator.get(ValueProvider));
}
