import { BoxStore, createNodeFileAccess } from "../../../platform/box_store";
import { recordAdapters } from "../../cache/store/box_cache";
import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../../model/weather_list_cache_model/weather_list_cache_model";

/** What the two box files hold, read by a store of their own. */
export interface StoredState {
  readonly current: WeatherCacheModel[];
  readonly saved: (WeatherCacheModel | null)[] | null;
}

/** Reads the box files of `directory`; the app's own store must have closed them first. */
export async function readStoredState(directory: string): Promise<StoredState> {
  const store = new BoxStore(createNodeFileAccess());
  await store.init(directory);
  for (const adapter of recordAdapters()) store.registerAdapter(adapter);
  try {
    const current = (await store.openBox<WeatherCacheModel>("WeatherCacheModel")).values;
    const lists = (await store.openBox<WeatherListCacheModel>("WeatherListCacheModel")).values;
    return { current, saved: lists[0]?.weatherList ?? null };
  } finally {
    await store.close();
  }
}
