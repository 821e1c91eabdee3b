import { createClient, ErrorReply, RESP_TYPES } from "@redis/client";
import type { AnswerCache } from "./answer_cache";
import {
  checkedAnswer,
  decodeCachedAnswer,
  encodeCachedAnswer,
  type CachedAnswer,
} from "./cached_answer";
import type { MemoryAnswerCache } from "./memory_answer_cache";
import { routeOfKey } from "./proxy_request";

export interface RedisAnswerCacheOptions {
  /** redis://[user:password@]host:port[/db] */
  readonly url: string;
  /** In front of Redis, and in its place while Redis is away. */
  readonly memory: MemoryAnswerCache;
  readonly log: (line: string) => void;
  readonly now?: () => number;
  /** A command that takes longer counts as failed; Redis on a local network answers in well under. */
  readonly commandTimeoutMs?: number;
}

// A type kept by an older version is ignored: every value is checked as it is read.
const KEY_PREFIX = "hava-durumu:answer:1:";
const FIRST_CONNECT_WAIT_MS = 2_000;

function connectOptions(url: string, commandTimeoutMs: number) {
  return {
    url,
    // A command while Redis is away fails at once instead of waiting for it to come back.
    disableOfflineQueue: true,
    commandOptions: { timeout: commandTimeoutMs, rejectInFlight: true },
    socket: {
      connectTimeout: 1_000,
      reconnectStrategy: (retries: number) => Math.min(100 * 2 ** retries, 2_000),
    },
  };
}

function newClient(url: string, commandTimeoutMs: number) {
  return createClient(connectOptions(url, commandTimeoutMs)).withTypeMapping({
    [RESP_TYPES.BLOB_STRING]: Buffer,
  });
}

/** Where Redis is, for log lines: host and port, never the password. */
function shownAddress(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "(REDIS_URL)";
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A cache shared by every proxy instance that uses the same Redis. Answers stay in this process
 * too: they serve while they are fresh without a round trip, and stand in while Redis is away. A
 * Redis that fails never fails a request; it is logged once when it goes and once when it is back.
 */
export class RedisAnswerCache implements AnswerCache {
  private readonly client: ReturnType<typeof newClient>;
  private readonly memory: MemoryAnswerCache;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly address: string;
  private away = false;
  private closed = false;

  private constructor(options: RedisAnswerCacheOptions) {
    this.memory = options.memory;
    this.log = options.log;
    this.now = options.now ?? Date.now;
    this.address = shownAddress(options.url);
    this.client = newClient(options.url, options.commandTimeoutMs ?? 500);
    this.client.on("error", (error: unknown) => this.wentAway(error));
    this.client.on("ready", () => this.cameBack());
  }

  /**
   * Connects, waiting a moment for the first connection. A Redis that is not there yet is no
   * error: the proxy starts on the in-process cache and keeps trying.
   */
  static async open(options: RedisAnswerCacheOptions): Promise<RedisAnswerCache> {
    const cache = new RedisAnswerCache(options);
    const connected = cache.client.connect().then(
      () => true,
      (error: unknown) => {
        cache.wentAway(error);
        return false;
      },
    );
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), FIRST_CONNECT_WAIT_MS);
    });
    const ready = await Promise.race([connected, waited]);
    clearTimeout(timer);
    if (!ready) cache.wentAway(new Error("no connection yet"));
    return cache;
  }

  get description(): string {
    return this.client.isReady ? "redis" : "memory (redis away)";
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    const local = this.memory.peek(key);
    const now = this.now();
    if ((local !== undefined && now < local.freshUntil) || !this.client.isReady) return local;
    try {
      const bytes = await this.client.get(KEY_PREFIX + key);
      this.cameBack();
      const remote = this.checked(key, bytes, now);
      if (remote === undefined || now >= remote.staleUntil) return local;
      if (local !== undefined && local.storedAt >= remote.storedAt) return local;
      this.memory.put(key, remote);
      return remote;
    } catch (error) {
      this.failed(error);
      return local;
    }
  }

  async set(key: string, answer: CachedAnswer): Promise<void> {
    this.memory.put(key, answer);
    const ttl = Math.ceil(answer.staleUntil - this.now());
    if (ttl <= 0 || !this.client.isReady) return;
    try {
      await this.client.set(KEY_PREFIX + key, encodeCachedAnswer(answer), {
        expiration: { type: "PX", value: ttl },
      });
    } catch (error) {
      this.failed(error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    try {
      if (this.client.isReady) await this.client.close();
      else this.client.destroy();
    } catch {
      this.client.destroy();
    }
    await this.memory.close();
  }

  /** The kept answer in `bytes` if it is one this proxy could have written for `key`. */
  private checked(key: string, bytes: Buffer | null, now: number): CachedAnswer | undefined {
    if (bytes === null) return undefined;
    const route = routeOfKey(key);
    const decoded = decodeCachedAnswer(bytes);
    const answer = route && decoded && checkedAnswer(route, decoded, now);
    if (answer === undefined) {
      this.log(`redis at ${this.address}: ${KEY_PREFIX}${key} holds no answer; asking again`);
    }
    return answer;
  }

  /**
   * A command that failed: Redis refusing it (a key of the wrong type, a full memory) is told
   * apart from Redis being gone, so that a real outage after it is still logged.
   */
  private failed(error: unknown): void {
    if (error instanceof ErrorReply) {
      this.log(
        `redis at ${this.address}: refused a command (${reason(error)}); answering without it`,
      );
      return;
    }
    this.wentAway(error);
  }

  /** Redis answers (again): a slow command that was taken for an outage is over too. */
  private cameBack(): void {
    if (!this.away) return;
    this.away = false;
    this.log(`redis at ${this.address}: back, the cache is shared again`);
  }

  private wentAway(error: unknown): void {
    if (this.away || this.closed) return;
    this.away = true;
    this.log(
      `redis at ${this.address}: unreachable (${reason(error)}); answering from the in-process cache`,
    );
  }
}
