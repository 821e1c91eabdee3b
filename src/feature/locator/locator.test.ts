/*
 * Tests the service registry, both the shared one that setupLocator fills and a separate instance
 * for the refusals. The shared locator lives as long as the module, so it is emptied after each
 * test; otherwise a second setup would be refused as already registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CheckInternetProvider } from "../provider/check_internet_provider";
import { ValueProvider } from "../provider/value_provider";
import { WeatherCacheProvider } from "../provider/weather_cache_provider";
import { WeatherEnum } from "../view_model/weather_enum";
import { WeatherViewModel } from "../view_model/weather_view_model";
import { appUi } from "../components/app_ui";
import { locator, setupLocator } from "./locator";
import { ServiceLocator } from "./service_locator";

/**
 * Stands in for the fetches where building must fail earlier: if it were called, its different
 * message would fail the test.
 */
const fetchFlowsUnused = (): never => {
  throw new Error("the provider was built");
};

afterEach(async () => {
  // The cache provider starts work as it is built, so that work is awaited before its services are
  // forgotten. A lookup without this check would throw.
  if (locator.isRegistered(WeatherCacheProvider)) {
    await locator.get(WeatherCacheProvider).settled();
  }
  locator.reset();
});

describe("service registry", () => {
  it("registers the four services in order, each found by its type as the same instance", () => {
    setupLocator(appUi);
    expect(locator.types).toEqual([
      WeatherViewModel,
      WeatherCacheProvider,
      CheckInternetProvider,
      ValueProvider,
    ]);
    expect(locator.get(ValueProvider)).toBe(locator.get(ValueProvider));
    // The cache provider's start has already made the shared view model busy.
    expect(locator.get(WeatherViewModel).weatherGeneralState).toBe(WeatherEnum.busy);
    expect(locator.get(CheckInternetProvider).checkInternet).toBe(false);
  });

  it("refuses a second registration and a lookup of a type never registered", () => {
    const registry = new ServiceLocator();
    const provider = new CheckInternetProvider();
    registry.registerSingleton(CheckInternetProvider, provider);
    expect(() => registry.registerSingleton(CheckInternetProvider, provider)).toThrow(
      /already registered/,
    );
    expect(() => registry.get(ValueProvider)).toThrow(/ValueProvider is not registered/);
  });

  it("needs the view model registered before the cache provider is built", () => {
    // Relies on the shared locator being empty, as the constructor looks the view model up there.
    expect(() => new WeatherCacheProvider(fetchFlowsUnused)).toThrow(
      /WeatherViewModel is not registered/,
    );
  });
});
