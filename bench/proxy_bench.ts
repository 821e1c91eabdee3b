/**
 * Proxy benchmark, on loopback, each part printed beside its goal.
 *
 * 1. Cache hits of `data/2.5/weather` through the proxy as `npm start` runs it, and through nginx
 *    (`proxy_cache`, same upstream, same client), alternated twice in one run, 10 s each after a
 *    warm-up, the better run of each kept:
 *    one process against nginx with one worker at 50 and 200 connections (goals: at least half its
 *    requests a second, p99 within 3x its p99 at 50, no request over 200 ms at 200), then
 *    `PROXY_WORKERS` = cores against `worker_processes auto` (goal: at least half). Without nginx on
 *    the PATH, the proxy's figures alone.
 * 2. A fleet: 3 instances sharing a redis-server, 300 simulated phones asking for the same 10 places
 *    at once (goals: one upstream request per place and path; upstream calls a minute within the
 *    budget). Skipped without redis-server.
 * 3. 100 simulated phones asking for 10 places within 10 minutes on a simulated clock, one instance
 *    (goal: one upstream request per place and path).
 *
 * PROXY_BENCH_SECONDS shortens the hit runs.
 *
 *   npx tsx -e 'import("./bench/proxy_bench.ts").then(m=>m.runProxyBench())'
 */
import { spawn, spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { owmFixture } from "../tests/fixtures/owm_fixture";
import { MemoryAnswerCache } from "../server/proxy/memory_answer_cache";
import { createProxyApp, MINUTE_MS } from "../server/proxy/proxy_app";
import { startProxy, type ProxyServer } from "../server/proxy/proxy_server";
import { openSharedParts, type SharedParts } from "../server/proxy/shared_parts";
import {
  settingsFor,
  startRecordedUpstream,
  type RecordedUpstream,
} from "../server/proxy/testing/recorded_upstream";
import { startRedisProcess } from "../server/proxy/testing/redis_process";
import { startStandIn } from "../server/stand_in/stand_in_server";
import { stopProcess } from "../server/testing/stop_process";
import { verdict } from "./bench_figures";
import { load, type LoadFigures } from "./http_load";
import { nginxOnPath, startNginx } from "./nginx_reference";

const KEY = "0b5e55ed0b5e55ed0b5e55ed0b5e55ed";
const projectRoot = fileURLToPath(new URL("..", import.meta.url));
const TARGET = "/data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric";
const RUN_MS = Number(process.env["PROXY_BENCH_SECONDS"] ?? "10") * 1000;
const WARM_MS = Math.min(2_000, RUN_MS / 2);

interface Served {
  readonly port: number;
  close(): Promise<void>;
}

/** The proxy as `npm start` runs it in proxy mode, in front of `upstream`, its log discarded. */
async function proxyProcess(upstream: string, workers: number): Promise<Served> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
    cwd: projectRoot,
    env: {
      ...process.env,
      WEATHER_UPSTREAM_URL: upstream,
      WEATHER_UPSTREAM_KEY: KEY,
      PORT: "0",
      REDIS_URL: "",
      PROXY_CLIENT_LIMIT: String(Number.MAX_SAFE_INTEGER),
      PROXY_WORKERS: String(workers),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4096);
      const url = /Proxy of .* at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (url) resolve(Number(url[1]));
    });
    child.once("exit", (code) => reject(new Error(`the proxy ended at start (${code})`)));
  });
  child.removeAllListeners("exit");
  child.stdout.resume();
  return {
    port,
    close: async () => {
      await stopProcess(child);
    },
  };
}

async function measure(served: Served, connections: number): Promise<LoadFigures> {
  // Every worker fetches its own first answer; then all of them are hits.
  for (let i = 0; i < 64; i++)
    await (await fetch(`http://127.0.0.1:${served.port}${TARGET}`)).text();
  await load({ port: served.port, target: TARGET, connections, durationMs: WARM_MS });
  return load({ port: served.port, target: TARGET, connections, durationMs: RUN_MS });
}

function figures(name: string, f: LoadFigures): string {
  return (
    `  ${name}: ${f.perSecond.toFixed(0)} requests/s, p99 ${f.p99.toFixed(2)} ms, ` +
    `max ${f.max.toFixed(0)} ms (first answer on a new connection: up to ` +
    `${f.firstMax.toFixed(0)} ms)${f.failed ? `, ${f.failed} failed` : ""}`
  );
}

/** Ours and nginx's, alternated, at each count of connections. */
/** One run: a server started, warmed, loaded and stopped. */
async function run(start: () => Promise<Served>, connections: number): Promise<LoadFigures> {
  const served = await start();
  return measure(served, connections).finally(() => served.close());
}

const ROUNDS = 2;
const best = (runs: LoadFigures[]) => runs.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));

/**
 * Ours and nginx's, alternated `ROUNDS` times; the best run of each, since on a shared machine
 * what else runs only ever slows a run down.
 */
async function compare(
  ours: () => Promise<Served>,
  nginx: (() => Promise<Served>) | undefined,
  connections: number,
): Promise<[LoadFigures, LoadFigures | undefined]> {
  const mine: LoadFigures[] = [];
  const theirs: LoadFigures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    mine.push(await run(ours, connections));
    if (nginx !== undefined) theirs.push(await run(nginx, connections));
  }
  return [best(mine), theirs.length === 0 ? undefined : best(theirs)];
}

async function benchHits(): Promise<void> {
  const standIn = await startStandIn({ apiKey: KEY });
  const withNginx = nginxOnPath();
  const cores = availableParallelism();
  const nginx = (workers: string) =>
    withNginx ? () => startNginx(standIn.url, KEY, workers) : undefined;
  try {
    if (!withNginx) console.log("  nginx is not on the PATH: the comparison is skipped");
    for (const connections of [50, 200]) {
      const [mine, theirs] = await compare(
        () => proxyProcess(standIn.url, 1),
        nginx("1"),
        connections,
      );
      console.log(`data/2.5/weather cache hits, ${connections} connections, one process:`);
      console.log(figures("ours", mine));
      const within = mine.slow === 0 && mine.firstMax <= 200;
      const slowGoal =
        `no request over 200 ms: ${mine.slow} over in the run, first answers on new ` +
        `connections up to ${mine.firstMax.toFixed(0)} ms (${verdict(within)})`;
      if (theirs === undefined) {
        if (connections === 200) console.log(`  goal: ${slowGoal}`);
        continue;
      }
      console.log(figures("nginx, one worker, proxy_cache", theirs));
      const ratio = mine.perSecond / theirs.perSecond;
      const p99 = mine.p99 / theirs.p99;
      if (connections === 50) {
        console.log(
          `  goal: at least 0.5x nginx's requests/s: ${ratio.toFixed(2)}x (${verdict(ratio >= 0.5)}); ` +
            `p99 within 3x: ${p99.toFixed(1)}x (${verdict(p99 <= 3)})`,
        );
      } else {
        console.log(`  ${ratio.toFixed(2)}x nginx's requests/s; goal: ${slowGoal}`);
      }
    }
    const [mine, theirs] = await compare(
      () => proxyProcess(standIn.url, cores),
      nginx("auto"),
      200,
    );
    console.log(
      `data/2.5/weather cache hits, 200 connections, PROXY_WORKERS=${cores} (the cores):`,
    );
    console.log(figures("ours", mine));
    if (theirs !== undefined) {
      console.log(figures("nginx, worker_processes auto", theirs));
      const ratio = mine.perSecond / theirs.perSecond;
      console.log(
        `  goal: at least 0.5x nginx's requests/s: ${ratio.toFixed(2)}x (${verdict(ratio >= 0.5)})`,
      );
    }
  } finally {
    await standIn.close();
  }
}

const FLEET_INSTANCES = 3;
const FLEET_PHONES = 300;
const FLEET_BUDGET = 50;

function redisOnPath(): boolean {
  return spawnSync("redis-server", ["--version"], { stdio: "ignore" }).status === 0;
}

/** 300 phones at once on 3 instances sharing Redis, each asking for the same 10 places. */
async function benchFleet(): Promise<void> {
  if (!redisOnPath()) {
    console.log("redis-server is not on the PATH: the fleet part is skipped");
    return;
  }
  const redis = await startRedisProcess();
  const upstream: RecordedUpstream = await startRecordedUpstream(KEY);
  // A little real time upstream, so that the phones' requests overlap as they would.
  upstream.behave = () => ({ hold: new Promise((resolve) => setTimeout(resolve, 20)) });
  const instances: { proxy: ProxyServer; parts: SharedParts }[] = [];
  try {
    for (let i = 0; i < FLEET_INSTANCES; i++) {
      const parts = await openSharedParts({
        url: redis.url,
        memory: new MemoryAnswerCache({ maxBytes: 64 << 20 }),
        log: () => undefined,
        limit: FLEET_BUDGET,
        share: 10,
        windowMs: MINUTE_MS,
        upstreamTimeoutMs: 10_000,
      });
      const proxy = await startProxy({
        settings: {
          ...settingsFor(upstream, {
            clientLimit: 120,
            upstreamLimit: FLEET_BUDGET,
            clientShare: 10,
            trustForwardedFor: true,
          }),
          upstreamKey: KEY,
        },
        cache: parts.cache,
        budget: parts.budget,
        fleet: parts.fleet,
        onClose: parts.close,
        log: () => undefined,
      });
      instances.push({ proxy, parts });
    }
    const statuses = new Map<number, number>();
    const started = performance.now();
    await Promise.all(
      Array.from({ length: FLEET_PHONES }, async (_, phone) => {
        const instance = instances[phone % FLEET_INSTANCES]!;
        for (const place of PLACES) {
          const coordinates = `lat=${place[1]}&lon=${place[2]}&lang=tr&units=metric`;
          const targets = [
            `data/2.5/weather?${coordinates}`,
            `data/2.5/forecast?${coordinates}`,
            `data/2.5/forecast/daily?${coordinates}&cnt=7`,
            `data/2.5/air_pollution?${coordinates}`,
          ];
          await Promise.all(
            targets.map(async (target) => {
              const answer = await fetch(`${instance.proxy.url}${target}`, {
                headers: { "x-forwarded-for": `10.1.${phone >> 8}.${phone & 255}` },
              });
              await answer.arrayBuffer();
              statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
            }),
          );
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const perPair = new Map<string, number>();
    for (const request of upstream.requests) {
      const query = new URLSearchParams(request.rawQuery);
      query.delete("appid");
      const pair = `${request.path}?${query}`;
      perPair.set(pair, (perPair.get(pair) ?? 0) + 1);
    }
    const most = Math.max(...perPair.values());
    const calls = upstream.requests.length;
    console.log(
      `Fleet: ${FLEET_INSTANCES} instances on one Redis, ${FLEET_PHONES} phones asking for the same ` +
        `${PLACES.length} places at once: ${FLEET_PHONES * PLACES.length * 4} requests in ` +
        `${seconds.toFixed(1)} s (statuses ${[...statuses].map(([status, count]) => `${status}x${count}`).join(", ")}), ` +
        `${calls} upstream requests for ${perPair.size} place and path pairs`,
    );
    console.log(
      `  goal: one upstream request per place and path: at most ${most} (${verdict(most === 1)})`,
    );
    // Everything happened within a minute: the calls are the fleet's calls of that minute.
    console.log(
      `  goal: upstream calls a minute across the fleet within the budget: ${calls} of ${FLEET_BUDGET} ` +
        `(${verdict(calls <= FLEET_BUDGET && seconds < 60)})`,
    );
  } finally {
    await Promise.all(instances.map(({ proxy }) => proxy.close()));
    await upstream.close();
    await redis.dispose();
  }
}

const PLACES: readonly (readonly [string, number, number])[] = [
  ["İstanbul", 41.0082, 28.9784],
  ["Ankara", 39.9334, 32.8597],
  ["İzmir", 38.4237, 27.1428],
  ["Bursa", 40.1885, 29.061],
  ["Antalya", 36.8969, 30.7133],
  ["Trabzon", 41.0027, 39.7168],
  ["Erzurum", 39.9043, 41.2679],
  ["Diyarbakır", 37.9144, 40.2306],
  ["Samsun", 41.2867, 36.33],
  ["Van", 38.5012, 43.373],
];
const PHONES = 100;
const PLACES_PER_PHONE = 3;
const WINDOW_MS = 10 * 60_000;
const ANSWERS: Readonly<Record<string, string>> = {
  "data/2.5/weather": owmFixture("current-4.json"),
  "data/2.5/forecast": owmFixture("forecast-2.json"),
  "data/2.5/forecast/daily": owmFixture("daily-1.json"),
  "data/2.5/air_pollution": owmFixture("air-3.json"),
  "geo/1.0/direct": owmFixture("geo-1.json"),
};

/** A small deterministic generator, so that every run simulates the same phones. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2 ** 31, so the result is at least 0 and below 1, and an
    // index made from it stays inside its array.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * `at` is in milliseconds from the start of the window; the targets of one step are sent together.
 */
interface PhoneStep {
  readonly at: number;
  readonly phone: number;
  readonly targets: readonly string[];
}

/** Each phone adds three of the places by name (a search, then four requests at once) and later refreshes them all. */
function phoneSteps(): PhoneStep[] {
  // All phones draw from this one sequence, so an added, removed or reordered draw changes every
  // phone after it.
  const next = random(20_260_115);
  const coordinates = (place: readonly [string, number, number]) =>
    `lat=${place[1]}&lon=${place[2]}&lang=tr&units=metric`;
  const fetches = (place: readonly [string, number, number]) => [
    `data/2.5/weather?${coordinates(place)}`,
    `data/2.5/forecast?${coordinates(place)}`,
    `data/2.5/forecast/daily?${coordinates(place)}&cnt=7`,
    `data/2.5/air_pollution?${coordinates(place)}`,
  ];
  const steps: PhoneStep[] = [];
  for (let phone = 0; phone < PHONES; phone++) {
    const chosen = new Set<number>();
    // The set drops repeated draws, so the loop goes on until the places differ. It would never
    // end if PLACES_PER_PHONE were larger than the number of places.
    while (chosen.size < PLACES_PER_PHONE) chosen.add(Math.floor(next() * PLACES.length));
    const places = [...chosen].map((index) => PLACES[index]!);
    // Starting in the first 70% leaves room for the rest: at most 419,999 ms here plus three times
    // 29,998 ms below gives 509,993, still short of the window's 600,000.
    let at = Math.floor(next() * WINDOW_MS * 0.7);
    for (const place of places) {
      steps.push({
        at,
        phone,
        targets: [`geo/1.0/direct?q=${encodeURIComponent(place[0])}&limit=5`],
      });
      at += 1_000 + Math.floor(next() * 4_000);
      steps.push({ at, phone, targets: fetches(place) });
      at += 5_000 + Math.floor(next() * 20_000);
    }
    const refresh = at + Math.floor(next() * (WINDOW_MS - 1 - at));
    // The refresh asks for all three places at once, 12 targets. With three searches and three
    // times four requests before it, each phone sends 27 requests, 2,700 in all.
    steps.push({ at: Math.min(refresh, WINDOW_MS - 1), phone, targets: places.flatMap(fetches) });
  }
  return steps.sort((a, b) => a.at - b.at);
}

async function benchPhones(): Promise<void> {
  let clock = Date.parse("2026-01-15T09:00:00Z");
  const start = clock;
  const asked = new Map<string, number>();
  // The upstream answers after a little real time, so that requests of the same moment overlap.
  const upstream: typeof fetch = async (input) => {
    const url = new URL(String(input));
    url.searchParams.delete("appid");
    const key = `${url.pathname.slice(1)}?${url.searchParams}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    return new Response(ANSWERS[url.pathname.slice(1)] ?? "{}", {
      headers: { "content-type": "application/json; charset=utf-8" },
    });
  };
  const { app } = createProxyApp({
    settings: {
      upstreamUrl: "https://upstream.invalid/",
      upstreamKey: KEY,
      iconUrl: "https://upstream.invalid/",
      clientLimit: 120,
      upstreamLimit: 50,
      clientShare: 10,
      trustForwardedFor: true,
    },
    cache: new MemoryAnswerCache({ maxBytes: 64 << 20, now: () => clock }),
    log: () => undefined,
    now: () => clock,
    fetch: upstream,
  });
  const statuses = new Map<number, number>();
  let sent = 0;
  const steps = phoneSteps();
  // Steps within the same simulated second run at once.
  for (let i = 0; i < steps.length;) {
    const second = Math.floor(steps[i]!.at / 1000);
    const batch: PhoneStep[] = [];
    while (i < steps.length && Math.floor(steps[i]!.at / 1000) === second) batch.push(steps[i++]!);
    clock = start + second * 1000;
    await Promise.all(
      batch.flatMap((step) =>
        step.targets.map(async (target) => {
          sent++;
          const answer = await app.fetch(
            new Request(`http://proxy.local/${target}`, {
              headers: { "x-forwarded-for": `10.0.${step.phone >> 8}.${step.phone & 255}` },
            }),
          );
          await answer.arrayBuffer();
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        }),
      ),
    );
  }
  const upstreamTotal = [...asked.values()].reduce((a, b) => a + b, 0);
  const most = Math.max(...asked.values());
  console.log(
    `${PHONES} phones, ${PLACES.length} places, 10 simulated minutes: ${sent} requests from the phones ` +
      `(statuses ${[...statuses].map(([status, count]) => `${status}×${count}`).join(", ")}), ` +
      `${upstreamTotal} upstream requests for ${asked.size} distinct place and path pairs, ` +
      `at most ${most} for one`,
  );
  console.log(
    `  goal: one upstream request per place and path (${most === 1 ? "within goal" : "OVER GOAL"})`,
  );
}

export async function runProxyBench(): Promise<void> {
  console.log("Proxy");
  await benchHits();
  await benchFleet();
  await benchPhones();
}
