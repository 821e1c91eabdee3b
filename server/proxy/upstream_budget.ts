import { ClientLimits } from "./client_limits";
import { SlidingWindowLimit } from "./sliding_window_limit";

/** Why an upstream request may not be made now, and when it may. */
export interface BudgetRefusal {
  readonly reason: "budget" | "client share";
  readonly retryAfterMs: number;
}

/** The upstream requests a minute, shared by every phone, and each client's fair share of them. */
export interface UpstreamBudget {
  /** Takes one upstream request for `client`; undefined when taken, else why not. */
  take(client: string, now: number): Promise<BudgetRefusal | undefined>;
}

export interface BudgetLimits {
  /** Upstream requests a window, for everyone. */
  readonly limit: number;
  /** Upstream requests a window that one client's misses may cause. */
  readonly share: number;
  readonly windowMs: number;
}

/**
 * Both limits counted in this process, with an exact sliding window: a client over its share is
 * refused without spending the budget, so that one address never spends what the others need.
 */
export class LocalUpstreamBudget implements UpstreamBudget {
  private readonly all: SlidingWindowLimit;
  private readonly clients: ClientLimits;

  constructor(limits: BudgetLimits) {
    this.all = new SlidingWindowLimit(limits.limit, limits.windowMs);
    this.clients = new ClientLimits(limits.share, limits.windowMs);
  }

  takeNow(client: string, now: number): BudgetRefusal | undefined {
    const wait = this.all.waitMs(now);
    if (wait > 0) return { reason: "budget", retryAfterMs: wait };
    const shareWait = this.clients.waitMs(client, now);
    if (shareWait > 0) return { reason: "client share", retryAfterMs: shareWait };
    this.all.take(now);
    this.clients.take(client, now);
    return undefined;
  }

  take(client: string, now: number): Promise<BudgetRefusal | undefined> {
    return Promise.resolve(this.takeNow(client, now));
  }
}
