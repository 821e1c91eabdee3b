/*
 * Runs the start-up housekeeping against real folders under a throwaway directory, with
 * preferences and a legacy store held in memory and put in place through the platform layers. A
 * test seeds what an earlier run left, calls launch, ends the run, then looks at the files, the
 * markers and the log lines. The steps catch their own errors, so a failure shows only as a log
 * line and a marker left unset. Preferences, files and legacy store outlive endRun within a test,
 * which is how several launches in a row are played. The box store is one shared object, so each
 * run must close it before the next begins.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fullWeatherCacheModel, savedList } from "../../../tests/box_records_fixture";
import {
  BoxStore,
  boxStore,
  createNodeFileAccess,
  type FileAccess,
} from "../../platform/box_store";
import { fileSystemLayer, nodeFileSystem } from "../../platform/file_system";
import {
  legacyStoreLayer,
  memoryLegacyStore,
  type LegacyStore,
  type MemoryLegacyStore,
} from "../../platform/legacy_store";
import {
  memoryPreferences,
  preferencesLayer,
  type MemoryPreferences,
  type Preferences,
} from "../../platform/preferences";
import { onDebugLog } from "../../utils/helpers/debug_log";
import { BoxCache } from "../cache/store/box_cache";
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import { recordAdapters } from "../cache/store/box_cache";
import { MainFunctions } from "./main_functions";

let base: string;
let temporary: string;
let documents: string;
/**
 * The store that flags reads and the one the layer hands to the housekeeping must share their
 * data. A test that swaps the layer therefore has to reassign this variable too, as failingWrites
 * does.
 */
let preferences: MemoryPreferences;

// Each test gets its own base folder and empty preferences, so it starts as a first launch unless
// it sets markers itself. No legacy store is installed here: a test that runs the housekeeping
// must install one first, or it would meet whatever an earlier test left in the layer.
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "housekeeping-"));
  const fs = nodeFileSystem(base);
  fileSystemLayer.use(fs);
  temporary = await fs.temporaryDirectory();
  documents = await fs.documentsDirectory();
  preferences = memoryPreferences();
  preferencesLayer.use(preferences);
});

afterEach(async () => {
  // Closed before the folder goes, so that no box is still open on deleted files and the shared
  // store carries no open box into the next test.
  await boxStore.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Installs a fresh in-memory legacy store and hands it back, so that a test can add entries
 * between launches and read how often it was erased.
 */
function useLegacy(initial: Record<string, unknown> = {}): MemoryLegacyStore {
  const legacy = memoryLegacyStore(initial);
  legacyStoreLayer.use(legacy);
  return legacy;
}

/** The part of start-up that opens the local stores and runs the four steps; gives the log lines. */
async function launch(): Promise<string[]> {
  await boxStore.init(documents);
  return housekeeping();
}

/** The legacy store's opening and the four steps, as start-up runs them; gives the log lines. */
async function housekeeping(): Promise<string[]> {
  const lines: string[] = [];
  // Collects every debug line while the steps run. The finally below ends the subscription even
  // when the legacy store's opening rejects, which no step would catch, so a later run's lines
  // cannot land in this list.
  const stop = onDebugLog((line) => lines.push(line));
  try {
    await legacyStoreLayer.get().init();
    await MainFunctions.clearTemporaryData();
    await MainFunctions.handleMigration();
    await MainFunctions.clearLegacyStorage();
    await MainFunctions.clearBoxData();
  } finally {
    stop();
  }
  return lines;
}

/** The end of a run: the next launch is a new process with no box open. */
const endRun = () => boxStore.close();

/** What an earlier installation left: files in both folders and both boxes with records. */
async function leaveEarlierInstallation(): Promise<void> {
  // An empty subfolder can be deleted as a plain entry, so the temporary cleanup gets through. A
  // subfolder with a file in it makes the step fail, which other tests use on purpose.
  await mkdir(join(temporary, "empty"), { recursive: true });
  await addFile(temporary, "upload.part");
  await addFile(documents, "notes.txt");
  await storeRecords();
}

/**
 * Plays a whole run that saves one current location and a list of two, then closes the store. A
 * caller that needs the boxes afterwards has to open them again.
 */
async function storeRecords(): Promise<void> {
  await boxStore.init(documents);
  const current = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
  const list = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
  await current.init();
  await list.init();
  await current.putItem(fullWeatherCacheModel(0));
  await list.putItem(savedList(2));
  await endRun();
}

/** Creates a file, and its folder when missing. */
async function addFile(directory: string, name: string): Promise<void> {
  await mkdir(directory, { recursive: true });
  await writeFile(join(directory, name), "x");
}

/** Every file and folder under the app's base directory. */
const tree = async () => (await readdir(base, { recursive: true })).sort();

/** The saved list as the cache provider would load it at the next start. */
async function savedNames(): Promise<(string | null)[]> {
  // Opens the box itself, relying on the store having been initialised earlier in the test, and
  // closes the store again when done. A box without a record gives an empty list, just as a saved
  // list without places does.
  const list = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
  await list.init();
  const names = (list.getValues()?.[0]?.weatherList ?? []).map((model) => model?.name ?? null);
  await endRun();
  return names;
}

/** Every marker the housekeeping keeps in the preferences. */
const MARKERS = [
  "isFirstLaunch",
  "isMigrated",
  "isFirstLaunchCleanupBegun",
  "isTemporaryDataCleared",
  "isLegacyStorageCleared",
] as const;

/**
 * Null means the marker was never written, which differs from false: an unset isFirstLaunch counts
 * as a first launch, while false marks a later one.
 */
const flags = async () => ({
  isFirstLaunch: await preferences.getBool("isFirstLaunch"),
  isMigrated: await preferences.getBool("isMigrated"),
});

describe("first launch", () => {
  it("deletes both folders, the legacy store and both box files, then records the launch", async () => {
    await leaveEarlierInstallation();
    const legacy = useLegacy({ token: "t", city: "Ankara" });

    // An empty list of lines is the proof that all four steps got through, since a failed step
    // also returns normally.
    expect(await launch()).toEqual([]);

    // The documents folder comes back empty: the box store opened the boxes to delete them.
    expect(await tree()).toEqual(["documents"]);
    expect(await legacy.keys()).toEqual([]);
    expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
  });

  it("clearBoxData alone deletes both box files and closes the store", async () => {
    await storeRecords();
    await boxStore.init(documents);
    // A third box shows the two effects apart: closing the store closes this box as well, but only
    // the two weather box files are deleted, so its file stays.
    const unrelated = await boxStore.openBox("Unrelated");
    await MainFunctions.clearBoxData();
    expect(unrelated.isOpen).toBe(false);
    expect(await readdir(documents)).toEqual(["unrelated.box"]);
    expect(await savedNames()).toEqual([]);
  });

  it("clearTemporaryData alone deletes both folders", async () => {
    await leaveEarlierInstallation();
    await MainFunctions.clearTemporaryData();
    expect(await tree()).toEqual([]);
  });

  it("leaves a missing folder alone and still clears the other one", async () => {
    await addFile(documents, "a");
    await MainFunctions.clearTemporaryData();
    expect(await tree()).toEqual([]);
  });
});

describe("a later launch", () => {
  it("deletes nothing: folders, legacy data and the saved locations of the first run stay", async () => {
    const legacy = useLegacy();
    await launch();
    await endRun();
    await storeRecords();
    await addFile(temporary, "keep");
    const before = await tree();
    // Added after the first run set isMigrated, so the migration no longer looks at the store, and
    // isFirstLaunch is false, so the legacy cleanup does not run either. The key must survive.
    legacy.entries.set("late", 1);

    expect(await launch()).toEqual([]);
    await endRun();

    expect(await tree()).toEqual(before);
    expect(await savedNames()).toEqual(["İstanbul", "Ankara"]);
    expect(await legacy.keys()).toEqual(["late"]);
    expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
  });

  it("erases a legacy store that still holds keys once, when the migration has not run yet", async () => {
    await storeRecords();
    // With the launch already recorded, clearLegacyStorage returns at once, so the single erase
    // counted below can only come from handleMigration.
    await preferences.setBool("isFirstLaunch", false);
    const legacy = useLegacy({ token: "t" });
    const before = await tree();

    await launch();
    await endRun();
    expect(legacy.eraseCount).toBe(1);
    expect(await legacy.keys()).toEqual([]);
    expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
    expect(await tree()).toEqual(before);
    expect(await savedNames()).toEqual(["İstanbul", "Ankara"]);

    legacy.entries.set("again", 1);
    await launch();
    expect(legacy.eraseCount).toBe(1);
  });

  it("marks the migration done without erasing an empty legacy store", async () => {
    // Without this the count would be 1: on a first launch clearLegacyStorage erases without
    // looking whether the store holds keys.
    await preferences.setBool("isFirstLaunch", false);
    const legacy = useLegacy();
    await launch();
    expect(legacy.eraseCount).toBe(0);
    expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
  });
});

describe("a first launch whose box cleanup fails", () => {
  /** Another tab holding one box, so that the first launch cannot delete it. */
  async function holdBox(name: string): Promise<() => Promise<void>> {
    // A second store with its own file access stands for the other tab. It opens the box directly
    // rather than through BoxCache, so it registers the record adapters itself. The returned
    // function releases the box.
    const otherTab = new BoxStore(createNodeFileAccess());
    await otherTab.init(documents);
    for (const adapter of recordAdapters()) otherTab.registerAdapter(adapter);
    await otherTab.openBox(name);
    return () => otherTab.close();
  }

  // Each row gives a way to break the box step, which returns the function that mends it, and the
  // one log line expected. In all three rows the cleanup-begun marker is set before the failure
  // ends the step, so the next start counts as a repeat.
  it.each<[string, () => Promise<() => Promise<void>>, RegExp]>([
    [
      "the box WeatherCacheModel held elsewhere",
      () => holdBox("WeatherCacheModel"),
      /^Error clearing box data: BoxLockedError: Box "weathercachemodel" is locked/,
    ],
    [
      "the box WeatherListCacheModel held elsewhere",
      () => holdBox("WeatherListCacheModel"),
      /^Error clearing box data: BoxLockedError: Box "weatherlistcachemodel" is locked/,
    ],
    [
      "the flag that cannot be written",
      async () => {
        // Kept before failingWrites replaces the variable. Mending copies the markers of the
        // failed run into this store first and only then makes it current again; the other way
        // round, it would copy the store onto itself and lose them.
        const working = preferences;
        preferencesLayer.use(failingWrites("isFirstLaunch"));
        return async () => {
          await copyPreferences(preferences, working);
          preferences = working;
          preferencesLayer.use(working);
        };
      },
      /^Error clearing box data: Error: cannot write isFirstLaunch/,
    ],
  ])(
    "with %s: the next start repeats only that, keeping the places saved in between",
    async (_, breakIt, line) => {
      const legacy = useLegacy({ token: "t" });
      await addFile(temporary, "old");
      const mend = await breakIt();

      const lines = await launch();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      // The launch is not recorded although the other steps got through, so the next start enters
      // the first-launch steps again and relies on their own markers to skip what is done.
      expect(await flags()).toEqual({ isFirstLaunch: null, isMigrated: true });
      expect(await legacy.keys()).toEqual([]);
      await mend();
      await endRun();

      // The run goes on and the user saves places; the temporary folder and the legacy store
      // get new entries, which the steps that got through do not clear again.
      await storeRecords();
      await addFile(temporary, "new");
      legacy.entries.set("token", "t2");

      // Here the begun marker is set and isFirstLaunch is still unset: the temporary and legacy
      // steps find their markers and return, and the box step only writes isFirstLaunch as false,
      // leaving both boxes alone.
      expect(await launch()).toEqual([]);
      await endRun();
      expect(await savedNames()).toEqual(["İstanbul", "Ankara"]);
      expect(await tree()).toEqual(
        expect.arrayContaining(["documents/weatherlistcachemodel.box", "tmp/new"]),
      );
      expect(await legacy.keys()).toEqual(["token"]);
      expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });

      // From then on it is a later launch like any other.
      expect(await launch()).toEqual([]);
      await endRun();
      expect(await savedNames()).toEqual(["İstanbul", "Ankara"]);
    },
  );

  it("repeats a failed temporary cleanup on the temporary folder only", async () => {
    useLegacy();
    await addFile(join(temporary, "cache"), "img.png"); // a folder that is not empty fails the step
    const release = await holdBox("WeatherListCacheModel");
    const lines = await launch();
    // Cuts each line at its first colon and space, so that "Error clearing box data:
    // BoxLockedError: ..." becomes "Error clearing box data". The order of the prefixes shows the
    // order of the steps.
    expect(lines.map((l) => l.slice(0, l.indexOf(": ")))).toEqual([
      "Error clearing temporary data",
      "Error clearing box data",
    ]);
    await release();
    await endRun();

    // The folder that blocked the step has to go, or the repeat would fail in the same way. The
    // new file then shows that the temporary folder really is cleared this time, while the records
    // stored next show that the documents folder is not.
    await rm(join(temporary, "cache"), { recursive: true });
    await addFile(temporary, "new");
    await storeRecords();
    expect(await launch()).toEqual([]);
    await endRun();
    expect((await tree()).filter((entry) => entry.startsWith("tmp"))).toEqual([]);
    expect(await savedNames()).toEqual(["İstanbul", "Ankara"]);
    expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
  });
});

describe("a first launch whose box store fails to initialise", () => {
  it("leaves the first-launch cleanup as if that start had not happened", async () => {
    await leaveEarlierInstallation();
    await addFile(join(temporary, "cache"), "img.png"); // the temporary cleanup fails too
    useLegacy({ token: "t" });
    const working = createNodeFileAccess();
    // The copy inherits everything from the working file access and overrides ensureDirectory
    // alone, so the store's initialisation is what fails, with an error that is not a
    // BoxLockedError.
    const broken = Object.assign(Object.create(working) as FileAccess, {
      ensureDirectory: () => Promise.reject(new Error("no storage here")),
    });
    // Start-up records the failed init as fatal and goes on with the housekeeping.
    await expect(boxStore.init(documents, broken)).rejects.toThrow("no storage here");
    // Calls the steps directly because launch would first initialise the store on working storage
    // and so undo the failure.
    const lines = await housekeeping();
    // The legacy step got through and set its marker, yet null is expected for it: the box step
    // removes the step markers when the boxes cannot be opened. The begun marker was never
    // written, so the next start is not a repeat.
    const markers = Object.fromEntries(
      await Promise.all(MARKERS.map(async (key) => [key, await preferences.getBool(key)])),
    );
    // The next start, on working storage.
    await boxStore.init(documents, working);

    expect(lines.map((l) => l.slice(0, l.indexOf(": ")))).toEqual([
      "Error clearing temporary data",
      "Error clearing box data",
    ]);
    // Only the migration, which every launch may do, is recorded.
    expect(markers).toEqual({
      ...Object.fromEntries(MARKERS.map((key) => [key, null])),
      isMigrated: true,
    });

    // It is a first launch in full: the earlier installation goes.
    await rm(join(temporary, "cache"), { recursive: true });
    // Not being a repeat, this run deletes the documents folder too, with the records and notes of
    // the earlier installation. After the lock failures above, the same folder has to be kept.
    expect(await housekeeping()).toEqual([]);
    await endRun();
    expect(await tree()).toEqual(["documents"]);
    expect(await savedNames()).toEqual([]);
    expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
  });
});

/** Preferences whose writes of one key fail; `preferences` becomes the store behind them. */
function failingWrites(key: string): Preferences {
  // Reads and the writes of other keys reach this inner store, so the markers of the steps that
  // got through can still be checked after the failed write.
  const inner = memoryPreferences();
  preferences = inner;
  return {
    ...inner,
    setBool: async (k, value) => {
      if (k === key) throw new Error(`cannot write ${k}`);
      await inner.setBool(k, value);
    },
  };
}

/** Copies the first-launch markers, as a later start would find them. */
async function copyPreferences(from: Preferences, to: Preferences): Promise<void> {
  for (const key of MARKERS) {
    const value = await from.getBool(key);
    // An unset marker is removed rather than written as false, because a false isFirstLaunch would
    // turn the next start into a later launch and skip the repeat.
    if (value === null) await to.remove(key);
    else await to.setBool(key, value);
  }
}

describe("a failing step", () => {
  /** A legacy store whose listing or erasing fails. */
  function brokenLegacy(keys: string[], fail: "keys" | "erase"): LegacyStore & { erased: boolean } {
    // The erased flag lives on the store itself, so a test can tell that a later step still erased
    // it after the listing failed.
    const store = {
      erased: false,
      init: async () => undefined,
      keys: async () => {
        if (fail === "keys") throw new Error("container unreadable");
        return keys;
      },
      erase: async () => {
        if (fail === "erase") throw new Error("container locked");
        store.erased = true;
      },
    };
    return store;
  }

  it.each<{
    step: string;
    breakIt: () => Promise<void>;
    line: string;
    after: () => Promise<void>;
  }>([
    {
      step: "clearTemporaryData, on a folder inside the temporary directory that is not empty",
      breakIt: async () => {
        await addFile(join(temporary, "cache"), "img.png");
        await addFile(documents, "notes.txt");
      },
      line: "Error clearing temporary data: Error: ENOTEMPTY",
      // The failure comes while the temporary folder is being emptied, before the documents
      // folder's turn, so notes.txt is still there. The box step does not depend on that outcome
      // and sets isFirstLaunch to false.
      after: async () => {
        // The documents directory was not reached; the box step still ran and recorded the launch.
        expect(await tree()).toEqual([
          "documents",
          "documents/notes.txt",
          "tmp",
          "tmp/cache",
          "tmp/cache/img.png",
        ]);
        expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
      },
    },
    {
      step: "handleMigration, on a legacy store that cannot be listed",
      breakIt: async () => void legacyStoreLayer.use(brokenLegacy(["k"], "keys")),
      line: "Error during migration: Error: container unreadable",
      after: async () => {
        // The legacy cleanup erases without listing the keys, so it succeeds where the migration
        // failed. Since isMigrated stays unset, the migration is tried again at the next start.
        expect((legacyStoreLayer.get() as ReturnType<typeof brokenLegacy>).erased).toBe(true);
        expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: null });
      },
    },
    {
      step: "clearLegacyStorage, on a legacy store that cannot be erased",
      // The key list is empty so that the migration skips its erase and records itself; the
      // failing erase is then met by clearLegacyStorage alone, which gives one log line instead of
      // two.
      breakIt: async () => void legacyStoreLayer.use(brokenLegacy([], "erase")),
      line: "Error clearing legacy storage: Error: container locked",
      after: async () => {
        expect(await flags()).toEqual({ isFirstLaunch: false, isMigrated: true });
      },
    },
    {
      step: "clearBoxData, when the flag cannot be written",
      breakIt: async () => {
        await storeRecords();
        preferencesLayer.use(failingWrites("isFirstLaunch"));
      },
      line: "Error clearing box data: Error: cannot write isFirstLaunch",
      after: async () => {
        // The flag is written last, so both box files are already gone when that write fails, and
        // only the record of the launch is missing.
        expect(await tree()).toEqual(["documents"]);
        expect(await flags()).toEqual({ isFirstLaunch: null, isMigrated: true });
      },
    },
  ])(
    "$step logs one line with its prefix and the next steps still run",
    async ({ breakIt, line, after }) => {
      // Comes before breakIt, which may put a broken legacy store in its place; the other way
      // round, the working store would hide the failure.
      useLegacy();
      await breakIt();
      const lines = await launch();
      expect(lines).toHaveLength(1);
      // Only the start is compared, since a file system error goes on with details such as the
      // path, which differs in each run.
      expect(lines[0]!.startsWith(line)).toBe(true);
      await after();
    },
  );

  it.each([
    [
      "isFirstLaunch",
      [
        "Error clearing temporary data: ",
        "Error clearing legacy storage: ",
        "Error clearing box data: ",
      ],
    ],
    ["isMigrated", ["Error during migration: "]],
  ])(
    "a stored %s that is not a boolean fails the steps that read it, each with its own line",
    async (key, prefixes) => {
      useLegacy();
      // Stored as text, so reading it as a boolean throws inside each step that asks for it. Three
      // steps read isFirstLaunch and one reads isMigrated, hence three lines and one line.
      await preferences.setString(key, "yes");
      const lines = await launch();
      // The cut keeps the colon and space after the prefix, so the text must match up to exactly
      // where the error begins.
      expect(lines.map((l) => l.slice(0, l.indexOf(": ") + 2))).toEqual(prefixes);
      expect(
        lines.every((l) => l.endsWith(`TypeError: Preference "${key}" holds "yes", not a boolean`)),
      ).toBe(true);
    },
  );
});
