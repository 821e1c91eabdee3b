import { ChangeNotifier } from "../provider/change_notifier";

/** What a refresh covers: every saved place (a pull), or the shown place alone. */
export type RefreshScope = "all" | "shown";

interface Run {
  readonly scope: RefreshScope;
  readonly done: Promise<void>;
}

const ignore = () => {};

/**
 * The weather page's refreshes, one at a time. A pull while a refresh of every place runs joins
 * it; a pull while only the shown place is refreshed (on return to the foreground) waits for that
 * one and then refreshes every place, as a pull always does. A refresh of the shown place joins
 * whatever runs or waits. Tells its listeners when refreshing starts and when it ends.
 */
export class WeatherRefresh extends ChangeNotifier {
  private _current: Run | null = null;
  /** A refresh of every place, waiting for the current one to end. */
  private _next: Run | null = null;

  get running(): boolean {
    return this._current !== null;
  }

  /**
   * Starts `refresh` unless a refresh that covers it runs or waits; resolves (or rejects) when
   * the refresh the caller joined or started has ended.
   */
  run(refresh: () => Promise<void>, scope: RefreshScope = "all"): Promise<void> {
    const current = this._current;
    if (current === null) {
      // Started a tick later, so that even a refresh that fails at once ends through `finally`.
      this._current = this._start(refresh, scope, Promise.resolve());
      this.notifyListeners();
      return this._current.done;
    }
    if (this._next !== null) return this._next.done;
    if (scope === "shown" || current.scope === "all") return current.done;
    // Whatever became of the shown place's refresh, the pull still refreshes every place.
    this._next = this._start(refresh, scope, current.done.then(ignore, ignore));
    return this._next.done;
  }

  private _start(refresh: () => Promise<void>, scope: RefreshScope, after: Promise<void>): Run {
    const run: { scope: RefreshScope; done: Promise<void> } = { scope, done: after };
    run.done = after.then(refresh).finally(() => {
      if (this._current === run) {
        // The waiting refresh takes over at once: `running` stays true between the two.
        this._current = this._next;
        this._next = null;
      }
      this.notifyListeners();
    });
    return run;
  }
}

/** The weather page's one refresh; it outlives the page, which is rebuilt at every redraw. */
export const weatherRefresh = new WeatherRefresh();
