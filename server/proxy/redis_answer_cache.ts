import type { AnswerCache } from "./answer_cache";
import {
  checkedAnswer,
  decodeCachedAnswer,
  encodeCachedAnswer,
  type CachedAnswer,
} from "./cached_answer";
import type { MemoryAnswerCache } from "./memory_answer_cache";
import { routeOfKey } from "./proxy_request";
import { RedisLink, type RedisLinkOptions } from "./redis_link";

export interface RedisAnswerCacheOptions extends RedisLinkOptions {
  /** In front of Redis, and in its place while Redis is away. */
  readonly memory: MemoryAnswerCache;
  readonly now?: () => number;
}

// A type kept by an older version is ignored: every value is checked as it is read.
const KEY_PREFIX = "hava-durumu:answer:1:";

/**
 * A cache shared by every proxy instance that uses the same Redis. Answers stay in this process
 * too: they serve while they are fresh without a round trip, and stand in while Redis is away. A
 * Redis that fails never fails a request.
 */
export class RedisAnswerCache implements AnswerCache {
  private readonly now: () => number;

  constructor(
    readonly link: RedisLink,
    readonly memory: MemoryAnswerCache,
    now: () => number = Date.now,
    /** Whether closing the cache closes the link too: when the cache opened it. */
    private readonly ownsLink = false,
  ) {
    this.now = now;
  }

  /** A cache on a connection of its own. */
  static async open(options: RedisAnswerCacheOptions): Promise<RedisAnswerCache> {
    const link = await RedisLink.open(options);
    return new RedisAnswerCache(link, options.memory, options.now, true);
  }

  get description(): string {
    return this.link.ready ? "redis" : "memory (redis away)";
  }

  peek(key: string): CachedAnswer | undefined {
    return this.memory.peek(key);
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    const local = this.memory.peek(key);
    const now = this.now();
    if (local !== undefined && now < local.freshUntil) return local;
    const bytes = await this.link.run((client) => client.get(KEY_PREFIX + key));
    const remote = this.checked(key, bytes ?? null, now);
    if (remote === undefined || now >= remote.staleUntil) return local;
    if (local !== undefined && local.storedAt >= remote.storedAt) return local;
    this.memory.put(key, remote);
    return remote;
  }

  async set(key: string, answer: CachedAnswer): Promise<void> {
    this.memory.put(key, answer);
    const ttl = Math.ceil(answer.staleUntil - this.now());
    if (ttl <= 0) return;
    await this.link.run((client) =>
      client.set(KEY_PREFIX + key, encodeCachedAnswer(answer), {
        expiration: { type: "PX", value: ttl },
      }),
    );
  }

  async close(): Promise<void> {
    if (this.ownsLink) await this.link.close();
    await this.memory.close();
  }

  /** The kept answer in `bytes` if it is one this proxy could have written for `key`. */
  private checked(key: string, bytes: Buffer | null, now: number): CachedAnswer | undefined {
    if (bytes === null) return undefined;
    const route = routeOfKey(key);
    const decoded = decodeCachedAnswer(bytes);
    const answer = route && decoded && checkedAnswer(route, decoded, now);
    if (answer === undefined) this.link.note(`${KEY_PREFIX}${key} holds no answer; asking again`);
    return answer;
  }
}
