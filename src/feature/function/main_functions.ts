import { boxStore } from "../../platform/box_store";
import { getFileSystem, type FileSystem } from "../../platform/file_system";
import { getLegacyStore } from "../../platform/legacy_store";
import { getPreferences } from "../../platform/preferences";
import { debugLog } from "../../utils/helpers/debug_log";
import { BoxCache } from "../cache/store/box_cache";
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";

/** Absent until the first launch's housekeeping has got through; then false. */
export const IS_FIRST_LAUNCH_KEY = "isFirstLaunch";
/** Set once the legacy store has been checked (and erased if it held anything); never reset. */
export const IS_MIGRATED_KEY = "isMigrated";

async function isFirstLaunch(): Promise<boolean> {
  return (await getPreferences().getBool(IS_FIRST_LAUNCH_KEY)) ?? true;
}

/** Empties a directory entry by entry, then deletes it with whatever is left. */
async function clearDirectory(fs: FileSystem, directory: string): Promise<void> {
  if (!(await fs.directoryExists(directory))) return;
  const entries = await fs.listEntries(directory);
  for (const entry of entries) await fs.deleteEntry(entry);
  await fs.deleteDirectory(directory);
}

/**
 * The housekeeping that start-up runs, in this order, between opening the local stores and
 * building the services: a fresh installation starts from nothing, and a legacy store that still
 * holds data is erased once. Each step logs its own failure and returns normally, so that start-up
 * goes on; a failure ends only the rest of its own step.
 */
export class MainFunctions {
  /** First launch only: deletes the temporary directory, then the documents directory. */
  static async clearTemporaryData(): Promise<void> {
    try {
      if (!(await isFirstLaunch())) return;
      const fs = getFileSystem();
      const temporary = await fs.temporaryDirectory();
      const documents = await fs.documentsDirectory();
      await clearDirectory(fs, temporary);
      await clearDirectory(fs, documents);
    } catch (error) {
      debugLog(`Error clearing temporary data: ${String(error)}`);
    }
  }

  /** Once per installation: erases the legacy store if it holds any key. */
  static async handleMigration(): Promise<void> {
    try {
      const preferences = getPreferences();
      if ((await preferences.getBool(IS_MIGRATED_KEY)) ?? false) return;
      const legacy = getLegacyStore();
      if ((await legacy.keys()).length > 0) await legacy.erase();
      await preferences.setBool(IS_MIGRATED_KEY, true);
    } catch (error) {
      debugLog(`Error during migration: ${String(error)}`);
    }
  }

  /** First launch only: erases the legacy store. */
  static async clearLegacyStorage(): Promise<void> {
    try {
      if (!(await isFirstLaunch())) return;
      await getLegacyStore().erase();
    } catch (error) {
      debugLog(`Error clearing legacy storage: ${String(error)}`);
    }
  }

  /**
   * First launch only: deletes both box files. The flag is written last, so that a launch that
   * fails before it repeats the whole housekeeping next time.
   */
  static async clearBoxData(): Promise<void> {
    try {
      if (!(await isFirstLaunch())) return;
      const cacheModelBox = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
      const cacheModelListBox = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
      await cacheModelBox.init();
      await cacheModelListBox.init();
      await cacheModelBox.removeDisk();
      await cacheModelListBox.removeDisk();
      await boxStore.close();
      await getPreferences().setBool(IS_FIRST_LAUNCH_KEY, false);
    } catch (error) {
      debugLog(`Error clearing box data: ${String(error)}`);
    }
  }
}
