import {
  readFetchTimes,
  writeFetchTimes,
  type PlaceFetchTime,
} from "../../data/services/fetch_time_pref";
import { debugLog } from "../../utils/helpers/debug_log";
import { isSamePlace, type PlaceKey } from "../function/same_place";
import { ChangeNotifier } from "./change_notifier";

/**
 * When each place's weather last arrived, kept in the preferences so that it outlives the run.
 * Places are told apart as everywhere else, by name and coordinates. Notifies on every change.
 */
export class FetchTimes extends ChangeNotifier {
  private _times: PlaceFetchTime[] = [];
  private _writing: Promise<void> = Promise.resolve();

  /** Reads the stored times; times recorded meanwhile are newer and stay. */
  async load(): Promise<void> {
    const stored = await readFetchTimes();
    const recorded = this._times;
    this._times = [
      ...recorded,
      ...stored.filter((entry) => !recorded.some((newer) => isSamePlace(newer, entry))),
    ];
    this.notifyListeners();
  }

  /** The last time the place's weather arrived, in milliseconds since 1970; null when unknown. */
  timeOf(place: PlaceKey | null | undefined): number | null {
    return this._times.find((entry) => isSamePlace(entry, place))?.at ?? null;
  }

  /** Notes that the place's weather arrived `at`, and stores it; resolves once it is stored. */
  record(place: PlaceKey, at: number = Date.now()): Promise<void> {
    const entry = { name: place.name, lat: place.lat, lon: place.lon, at };
    this._times = [entry, ...this._times.filter((other) => !isSamePlace(other, place))];
    this.notifyListeners();
    const snapshot = this._times;
    // One write after another, so that an older list never lands over a newer one.
    this._writing = this._writing.then(() =>
      writeFetchTimes(snapshot).catch((error: unknown) => {
        debugLog(`Fetch times not stored: ${String(error)}`);
      }),
    );
    return this._writing;
  }
}
