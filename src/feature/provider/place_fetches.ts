import { ChangeNotifier } from "./change_notifier";

/** Whose weather a location fetch brings: the place the weather page showed as it began, or another. */
export type FetchedPlace = "shown" | "other";

/**
 * The location fetches under way, from their start (before the connection is checked) to their
 * end. The home screen reads them as it redraws to tell a fetch that only renews the page it
 * shows from a switch of place, and redraws when one begins or ends, so that a switch shows its
 * progress at once.
 */
export class PlaceFetches extends ChangeNotifier {
  // One entry per fetch, so that two fetches of the same kind are two.
  private readonly _running = new Set<{ readonly place: FetchedPlace }>();

  get running(): FetchedPlace[] {
    return [...this._running].map((fetch) => fetch.place);
  }

  /** Records one fetch; the returned function ends it, and only it, however often it is called. */
  begin(place: FetchedPlace): () => void {
    const fetch = { place };
    this._running.add(fetch);
    this.notifyListeners();
    return () => {
      if (this._running.delete(fetch)) this.notifyListeners();
    };
  }
}
