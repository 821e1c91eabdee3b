/**
 * Tells the code downloads that leaving the page cut off from real failures. Firefox fails the
 * dynamic imports still under way when the page is reloaded or left, and runs the page's handlers
 * with them before it goes: the toolkit's helpers, fetched when the browser is idle, fail so on a
 * reload made soon after the start. Recorded, each would be a fatal report of a crash nobody had.
 * A download that fails while the page stays (a missing file, no connection) still counts.
 *
 * The build's loader announces every failed dynamic import with a `vite:preloadError` event whose
 * `payload` is the very error the import rejects with; `beforeunload` starts the leaving, and a
 * page that comes back from the back-forward cache (`pageshow`) is no longer being left.
 */
export class InterruptedLoads {
  private leaving = false;
  private readonly cutOff = new WeakSet<object>();

  constructor(page: EventTarget) {
    page.addEventListener("beforeunload", () => (this.leaving = true));
    page.addEventListener("pageshow", () => (this.leaving = false));
    page.addEventListener("vite:preloadError", (event) => {
      const error = (event as Event & { payload?: unknown }).payload;
      if (this.leaving && typeof error === "object" && error !== null) this.cutOff.add(error);
    });
  }

  /** Whether `error` is the failure of a download that leaving the page cut off. */
  includes(error: unknown): boolean {
    return typeof error === "object" && error !== null && this.cutOff.has(error);
  }
}
