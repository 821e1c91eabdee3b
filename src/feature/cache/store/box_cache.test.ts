/*
 * Exercises `BoxCache` against the real box store, with files in a temporary directory made anew
 * for each test. The cases follow a cache through its life: calls before `init`, codec
 * registration, opening, storing, clearing and deletion from disk. They check both what the cache
 * returns and what lies in the directory. The imported `boxStore` is shared by the tests, so the
 * hooks open and close it around each one.
 */
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fullWeatherCacheModel } from "../../../../tests/box_records_fixture";
import { boxStore } from "../../../platform/box_store";
import { stringifyJson } from "../../../platform/json";
import type { WeatherCacheModel } from "../../model/weather_cache_model/weather_cache_model";
import { WeatherListCacheModel } from "../../model/weather_list_cache_model/weather_list_cache_model";
import { BoxCache } from "./box_cache";

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), "box-cache-"));
  await boxStore.init(directory);
});
// Spies are undone first, so `close` and the next test work with the real methods. The store is
// closed before its directory goes, so no open box is left on deleted files.
afterEach(async () => {
  vi.restoreAllMocks();
  await boxStore.close();
  await rm(directory, { recursive: true, force: true });
});

const files = async () => (await readdir(directory)).sort();

describe("BoxCache before init", () => {
  // Initialising the store creates no file, and neither do the calls on an unopened cache: their
  // `?.` finds a null box and they resolve.
  it("has no box, gives no values and touches no file", async () => {
    const cache = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    expect(cache.boxName).toBe("WeatherCacheModel");
    expect(cache.box).toBeNull();
    expect(cache.getValues()).toBeNull();
    await cache.putItem(fullWeatherCacheModel());
    await cache.clearAll();
    await cache.removeDisk();
    expect(await files()).toEqual([]);
  });
});

describe("BoxCache.registerAdapters", () => {
  it("registers the twelve codecs with the first init only", async () => {
    // The shared store may already hold the codecs from another test. After the reset both imports
    // load new module instances, and `box_cache` gets the same fresh `boxStore` that is spied on,
    // so the first `init` finds no codec.
    vi.resetModules();
    const fresh = await import("../../../platform/box_store");
    const { BoxCache: FreshBoxCache } = await import("./box_cache");
    await fresh.boxStore.init(directory);
    const asked = vi.spyOn(fresh.boxStore, "isAdapterRegistered");
    const registered = vi.spyOn(fresh.boxStore, "registerAdapter");

    const first = new FreshBoxCache<WeatherCacheModel>("WeatherCacheModel");
    await first.init();
    expect(registered.mock.calls.map(([adapter]) => adapter.typeId)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(asked).toHaveBeenCalledWith(1);

    // Neither a direct call nor a second cache of another record type adds to the twelve.
    first.registerAdapters();
    await new FreshBoxCache<WeatherListCacheModel>("WeatherListCacheModel").init();
    expect(registered).toHaveBeenCalledTimes(12);
    // `afterEach` closes only the statically imported store, so this one is closed here.
    await fresh.boxStore.close();
  });

  it("registers nothing when type id 1 is already taken", () => {
    vi.spyOn(boxStore, "isAdapterRegistered").mockReturnValue(true);
    const registered = vi.spyOn(boxStore, "registerAdapter");
    new BoxCache("WeatherCacheModel").registerAdapters();
    expect(registered).not.toHaveBeenCalled();
  });
});

describe("BoxCache after init", () => {
  it("opens its box once however often init runs, and again after the store closed it", async () => {
    const opened = vi.spyOn(boxStore, "openBox");
    const cache = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    await cache.init();
    const box = cache.box;
    await cache.init();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(cache.box).toBe(box);
    // Closing the store leaves `cache.box` set but no longer open, so `init` must look at `isOpen`
    // and not just for null.
    await boxStore.close();
    await cache.init();
    expect(opened).toHaveBeenCalledTimes(2);
    expect(cache.box).not.toBe(box);
    expect(cache.box?.isOpen).toBe(true);
  });

  it("keeps one entry under the box name; each put replaces it and a new open reads it back", async () => {
    const cache = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    await cache.init();
    expect(cache.getValues()).toEqual([]);
    const first = fullWeatherCacheModel(0);
    const second = fullWeatherCacheModel(1);
    await cache.putItem(first);
    // Not awaited yet: `putItem` runs up to the box's `put` before it returns its promise, so the
    // new value can be seen at once.
    const pending = cache.putItem(second);
    expect(cache.getValues()).toEqual([second]); // visible before it reaches the file
    await pending;
    expect(cache.box?.keys).toEqual(["WeatherCacheModel"]);

    // Changing the returned array must not reach the box, so a second call still finds the entry.
    const values = cache.getValues()!;
    values.pop();
    expect(cache.getValues()).toHaveLength(1);

    // After this the record comes from the file as a new object, so it is compared by its JSON.
    await boxStore.close();
    const reopened = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    await reopened.init();
    const [stored, ...rest] = reopened.getValues()!;
    expect(rest).toEqual([]);
    expect(stringifyJson(stored!.toJson())).toBe(stringifyJson(second.toJson()));
  });

  it("keeps each record type in its own lower-case file", async () => {
    const current = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    const list = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
    await current.init();
    await list.init();
    await current.putItem(fullWeatherCacheModel());
    await list.putItem(new WeatherListCacheModel({ weatherList: [] }));
    expect(await files()).toEqual([
      "weathercachemodel.box",
      "weathercachemodel.lock",
      "weatherlistcachemodel.box",
      "weatherlistcachemodel.lock",
    ]);
    expect((await stat(join(directory, "weatherlistcachemodel.box"))).size).toBe(39);
  });

  it("clearAll empties the box and its file", async () => {
    const cache = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    await cache.init();
    await cache.putItem(fullWeatherCacheModel());
    await cache.clearAll();
    expect(cache.getValues()).toEqual([]);
    // The file stays, with length 0, whereas `removeDisk` deletes it.
    expect((await stat(join(directory, "weathercachemodel.box"))).size).toBe(0);
  });

  it("removeDisk closes the box and deletes its file; init then starts an empty one", async () => {
    const cache = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    await cache.init();
    await cache.putItem(fullWeatherCacheModel());
    await cache.removeDisk();
    expect(cache.box?.isOpen).toBe(false);
    expect(await files()).toEqual([]);
    // The cache keeps the closed box, so a put is refused here, while before `init` it is silently
    // skipped.
    await expect(cache.putItem(fullWeatherCacheModel())).rejects.toThrow();
    await cache.init();
    expect(cache.getValues()).toEqual([]);
  });
});
