/*
 * Drives HistoryBackTrap with a real AppNavigator and a small in-memory browser history. A test
 * opens or closes things on the navigator, which makes the trap push or remove its entry, then
 * moves the history and looks at both sides. The reading to watch is browser.index: 0 is the
 * page's own entry, 1 is the trap lying over it. When the app closes things itself, settle() has
 * to follow, since back() alone moves nothing.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigation_service";
import { HistoryBackTrap, type HistoryLike, type PopStateSource } from "./history_back_trap";

/** A browser history of one page: entries with states, a position, and queued traversals. */
class FakeBrowser implements HistoryLike, PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: { state: unknown }) => void)[] = [];
  private pending = 0;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // As in a browser, a push drops the entries ahead of the current one. From index 0 of [null,
    // trap], a new trap gives two entries again, so repeated back presses do not lengthen the
    // history.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  back(): void {
    // Only counted, so that popstate arrives after the trap's sync() has returned; the trap's
    // ownPops covers that gap.
    this.pending += 1;
  }
  /** The user presses back. */
  pressBack(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    this.emit();
    return true;
  }
  /** Lets queued history.back() calls land, as the browser does after the current task. */
  settle(): void {
    // A listener may queue another back() during this loop; the count is read again each round, so
    // that one lands too.
    while (this.pending > 0) {
      this.pending -= 1;
      if (this.index > 0) {
        this.index -= 1;
        this.emit();
      }
    }
  }
  addEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: "popstate", listener: (event: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  private emit(): void {
    for (const listener of this.listeners) listener({ state: this.state });
  }
}

function setUp(): { browser: FakeBrowser; navigator: AppNavigator } {
  const browser = new FakeBrowser();
  const navigator = new AppNavigator();
  navigator.attachScreenRouter({ push: () => undefined, pop: () => undefined });
  new HistoryBackTrap(browser, browser, navigator).start();
  return { browser, navigator };
}

describe("HistoryBackTrap", () => {
  it("adds no history entry while there is nothing to close", () => {
    const { browser } = setUp();
    expect(browser.entries).toHaveLength(1);
    expect(browser.pressBack()).toBe(false);
  });

  it("closes one thing per back press and then lets back leave the app", () => {
    const { browser, navigator } = setUp();
    void navigator.push("/search");
    navigator.openDialog("d", { barrierDismissible: true });
    expect(browser.index).toBe(1);

    // The press lands on index 0 with a null state, so the trap runs the system back action, which
    // closes the dialog. The search screen can still be closed, so the trap is pushed again and
    // the index returns to 1.
    browser.pressBack();
    expect(navigator.getState().overlays).toHaveLength(0);
    expect(navigator.getState().screens).toHaveLength(2);
    expect(browser.index).toBe(1);

    browser.pressBack();
    expect(navigator.getState().screens).toHaveLength(1);
    expect(browser.index).toBe(0);
    expect(browser.pressBack()).toBe(false);
  });

  it("keeps a dialog that ignores the barrier open, press after press", () => {
    const { browser, navigator } = setUp();
    navigator.openDialog("offline", { barrierDismissible: false });
    for (let press = 0; press < 3; press += 1) {
      browser.pressBack();
      expect(navigator.getState().overlays).toHaveLength(1);
      expect(browser.index).toBe(1);
    }
  });

  it("takes its entry away when the app closes things itself, without a back action", () => {
    const { browser, navigator } = setUp();
    navigator.openDialog("d", { barrierDismissible: false });
    void navigator.push("/search");
    navigator.backWithOverlaysClosed();
    // The popstate that lands here belongs to the trap's own back(): it lowers ownPops and runs no
    // system back action.
    browser.settle();
    expect(browser.index).toBe(0);
    expect(navigator.getState().screens).toHaveLength(1);
  });

  it("puts its entry back when something opens while its own back is still under way", () => {
    const { browser, navigator } = setUp();
    navigator.showSnackBar("a", 2000);
    navigator.hideSnackBar();
    // While the trap's own back() is pending, sync() returns early and pushes nothing for this
    // dialog. Once it lands on index 0, the sync() that follows finds the dialog and pushes the
    // trap, giving index 1.
    navigator.openDialog("d", { barrierDismissible: true });
    browser.settle();
    expect(browser.index).toBe(1);
    browser.pressBack();
    expect(navigator.getState().overlays).toHaveLength(0);
  });
});
