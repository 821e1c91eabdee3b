/*
 * Runs proxy instances in this process against one real Redis and one recorded upstream, and tells
 * from the x-proxy-cache header, the upstream's request count and the logs where an answer came
 * from. The first group covers sharing, losing Redis and getting it back. The second plants values
 * in Redis behind the proxy's back and checks what is made of them. An instance starts with an
 * empty in-process cache, so its first request for a target has to look in Redis.
 */
import { createClient } from "@redis/client";
import { describe, expect, it } from "vitest";
import { owmFixture } from "../../tests/fixtures/owm_fixture";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { startProxy, type ProxyServer } from "./proxy_server";
import { RedisAnswerCache } from "./redis_answer_cache";
import { settingsFor } from "./testing/recorded_upstream";
import { redisAndUpstreamPerFile } from "./testing/redis_and_upstream";

const fixture = redisAndUpstreamPerFile();
const { proxies, lines } = fixture;

/** One more proxy instance on the same Redis, with its own in-process cache and log. */
async function instance(): Promise<{ proxy: ProxyServer; log: string[] }> {
  const log: string[] = [];
  // The fixture gets the array itself, so lines logged later show up there too.
  lines.push(log);
  const cache = await RedisAnswerCache.open({
    url: fixture.redis.url,
    memory: new MemoryAnswerCache({ maxBytes: 1 << 20 }),
    log: (line) => log.push(line),
    commandTimeoutMs: 300,
  });
  const proxy = await startProxy({
    settings: settingsFor(fixture.upstream),
    cache,
    log: (line) => log.push(line),
  });
  proxies.push(proxy);
  return { proxy, log };
}

/**
 * Another latitude gives another cache key: weather(41) asks for lat=41.0, weather(42) for
 * lat=42.0.
 */
const weather = (lat: number) => `data/2.5/weather?lat=${lat}.0&lon=29.0&lang=tr&units=metric`;

async function get(proxy: ProxyServer, target: string) {
  const answer = await fetch(`${proxy.url}${target}`);
  return {
    status: answer.status,
    cache: answer.headers.get("x-proxy-cache"),
    text: await answer.text(),
  };
}

async function health(proxy: ProxyServer): Promise<unknown> {
  return ((await (await fetch(`${proxy.url}healthz`)).json()) as { cache: unknown }).cache;
}

describe("Redis shared by several proxy instances", () => {
  it("serves an answer one instance fetched from every other", async () => {
    const a = await instance();
    const b = await instance();
    const first = await get(a.proxy, weather(41));
    expect(first).toMatchObject({ status: 200, cache: "miss" });
    // B has nothing in its own memory, so this hit was read from Redis; status and text must equal
    // what A got.
    expect(await get(b.proxy, weather(41))).toEqual({ ...first, cache: "hit" });
    expect(await get(b.proxy, "img/wn/01d@2x.png")).toMatchObject({ status: 200, cache: "miss" });
    expect(await get(a.proxy, "img/wn/01d@2x.png")).toMatchObject({ status: 200, cache: "hit" });
    // Four requests, two upstream calls: one for the weather and one for the icon.
    expect(fixture.upstream.requests).toHaveLength(2);
    expect(await health(a.proxy)).toBe("redis");
  });

  it("goes on from the in-process cache when Redis goes away, logs it once, and shares again when it is back", async () => {
    const a = await instance();
    const b = await instance();
    await get(a.proxy, weather(41));

    await fixture.redis.stop();
    // B has not seen this answer and Redis is gone: it asks the upstream, and fails nobody.
    expect(await get(b.proxy, weather(41))).toMatchObject({ status: 200, cache: "miss" });
    // The set after the miss fills B's memory before it tries Redis, so the answer is there
    // although Redis is gone.
    expect(await get(b.proxy, weather(41))).toMatchObject({ status: 200, cache: "hit" });
    expect(await get(a.proxy, weather(41))).toMatchObject({ status: 200, cache: "hit" });
    expect(await get(a.proxy, weather(42))).toMatchObject({ status: 200, cache: "miss" });
    // A's 41 before the stop, then B's 41 and A's 42 after it.
    expect(fixture.upstream.requests).toHaveLength(3);
    // A miss tries Redis twice, to read and to write, yet a log may hold one such line.
    for (const { log } of [a, b]) {
      expect(log.filter((line) => line.includes("unreachable"))).toEqual([
        expect.stringMatching(/^redis at 127\.0\.0\.1:\d+: unreachable .*in-process cache$/),
      ]);
    }
    expect(await health(b.proxy)).toBe("memory (redis away)");

    await fixture.redis.start();
    // Polled, since the link comes back in its own time after Redis has started.
    await expect.poll(() => health(a.proxy), { timeout: 10_000 }).toBe("redis");
    await expect.poll(() => health(b.proxy), { timeout: 10_000 }).toBe("redis");
    expect(a.log.filter((line) => line.includes(": back"))).toHaveLength(1);
    await get(a.proxy, weather(43));
    // A target neither instance has asked for before: B can have it as a hit through Redis alone.
    expect(await get(b.proxy, weather(43))).toMatchObject({ status: 200, cache: "hit" });
    expect(fixture.upstream.requests).toHaveLength(4);
  });

  it("starts on the in-process cache when Redis is not there yet", async () => {
    await fixture.redis.stop();
    const a = await instance();
    expect(await health(a.proxy)).toBe("memory (redis away)");
    expect(await get(a.proxy, weather(41))).toMatchObject({ status: 200, cache: "miss" });
    expect(await get(a.proxy, weather(41))).toMatchObject({ status: 200, cache: "hit" });
    await fixture.redis.start();
    await expect.poll(() => health(a.proxy), { timeout: 10_000 }).toBe("redis");
  });
});

/** Writes `value` straight into Redis where the proxy keeps the answer to `target`. */
async function plant(target: string, value: Buffer | string, asList = false): Promise<void> {
  const client = createClient({ url: fixture.redis.url });
  await client.connect();
  // Must match the key prefix in redis_answer_cache.ts followed by the target; with a different
  // prefix the planted value would never be read.
  const key = `hava-durumu:answer:1:${target}`;
  // A list under the key makes Redis refuse a GET with WRONGTYPE.
  if (asList) await client.lPush(key, value);
  else await client.set(key, value);
  await client.close();
}

/**
 * Builds a stored value as the cache lays it out: a line of JSON, a newline, then the body's
 * bytes. The defaults describe a good answer, fresh for 60 s and usable for 120 s, and the given
 * header fields override them, so a case spoils just what it names.
 */
function kept(header: Record<string, unknown>, body: string | Buffer): Buffer {
  const now = Date.now();
  const whole = {
    status: 200,
    contentType: "application/json; charset=utf-8",
    storedAt: now,
    freshUntil: now + 60_000,
    staleUntil: now + 120_000,
    ...header,
  };
  return Buffer.concat([Buffer.from(`${JSON.stringify(whole)}\n`), Buffer.from(body)]);
}

describe("what is read back from Redis", () => {
  const current = owmFixture("current-4.json");
  // Far beyond the 10 minutes the weather route stays fresh.
  const year = 365 * 24 * 60 * 60_000;
  // The table is built while the file is loaded, so the times in it count from then and not from
  // the start of a case.
  it.each<[string, string, Buffer]>([
    ["a status no answer has", weather(41), kept({ status: 1000 }, current)],
    ["a redirect", weather(41), kept({ status: 302, contentType: "text/html" }, "")],
    [
      "a page of HTML",
      weather(41),
      kept({ contentType: "text/html" }, "<script>alert(1)</script>"),
    ],
    ["an answer cut short", weather(41), kept({}, current.slice(0, 200))],
    [
      "a freshness of years",
      weather(41),
      kept({ freshUntil: Date.now() + year, staleUntil: Date.now() + year }, current),
    ],
    ["a time to come", weather(41), kept({ storedAt: Date.now() + year }, current)],
    ["JSON as an icon", "img/wn/01d@2x.png", kept({ contentType: "image/png" }, "{}")],
    ["bytes of no kind", weather(41), Buffer.from([0xff, 0x00, 0x0a, 0x7b])],
  ])("is never served when it holds %s", async (_case, target, value) => {
    const a = await instance();
    await plant(target, value);
    const answer = await get(a.proxy, target);
    expect(answer).toMatchObject({ status: 200, cache: "miss" });
    expect(answer.text.startsWith("{") || target.startsWith("img/")).toBe(true);
    // The planted value was passed over and the upstream asked once.
    expect(fixture.upstream.requests).toHaveLength(1);
    expect(a.log.filter((line) => line.includes("holds no answer"))).toHaveLength(1);
    // The proxy's own answer took its place.
    expect(await get((await instance()).proxy, target)).toMatchObject({
      status: 200,
      cache: "hit",
    });
  });

  it("serves a kept answer with the proxy's own type, whatever type was kept with it", async () => {
    const a = await instance();
    // JSON escapes the line break, so the header still takes one line in Redis. Sent on as it is,
    // the type would add a header X-A to the answer.
    await plant(weather(41), kept({ contentType: "text/html\r\nX-A: b" }, current));
    const answer = await fetch(`${a.proxy.url}${weather(41)}`);
    expect(answer.headers.get("x-proxy-cache")).toBe("hit");
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(answer.headers.get("x-a")).toBeNull();
    expect(await answer.text()).toBe(current);
  });

  it("tells a key of the wrong type apart from Redis going away", async () => {
    const a = await instance();
    await plant(weather(41), "x", true);
    expect(await get(a.proxy, weather(41))).toMatchObject({ status: 200, cache: "miss" });
    // One line, from the read: a SET replaces a key of whatever type, so storing the new answer is
    // not refused.
    expect(a.log.filter((line) => line.startsWith("redis"))).toEqual([
      expect.stringMatching(/^redis at 127\.0\.0\.1:\d+: refused a command \(WRONGTYPE .*\)/),
    ]);
    // A refused command is still a reply, so the link counts as up.
    expect(await health(a.proxy)).toBe("redis");
    await fixture.redis.stop();
    // Another latitude, because 41 is now fresh in memory and would be served without touching
    // Redis.
    expect(await get(a.proxy, weather(42))).toMatchObject({ status: 200, cache: "miss" });
    expect(a.log.filter((line) => line.includes("unreachable"))).toHaveLength(1);
  });
});
