/**
 * At most `limit` events in any window of `windowMs`, counted exactly: the times of the events
 * still inside the window, oldest first. It holds no more times than events actually came, so a
 * high limit costs nothing until it is used.
 */
export class SlidingWindowLimit {
  private times: number[] = [];
  private first = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError("a limit is at least 1");
  }

  /** Takes one event at `now` when the window has room; false when it has none. */
  take(now: number): boolean {
    this.forget(now);
    if (this.times.length - this.first >= this.limit) return false;
    this.times.push(now);
    return true;
  }

  /** Milliseconds until the window has room again; 0 when it has room now. */
  waitMs(now: number): number {
    this.forget(now);
    if (this.times.length - this.first < this.limit) return 0;
    return Math.max(0, this.times[this.first]! + this.windowMs - now);
  }

  /** The time of the latest event taken, or -Infinity. */
  get latest(): number {
    return this.times.length > this.first ? this.times[this.times.length - 1]! : -Infinity;
  }

  private forget(now: number): void {
    const end = now - this.windowMs;
    while (this.first < this.times.length && this.times[this.first]! <= end) this.first++;
    // Drop the forgotten times now and then, so that the array does not grow without end.
    if (this.first > 64 && this.first * 2 > this.times.length) {
      this.times = this.times.slice(this.first);
      this.first = 0;
    }
  }
}
