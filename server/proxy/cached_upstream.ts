import { answerType } from "./answer_body";
import type { AnswerCache } from "./answer_cache";
import { answerToKeep, servesAsStale, type CachedAnswer } from "./cached_answer";
import { proxyError, type CacheOutcome, type ProxyAnswer } from "./proxy_answer";
import type { ProxyRequest } from "./proxy_request";
import type { AskedAnswer, FleetMisses } from "./fleet_misses";
import type { UpstreamBudget } from "./upstream_budget";
import type { UpstreamClient } from "./upstream_client";

export interface CachedUpstreamOptions {
  readonly cache: AnswerCache;
  readonly upstream: UpstreamClient;
  /** Upstream requests allowed a minute, and each client's share of them; icons are not counted. */
  readonly budget: UpstreamBudget;
  /** With several instances on one Redis: identical misses across them ask the upstream once. */
  readonly fleet?: FleetMisses;
  readonly now?: () => number;
}

export function fromCache(
  request: ProxyRequest,
  answer: CachedAnswer,
  cache: CacheOutcome,
  now: number,
  reason?: string,
): ProxyAnswer {
  return {
    status: answer.status,
    contentType: answerType(request.route, answer.status),
    body: answer.body,
    cache,
    ageSeconds: Math.max(0, Math.floor((now - answer.storedAt) / 1000)),
    ...(reason === undefined ? {} : { reason }),
  };
}

const NO_ANSWER: Record<string, ProxyAnswer> = {
  timeout: proxyError(504, "The weather service did not answer in time."),
  failed: proxyError(502, "The weather service could not be reached."),
  "too large": proxyError(502, "The weather service answered with more than an answer can hold."),
  malformed: proxyError(502, "The weather service answered with a broken answer."),
};

/**
 * Answers forwarded requests from the cache while fresh, else from the upstream: identical
 * requests under way at once cost one upstream request, and a failing upstream (no answer, a
 * time-out, an error status, or the budget spent) is stood in for by a kept answer up to a day old.
 */
export class CachedUpstream {
  private readonly inFlight = new Map<string, Promise<ProxyAnswer>>();
  private readonly now: () => number;

  constructor(private readonly options: CachedUpstreamOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Upstream requests under way now. */
  get pending(): number {
    return this.inFlight.size;
  }

  /** The answer to `request` from `client`, whose misses are counted against its share. */
  async answer(request: ProxyRequest, client: string): Promise<ProxyAnswer> {
    const cached = await this.options.cache.get(request.key);
    if (cached !== undefined && this.now() < cached.freshUntil) {
      return fromCache(request, cached, "hit", this.now());
    }
    const running = this.inFlight.get(request.key);
    if (running !== undefined) {
      const joined = await running;
      // Another client's spent share is no answer for this one: it asks on its own.
      if (joined.reason !== "client share") return joined;
    }
    const { fleet } = this.options;
    const flight =
      fleet === undefined
        ? this.budgeted(request, client, cached).then(({ answer }) => answer)
        : fleet.once(request.key, request.route, () => this.budgetedAgain(request, client));
    const asking = flight.finally(() => {
      if (this.inFlight.get(request.key) === asking) this.inFlight.delete(request.key);
    });
    this.inFlight.set(request.key, asking);
    return asking;
  }

  /**
   * As the one instance asking: an answer another instance kept meanwhile is used, else the
   * upstream is asked within the budget.
   */
  private async budgetedAgain(request: ProxyRequest, client: string): Promise<AskedAnswer> {
    const cached = await this.options.cache.get(request.key);
    if (cached !== undefined && this.now() < cached.freshUntil) {
      return { answer: fromCache(request, cached, "hit", this.now()), shared: true };
    }
    return this.budgeted(request, client, cached);
  }

  private async budgeted(
    request: ProxyRequest,
    client: string,
    cached: CachedAnswer | undefined,
  ): Promise<AskedAnswer> {
    if (!request.route.icon) {
      const refused = await this.options.budget.take(client, this.now());
      if (refused !== undefined) {
        const retryAfter = Math.max(1, Math.ceil(refused.retryAfterMs / 1000));
        const message =
          refused.reason === "budget"
            ? "Too many requests to the weather service; try again shortly."
            : "Too many new requests from this address; try again shortly.";
        const answer = this.stale(request, cached, refused.reason) ?? {
          ...proxyError(429, message, retryAfter),
          reason: refused.reason,
        };
        return { answer, shared: refused.reason === "budget" };
      }
    }
    return { answer: await this.ask(request, cached), shared: true };
  }

  private async ask(request: ProxyRequest, cached: CachedAnswer | undefined): Promise<ProxyAnswer> {
    const outcome = await this.options.upstream.get(request);
    if (outcome.kind === "no answer") {
      return (
        this.stale(request, cached, outcome.reason) ??
        NO_ANSWER[outcome.reason] ??
        NO_ANSWER.failed!
      );
    }
    const now = this.now();
    const answer = answerToKeep(request.route, outcome.status, outcome.body, now);
    if (answer === undefined) {
      // The upstream's error passes through, unless a kept answer can stand in.
      return (
        this.stale(request, cached, `status ${outcome.status}`) ?? {
          status: outcome.status,
          contentType: answerType(request.route, outcome.status),
          body: outcome.body,
          cache: "miss",
        }
      );
    }
    if (answer.status === 400 || answer.status === 404) {
      // A real answer stands in for an error, as it does when the error is not kept.
      const stale = this.stale(request, cached, `status ${outcome.status}`);
      if (stale !== undefined) return stale;
    }
    await this.options.cache.set(request.key, answer);
    return fromCache(request, answer, "miss", now);
  }

  private stale(
    request: ProxyRequest,
    cached: CachedAnswer | undefined,
    reason: string,
  ): ProxyAnswer | undefined {
    const now = this.now();
    if (cached === undefined || !servesAsStale(cached, now)) return undefined;
    return fromCache(request, cached, "stale", now, reason);
  }
}
