/*
 * Keeps one record type in a box of the shared store, under a single key. `init` registers the
 * codecs and then opens the box; the other box operations go through the `box` field and do
 * nothing, or give null, while it is null. Codecs belong to the store and not to one cache, so the
 * first cache registers them for all. The import without names is there for what that module does
 * when loaded.
 */
import { boxStore, type TypeAdapter } from "../../../platform/box_store";
import "../../model/record_box_writers";
import { WeatherCacheModelAdapter } from "../../model/weather_cache_model/weather_cache_model_adapter";
import { DailyAdapter } from "../../model/weather_daily_forecast/daily_adapter";
import { FeelsLikeAdapter } from "../../model/weather_daily_forecast/feels_like_adapter";
import { TempAdapter } from "../../model/weather_daily_forecast/temp_adapter";
import { WeatherAdapter } from "../../model/weather_daily_forecast/weather_adapter";
import { WeatherHourlyForecastModelResListAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_adapter";
import { WeatherHourlyForecastModelResListCloudsAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_clouds_adapter";
import { WeatherHourlyForecastModelResListMainAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_main_adapter";
import { WeatherHourlyForecastModelResListSysAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_sys_adapter";
import { WeatherHourlyForecastModelResListWeatherAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_weather_adapter";
import { WeatherHourlyForecastModelResListWindAdapter } from "../../model/weather_hourly_forecast/weather_hourly_forecast_model_res_list_wind_adapter";
import { WeatherListCacheModelAdapter } from "../../model/weather_list_cache_model/weather_list_cache_model_adapter";
import { ICacheManager } from "./main_cache";

/** The codecs of every record the app stores, in type-id order (1 to 12). */
export function recordAdapters(): TypeAdapter[] {
  // `registerAdapters` asks only about type id 1, so the codec with that id has to stay in this
  // list.
  return [
    new WeatherCacheModelAdapter(),
    new WeatherHourlyForecastModelResListAdapter(),
    new WeatherHourlyForecastModelResListMainAdapter(),
    new WeatherHourlyForecastModelResListWeatherAdapter(),
    new WeatherHourlyForecastModelResListCloudsAdapter(),
    new WeatherHourlyForecastModelResListWindAdapter(),
    new WeatherHourlyForecastModelResListSysAdapter(),
    new WeatherListCacheModelAdapter(),
    new DailyAdapter(),
    new FeelsLikeAdapter(),
    new WeatherAdapter(),
    new TempAdapter(),
  ];
}

/** The cache of one record type, in the box named after it: `new BoxCache<WeatherCacheModel>("WeatherCacheModel")`. */
export class BoxCache<T extends object> extends ICacheManager<T> {
  /**
   * Registration comes first, so the codecs are there when the store opens a box that holds
   * records. A closed or deleted box fails the `isOpen` test and is replaced by a new one, so
   * `init` may be called again.
   */
  override async init(): Promise<void> {
    this.registerAdapters();
    if (this.box?.isOpen) return;
    this.box = await boxStore.openBox<T>(this.boxName);
  }

  override async clearAll(): Promise<void> {
    await this.box?.clear();
  }

  /**
   * An opened but empty box gives [], so a caller can tell it from one that was not opened.
   */
  override getValues(): T[] | null {
    return this.box?.values ?? null;
  }

  override async putItem(item: T): Promise<void> {
    await this.box?.put(this.boxName, item);
  }

  /**
   * `box` stays set but closed, so a later `putItem` rejects until `init` has opened a new box.
   */
  override async removeDisk(): Promise<void> {
    await this.box?.deleteFromDisk();
  }

  /** The first cache to open a box registers all twelve codecs; later calls find type id 1 taken. */
  override registerAdapters(): void {
    // The loop has no `await`, so no other caller can run between the first and the last
    // registration and take id 1 for the full set.
    if (boxStore.isAdapterRegistered(1)) return;
    for (const adapter of recordAdapters()) boxStore.registerAdapter(adapter);
  }
}
