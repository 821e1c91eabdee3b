/** How long the search waits after the last change of the text. */
export const kSearchDelayMs = 1000;

/**
 * A one-shot timer that every change restarts, so that only the text standing one second after the
 * last change is searched.
 */
export class SearchTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onFire: () => void,
    private readonly delayMs = kSearchDelayMs,
  ) {}

  get pending(): boolean {
    return this.handle !== null;
  }

  restart(): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.onFire();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
