/*
 * Runs several proxy instances against one Redis and one recorded upstream, and checks that
 * together they act like a single proxy. `fleet` starts the instances and puts them in the shared
 * `instances` list, which the `afterEach` hook empties and closes. The tests send requests through
 * `get`, often at the same moment, then compare status codes with the number of requests the
 * upstream recorded. The later tests break something midway (a Redis link, a whole process, Redis
 * itself) and wait with `expect.poll` for each state before taking the next step.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { owmFixture } from "../../tests/fixtures/owm_fixture";
import { LOCK_MS } from "./fleet_misses";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { MINUTE_MS } from "./proxy_app";
import { startProxy, type ProxyServer } from "./proxy_server";
import { openSharedParts, type SharedParts } from "./shared_parts";
import { settingsFor, UPSTREAM_KEY } from "./testing/recorded_upstream";
import { redisAndUpstreamPerFile } from "./testing/redis_and_upstream";

const fixture = redisAndUpstreamPerFile();
const instances: Instance[] = [];

/**
 * `parts` is kept beside the proxy so that a test can cut one instance's Redis link or read how
 * many instances it sees.
 */
interface Instance {
  readonly proxy: ProxyServer;
  readonly parts: SharedParts;
  readonly log: string[];
}

/**
 * Without `clientShare` a single client may use the whole `upstreamLimit`; without `lockMs` the
 * option is left out, so the default lock life applies.
 */
interface FleetLimits {
  readonly upstreamLimit: number;
  readonly clientShare?: number;
  readonly lockMs?: number;
  readonly upstreamTimeoutMs?: number;
}

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test does not
  // close these proxies again.
  await Promise.all(instances.splice(0).map((instance) => instance.proxy.close()));
});

/** `count` proxy instances on the one Redis, each with its own memory and log. */
async function fleet(count: number, limits: FleetLimits): Promise<Instance[]> {
  const started: Instance[] = [];
  for (let i = 0; i < count; i++) {
    const log: string[] = [];
    const upstreamTimeoutMs = limits.upstreamTimeoutMs ?? 5_000;
    const parts = await openSharedParts({
      url: fixture.redis.url,
      memory: new MemoryAnswerCache({ maxBytes: 1 << 20 }),
      log: (line) => log.push(line),
      limit: limits.upstreamLimit,
      share: limits.clientShare ?? limits.upstreamLimit,
      windowMs: MINUTE_MS,
      upstreamTimeoutMs,
      commandTimeoutMs: 300,
      announceEveryMs: 200,
      ...(limits.lockMs === undefined ? {} : { lockMs: limits.lockMs }),
    });
    // Trusting the forwarded address lets `get` play different clients through `x-forwarded-for`;
    // otherwise all requests would come from the same local address.
    const proxy = await startProxy({
      settings: settingsFor(fixture.upstream, { ...limits, trustForwardedFor: true }),
      cache: parts.cache,
      budget: parts.budget,
      fleet: parts.fleet,
      onClose: parts.close,
      log: (line) => log.push(line),
      upstreamTimeoutMs,
    });
    const instance = { proxy, parts, log };
    // Registered as soon as it runs, so the instance is still closed if a later one fails to
    // start.
    instances.push(instance);
    started.push(instance);
  }
  return started;
}

/**
 * A new latitude makes a new cache key, so each number stands for one place: `weather(41)` asks
 * for `lat=41.0`.
 */
const weather = (lat: number) => `data/2.5/weather?lat=${lat}.0&lon=29.0&lang=tr&units=metric`;

async function get(instance: Instance, target: string, client = "198.51.100.1") {
  const answer = await fetch(`${instance.proxy.url}${target}`, {
    headers: { "x-forwarded-for": client },
  });
  return { status: answer.status, text: await answer.text() };
}

const statuses = async (answers: Promise<{ status: number }>[]) =>
  (await Promise.all(answers)).map((answer) => answer.status).sort();

describe("a fleet of proxies on one Redis", () => {
  it("keeps the fleet's upstream calls within one budget, and each client within one share", async () => {
    // Six clients with a share of 2 could make 12 calls, so the budget of 6 is what stops them: 6
    // of the 18 requests pass and 12 get 429.
    const three = await fleet(3, { upstreamLimit: 6, clientShare: 2 });
    // Six clients, each asking each instance for a place of its own: 18 new places.
    const asked = three.flatMap((instance, i) =>
      [0, 1, 2, 3, 4, 5].map((client) =>
        get(instance, weather(10 * i + client), `198.51.100.${client + 1}`),
      ),
    );
    const seen = await statuses(asked);
    expect(seen.filter((status) => status === 200)).toHaveLength(6);
    expect(seen.filter((status) => status === 429)).toHaveLength(12);
    expect(fixture.upstream.requests).toHaveLength(6);
  });

  it("keeps one client within one share across the fleet", async () => {
    const three = await fleet(3, { upstreamLimit: 50, clientShare: 2 });
    // `3 * i + n` gives the nine places 0 to 8, so no request is answered from another's result.
    // The budget of 50 is far off; the share of 2 causes the seven refusals.
    const greedy = three.flatMap((instance, i) =>
      [0, 1, 2].map((n) => get(instance, weather(3 * i + n), "203.0.113.7")),
    );
    expect(await statuses(greedy)).toEqual([200, 200, 429, 429, 429, 429, 429, 429, 429]);
    expect(fixture.upstream.requests).toHaveLength(2);
    expect((await get(three[0]!, weather(20), "203.0.113.8")).status).toBe(200);
  });

  it("asks the upstream once for identical misses on three instances", async () => {
    const three = await fleet(3, { upstreamLimit: 100 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the first answer keeps the miss open while the other requests for the same place
    // come in.
    fixture.upstream.behave = () => ({ hold: held });
    const asked = three.flatMap((instance) =>
      [1, 2, 3, 4, 5].map(() => get(instance, weather(41))),
    );
    await expect.poll(() => fixture.upstream.requests.length).toBe(1);
    release();
    const answers = await Promise.all(asked);
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.text}`))).toEqual(
      new Set([`200 ${owmFixture("current-4.json")}`]),
    );
    expect(fixture.upstream.requests).toHaveLength(1);
  });

  it("takes over from an instance that died holding a miss within the lock's life", async () => {
    // The bound below is 600 + 1500 = 2100 ms, under the 3000 ms upstream timeout, so passing
    // shows that the lock ran out, not that the hung call timed out.
    const lockMs = 600;
    const [a, b, c] = await fleet(3, { upstreamLimit: 100, lockMs, upstreamTimeoutMs: 3_000 });
    // The first request finds one entry in the list and hangs; the second finds two and gets the
    // recorded answer.
    fixture.upstream.behave = () => (fixture.upstream.requests.length === 1 ? "hang" : undefined);
    const dying = get(a!, weather(41)).catch(() => undefined);
    await expect.poll(() => fixture.upstream.requests.length).toBe(1);
    const waiting = [get(b!, weather(41)), get(c!, weather(41))];
    // A is gone for Redis: it renews its lock no more and hands nothing over.
    const died = performance.now();
    a!.parts.link.destroy();
    const answers = await Promise.all(waiting);
    expect(performance.now() - died).toBeLessThan(lockMs + 1_500);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(fixture.upstream.requests).toHaveLength(2);
    void dying;
  });

  it("takes over from a proxy process killed while it holds a miss", async () => {
    const [b] = await fleet(1, { upstreamLimit: 100 });
    fixture.upstream.behave = () => (fixture.upstream.requests.length === 1 ? "hang" : undefined);
    const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      env: {
        ...process.env,
        WEATHER_UPSTREAM_URL: fixture.upstream.url,
        WEATHER_UPSTREAM_KEY: UPSTREAM_KEY,
        PORT: "0",
        REDIS_URL: fixture.redis.url,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    try {
      await expect.poll(() => output, { timeout: 30_000 }).toMatch(/Proxy of .* at http:\/\/\S+\//);
      const url = /at (http:\/\/\S+\/);/.exec(output)![1]!;
      void fetch(`${url}${weather(41)}`).catch(() => undefined);
      await expect.poll(() => fixture.upstream.requests.length).toBe(1);
      const waiting = get(b!, weather(41));
      // Listening before the kill makes sure the exit event is not missed.
      const exited = new Promise((resolve) => child.once("exit", resolve));
      // SIGKILL cannot be caught, so the child has no chance to release its lock, and the waiting
      // instance depends on the lock running out.
      child.kill("SIGKILL");
      const killed = performance.now();
      await exited;
      expect((await waiting).status).toBe(200);
      expect(performance.now() - killed).toBeLessThan(LOCK_MS + 1_500);
      expect(fixture.upstream.requests).toHaveLength(2);
    } finally {
      // Covers a test that failed before its own kill. `exitCode` also stays null after death by
      // signal, and then this second kill does nothing.
      if (child.exitCode === null) child.kill("SIGKILL");
    }
  });

  it("counts each instance's share of the budget while Redis is away, and the fleet's again once it is back", async () => {
    const three = await fleet(3, { upstreamLimit: 9 });
    // Each instance must have seen all three before Redis stops, because its own share follows
    // from that count: 9 / 3 = 3 calls.
    await expect.poll(() => three.map((one) => one.parts.budget.instancesSeen)).toEqual([3, 3, 3]);
    await fixture.redis.stop();
    await expect.poll(() => three.every((one) => !one.parts.link.ready)).toBe(true);
    for (const [i, instance] of three.entries()) {
      const started = performance.now();
      const answers = [];
      // Sent one after another, so the order is fixed: three calls use up the local share and the
      // last two are refused.
      for (let n = 0; n < 5; n++) answers.push((await get(instance, weather(10 * i + n))).status);
      expect(answers).toEqual([200, 200, 200, 429, 429]);
      // A lost Redis holds nobody up.
      expect(performance.now() - started).toBeLessThan(2_000);
      expect(instance.log.filter((line) => line.includes("counted here"))).toEqual([
        expect.stringMatching(/: 3 of 9 a minute, one of 3 instances$/),
      ]);
    }
    expect(fixture.upstream.requests).toHaveLength(9);

    await fixture.redis.start();
    await expect
      .poll(() => three.every((one) => one.parts.link.ready), { timeout: 10_000 })
      .toBe(true);
    // Redis came back empty: the fleet has its whole budget again, and shares it.
    const after = [];
    // Ten new places go round the three instances in turn. Nine use up the shared budget, so the
    // tenth is refused whichever instance receives it.
    for (let n = 0; n < 10; n++) after.push((await get(three[n % 3]!, weather(50 + n))).status);
    expect(after.filter((status) => status === 200)).toHaveLength(9);
    expect(after.at(-1)).toBe(429);
    for (const instance of three) {
      expect(instance.log.filter((line) => line.includes("budget is shared again"))).toHaveLength(
        1,
      );
    }
    expect(three.flatMap((one) => one.log).filter((line) => line.includes(UPSTREAM_KEY))).toEqual(
      [],
    );
  });
});
