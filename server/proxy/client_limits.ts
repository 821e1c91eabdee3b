import { SlidingWindowLimit } from "./sliding_window_limit";

const SWEEP_EVERY_MS = 60_000;

/** A limit of requests a window for each client address. */
export class ClientLimits {
  private readonly clients = new Map<string, SlidingWindowLimit>();
  private lastSweep = -Infinity;

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
  ) {}

  /** Takes one request of `client`; false when that address has spent its limit. */
  take(client: string, now: number): boolean {
    this.sweep(now);
    let window = this.clients.get(client);
    if (window === undefined) {
      window = new SlidingWindowLimit(this.limit, this.windowMs);
      this.clients.set(client, window);
    }
    return window.take(now);
  }

  /** Milliseconds until `client` may ask again; 0 when it may now. */
  waitMs(client: string, now: number): number {
    return this.clients.get(client)?.waitMs(now) ?? 0;
  }

  /** Whole seconds until `client` may ask again, at least 1. */
  retryAfterSeconds(client: string, now: number): number {
    return Math.max(1, Math.ceil(this.waitMs(client, now) / 1000));
  }

  /** Addresses being counted now. */
  get size(): number {
    return this.clients.size;
  }

  /** Forgets addresses with nothing in their window, so that the map does not grow forever. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [client, window] of this.clients) {
      if (window.latest <= now - this.windowMs) this.clients.delete(client);
    }
  }
}
