import type { AnswerCache } from "./answer_cache";
import { servesAsStale, type CachedAnswer } from "./cached_answer";
import { proxyError, type CacheOutcome, type ProxyAnswer } from "./proxy_answer";
import type { ProxyRequest } from "./proxy_request";
import { REFUSAL_MS, STALE_MS } from "./proxy_routes";
import type { SlidingWindowLimit } from "./sliding_window_limit";
import type { UpstreamClient, UpstreamOutcome } from "./upstream_client";

export interface CachedUpstreamOptions {
  readonly cache: AnswerCache;
  readonly upstream: UpstreamClient;
  /** Upstream requests allowed a minute, shared by every phone; icons are not counted. */
  readonly budget: SlidingWindowLimit;
  readonly now?: () => number;
}

const REFUSALS = new Set([401, 403]);

function fromCache(answer: CachedAnswer, cache: CacheOutcome, now: number, reason?: string) {
  return {
    status: answer.status,
    contentType: answer.contentType,
    body: answer.body,
    cache,
    ageSeconds: Math.max(0, Math.floor((now - answer.storedAt) / 1000)),
    ...(reason === undefined ? {} : { reason }),
  } satisfies ProxyAnswer;
}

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

  async answer(request: ProxyRequest): Promise<ProxyAnswer> {
    const cached = await this.options.cache.get(request.key);
    if (cached !== undefined && this.now() < cached.freshUntil) {
      return fromCache(cached, "hit", this.now());
    }
    const running = this.inFlight.get(request.key);
    if (running !== undefined) return running;
    const asking = this.ask(request, cached).finally(() => this.inFlight.delete(request.key));
    this.inFlight.set(request.key, asking);
    return asking;
  }

  private async ask(request: ProxyRequest, cached: CachedAnswer | undefined): Promise<ProxyAnswer> {
    const { budget } = this.options;
    if (!request.route.icon && !budget.take(this.now())) {
      const retryAfter = Math.max(1, Math.ceil(budget.waitMs(this.now()) / 1000));
      return (
        this.stale(cached, "budget") ??
        proxyError(429, "Too many requests to the weather service; try again shortly.", retryAfter)
      );
    }
    const outcome = await this.options.upstream.get(request);
    if (outcome.kind === "no answer") {
      return (
        this.stale(cached, outcome.reason) ??
        (outcome.reason === "timeout"
          ? proxyError(504, "The weather service did not answer in time.")
          : proxyError(502, "The weather service could not be reached."))
      );
    }
    const keep = this.lifetime(request, outcome);
    if (keep === undefined) {
      // The upstream's error passes through unchanged, unless a kept answer can stand in.
      return this.stale(cached, `status ${outcome.status}`) ?? { ...outcome, cache: "miss" };
    }
    const now = this.now();
    const answer: CachedAnswer = {
      status: outcome.status,
      contentType: outcome.contentType,
      body: outcome.body,
      storedAt: now,
      freshUntil: now + keep,
      staleUntil: outcome.status === 200 ? now + Math.max(keep, STALE_MS) : now + keep,
    };
    await this.options.cache.set(request.key, answer);
    return fromCache(answer, "miss", now);
  }

  /** How long to keep an answer; undefined for one that is not kept. */
  private lifetime(
    request: ProxyRequest,
    outcome: Extract<UpstreamOutcome, { kind: "answer" }>,
  ): number | undefined {
    if (outcome.status === 200) return request.route.freshMs;
    // A free key is refused the daily forecast: asking again on every fetch would only spend quota.
    if (request.route.keepRefusal && REFUSALS.has(outcome.status)) return REFUSAL_MS;
    return undefined;
  }

  private stale(cached: CachedAnswer | undefined, reason: string): ProxyAnswer | undefined {
    const now = this.now();
    if (cached === undefined || !servesAsStale(cached, now)) return undefined;
    return fromCache(cached, "stale", now, reason);
  }
}
