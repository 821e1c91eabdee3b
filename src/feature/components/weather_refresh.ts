import { ChangeNotifier } from "../provider/change_notifier";

/**
 * The pull-to-refresh of the weather page. A pull while a refresh runs joins that refresh instead
 * of starting another. Tells its listeners when a refresh starts and when it ends.
 */
export class WeatherRefresh extends ChangeNotifier {
  private _running: Promise<void> | null = null;

  get running(): boolean {
    return this._running !== null;
  }

  /** Starts `refresh` unless one is running; resolves (or rejects) when the running one ends. */
  run(refresh: () => Promise<void>): Promise<void> {
    if (this._running !== null) return this._running;
    // Started a tick later, so that even a refresh that fails at once ends through `finally`.
    const running: Promise<void> = Promise.resolve()
      .then(refresh)
      .finally(() => {
        if (this._running === running) this._running = null;
        this.notifyListeners();
      });
    this._running = running;
    this.notifyListeners();
    return running;
  }
}

/** The weather page's one refresh; it outlives the page, which is rebuilt at every redraw. */
export const weatherRefresh = new WeatherRefresh();
