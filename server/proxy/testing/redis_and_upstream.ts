import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type { ProxyServer } from "../proxy_server";
import { startRecordedUpstream, UPSTREAM_KEY, type RecordedUpstream } from "./recorded_upstream";
import { startRedisProcess, type RedisProcess } from "./redis_process";

/** A test file's Redis and upstream, and the proxies and log lines of its current test. */
export interface RedisAndUpstream {
  readonly redis: RedisProcess;
  readonly upstream: RecordedUpstream;
  /** Closed after each test. */
  readonly proxies: ProxyServer[];
  /** Checked for the key after each test. */
  readonly lines: string[][];
}

/**
 * Starts a Redis and an upstream for the file, and after each test closes its proxies, empties
 * Redis and checks that no log line held the key.
 */
export function redisAndUpstreamPerFile(): RedisAndUpstream {
  const state = { proxies: [], lines: [] } as unknown as {
    -readonly [K in keyof RedisAndUpstream]: RedisAndUpstream[K];
  };
  beforeAll(async () => {
    state.redis = await startRedisProcess();
    state.upstream = await startRecordedUpstream();
  });
  afterAll(async () => {
    await state.redis?.dispose();
    await state.upstream?.close();
  });
  afterEach(async () => {
    await Promise.all(state.proxies.splice(0).map((proxy) => proxy.close()));
    state.upstream.requests.length = 0;
    state.upstream.behave = () => undefined;
    // Each test starts on an empty Redis.
    await state.redis.stop();
    await state.redis.start();
    expect(state.lines.flat().filter((line) => line.includes(UPSTREAM_KEY))).toEqual([]);
    state.lines.length = 0;
  });
  return state;
}
