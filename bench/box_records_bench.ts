/**
 * The box store's budget with the app's own records: the put of a ~150 KB saved-list record (full
 * locations, each with 40 three-hourly steps and 7 days, written by the real codecs) and the open
 * of a box of 62 such frames (every record decoded), against a raw append and a raw read of the same
 * bytes, side by side in one run on the same file system (a temp directory). Goal: within 3× of raw.
 *
 *   npx tsx -e 'import("./bench/box_records_bench.ts").then(m=>m.runBoxRecordsBench())'
 */
import { recordAdapters } from "../src/feature/cache/store/box_cache";
import { AdapterRegistry, BinaryWriter, type BoxStore } from "../src/platform/box_store";
import { savedList } from "../tests/box_records_fixture";
import { runBoxStoreBench } from "./box_store_bench";

/** Twelve full locations make a saved-list record of about 153 KB. */
const LOCATIONS = 12;

function registry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of recordAdapters()) registry.register(adapter);
  return registry;
}

export async function runBoxRecordsBench(): Promise<void> {
  const record = savedList(LOCATIONS);
  const writer = new BinaryWriter(registry());
  writer.writeRecord(record);
  const steps = record.weatherList!.reduce((sum, model) => sum + (model?.hourly?.length ?? 0), 0);
  console.log(
    `Saved-list record: ${LOCATIONS} locations, ${steps} hourly steps, ` +
      `${LOCATIONS * 7} days; value ${(writer.length / 1000).toFixed(1)} KB`,
  );
  await runBoxStoreBench({
    value: record,
    register: (store: BoxStore) => {
      for (const adapter of recordAdapters()) store.registerAdapter(adapter);
    },
    registry,
  });
}
