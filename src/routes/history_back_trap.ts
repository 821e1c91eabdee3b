/**
 * Turns the browser's back (and the Android WebView's, which goes back in the same history) into
 * the navigator's system back action.
 *
 * Screens live in the toolkit's in-memory router, so the browser history holds at most one entry
 * of ours: a "trap" pushed over the page's own entry whenever the app has something that back
 * should close. Going back lands on the page's entry; we run the system back action and push the
 * trap again if there is still something to close. With nothing to close the trap is taken away, so
 * that the next back leaves the app as the platform would.
 */

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

export interface SystemBackTarget {
  canConsumeSystemBack(): boolean;
  systemBack(): boolean;
  subscribe(listener: () => void): () => void;
}

const TRAP_KEY = "havaDurumuBackTrap";

function isTrap(state: unknown): boolean {
  return typeof state === "object" && state !== null && TRAP_KEY in state;
}

export class HistoryBackTrap {
  private armed: boolean;
  /** Our own history.back() calls whose popstate has not arrived yet. */
  private ownPops = 0;

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    private readonly target: SystemBackTarget,
  ) {
    // After a reload on the trap entry the trap is already there.
    this.armed = isTrap(history.state);
  }

  start(): () => void {
    this.events.addEventListener("popstate", this.onPopState);
    const unsubscribe = this.target.subscribe(() => this.sync());
    this.sync();
    return () => {
      unsubscribe();
      this.events.removeEventListener("popstate", this.onPopState);
    };
  }

  private sync(): void {
    // Wait for our own back to land before touching the history again.
    if (this.ownPops > 0) return;
    const wanted = this.target.canConsumeSystemBack();
    if (wanted && !this.armed) {
      this.history.pushState({ [TRAP_KEY]: true }, "");
      this.armed = true;
    } else if (!wanted && this.armed) {
      this.armed = false;
      this.ownPops += 1;
      this.history.back();
    }
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      this.armed = isTrap(event.state);
    } else if (isTrap(event.state)) {
      // Forward onto the trap again.
      this.armed = true;
    } else {
      this.armed = false;
      this.target.systemBack();
    }
    this.sync();
  };
}
