/**
 * The other process of the cross-process box test: it writes the full records into boxes, or reads
 * the boxes and prints each stored record's JSON text, one line per box, as the app would at start.
 * Usage: node --import tsx tests/box_records_process.ts write|read <directory>
 */
import { BoxCache } from "../src/feature/cache/store/box_cache";
import type { WeatherCacheModel } from "../src/feature/model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../src/feature/model/weather_list_cache_model/weather_list_cache_model";
import { boxStore } from "../src/platform/box_store";
import { stringifyJson } from "../src/platform/json";
import { crossProcessCurrent, crossProcessList } from "./box_records_fixture";

const [mode, directory] = process.argv.slice(2);
if ((mode !== "write" && mode !== "read") || !directory) {
  throw new Error("usage: box_records_process.ts write|read <directory>");
}

await boxStore.init(directory);
const current = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
const list = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
await current.init();
await list.init();
if (mode === "write") {
  await current.putItem(crossProcessCurrent());
  await list.putItem(crossProcessList());
} else {
  for (const cache of [current, list]) {
    const values = cache.getValues() ?? [];
    process.stdout.write(`${stringifyJson(values.map((value) => value.toJson()))}\n`);
  }
}
await boxStore.close();
