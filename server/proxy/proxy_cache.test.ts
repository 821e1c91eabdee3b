/*
 * Runs the whole proxy over HTTP against a local upstream that replays recorded answers, and
 * checks what is cached, for how long, and what is sent when the upstream fails or a limit is
 * spent. Each test calls `start`, which fills the shared `upstream` and `proxy`, then asks through
 * `get` and moves `clock` instead of waiting. `upstream.behave` changes how the upstream answers,
 * and the length of `upstream.requests` shows what a request really cost. After each test both
 * servers are closed and the log lines are searched for the upstream key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { owmFixture } from "../../tests/fixtures/owm_fixture";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { startProxy, type ProxyServer } from "./proxy_server";
import {
  RECORDED_ANSWERS,
  settingsFor,
  startRecordedUpstream,
  UPSTREAM_KEY,
  type RecordedUpstream,
} from "./testing/recorded_upstream";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Never set back between tests: each one starts where the last left off, with a new proxy and an
 * empty cache, so only the differences a test adds matter.
 */
let clock = Date.parse("2026-01-15T09:00:00Z");
const now = () => clock;
let upstream: RecordedUpstream | undefined;
let proxy: ProxyServer | undefined;
const lines: string[] = [];

interface Limits {
  readonly clientLimit?: number;
  readonly upstreamLimit?: number;
  readonly clientShare?: number;
  readonly trustForwardedFor?: boolean;
  readonly upstreamTimeoutMs?: number;
}

async function start(
  limits: Limits = {},
): Promise<{ upstream: RecordedUpstream; proxy: ProxyServer }> {
  upstream = await startRecordedUpstream();
  // Emptied in place, because the proxy's `log` callback pushes into this same array.
  lines.length = 0;
  // The cache and the proxy must share one clock, or an answer could expire in one and still be
  // fresh in the other. The upstream time-out is not on that clock: it runs in real milliseconds.
  proxy = await startProxy({
    settings: settingsFor(upstream, limits),
    cache: new MemoryAnswerCache({ maxBytes: 1 << 20, now }),
    log: (line) => lines.push(line),
    now,
    upstreamTimeoutMs: limits.upstreamTimeoutMs ?? 2_000,
  });
  return { upstream, proxy };
}

// The optional calls cover a `start` that failed halfway, and clearing both variables keeps a
// later test from closing the same servers again.
afterEach(async () => {
  await proxy?.close();
  await upstream?.close();
  proxy = upstream = undefined;
  expect(lines.filter((line) => line.includes(UPSTREAM_KEY))).toEqual([]);
});

/**
 * One decimal is always written, so 41 and 41.0 give the same text. Another latitude gives another
 * cache key, which is how the tests force a miss.
 */
const query = (lat = 41.0) => `lat=${lat.toFixed(1)}&lon=29.0&lang=tr&units=metric`;
const WEATHER = `data/2.5/weather?${query()}`;
const DAILY = `data/2.5/forecast/daily?${query()}&cnt=7`;

interface Seen {
  readonly status: number;
  readonly text: string;
  readonly cache: string | null;
  readonly age: string | null;
  readonly retryAfter: string | null;
}

/**
 * Needs `start` to have run. The target has no leading slash, as the proxy's URL is put straight
 * before it. A header that was not sent reads as null.
 */
async function get(target: string, headers: Record<string, string> = {}): Promise<Seen> {
  const answer = await fetch(`${proxy!.url}${target}`, { headers });
  return {
    status: answer.status,
    text: await answer.text(),
    cache: answer.headers.get("x-proxy-cache"),
    age: answer.headers.get("age"),
    retryAfter: answer.headers.get("retry-after"),
  };
}

describe("freshness", () => {
  // Each row holds a target and how long its answer stays fresh.
  it.each([
    ["current weather", WEATHER, 10 * MINUTE],
    ["air pollution", `data/2.5/air_pollution?${query()}`, 10 * MINUTE],
    ["the 3-hourly forecast", `data/2.5/forecast?${query()}`, 30 * MINUTE],
    ["the daily forecast", DAILY, 3 * HOUR],
    ["geocoding", "geo/1.0/direct?q=London&limit=5", 7 * DAY],
    ["an icon", "img/wn/01d@2x.png", 30 * DAY],
  ])("serves %s from the cache for its time, then asks again", async (_name, target, freshMs) => {
    const { upstream } = await start();
    const first = await get(target);
    expect(first).toMatchObject({ status: 200, cache: "miss", age: "0" });
    // One second before the end it is still a hit. For ten minutes that is 600 - 1, so an age of
    // 599.
    clock += freshMs - 1000;
    const kept = await get(target);
    expect(kept).toMatchObject({ status: 200, cache: "hit", age: String(freshMs / 1000 - 1) });
    expect(kept.text).toBe(first.text);
    expect(upstream.requests).toHaveLength(1);
    // Now exactly at the end of the fresh time, which no longer counts as fresh: the upstream is
    // asked a second time.
    clock += 1000;
    expect(await get(target)).toMatchObject({ status: 200, cache: "miss", age: "0" });
    expect(upstream.requests).toHaveLength(2);
  });
});

describe("identical requests at once", () => {
  it("cost one upstream request, whatever their key order or key", async () => {
    const { upstream } = await start();
    // The promise's executor runs at once, so `release` is assigned before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.behave = () => ({ hold: held });
    const same = [
      WEATHER,
      `${WEATHER}&appid=abc`,
      "data/2.5/weather?units=metric&lang=tr&lon=29.0&lat=41.0",
      WEATHER,
      WEATHER,
    ];
    // Five spellings of one request and a sixth for another latitude: two upstream requests in
    // all. The sixth shows that only identical requests are joined.
    const answers = [...same, `data/2.5/weather?${query(42)}`].map((target) => get(target));
    // The upstream holds both answers back until `release`, so no request can be served from the
    // cache before this point.
    await expect.poll(() => upstream.requests.length).toBe(2);
    release();
    const seen = await Promise.all(answers);
    expect(seen.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(seen.map((answer) => answer.text))).toEqual(
      new Set([owmFixture(RECORDED_ANSWERS["/data/2.5/weather"]!)]),
    );
    // Counted again at the end, since the poll above would not notice a request that came later.
    expect(upstream.requests).toHaveLength(2);
  });
});

describe("a failing upstream", () => {
  // Each row: the case's name, the settings it needs, how the upstream is made to fail, and the
  // reason expected in the log line.
  const failures: [string, Limits, (upstream: RecordedUpstream) => void, string][] = [
    ["an error status", {}, (u) => (u.behave = () => ({ status: 500, body: "{}" })), "status 500"],
    ["a refused key", {}, (u) => (u.behave = () => ({ status: 401, body: "{}" })), "status 401"],
    ["a dropped connection", {}, (u) => (u.behave = () => "drop"), "failed"],
    ["no answer in time", { upstreamTimeoutMs: 300 }, (u) => (u.behave = () => "hang"), "timeout"],
  ];

  it.each(failures)(
    "is stood in for by a kept answer after %s",
    async (_case, limits, fail, why) => {
      const { upstream } = await start(limits);
      const fresh = await get(WEATHER);
      // Past the ten minutes of freshness but well within the day a kept answer may stand in. The
      // age sent is 11 * 60 = 660 seconds.
      clock += 11 * MINUTE;
      fail(upstream);
      const stale = await get(WEATHER);
      expect(stale).toMatchObject({ status: 200, cache: "stale", age: String(11 * 60) });
      expect(stale.text).toBe(fresh.text);
      expect(lines.at(-1)).toMatch(
        new RegExp(`^GET /data/2\\.5/weather\\?\\S+ 200 stale \\S+ \\(${why}\\)$`),
      );
    },
  );

  it("passes the upstream's error through unchanged once the kept answer is a day old", async () => {
    const { upstream } = await start();
    await get(WEATHER);
    // At exactly one day the kept answer may no longer stand in, so the client sees the upstream's
    // own 429 and body.
    clock += DAY;
    const body = owmFixture("error-429.json");
    upstream.behave = () => ({ status: 429, body });
    expect(await get(WEATHER)).toMatchObject({ status: 429, text: body, cache: "miss" });
  });

  // A JSON error in the service's shape passes unchanged. An HTML page keeps its status but gets a
  // JSON body, so the app can read every error the same way. With no answer at all the proxy makes
  // a 502.
  it.each([
    [
      "an error status in the service's shape",
      () => ({ status: 503, body: '{"cod":503,"message":"down"}' }),
      503,
      '{"cod":503,"message":"down"}',
    ],
    [
      "an error status with a page of another kind, in the service's shape",
      () => ({ status: 503, body: "<html>Service Unavailable</html>" }),
      503,
      '{"cod":503,"message":"The weather service failed."}',
    ],
    [
      "no answer",
      () => "drop" as const,
      502,
      '{"cod":502,"message":"The weather service could not be reached."}',
    ],
  ])("without a kept answer, answers %s", async (_case, behave, status, text) => {
    const { upstream } = await start();
    upstream.behave = behave;
    // Fetched directly because `get` does not return the content type.
    const answer = await fetch(`${proxy!.url}${WEATHER}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await answer.text()).toBe(text);
  });

  it("answers a time-out without a kept answer with 504", async () => {
    const { upstream } = await start({ upstreamTimeoutMs: 200 });
    upstream.behave = () => "hang";
    // Real time, not `clock`. The bound equals the default time-out in `start`, so an ignored 200
    // ms setting would not pass.
    const started = Date.now();
    const answer = await get(WEATHER);
    expect(answer.status).toBe(504);
    expect(JSON.parse(answer.text)).toMatchObject({ cod: 504 });
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe("error answers", () => {
  it.each([
    ["a server error", WEATHER, 500],
    ["a refused key on the current weather", WEATHER, 401],
    ["a refused geocoding", "geo/1.0/direct?q=x&limit=5", 401],
    ["a spent quota", WEATHER, 429],
  ])("are not kept: %s is asked again next time", async (_case, target, status) => {
    const { upstream } = await start();
    upstream.behave = () => ({ status, body: `{"cod":${status}}` });
    expect((await get(target)).status).toBe(status);
    // With undefined the upstream goes back to its recorded answer. Had the error been kept, the
    // next request would get it again instead of a 200 miss.
    upstream.behave = () => undefined;
    expect(await get(target)).toMatchObject({ status: 200, cache: "miss" });
    expect(upstream.requests).toHaveLength(2);
  });

  it.each([
    ["a wrong latitude", `data/2.5/forecast?${query()}`, 400],
    ["an unknown place", "geo/1.0/direct?q=x&limit=5", 404],
    ["a missing icon", "img/wn/13n@2x.png", 404],
  ])("keep %s for 30 s, so that asking it again costs nothing", async (_case, target, status) => {
    const { upstream } = await start();
    const body = `{"cod":"${status}","message":"no"}`;
    upstream.behave = () => ({ status, body });
    // Six requests 5,999 ms apart: the last is at 29,995 ms, just inside the 30 s. The outcome is
    // not checked here, as the first is a miss and the others are hits.
    for (let i = 0; i < 6; i++) {
      expect(await get(target)).toMatchObject({ status, text: body });
      clock += 5_999;
    }
    expect(upstream.requests).toHaveLength(1);
    // The loop left the clock at 35,994 ms, so this makes 36 s, past the 30 s.
    clock += 6;
    upstream.behave = () => undefined;
    expect(await get(target)).toMatchObject({ status: 200, cache: "miss" });
    expect(upstream.requests).toHaveLength(2);
  });

  // Unlike the 401 on the current weather above, which is not kept at all.
  it("but a refused daily forecast is kept for an hour", async () => {
    const { upstream } = await start();
    const refusal = owmFixture("error-401.json");
    upstream.behave = () => ({ status: 401, body: refusal });
    expect(await get(DAILY)).toMatchObject({ status: 401, text: refusal, cache: "miss" });
    clock += HOUR - 1000;
    expect(await get(DAILY)).toMatchObject({ status: 401, text: refusal, cache: "hit" });
    expect(upstream.requests).toHaveLength(1);
    clock += 1000;
    upstream.behave = () => undefined;
    expect(await get(DAILY)).toMatchObject({ status: 200, cache: "miss" });
    expect(upstream.requests).toHaveLength(2);
  });

  it("a kept refusal never stands in for a failing upstream", async () => {
    const { upstream } = await start();
    upstream.behave = () => ({ status: 401, body: "{}" });
    await get(DAILY);
    // The refusal has just expired. Only a good answer may replace a failure, so the new 500 goes
    // through and the old 401 does not come back.
    clock += HOUR;
    upstream.behave = () => ({ status: 500, body: '{"cod":500}' });
    expect(await get(DAILY)).toMatchObject({ status: 500, text: '{"cod":500}' });
  });
});

describe("the upstream budget", () => {
  it("stops asking the upstream once a minute's budget is spent, icons aside", async () => {
    const { upstream } = await start({ upstreamLimit: 3 });
    // Three different places, so that none is answered from the cache and each spends one of the
    // three.
    for (const lat of [41, 42, 43])
      expect((await get(`data/2.5/weather?${query(lat)}`)).status).toBe(200);
    clock += 30_000;
    const spent = await get(`data/2.5/weather?${query(44)}`);
    expect(spent.status).toBe(429);
    expect(JSON.parse(spent.text)).toEqual({ cod: 429, message: expect.any(String) });
    // The budget was spent 30 s ago, which leaves 30 s of its minute.
    expect(spent.retryAfter).toBe("30");
    expect((await get("img/wn/02d@2x.png")).status).toBe(200);
    // Three places and the icon. The refused request never reached the upstream.
    expect(upstream.requests).toHaveLength(4);
    clock += 30_000;
    expect((await get(`data/2.5/weather?${query(44)}`)).status).toBe(200);
  });

  it("serves a kept answer while the budget is spent", async () => {
    const { upstream } = await start({ upstreamLimit: 2 });
    const kept = await get(WEATHER);
    // Makes the first answer stale and also opens a new minute, in which the next two places spend
    // the whole budget of two.
    clock += 11 * MINUTE;
    await get(`data/2.5/weather?${query(42)}`);
    await get(`data/2.5/weather?${query(43)}`);
    const stale = await get(WEATHER);
    expect(stale).toMatchObject({ status: 200, cache: "stale", text: kept.text });
    expect(lines.at(-1)).toMatch(/ 200 stale \S+ \(budget\)$/);
    expect(upstream.requests).toHaveLength(3);
  });
});

describe("each client's share of the upstream budget", () => {
  // Every test request comes from the same machine, so the header stands for the different
  // clients. It counts only with `trustForwardedFor`.
  const from = (address: string) => ({ "x-forwarded-for": address });
  const place = (lat: number) => `data/2.5/weather?${query(lat)}`;

  it("keeps one address from spending what the others need", async () => {
    const { upstream } = await start({
      upstreamLimit: 10,
      clientShare: 3,
      trustForwardedFor: true,
    });
    const greedy = [];
    // Eight places, 41 to 48, against a share of three: three are fetched and five refused.
    for (let lat = 41; lat < 49; lat++) greedy.push(await get(place(lat), from("198.51.100.1")));
    expect(greedy.map((answer) => answer.status)).toEqual([200, 200, 200, 429, 429, 429, 429, 429]);
    expect(greedy.at(-1)?.retryAfter).toBe("60");
    expect(lines.at(-1)).toMatch(/ 429 - \S+ \(client share\)$/);
    // What it has fetched it is served like anyone, at no cost.
    expect(await get(place(41), from("198.51.100.1"))).toMatchObject({ status: 200, cache: "hit" });
    // The second address asks for 50 to 52 and the third for 60 to 62, so neither is helped by the
    // other's cached answers. With the first address's three that makes nine of the ten; had the
    // five refusals counted too, the budget would have run out.
    for (const address of ["198.51.100.2", "198.51.100.3"]) {
      for (let lat = 50; lat < 53; lat++) {
        expect(
          (await get(place(lat + (address.endsWith("3") ? 10 : 0)), from(address))).status,
        ).toBe(200);
      }
    }
    expect(upstream.requests).toHaveLength(9);
    clock += 60_000;
    expect((await get(place(48), from("198.51.100.1"))).status).toBe(200);
  });

  it("is not spent by requests that join one already under way", async () => {
    const { upstream } = await start({
      upstreamLimit: 10,
      clientShare: 1,
      trustForwardedFor: true,
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.behave = () => ({ hold: held });
    const first = get(place(41), from("198.51.100.1"));
    // The first request must be at the upstream before the second is sent, or it would not be
    // clear which of the two addresses pays.
    await expect.poll(() => upstream.requests.length).toBe(1);
    const joined = get(place(41), from("198.51.100.2"));
    release();
    expect([(await first).status, (await joined).status]).toEqual([200, 200]);
    // The second address still has its share of one. `behave` still returns `held`, but that is
    // resolved by now and delays nothing.
    expect((await get(place(42), from("198.51.100.2"))).status).toBe(200);
    expect(upstream.requests).toHaveLength(2);
  });
});

describe("the client limit", () => {
  it("answers 429 in the service's error shape once an address has spent its minute", async () => {
    await start({ clientLimit: 3 });
    // Only the first is a miss; the two hits count against the client limit as well.
    for (let i = 0; i < 3; i++) expect((await get(WEATHER)).status).toBe(200);
    clock += 20_000;
    const refused = await get(WEATHER);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toEqual({ cod: 429, message: expect.any(String) });
    expect(refused.retryAfter).toBe("40");
    // The path stands here without its query, because a request refused this early has no
    // normalised target to log.
    expect(lines.at(-1)).toMatch(/^GET \/data\/2\.5\/weather 429 - \S+ \(client limit\)$/);
    // The health check and the app's own files are not counted.
    expect((await get("healthz")).status).toBe(200);
    clock += 40_000;
    expect((await get(WEATHER)).status).toBe(200);
  });

  it("counts each address apart behind a trusted reverse proxy, and only then", async () => {
    await start({ clientLimit: 1, trustForwardedFor: true });
    // The first hop is the same for every request and is ignored: only the last one, added by the
    // nearest proxy, tells the clients apart.
    const from = (address: string) => ({ "x-forwarded-for": `203.0.113.9, ${address}` });
    expect((await get(WEATHER, from("198.51.100.1"))).status).toBe(200);
    expect((await get(WEATHER, from("198.51.100.2"))).status).toBe(200);
    expect((await get(WEATHER, from("198.51.100.1"))).status).toBe(429);
    // Closed by hand, since the second `start` overwrites both variables and `afterEach` would
    // then close only the new pair.
    await proxy!.close();
    await upstream!.close();

    // Without trust the header is ignored and both requests count for the one socket address, so
    // the second is refused.
    await start({ clientLimit: 1 });
    expect((await get(WEATHER, from("198.51.100.1"))).status).toBe(200);
    expect((await get(WEATHER, from("198.51.100.2"))).status).toBe(429);
  });
});
