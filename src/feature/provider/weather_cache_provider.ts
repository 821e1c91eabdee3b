import { BoxLockedError, boxStore } from "../../platform/box_store";
import { getCrashReporter, runDetached } from "../../platform/crash_reporter";
import { debugLog } from "../../utils/helpers/debug_log";
import { BoxCache } from "../cache/store/box_cache";
import type { SavedPlaces } from "../function/fetch_deps";
import type { RequestFailure } from "../function/fetch_failure_message";
import type { FetchFlows } from "../function/fetch_flows";
import { isSamePlace } from "../function/same_place";
import { locator } from "../locator/service_locator";
import type { WeatherCacheModel } from "../model/weather_cache_model/weather_cache_model";
import { WeatherListCacheModel } from "../model/weather_list_cache_model/weather_list_cache_model";
import { WeatherEnum } from "../view_model/weather_enum";
import { WeatherViewModel } from "../view_model/weather_view_model";
import { ChangeNotifier } from "./change_notifier";
import { FetchTimes } from "./fetch_times";
import { PlaceFetches } from "./place_fetches";
import { PageController } from "./page_controller";

/** The background's condition id when there is no record or it has none. */
export const FALLBACK_BACKGROUND_WEATHER_ID = 600;

/** Shown when the stored data cannot be opened at start, for a reason without words of its own. */
export const START_ERROR_MESSAGE = "Kayıtlı veriler açılamadı.";

/**
 * What the user has saved: the current location, the saved list (newest first) and the home
 * pager's controller, kept in two boxes. Every change notifies the listeners.
 */
export class WeatherCacheProvider extends ChangeNotifier implements SavedPlaces {
  readonly cacheModelBox = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
  readonly cacheModelListBox = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
  readonly pageController = new PageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });
  /** The location fetches under way; they do not notify, the home screen reads them as it redraws. */
  readonly placeFetches = new PlaceFetches();
  /** When each place's weather last arrived; it notifies on its own, for the age of the data. */
  readonly fetchTimes = new FetchTimes();
  private _cacheModel: WeatherCacheModel | null = null;
  private _cacheModelList = new WeatherListCacheModel({ weatherList: [] });
  backgroundWeatherId = 0;

  private readonly _viewModel: WeatherViewModel;
  /** The fetches that fill this provider; the screens start theirs through it too. */
  readonly flows: FetchFlows;
  private _startError: unknown = null;
  /** The load of the saved state under way, if any. */
  private _starting: Promise<void> | null = null;
  private readonly _pending = new Set<Promise<unknown>>();

  /** `flowsFor` builds the fetches on the provider they fill, before anything is loaded. */
  constructor(flowsFor: (places: SavedPlaces) => FetchFlows) {
    super();
    this._viewModel = locator.get(WeatherViewModel);
    this.flows = flowsFor(this);
    this._detach(this._start(), "loading the saved locations");
  }

  private _start(): Promise<void> {
    const starting = this.startBoxes();
    this._starting = starting;
    return starting.finally(() => {
      if (this._starting === starting) this._starting = null;
    });
  }

  get cacheModel(): WeatherCacheModel | null {
    return this._cacheModel;
  }

  set cacheModel(record: WeatherCacheModel | null) {
    this._cacheModel = record;
    this.backgroundWeatherId = record?.weatherId ?? FALLBACK_BACKGROUND_WEATHER_ID;
    this.notifyListeners();
  }

  get cacheModelList(): WeatherListCacheModel {
    return this._cacheModelList;
  }

  set cacheModelList(list: WeatherListCacheModel) {
    this._cacheModelList = list;
    this.notifyListeners();
  }

  /** The error that kept the boxes from opening at start; null when they opened. */
  get startError(): unknown {
    return this._startError;
  }

  /** Loads the saved state; the app's start runs it once, `retryStart` again after a failure. */
  async startBoxes(): Promise<void> {
    this._viewModel.weatherGeneralState = WeatherEnum.busy;
    // Read beside the boxes, so that the first page already knows how old its data is.
    const times = this.fetchTimes.load().catch((error: unknown) => {
      debugLog(`Fetch times not read: ${error instanceof Error ? error.message : String(error)}`);
    });
    // Both opens are under way at once (each box's files are its own, so neither open waits on the
    // other's round trips); their outcomes are taken in order, the current-location box's first.
    const opens = [this.cacheModelBox.init(), this.cacheModelListBox.init()];
    try {
      for (const open of await Promise.allSettled(opens)) {
        if (open.status === "rejected") throw open.reason;
      }
    } catch (error) {
      // The files stay as they are; the screens offer a retry instead of an endless spinner.
      this._startError = error;
      debugLog(
        `Kayıtlı veriler açılamadı: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Another tab holding the boxes is a situation, not a fault; anything else is recorded.
      if (!(error instanceof BoxLockedError)) {
        void getCrashReporter().recordError(error, { reason: "opening the boxes at start" });
      }
      this._viewModel.weatherGeneralState = WeatherEnum.idle;
      this.notifyListeners();
      return;
    }
    await times;

    const stored = this.cacheModelBox.getValues();
    if (stored !== null && stored.length > 0) this._showAtStart(stored[0] ?? null);

    const storedList = this.cacheModelListBox.getValues();
    if (storedList !== null && storedList.length > 0 && storedList[0]) {
      this.cacheModelList = storedList[0];
    }

    if (this._cacheModel === null) {
      // A current-location box found empty (a damaged file is cut back to nothing) beside saved
      // places: the first of them becomes current and is stored, rather than a page with nothing.
      const first = this._cacheModelList.weatherList?.find((element) => element !== null) ?? null;
      if (first) {
        this._showAtStart(first);
        this._detach(this.putBox(first), "storing the current location");
      }
    }

    debugLog(String(this._cacheModelList.weatherList?.length ?? 0));
    this._viewModel.weatherGeneralState = WeatherEnum.idle;
    this.notifyListeners();
  }

  /** Makes the stored place current at start and fetches it afresh, without waiting. */
  private _showAtStart(record: WeatherCacheModel | null): void {
    this.cacheModel = record;
    if (record === null) return;
    this._detach(
      this.flows.getWeatherRequestAndCache({
        name: record.name,
        lat: record.lat,
        lon: record.lon,
        country: record.country,
      }),
      "fetching the current location at start",
    );
    this.notifyListeners();
  }

  /** Tries the start again after the boxes could not be opened; nothing when they were. */
  async retryStart(): Promise<void> {
    if (this._startError === null) return;
    this._startError = null;
    this.notifyListeners();
    boxStore.retrySetUp();
    await this._start();
  }

  /**
   * Brings the app here from another tab (`takeOver` resolves once this tab has it), then loads
   * what is saved; the screen shows the loading meanwhile. A hand-over asked for meanwhile waits
   * for the load, so that it closes boxes that are open rather than ones about to open.
   */
  useHere(takeOver: () => Promise<void>): Promise<void> {
    const reason = this._startError;
    this._startError = null;
    this._viewModel.weatherGeneralState = WeatherEnum.busy;
    this.notifyListeners();
    const moving = takeOver().then(
      () => {
        boxStore.retrySetUp();
        return this._start();
      },
      (error: unknown) => {
        this._startError = reason;
        this._viewModel.weatherGeneralState = WeatherEnum.idle;
        this.notifyListeners();
        throw error;
      },
    );
    this._starting = moving;
    return moving.finally(() => {
      if (this._starting === moving) this._starting = null;
    });
  }

  /**
   * Lets the boxes go, as when another tab takes the app over: `reason` shows at once as the start
   * error (so that nothing new is begun), the load, stores and fetches under way finish, `close`
   * closes the boxes, and what was shown is forgotten, so that a later `retryStart` shows what is
   * saved then.
   */
  async suspend(reason: unknown, close: () => Promise<void>): Promise<void> {
    // A load (or a move here and its load) under way first; it may hand on to the next one.
    while (this._starting) await this._starting.catch(() => undefined);
    this._startError = reason;
    this.notifyListeners();
    await this._quiet();
    await close();
    this._cacheModel = null;
    this._cacheModelList = new WeatherListCacheModel({ weatherList: [] });
    this.notifyListeners();
  }

  addCacheModelToList(record: WeatherCacheModel): void {
    (this._cacheModelList.weatherList ??= []).unshift(record);
    this._detach(this.putBoxList(this._cacheModelList), "storing the saved locations");
    this.notifyListeners();
  }

  /**
   * Puts a refreshed record in place of the saved entry that holds its place now: `previous`, the
   * record it was refreshed from, wherever it sits, or else the entry of the same name and
   * coordinates. With neither (the place was removed meanwhile) nothing changes. Stores the list;
   * the current location stays as it is. Resolves with whether the record was put.
   */
  async updateCacheModelToList(
    record: WeatherCacheModel,
    previous: WeatherCacheModel | null,
  ): Promise<boolean> {
    const list = this._cacheModelList.weatherList;
    if (list === null) return false;
    let at = previous === null ? -1 : list.indexOf(previous);
    if (at < 0) at = list.findIndex((element) => isSamePlace(element, record));
    if (at < 0) return false;
    list.splice(at, 1, record);
    await this.putBoxList(this._cacheModelList);
    this.notifyListeners();
    return true;
  }

  /**
   * Removes this very record from the saved list. When it was the shown place (the same object,
   * or the same name and coordinates, as after a switch from the drawer), the oldest remaining
   * location becomes current and is stored as such, so that the removed place does not return.
   */
  removeCacheModelFromList(record: WeatherCacheModel): void {
    const list = this._cacheModelList.weatherList;
    const at = list?.indexOf(record) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
    this._detach(this.putBoxList(this._cacheModelList), "storing the saved locations");

    const current = this._cacheModel;
    if (!list || list.length === 0) {
      this._detach(this.cleanBox(), "emptying the current location");
    } else if (record === current || isSamePlace(record, current)) {
      const oldest = list[list.length - 1] ?? null;
      this.cacheModel = oldest;
      this._detach(
        oldest === null ? this.cleanBox() : this.putBox(oldest),
        "storing the current location",
      );
    }
    this.notifyListeners();
  }

  clearCacheModelList(): void {
    if (this._cacheModelList.weatherList) this._cacheModelList.weatherList.length = 0;
    else this._cacheModelList.weatherList = [];
    this._detach(this.putBoxList(this._cacheModelList), "storing the saved locations");
    this._detach(this.cleanBox(), "emptying the current location");
    this.cacheModel = null;
    this.notifyListeners();
  }

  /** Stores the record as the current location. */
  async putBox(record: WeatherCacheModel): Promise<void> {
    await this.cacheModelBox.putItem(record);
    this.notifyListeners();
  }

  async putBoxList(list: WeatherListCacheModel): Promise<void> {
    await this.cacheModelListBox.putItem(list);
    this.notifyListeners();
  }

  async cleanBox(): Promise<void> {
    await this.cacheModelBox.clearAll();
    this.cacheModel = null;
    this.notifyListeners();
  }

  /**
   * Refreshes every saved location in list order, one after the other. The list may change in
   * between: each step takes the first place, in the list as it is then, of those saved when the
   * refresh began and not refreshed yet, so a place removed meanwhile is skipped and one added
   * meanwhile is left as it is. Afterwards the shown place, when it is one of those refreshed,
   * shows its refreshed record. The refresh ends with a notification, also when a step fails.
   * Places whose every request failed are told about once, at the end.
   */
  async updateAllWeatherData(): Promise<void> {
    const started = this._cacheModelList.weatherList;
    if (started === null) return;
    await this._refreshSaved(started.filter((element) => element !== null));
  }

  /**
   * Refreshes the shown place as a pull-to-refresh does: its saved entry is refreshed and the
   * page shows the result. A shown place that is not saved is fetched anew.
   */
  async updateShownWeatherData(): Promise<void> {
    const current = this._cacheModel;
    if (current === null) return;
    const saved = this._cacheModelList.weatherList?.find(
      (element) => element === current || isSamePlace(element, current),
    );
    if (saved) {
      await this._refreshSaved([saved]);
      return;
    }
    const { name, lat, lon, country } = current;
    await this.flows.getWeatherRequestAndCache({ name, lat, lon, country });
  }

  private async _refreshSaved(places: readonly WeatherCacheModel[]): Promise<void> {
    const failures: RequestFailure[] = [];
    let anyFailed = false;
    const onEveryRequestFailed = (placeFailures: RequestFailure[]) => {
      anyFailed = true;
      failures.push(...placeFailures);
    };
    try {
      const pending = new Set(places);
      const refreshed: WeatherCacheModel[] = [];
      for (;;) {
        const list = this._cacheModelList.weatherList ?? [];
        const next = list.find((element) => element !== null && pending.has(element));
        if (!next) break;
        pending.delete(next);
        const record = await this.flows.updateWeatherRequest(
          list.indexOf(next),
          next.lat,
          next.lon,
          next.name,
          onEveryRequestFailed,
        );
        if (record !== null) refreshed.push(record);
      }

      const current = this._cacheModel;
      const shown = refreshed.find(
        (record) =>
          isSamePlace(record, current) && this._cacheModelList.weatherList?.includes(record),
      );
      if (shown !== undefined && shown !== current) {
        this.cacheModel = shown;
        await this.putBox(shown);
      }
    } finally {
      if (anyFailed) this.flows.showFetchFailure(failures);
      this.notifyListeners();
    }
  }

  /** Resolves once no location fetch runs and every store it started has ended. */
  private async _quiet(): Promise<void> {
    for (;;) {
      await this.settled();
      if (this.placeFetches.running.length === 0) return;
      await new Promise<void>((resolve) => {
        const stop = this.placeFetches.addListener(() => {
          if (this.placeFetches.running.length > 0) return;
          stop();
          resolve();
        });
      });
    }
  }

  /** Resolves when every store and fetch started without waiting has ended. */
  async settled(): Promise<void> {
    while (this._pending.size > 0) await Promise.allSettled([...this._pending]);
  }

  /** Starts an operation without waiting for it; its failure goes to the crash reporter. */
  private _detach(operation: Promise<unknown>, reason: string): void {
    const tracked = operation.finally(() => this._pending.delete(tracked));
    this._pending.add(tracked);
    runDetached(tracked, reason);
  }
}
