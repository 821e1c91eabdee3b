import { randomBytes } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { reaction } from "mobx";
import { join } from "node:path";
import type { StandInServer } from "../../../server/stand_in/stand_in_server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BoxLockedError, BoxStore, boxStore, createNodeFileAccess } from "../../platform/box_store";
import { FaultFileAccess } from "../../platform/box_store/testing/fault_file_access";
import { reportFatal } from "../../platform/crash_reporter";
import { MovedToOtherTabError } from "../../platform/tab_owner";
import { recordAdapters } from "../cache/store/box_cache";
import {
  createAppHarness,
  startStandInForTests,
  type AppHarness,
  type TestClock,
} from "../function/testing/app_harness";
import { countNotifications } from "../function/testing/test_records";
import { placeRecord } from "../model/testing/cache_records";
import { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import { chooseHomeContent, type HomeContent } from "../view/home_content";
import { WeatherEnum } from "../view_model/weather_enum";
import type { WeatherCacheProvider } from "./weather_cache_provider";

/**
 * Serves both as the stored place and as the place to fetch; its coordinates must appear digit for
 * digit in the request queries.
 */
const ANKARA = { name: "Ankara", lat: 39.9334, lon: 32.8597 };

const clock: TestClock = { now: new Date("2026-03-10T09:00:00Z") };
let standIn: StandInServer;
let app: AppHarness;

beforeAll(async () => {
  standIn = await startStandInForTests(clock);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  app = await createAppHarness(standIn, clock);
});
afterEach(() => app.stop());

/** A started provider on empty boxes, its start finished. */
async function started(): Promise<WeatherCacheProvider> {
  // The provider is returned while its start is still running, so a test that watches the start
  // itself calls app.start and attaches its listeners before waiting.
  const provider = app.start();
  await provider.settled();
  return provider;
}

/**
 * The little that names needs of an entry, so that it takes saved records and values read back
 * from a box alike; an entry may be null.
 */
type Named = { readonly name: string | null } | null;

/** What the home screen would show for `provider` now, with no pull running. */
const homeContent = (provider: WeatherCacheProvider) =>
  chooseHomeContent({
    generalState: app.viewModel.weatherGeneralState,
    cacheModelList: provider.cacheModelList,
    startError: provider.startError,
    refreshing: false,
    placeFetches: provider.placeFetches.running,
  });

/** The names of a saved list, a list record or a box's values. */
const names = (list: WeatherListCacheModel | readonly Named[] | null) =>
  (Array.isArray(list) ? list : (list as WeatherListCacheModel | null)?.weatherList)?.map(
    (r: Named) => r?.name ?? null,
  );

describe("start", () => {
  it("on a first start creates both boxes empty, logs 0 and ends idle", async () => {
    const provider = app.start();
    // Read before anything is awaited: the busy state must be set by the time start returns, or
    // the home screen would first draw as if nothing were loading.
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.busy);
    const notified = countNotifications(provider);
    await provider.settled();

    expect(provider.cacheModel).toBeNull();
    expect(provider.cacheModelList.weatherList).toEqual([]);
    expect(provider.backgroundWeatherId).toBe(0);
    expect(provider.startError).toBeNull();
    expect(app.logs).toContain("0");
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    // With nothing stored there is no record to show and no fetch, so the whole start gives a
    // single notification.
    expect(notified.count).toBe(1);
    for (const file of ["weathercachemodel.box", "weatherlistcachemodel.box"]) {
      // Opening creates the files but writes no record into them, so they stay at zero bytes.
      await expect(readFile(join(app.directory, file))).resolves.toHaveLength(0);
    }
    expect(provider.pageController.page).toBe(0);
  });

  it("shows the stored location at once and fetches it anew", async () => {
    const first = await started();
    const stored = placeRecord(ANKARA.name, ANKARA.lat, ANKARA.lon, { mainTemp: -40.5 });
    // A start reads two boxes, so both are filled: this call stores the saved list, and putBox
    // below stores the current location. The temperature -40.5 marks the stored record, so that a
    // fetched one can be told from it.
    first.addCacheModelToList(stored);
    await first.putBox(stored);

    const provider = await app.restart();
    const seen: { name: string | null; temp: number | null; requests: number }[] = [];
    // Takes a copy of the state at each notification, with the number of requests made so far,
    // because afterwards only the final state could be seen.
    provider.addListener(() =>
      seen.push({
        name: provider.cacheModel?.name ?? null,
        temp: provider.cacheModel?.mainTemp ?? null,
        requests: standIn.requests.list().length,
      }),
    );
    await provider.settled();

    // The first notification is the stored record's, before any request.
    expect(seen[0]).toEqual({ name: "Ankara", temp: -40.5, requests: 0 });
    // The order of the four requests is not part of what is checked, so both sides are sorted
    // before they are compared.
    const coordinates = standIn.requests
      .list()
      .map(({ path, query }) => [path, new Map(query).get("lat"), new Map(query).get("lon")])
      .sort();
    expect(coordinates).toEqual(
      ["data/2.5/weather", "data/2.5/forecast", "data/2.5/forecast/daily", "data/2.5/air_pollution"]
        .map((path) => [path, "39.9334", "32.8597"])
        .sort(),
    );
    expect(app.logs).toContain("1");
    expect(provider.cacheModel?.name).toBe("Ankara");
    // The marker temperature is gone, so the record shown is the fetched one and no longer the
    // stored one.
    expect(provider.cacheModel?.mainTemp).not.toBe(-40.5);
    // Already saved: the list keeps its one element and no message is shown.
    expect(names(provider.cacheModelList)).toEqual(["Ankara"]);
    expect(app.snacks).toEqual([]);
  });

  it("keeps the stored place's page on the home screen while the start fetches it", async () => {
    const first = await started();
    const stored = placeRecord(ANKARA.name, ANKARA.lat, ANKARA.lon, { mainTemp: -40.5 });
    first.addCacheModelToList(stored);
    await first.putBox(stored);

    const provider = await app.restart();
    const seen: [WeatherEnum, string | null, HomeContent][] = [];
    // A mobx reaction runs on changes only, not for the value it starts with. The busy state set
    // by the start is therefore missing from the list, which begins with its end. The home content
    // is worked out inside the effect, so it is what the screen would choose at that very moment.
    const stop = reaction(
      () => app.viewModel.weatherGeneralState,
      (generalState) =>
        seen.push([
          generalState,
          provider.cacheModel?.name ?? null,
          chooseHomeContent({
            generalState,
            cacheModelList: provider.cacheModelList,
            startError: provider.startError,
            refreshing: false,
            placeFetches: provider.placeFetches.running,
          }),
        ]),
    );
    await provider.settled();
    stop();

    // The start's own busy state ends first; the fetch's then keeps the page it renews.
    expect(seen).toEqual([
      [WeatherEnum.idle, "Ankara", "data"],
      [WeatherEnum.busy, "Ankara", "data"],
      [WeatherEnum.idle, "Ankara", "data"],
    ]);
    expect(provider.cacheModel?.mainTemp).not.toBe(-40.5);
  });

  describe("with a damaged box file", () => {
    /** Saves İzmir, then Ankara (shown), and ends the run; the list is Ankara, İzmir. */
    async function leaveTwoSaved() {
      const first = await started();
      const izmir = placeRecord("İzmir", 38.4237, 27.1428, { mainTemp: 15.5 });
      const ankara = placeRecord(ANKARA.name, ANKARA.lat, ANKARA.lon, { mainTemp: -40.5 });
      first.addCacheModelToList(izmir);
      // Each add goes in front, so adding Ankara second gives Ankara, İzmir. Only Ankara is put
      // into the current box, so İzmir exists in the list box alone.
      first.addCacheModelToList(ankara);
      await first.putBox(ankara);
      // Ends the run before the files are overwritten, so that no open box writes to them
      // afterwards.
      await app.endAndReadStored();
    }

    // Replaces the whole file with 4096 random bytes, leaving nothing of the earlier records to
    // recover.
    const damage = (file: string) =>
      writeFile(join(app.directory, file), randomBytes(4096), { flag: "w" });

    it("for the current location opens on the first saved place and stores it", async () => {
      await leaveTwoSaved();
      await damage("weathercachemodel.box");

      const provider = await app.restart();
      await provider.settled();

      // With the current box unreadable, the place can only come from the saved list, whose first
      // entry is Ankara.
      expect(provider.cacheModel?.name).toBe("Ankara");
      expect(homeContent(provider)).toBe("data");
      expect(names(provider.cacheModelList)).toEqual(["Ankara", "İzmir"]);
      // A damaged file is handled as a situation to recover from: the start goes on and no report
      // is made.
      expect(app.reporter.reports()).toEqual([]);
      const stored = await app.endAndReadStored();
      // The chosen place was also written back, so the next start finds it in the current box
      // again.
      expect(names(stored.current)).toEqual(["Ankara"]);
      expect(names(stored.saved)).toEqual(["Ankara", "İzmir"]);
    });

    it("for the current location with no saved place shows the prompt", async () => {
      // This run saves nothing; it only creates the box files, one of which is then damaged. The
      // list stays readable but empty, so there is no place to fall back on and nothing to fetch.
      await started();
      await app.endAndReadStored();
      await damage("weathercachemodel.box");
      const provider = await app.restart();
      await provider.settled();
      expect(provider.cacheModel).toBeNull();
      expect(homeContent(provider)).toBe("addLocation");
      expect(standIn.requests.list()).toEqual([]);
    });

    it("for the saved list keeps the current place, which is saved again", async () => {
      await leaveTwoSaved();
      await damage("weatherlistcachemodel.box");
      const provider = await app.restart();
      await provider.settled();
      expect(provider.cacheModel?.name).toBe("Ankara");
      // İzmir was in the list box only and is lost with it. Ankara survives in the current box and
      // returns to the list from there.
      expect(names(provider.cacheModelList)).toEqual(["Ankara"]);
      expect(homeContent(provider)).toBe("data");
    });
  });

  it("tells when the boxes are held elsewhere, leaves the files alone and can try again", async () => {
    const first = await started();
    const stored = placeRecord("İzmir", 38.4237, 27.1428);
    first.addCacheModelToList(stored);
    await first.putBox(stored);
    await app.endAndReadStored();

    // Another tab holds the boxes.
    const other = new BoxStore(createNodeFileAccess());
    await other.init(app.directory);
    // The second store is separate from the app's and knows no record types until they are
    // registered, which is done before its boxes are opened.
    for (const adapter of recordAdapters()) other.registerAdapter(adapter);
    await other.openBox("WeatherCacheModel");
    await other.openBox("WeatherListCacheModel");
    const bytesBefore = await readFile(join(app.directory, "weathercachemodel.box"));

    // The earlier run was ended, so the store is set up again on the same directory before the
    // provider tries to open boxes that are now held.
    await boxStore.init(app.directory);
    const provider = app.start();
    const notified = countNotifications(provider);
    await provider.settled();

    expect(provider.startError).toBeInstanceOf(BoxLockedError);
    expect(app.reporter.reports()).toEqual([]); // a situation, not a fault
    expect(provider.cacheModel).toBeNull();
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);
    // The failed start still notifies once, so that the screen can replace its loading state with
    // the reason.
    expect(notified.count).toBe(1);
    expect(standIn.requests.list()).toEqual([]);
    // Byte for byte the same: a start that cannot have the boxes must neither repair nor empty
    // files another holder is using.
    expect(await readFile(join(app.directory, "weathercachemodel.box"))).toEqual(bytesBefore);

    // Closing the other store releases the boxes; the retry on the same provider then loads what
    // the first run saved.
    await other.close();
    await provider.retryStart();
    await provider.settled();
    expect(provider.startError).toBeNull();
    expect(provider.cacheModel?.name).toBe("İzmir");
    expect(names(provider.cacheModelList)).toEqual(["İzmir"]);
  });

  it("records a box that cannot be read at start, and opens it on a retry", async () => {
    const faults = new FaultFileAccess(createNodeFileAccess());
    // The hook runs before each file operation, and throwing from it makes that operation fail.
    // Here it hits the opening of files, while the set-up of the directory succeeds.
    faults.before = (operation) => {
      if (operation.op === "open") throw new Error("EIO: i/o error");
    };
    await boxStore.init(app.directory, faults);
    const provider = app.start();
    await provider.settled();
    expect(provider.startError).toMatchObject({ message: "EIO: i/o error" });
    // Unlike a box held elsewhere, an unreadable one is reported, though as non-fatal since the
    // app can go on and try again.
    expect(app.reporter.reports()).toEqual([
      expect.objectContaining({ fatal: false, message: "EIO: i/o error" }),
    ]);
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);

    // Only the hook is taken away. The store is not set up anew, so the retry has to open the
    // boxes by itself.
    faults.before = null;
    await provider.retryStart();
    expect(provider.startError).toBeNull();
    expect(provider.cacheModelList.weatherList).toEqual([]);
  });

  it("reports a failed set-up of the store once, shows it, and sets the store up again on a retry", async () => {
    const faults = new FaultFileAccess(createNodeFileAccess());
    faults.before = (operation) => {
      if (operation.op === "ensureDirectory") throw new Error("EACCES: permission denied");
    };
    // As the start does: its box-store step fails and is reported, then the screens open the boxes.
    const failure = await boxStore.init(app.directory, faults).catch((error: unknown) => error);
    await reportFatal(failure, "box store");
    const provider = app.start();
    await provider.settled();
    // toBe asks for the same object: opening a box after a failed set-up must give the original
    // failure, not a new error about a store that is not ready.
    expect(provider.startError).toBe(failure);
    // The single entry is the one made above. The provider shows the failure but must not report
    // it a second time.
    expect(app.reporter.reports()).toEqual([
      expect.objectContaining({
        fatal: true,
        reason: "box store",
        message: "EACCES: permission denied",
      }),
    ]);

    faults.before = null;
    // No init is called here, so the retry itself must repeat the set-up that failed before it
    // opens the boxes.
    await provider.retryStart();
    expect(provider.startError).toBeNull();
    expect(provider.cacheModelList.weatherList).toEqual([]);
    expect(app.reporter.reports()).toHaveLength(1);
  });

  it("hands the boxes over with every write made, then shows what the other tab saved", async () => {
    const provider = await started();
    const izmir = placeRecord("İzmir", 38.4237, 27.1428);
    provider.addCacheModelToList(izmir); // its store is still under way when the hand-over begins
    // Left unawaited on purpose, so that this write too is pending when suspend begins.
    void provider.putBox(izmir);
    const fetching = provider.flows.getWeatherRequestAndCache(ANKARA); // a place being added
    // The callback closes the store. It may run only after the pending writes and the running
    // fetch have stored their results; closed any earlier, the boxes below would lack İzmir or
    // Ankara.
    await provider.suspend(new MovedToOtherTabError(), () => boxStore.close());
    // The fetch must also end normally; a rejection caused by the hand-over would fail the test
    // here.
    await fetching;
    expect(provider.startError).toBeInstanceOf(MovedToOtherTabError);
    // The memory is emptied along with the hand-over, since the other tab may change the boxes and
    // the old records would then be out of date.
    expect(provider.cacheModel).toBeNull();
    expect(provider.cacheModelList.weatherList).toEqual([]);

    // The other tab finds both writes, and removes the place.
    const other = new BoxStore(createNodeFileAccess());
    await other.init(app.directory);
    for (const adapter of recordAdapters()) other.registerAdapter(adapter);
    const list = await other.openBox<WeatherListCacheModel>("WeatherListCacheModel");
    const current = await other.openBox("WeatherCacheModel");
    // İzmir was added first and the fetched Ankara went in front of it. Both being present shows
    // that the unawaited list store and the fetch's store were made.
    expect(names(list.values[0]!)).toEqual(["Ankara", "İzmir"]);
    // The current box holds one record at most here: Ankara, stored by the fetch, has taken the
    // place of İzmir.
    expect(names(current.values as Named[])).toEqual(["Ankara"]);
    // Written under the same key as the provider's list, so it replaces that list and does not
    // stand beside it.
    await list.put("WeatherListCacheModel", new WeatherListCacheModel({ weatherList: [] }));
    await current.clear();
    // The boxes must be released before the retry, or it would end in BoxLockedError again.
    await other.close();

    await provider.retryStart();
    await provider.settled();
    expect(provider.startError).toBeNull();
    expect(provider.cacheModel).toBeNull(); // nothing of before the hand-over comes back
    expect(provider.cacheModelList.weatherList).toEqual([]);
    expect(app.reporter.reports()).toEqual([]);
  });

  it("shows the loading while the app comes here, then what is saved; a failed move shows the reason again", async () => {
    const first = await started();
    first.addCacheModelToList(placeRecord("İzmir", 38.4237, 27.1428));
    await app.endAndReadStored();
    const other = new BoxStore(createNodeFileAccess());
    await other.init(app.directory);
    for (const adapter of recordAdapters()) other.registerAdapter(adapter);
    // Holding just one of the two boxes is enough to make the whole start fail.
    await other.openBox("WeatherListCacheModel"); // the other tab has the boxes
    await boxStore.init(app.directory);
    const provider = app.start();
    await provider.settled();
    const held = provider.startError;
    expect(held).toBeInstanceOf(BoxLockedError);

    const content = () => homeContent(provider);
    // The error of the failed move reaches the caller, while the provider returns to the earlier
    // reason: held is compared with toEqual, and the content is the start error again, not a
    // lasting loading state.
    await expect(provider.useHere(() => Promise.reject(new Error("gone")))).rejects.toThrow("gone");
    expect([provider.startError, content()]).toEqual([held, "startError"]);

    // Filled in when useHere calls its callback, which therefore has to happen before handedOver
    // is called below. Until then the move stays open, so the loading state can be observed.
    let handedOver!: () => void;
    const moving = provider.useHere(() => new Promise<void>((resolve) => (handedOver = resolve)));
    expect(content()).toBe("loading");
    // The other store closes before the hand-over is declared done, because useHere opens the
    // boxes as soon as its callback resolves.
    await other.close();
    handedOver();
    await moving;
    expect(provider.startError).toBeNull();
    expect(names(provider.cacheModelList)).toEqual(["İzmir"]);
  });

  it("opens the two boxes at once, not one after the other", async () => {
    const faults = new FaultFileAccess(createNodeFileAccess());
    let listBoxStarted: () => void = () => undefined;
    // Resolves at the first file operation whose path names the list box, whichever operation that
    // is.
    const listBoxSeen = new Promise<"seen">((resolve) => (listBoxStarted = () => resolve("seen")));
    let gate: "seen" | "timed out" | null = null;
    faults.before = async (operation) => {
      if (operation.path.includes("weatherlistcachemodel")) listBoxStarted();
      // The current-location box's file is not opened until the list box's open has begun: one
      // after the other, that open would never begin, and the gate gives up after a while.
      if (operation.op === "open" && operation.path.endsWith("/weathercachemodel.box")) {
        // Without the limit of one second, opening the boxes in turn would leave both sides
        // waiting for each other and the test would hang; with it, gate becomes "timed out" and
        // the expectation below tells why.
        const timeout = new Promise<"timed out">((resolve) =>
          setTimeout(() => resolve("timed out"), 1000),
        );
        gate = await Promise.race([listBoxSeen, timeout]);
      }
    };
    // The hook has to be in place before the provider starts, since the boxes are opened during
    // that start.
    await boxStore.init(app.directory, faults);
    const provider = await started();
    expect(gate).toBe("seen");
    expect(provider.startError).toBeNull();
    expect(provider.cacheModelList.weatherList).toEqual([]);
  });

  it("takes the list box's failure at start when the current-location box opened", async () => {
    const faults = new FaultFileAccess(createNodeFileAccess());
    faults.before = (operation) => {
      // Only the list box fails. The current-location box is open by itself, and its success must
      // not hide the other one's error.
      if (operation.op === "open" && operation.path.endsWith("/weatherlistcachemodel.box")) {
        throw new Error("EIO: i/o error");
      }
    };
    await boxStore.init(app.directory, faults);
    const provider = app.start();
    await provider.settled();
    expect(provider.startError).toMatchObject({ message: "EIO: i/o error" });
    expect(app.viewModel.weatherGeneralState).toBe(WeatherEnum.idle);

    faults.before = null;
    // The retry meets one box already open and one still closed, and must end with both usable.
    await provider.retryStart();
    expect(provider.startError).toBeNull();
    expect(provider.cacheModelList.weatherList).toEqual([]);
  });

  it("does nothing on a retry when the start went well", async () => {
    const provider = await started();
    const notified = countNotifications(provider);
    // With no start error the retry returns without loading again; a second load would notify and
    // make the count rise.
    await provider.retryStart();
    expect(notified.count).toBe(0);
  });
});

describe("current location", () => {
  // The text "no record" stands for a missing record, because null already means a record whose
  // condition is missing. Both give the background 600, while a condition such as 800 is taken
  // over unchanged.
  it.each<[string, number | null | "no record", number]>([
    ["a record with a condition", 800, 800],
    ["a record without a condition", null, 600],
    ["no record", "no record", 600],
  ])("chooses the background for %s", async (_, weatherId, background) => {
    const provider = await started();
    const notified = countNotifications(provider);
    // The background is set through this setter. Before it has run, the value is 0, as the first
    // start shows.
    provider.cacheModel =
      weatherId === "no record" ? null : placeRecord("A", 1.5, 2.5, { weatherId });
    expect(provider.backgroundWeatherId).toBe(background);
    expect(notified.count).toBe(1);
  });

  it("is stored by putBox and emptied by cleanBox, each notifying", async () => {
    const provider = await started();
    const notified = countNotifications(provider);
    const record = placeRecord("A", 1.5, 2.5);
    await provider.putBox(record);
    expect(notified.count).toBe(1);
    await provider.cleanBox();
    expect(provider.cacheModel).toBeNull();
    // One from putBox plus two from cleanBox makes 3.
    expect(notified.count).toBe(3); // the setter, then cleanBox itself
    expect((await app.endAndReadStored()).current).toEqual([]);
  });
});

describe("saved list", () => {
  /** A, B, C added in this order, C current as the fetch leaves it. */
  async function threeSaved() {
    const provider = await started();
    const [a, b, c] = [
      placeRecord("A", 1.5, 1.5),
      placeRecord("B", 2.5, 2.5),
      placeRecord("C", 3.5, 3.5),
    ];
    // The adds leave the list as C, B, A. Adding is followed by setting and storing the current
    // location, the way a fetch does it.
    for (const record of [a, b, c]) provider.addCacheModelToList(record);
    provider.cacheModel = c;
    await provider.putBox(c);
    // Waits for the list stores as well, since they notify too and would otherwise fall into the
    // counts the tests begin afterwards.
    await provider.settled();
    return { provider, a, b, c };
  }

  it("puts each added location first and stores the list", async () => {
    const provider = await started();
    const notified = countNotifications(provider);
    // All three share their coordinates and differ only in name, and still none replaces another.
    for (const name of ["A", "B", "C"]) provider.addCacheModelToList(placeRecord(name, 1.5, 1.5));
    expect(names(provider.cacheModelList)).toEqual(["C", "B", "A"]);
    await provider.settled();
    // Three adds and three stores make 6; the stores run on after each call has returned, hence
    // the wait before counting.
    expect(notified.count).toBe(6); // each add, and each of its stores
    expect(names((await app.endAndReadStored()).saved)).toEqual(["C", "B", "A"]);
  });

  it("makes the oldest location current when the current one is removed, and stores it", async () => {
    const { provider, a, c } = await threeSaved();
    const notified = countNotifications(provider);
    provider.removeCacheModelFromList(c);
    expect(names(provider.cacheModelList)).toEqual(["B", "A"]);
    // Removing C from C, B, A leaves B, A, and the last entry is the oldest one. It is the list's
    // own object that becomes current, not a copy.
    expect(provider.cacheModel).toBe(a);
    await provider.settled();
    expect(notified.count).toBe(4); // setter, end, list store, current store
    const stored = await app.endAndReadStored();
    expect(names(stored.saved)).toEqual(["B", "A"]);
    expect(names(stored.current)).toEqual(["A"]);
  });

  it("treats a fresh record of the shown place as the shown place", async () => {
    const { provider, a, c } = await threeSaved();
    // As after a switch from the drawer: the same place, a new object.
    const fresh = placeRecord("C", 3.5, 3.5, { mainTemp: 9.5 });
    provider.cacheModel = fresh;
    await provider.putBox(fresh);
    // The list still holds c while fresh is shown. Compared by object the two differ, and the
    // removed place would stay on screen; compared by name and coordinates they match, so a takes
    // over.
    provider.removeCacheModelFromList(c);
    expect(provider.cacheModel).toBe(a);
    expect(names((await app.endAndReadStored()).current)).toEqual(["A"]);
  });

  it("leaves the current location when another one is removed", async () => {
    const { provider, b, c } = await threeSaved();
    provider.removeCacheModelFromList(b);
    expect(names(provider.cacheModelList)).toEqual(["C", "A"]);
    // The current object is untouched, as b is a different place.
    expect(provider.cacheModel).toBe(c);
  });

  it("empties the current box when the last location is removed", async () => {
    const provider = await started();
    const only = placeRecord("A", 1.5, 1.5);
    provider.addCacheModelToList(only);
    provider.cacheModel = only;
    await provider.putBox(only);
    await provider.settled();

    const notified = countNotifications(provider);
    provider.removeCacheModelFromList(only);
    await provider.settled();
    expect(provider.cacheModelList.weatherList).toEqual([]);
    expect(provider.cacheModel).toBeNull();
    // The emptied current location goes through the setter, so the background becomes 600 and not
    // the 0 of a fresh provider.
    expect(provider.backgroundWeatherId).toBe(600);
    expect(notified.count).toBe(4); // end, list store, cleanBox's setter and its own
    const stored = await app.endAndReadStored();
    expect(stored.current).toEqual([]);
    // The list box is stored as an empty list as well, so the removed place does not return at the
    // next start.
    expect(stored.saved).toEqual([]);
  });

  it("still stores and notifies when the record is not in the list", async () => {
    const { provider, c } = await threeSaved();
    const notified = countNotifications(provider);
    // An entry is removed by object identity, so a record that merely looks like B removes
    // nothing. This differs from the test for the shown place, which goes by name and coordinates.
    provider.removeCacheModelFromList(placeRecord("B", 2.5, 2.5)); // equal fields, other object
    await provider.settled();
    expect(names(provider.cacheModelList)).toEqual(["C", "B", "A"]);
    expect(provider.cacheModel).toBe(c);
    // The end of the removal and the list store notify; the current location is not set, so there
    // is no third.
    expect(notified.count).toBe(2);
  });

  // Each row changes the list between the start of a refresh and its result. From C, B, A the
  // second row makes C, A, B and the third D, C, B, A, so a remembered index 1 would replace the
  // wrong entry in both.
  it.each<[string, (list: WeatherCacheProvider) => void, (string | null)[]]>([
    ["in place", () => undefined, ["C", "N", "A"]],
    [
      "moved to the end",
      (p) => p.cacheModelList.weatherList!.push(...p.cacheModelList.weatherList!.splice(1, 1)),
      ["C", "A", "N"],
    ],
    [
      "after a place was added in front",
      (p) => p.cacheModelList.weatherList!.unshift(placeRecord("D", 4.5, 4.5)),
      ["D", "C", "N", "A"],
    ],
  ])(
    "replaces the record it refreshed, found %s, and leaves the current location",
    async (_, change, after) => {
      const { provider, b } = await threeSaved();
      // Set without putBox, so memory shows B while the box still holds C. The stored C at the end
      // then proves that refreshing a list entry writes nothing to the current box.
      provider.cacheModel = b;
      change(provider);
      const notified = countNotifications(provider);
      // The new record is named N, which matches no saved place, so the entry can only be found
      // through b, the record that was refreshed.
      expect(await provider.updateCacheModelToList(placeRecord("N", 2.5, 2.5), b)).toBe(true);
      expect(names(provider.cacheModelList)).toEqual(after);
      expect(provider.cacheModel).toBe(b);
      expect(notified.count).toBe(2);
      const stored = await app.endAndReadStored();
      expect(names(stored.saved)).toEqual(after);
      expect(names(stored.current)).toEqual(["C"]);
    },
  );

  it("replaces the entry of the same place when the record it refreshed is gone", async () => {
    const { provider, b } = await threeSaved();
    const again = placeRecord("B", 2.5, 2.5);
    // Puts a different object for the same place at index 1, so looking for b by identity finds
    // nothing and the search must go on by name and coordinates.
    provider.cacheModelList.weatherList!.splice(1, 1, again); // removed and added back
    const refreshed = placeRecord("B", 2.5, 2.5, { mainTemp: 1.5 });
    expect(await provider.updateCacheModelToList(refreshed, b)).toBe(true);
    expect(provider.cacheModelList.weatherList![1]).toBe(refreshed);
  });

  it("leaves a place removed meanwhile removed, storing nothing", async () => {
    const { provider, b } = await threeSaved();
    provider.removeCacheModelFromList(b);
    await provider.settled();
    const notified = countNotifications(provider);
    // Neither the object nor the place is in the list any more. The result false tells the caller
    // so, and the late answer must not bring the removed place back.
    expect(await provider.updateCacheModelToList(placeRecord("B", 2.5, 2.5), b)).toBe(false);
    expect(names(provider.cacheModelList)).toEqual(["C", "A"]);
    expect(notified.count).toBe(0);
    expect(names((await app.endAndReadStored()).saved)).toEqual(["C", "A"]);
  });

  it("clears everything", async () => {
    const { provider } = await threeSaved();
    const notified = countNotifications(provider);
    provider.clearCacheModelList();
    // Checked before settled: the memory is emptied at once, and only the storing runs on
    // afterwards.
    expect(provider.cacheModelList.weatherList).toEqual([]);
    expect(provider.cacheModel).toBeNull();
    await provider.settled();
    expect(notified.count).toBe(5); // setter, end, list store, cleanBox's setter and its own
    const stored = await app.endAndReadStored();
    expect(stored).toEqual({ current: [], saved: [] });
  });

  it("reports a store that fails while nobody waits for it", async () => {
    const provider = await started();
    await app.endAndReadStored(); // the boxes are closed under the provider
    // The add returns before its store has run, so the failure cannot reach the caller. It has to
    // end in the crash reporter, exactly once, and settled must still resolve.
    provider.addCacheModelToList(placeRecord("A", 1.5, 1.5));
    await provider.settled();
    expect(app.reporter.reports()).toEqual([
      expect.objectContaining({ fatal: true, name: "BoxClosedError" }),
    ]);
  });
});
