import { BoxLockedError, boxStore } from "../../platform/box_store";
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

/**
 * Set by the first launch's box step before it deletes anything, once the boxes are known to be
 * usable by that run. Found set while "isFirstLaunch" is still unset, it means an earlier launch's
 * cleanup failed and that launch then ran with the boxes: what they hold now is the user's, so a
 * repeat never deletes them.
 */
export const FIRST_LAUNCH_CLEANUP_BEGUN_KEY = "isFirstLaunchCleanupBegun";
/** Each set once its first-launch step has got through, so that a repeat skips it. */
export const TEMPORARY_DATA_CLEARED_KEY = "isTemporaryDataCleared";
export const LEGACY_STORAGE_CLEARED_KEY = "isLegacyStorageCleared";

async function isFirstLaunch(): Promise<boolean> {
  return (await getPreferences().getBool(IS_FIRST_LAUNCH_KEY)) ?? true;
}

/** Whether an earlier launch began the cleanup and did not finish it. */
async function isRepeat(): Promise<boolean> {
  return (await getPreferences().getBool(FIRST_LAUNCH_CLEANUP_BEGUN_KEY)) ?? false;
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
 *
 * A first-launch cleanup that failed is repeated at the next start, but only in what failed: a
 * step that got through is not run again, and a repeat deletes neither the documents directory
 * nor the box files, which by then hold what the user saved since. A first launch that could not
 * open the boxes at all (the box store failed to initialise) saved nothing: the next start
 * repeats it whole.
 */
export class MainFunctions {
  /**
   * First launch only: deletes the temporary directory, then the documents directory. A repeat
   * leaves the documents directory, where the boxes of the last run are.
   */
  static async clearTemporaryData(): Promise<void> {
    try {
      if (!(await isFirstLaunch())) return;
      const preferences = getPreferences();
      const repeat = await isRepeat();
      if (repeat && ((await preferences.getBool(TEMPORARY_DATA_CLEARED_KEY)) ?? false)) return;
      const fs = getFileSystem();
      const temporary = await fs.temporaryDirectory();
      const documents = await fs.documentsDirectory();
      await clearDirectory(fs, temporary);
      if (!repeat) await clearDirectory(fs, documents);
      await preferences.setBool(TEMPORARY_DATA_CLEARED_KEY, true);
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
      const preferences = getPreferences();
      if (
        (await isRepeat()) &&
        ((await preferences.getBool(LEGACY_STORAGE_CLEARED_KEY)) ?? false)
      ) {
        return;
      }
      await getLegacyStore().erase();
      await preferences.setBool(LEGACY_STORAGE_CLEARED_KEY, true);
    } catch (error) {
      debugLog(`Error clearing legacy storage: ${String(error)}`);
    }
  }

  /**
   * First launch only: deletes both box files. The flag is written last, so that a launch that
   * fails before it repeats what failed next time; a repeat keeps the boxes and only records the
   * launch.
   */
  static async clearBoxData(): Promise<void> {
    try {
      if (!(await isFirstLaunch())) return;
      const preferences = getPreferences();
      if (await isRepeat()) {
        await preferences.setBool(IS_FIRST_LAUNCH_KEY, false);
        return;
      }
      const cacheModelBox = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
      const cacheModelListBox = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
      try {
        await cacheModelBox.init();
        await cacheModelListBox.init();
      } catch (error) {
        // Boxes held by another tab may be taken over by this run, which then saves into them.
        // Any other failure (a box store that never initialised) leaves this run without boxes:
        // the next start is a first launch as if this one had not happened.
        if (error instanceof BoxLockedError) {
          await preferences.setBool(FIRST_LAUNCH_CLEANUP_BEGUN_KEY, true);
        } else {
          await preferences.remove(TEMPORARY_DATA_CLEARED_KEY);
          await preferences.remove(LEGACY_STORAGE_CLEARED_KEY);
        }
        throw error;
      }
      // Written before anything is deleted: should this step fail, the run goes on with the
      // boxes, and the next start must not delete what it saves.
      await preferences.setBool(FIRST_LAUNCH_CLEANUP_BEGUN_KEY, true);
      await cacheModelBox.removeDisk();
      await cacheModelListBox.removeDisk();
      await boxStore.close();
      await preferences.setBool(IS_FIRST_LAUNCH_KEY, false);
    } catch (error) {
      debugLog(`Error clearing box data: ${String(error)}`);
    }
  }
}
