import { runDetached } from "../../platform/crash_reporter";
import { FRESH_DATA_MS } from "./home_view_cards/data_age_text";

export interface ForegroundRefreshDeps {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  readonly onForeground: (listener: () => void) => () => void;
  /** Whether a place is shown at all. */
  readonly hasShownPlace: () => boolean;
  /** When the shown place's weather last arrived, in milliseconds since 1970; null if unknown. */
  readonly shownFetchedAt: () => number | null;
  readonly now: () => number;
  /** Whether the phone has a link to fetch over, asked without telling the user anything. */
  readonly isOnline: () => Promise<boolean>;
  /** Refreshes the shown place as a pull-to-refresh does. */
  readonly refreshShown: () => Promise<void>;
}

/**
 * Refreshes the shown place when the app comes back to the foreground with its weather older than
 * the fresh limit (or of an unknown age) and the phone online. Offline it waits for the next
 * return rather than opening the offline dialog at the user. Returns the function that stops it.
 */
export function watchForeground(deps: ForegroundRefreshDeps): () => void {
  return deps.onForeground(() => {
    if (!deps.hasShownPlace()) return;
    const fetchedAt = deps.shownFetchedAt();
    if (fetchedAt !== null && deps.now() - fetchedAt <= FRESH_DATA_MS) return;
    runDetached(
      deps.isOnline().then((online) => (online ? deps.refreshShown() : undefined)),
      "refreshing the shown place on return to the foreground",
    );
  });
}

/** The page's return into view, which is how the app's coming back to the foreground shows. */
export function onPageVisible(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
