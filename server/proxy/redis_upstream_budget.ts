import { randomUUID } from "node:crypto";
import type { RedisLink } from "./redis_link";
import {
  LocalUpstreamBudget,
  type BudgetLimits,
  type BudgetRefusal,
  type UpstreamBudget,
} from "./upstream_budget";

const PREFIX = "hava-durumu:budget:1:";
const INSTANCES_KEY = `${PREFIX}instances`;
/** How often an instance says it is there; one silent for three times that is gone. */
export const ANNOUNCE_EVERY_MS = 5_000;
/** A client's address as a part of a key: long enough for any address, never longer. */
const CLIENT_KEY_CHARS = 100;

// The same exact sliding window as the in-process one, for the fleet: the times of the requests
// still inside the window, in a sorted set per window, forgotten as they leave it.
const TAKE = `
local now = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
local limits = { tonumber(ARGV[3]), tonumber(ARGV[4]) }
for i = 1, 2 do
  redis.call('ZREMRANGEBYSCORE', KEYS[i], '-inf', now - window)
  if redis.call('ZCARD', KEYS[i]) >= limits[i] then
    local oldest = redis.call('ZRANGE', KEYS[i], 0, 0, 'WITHSCORES')
    return { i, math.max(0, tonumber(oldest[2]) + window - now) }
  end
end
for i = 1, 2 do
  redis.call('ZADD', KEYS[i], now, ARGV[5])
  redis.call('PEXPIRE', KEYS[i], window)
end
return { 0, 0 }
`;

const ANNOUNCE = `
redis.call('ZADD', KEYS[1], ARGV[1], ARGV[2])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', tonumber(ARGV[1]) - tonumber(ARGV[3]))
redis.call('PEXPIRE', KEYS[1], ARGV[3])
return redis.call('ZCARD', KEYS[1])
`;

export interface RedisUpstreamBudgetOptions extends BudgetLimits {
  readonly link: RedisLink;
  /** How often this instance says it is there; `ANNOUNCE_EVERY_MS` by default. */
  readonly announceEveryMs?: number;
}

/**
 * The upstream budget and each client's share, counted in Redis for every instance that shares
 * it. While Redis is away each instance counts on its own, its share of the budget being the
 * budget divided by the instances it last saw; it logs that once, and once when it shares again.
 */
export class RedisUpstreamBudget implements UpstreamBudget {
  private readonly id = randomUUID();
  private taken = 0;
  private instances = 1;
  private fallback: LocalUpstreamBudget | undefined;
  private readonly announcer: NodeJS.Timeout;
  private readonly announceEveryMs: number;

  constructor(private readonly options: RedisUpstreamBudgetOptions) {
    this.announceEveryMs = options.announceEveryMs ?? ANNOUNCE_EVERY_MS;
    options.link.onChange((up) => {
      if (up) void this.announce();
    });
    void this.announce();
    this.announcer = setInterval(() => void this.announce(), this.announceEveryMs);
    this.announcer.unref();
  }

  /** The instances this one saw at its last announcement, itself included. */
  get instancesSeen(): number {
    return this.instances;
  }

  async take(client: string, now: number): Promise<BudgetRefusal | undefined> {
    const { link, limit, share, windowMs } = this.options;
    const member = `${this.id}:${this.taken++}`;
    const reply = await link.run((redis) =>
      redis.eval(TAKE, {
        keys: [`${PREFIX}all`, `${PREFIX}client:${client.slice(0, CLIENT_KEY_CHARS)}`],
        arguments: [String(now), String(windowMs), String(limit), String(share), member],
      }),
    );
    if (!Array.isArray(reply) || typeof reply[0] !== "number" || typeof reply[1] !== "number") {
      return this.alone().takeNow(client, now);
    }
    if (this.fallback !== undefined) {
      this.fallback = undefined;
      link.note("the upstream budget is shared again");
    }
    const [which, wait] = reply as [number, number];
    if (which === 0) return undefined;
    return { reason: which === 1 ? "budget" : "client share", retryAfterMs: wait };
  }

  /** Stops announcing this instance and leaves the count of instances. */
  async close(): Promise<void> {
    clearInterval(this.announcer);
    await this.options.link.run((redis) => redis.zRem(INSTANCES_KEY, this.id));
  }

  /** The budget of this instance alone while Redis is away: its share of the whole. */
  private alone(): LocalUpstreamBudget {
    if (this.fallback !== undefined) return this.fallback;
    const { limit, share, windowMs, link } = this.options;
    const own = Math.max(1, Math.floor(limit / this.instances));
    this.fallback = new LocalUpstreamBudget({ limit: own, share: Math.min(share, own), windowMs });
    link.note(
      `the upstream budget is counted here until Redis is back: ${own} of ${limit} a minute, ` +
        `one of ${this.instances} instances`,
    );
    return this.fallback;
  }

  private async announce(): Promise<void> {
    const seen = await this.options.link.run((redis) =>
      redis.eval(ANNOUNCE, {
        keys: [INSTANCES_KEY],
        arguments: [String(Date.now()), this.id, String(3 * this.announceEveryMs)],
      }),
    );
    if (typeof seen === "number" && seen >= 1) this.instances = seen;
  }
}
