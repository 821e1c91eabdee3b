/**
 * At most `limit` events in any window of `windowMs`, counted exactly: the times of the last
 * `limit` events taken, in a ring, so that a check costs the same whatever the limit.
 */
export class SlidingWindowLimit {
  private readonly times: Float64Array;
  private next = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError("a limit is at least 1");
    this.times = new Float64Array(limit).fill(-Infinity);
  }

  /** Takes one event at `now` when the window has room; false when it has none. */
  take(now: number): boolean {
    // The slot to be written holds the event `limit` events ago: it must have left the window.
    if (this.times[this.next]! > now - this.windowMs) return false;
    this.times[this.next] = now;
    this.next = (this.next + 1) % this.limit;
    return true;
  }

  /** Milliseconds until the window has room again; 0 when it has room now. */
  waitMs(now: number): number {
    return Math.max(0, this.times[this.next]! + this.windowMs - now);
  }

  /** The time of the latest event taken, or -Infinity. */
  get latest(): number {
    return this.times[(this.next + this.limit - 1) % this.limit]!;
  }
}
