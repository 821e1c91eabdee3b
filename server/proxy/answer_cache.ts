import type { CachedAnswer } from "./cached_answer";

/** Where the proxy keeps answers, by the request's normalised path and query. */
export interface AnswerCache {
  /** "memory", or "redis" and whether it is reachable now; for the health check. */
  readonly description: string;
  /** The kept answer held in this process, fresh or not, without waiting; undefined for none. */
  peek(key: string): CachedAnswer | undefined;
  /** The kept answer, fresh or not; undefined when there is none still usable. */
  get(key: string): Promise<CachedAnswer | undefined>;
  /** Keeps the answer until its `staleUntil`. Never fails: a cache that cannot keep it skips it. */
  set(key: string, answer: CachedAnswer): Promise<void>;
  close(): Promise<void>;
}
