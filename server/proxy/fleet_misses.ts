import { randomUUID } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import { answerType, isWholeBody } from "./answer_body";
import type { CacheOutcome, ProxyAnswer } from "./proxy_answer";
import type { ProxyRoute } from "./proxy_routes";
import type { RedisLink } from "./redis_link";

export interface FleetMissesOptions {
  readonly link: RedisLink;
  /** A waiter asks the upstream itself after this long: the upstream's own limit. */
  readonly waitMs: number;
  /** The lock's life without a word from its holder: how soon a waiter takes over a dead one. */
  readonly lockMs?: number;
  /** How often a waiter looks for the answer. */
  readonly pollMs?: number;
}

/** What the one asking got, and whether the others may have it too. */
export interface AskedAnswer {
  readonly answer: ProxyAnswer;
  /** False for an answer about the asker alone (its own share spent). */
  readonly shared: boolean;
}

const LOCK_PREFIX = "hava-durumu:miss:1:";
const HANDOVER_PREFIX = "hava-durumu:handover:1:";
export const LOCK_MS = 2_000;
const POLL_MS = 20;
/** A handed-over answer is read by waiters within a poll or two; it need not outlive that much. */
const HANDOVER_MS = 10_000;

// One step of a waiter: the answer of the holder it saw, if that one is done; else the lock, if it
// is free; else the holder now.
const STEP = `
if ARGV[2] ~= '' then
  local handed = redis.call('GET', ARGV[1] .. ARGV[2])
  if handed then return { 1, handed } end
end
if redis.call('SET', KEYS[1], ARGV[3], 'NX', 'PX', ARGV[4]) then return { 2, '' } end
return { 0, redis.call('GET', KEYS[1]) or '' }
`;

const REFRESH = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return 0
`;

const FINISH = `
if ARGV[2] ~= '' then redis.call('SET', ARGV[2], ARGV[3], 'PX', ARGV[4]) end
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
return 1
`;

interface HandoverHeader {
  readonly status: number;
  readonly contentType: string;
  readonly cache: CacheOutcome;
  readonly ageSeconds?: number;
  readonly reason?: string;
  readonly retryAfterSeconds?: number;
}

function encodeHandover(answer: ProxyAnswer): Buffer {
  const header: HandoverHeader = {
    status: answer.status,
    contentType: answer.contentType,
    cache: answer.cache,
    ...(answer.ageSeconds === undefined ? {} : { ageSeconds: answer.ageSeconds }),
    ...(answer.reason === undefined ? {} : { reason: answer.reason }),
    ...(answer.retryAfterSeconds === undefined
      ? {}
      : { retryAfterSeconds: answer.retryAfterSeconds }),
  };
  return Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`), answer.body]);
}

const CACHE_OUTCOMES = new Set<unknown>(["hit", "miss", "stale", "-"]);
const isCount = (value: unknown, most: number) =>
  value === undefined ||
  (Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= most);

/** The answer handed over in `bytes`, if it is one the proxy could have given for `route`. */
export function decodeHandover(route: ProxyRoute, bytes: Buffer): ProxyAnswer | undefined {
  const end = bytes.indexOf(0x0a);
  if (end < 0) return undefined;
  let header: Partial<Record<keyof HandoverHeader, unknown>>;
  try {
    header = JSON.parse(bytes.subarray(0, end).toString("utf8")) as typeof header;
  } catch {
    return undefined;
  }
  if (typeof header !== "object" || header === null) return undefined;
  const { status, contentType, cache, ageSeconds, reason, retryAfterSeconds } = header;
  if (!Number.isSafeInteger(status) || (status as number) < 200 || (status as number) > 599) {
    return undefined;
  }
  const code = status as number;
  if (contentType !== answerType(route, code) || !CACHE_OUTCOMES.has(cache)) return undefined;
  if (!isCount(ageSeconds, 2 * 24 * 3600) || !isCount(retryAfterSeconds, 3600)) return undefined;
  if (reason !== undefined && (typeof reason !== "string" || !/^[a-z0-9 ]{1,40}$/.test(reason))) {
    return undefined;
  }
  const body = new Uint8Array(bytes.subarray(end + 1));
  if (!isWholeBody(route, code, body)) return undefined;
  return {
    status: code,
    contentType,
    body,
    cache: cache as CacheOutcome,
    ...(ageSeconds === undefined ? {} : { ageSeconds: ageSeconds as number }),
    ...(reason === undefined ? {} : { reason }),
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds: retryAfterSeconds as number }),
  };
}

function stepOf(reply: unknown): [number, Buffer] | undefined {
  if (!Array.isArray(reply) || typeof reply[0] !== "number") return undefined;
  const value: unknown = reply[1];
  if (Buffer.isBuffer(value)) return [reply[0], value];
  return typeof value === "string" ? [reply[0], Buffer.from(value)] : undefined;
}

/**
 * Identical misses on every instance sharing a Redis wait for one upstream request: the first
 * takes a short lock on the request's key and hands its answer over through Redis; the others
 * look for it. The holder renews its lock while it asks, so that a holder that dies is taken over
 * within the lock's life; without Redis, or after the upstream's own limit, each asks on its own.
 */
export class FleetMisses {
  private readonly lockMs: number;
  private readonly pollMs: number;

  constructor(private readonly options: FleetMissesOptions) {
    this.lockMs = options.lockMs ?? LOCK_MS;
    this.pollMs = options.pollMs ?? POLL_MS;
  }

  async once(
    key: string,
    route: ProxyRoute,
    ask: () => Promise<AskedAnswer>,
  ): Promise<ProxyAnswer> {
    const { link, waitMs } = this.options;
    const token = randomUUID();
    const giveUpAt = performance.now() + waitMs;
    let holder = "";
    for (;;) {
      const step = stepOf(
        await link.run((redis) =>
          redis.eval(STEP, {
            keys: [LOCK_PREFIX + key],
            arguments: [`${HANDOVER_PREFIX}${key}:`, holder, token, String(this.lockMs)],
          }),
        ),
      );
      if (step === undefined) return (await ask()).answer;
      const [kind, value] = step;
      if (kind === 2) return this.hold(key, token, ask);
      if (kind === 1) {
        const handed = decodeHandover(route, value);
        if (handed !== undefined) return handed;
        link.note(`${HANDOVER_PREFIX}${key} holds no answer; asking again`);
        return (await ask()).answer;
      }
      holder = value.toString("utf8");
      if (performance.now() >= giveUpAt) return (await ask()).answer;
      await sleep(this.pollMs);
    }
  }

  private async hold(
    key: string,
    token: string,
    ask: () => Promise<AskedAnswer>,
  ): Promise<ProxyAnswer> {
    const { link } = this.options;
    const lock = LOCK_PREFIX + key;
    const renew = setInterval(() => {
      void link.run((redis) =>
        redis.eval(REFRESH, { keys: [lock], arguments: [token, String(this.lockMs)] }),
      );
    }, this.lockMs / 3);
    try {
      const { answer, shared } = await ask();
      await link.run((redis) =>
        redis.eval(FINISH, {
          keys: [lock],
          arguments: [
            token,
            shared ? `${HANDOVER_PREFIX}${key}:${token}` : "",
            shared ? encodeHandover(answer) : "",
            String(HANDOVER_MS),
          ],
        }),
      );
      return answer;
    } finally {
      clearInterval(renew);
    }
  }
}
