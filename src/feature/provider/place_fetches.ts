/** Whose weather a location fetch brings: the place the weather page showed as it began, or another. */
export type FetchedPlace = "shown" | "other";

/**
 * The location fetches that have made the app busy and not ended yet. The home screen reads them
 * at its redraws to tell a fetch that only renews the page it shows from a switch of place.
 */
export class PlaceFetches {
  // One entry per fetch, so that two fetches of the same kind are two.
  private readonly _running = new Set<{ readonly place: FetchedPlace }>();

  get running(): FetchedPlace[] {
    return [...this._running].map((fetch) => fetch.place);
  }

  /** Records one fetch; the returned function ends it, and only it, however often it is called. */
  begin(place: FetchedPlace): () => void {
    const fetch = { place };
    this._running.add(fetch);
    return () => {
      this._running.delete(fetch);
    };
  }
}
