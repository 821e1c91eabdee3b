/**
 * Proxy benchmark. First, cache hits through the proxy against the stand-in answering the same
 * request itself: requests a second and p99 over loopback, 16 at a time, a bounded run each.
 * Goal: hits at least as fast as the stand-in. Then 100 simulated phones asking for 10 places
 * within 10 minutes, on a simulated clock, the upstream counting what reaches it. Goal: one
 * upstream request per place and path.
 *
 *   npx tsx -e 'import("./bench/proxy_bench.ts").then(m=>m.runProxyBench())'
 */
import { owmFixture } from "../tests/fixtures/owm_fixture";
import { MemoryAnswerCache } from "../server/proxy/memory_answer_cache";
import { createProxyApp } from "../server/proxy/proxy_app";
import { startProxy } from "../server/proxy/proxy_server";
import { startStandIn } from "../server/stand_in_server";

const KEY = "0b5e55ed0b5e55ed0b5e55ed0b5e55ed";
const CONCURRENCY = 16;
const REQUESTS = 4_000;
const RUN_LIMIT_MS = 10_000;

interface LoadFigures {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly failed: number;
}

/** `REQUESTS` GETs of `url`, `CONCURRENCY` at a time, stopping early after `RUN_LIMIT_MS`. */
async function load(url: string): Promise<LoadFigures> {
  for (let i = 0; i < 50; i++) await (await fetch(url)).arrayBuffer(); // warm
  const times: number[] = [];
  let failed = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < REQUESTS && performance.now() - started < RUN_LIMIT_MS) {
      next++;
      const sent = performance.now();
      const answer = await fetch(url);
      await answer.arrayBuffer();
      if (answer.status !== 200) failed++;
      times.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const wall = performance.now() - started;
  times.sort((a, b) => a - b);
  const at = (share: number) =>
    times[Math.min(times.length - 1, Math.floor(share * times.length))]!;
  return { perSecond: (times.length / wall) * 1000, p50: at(0.5), p99: at(0.99), failed };
}

function figures(name: string, f: LoadFigures): string {
  return (
    `${name}: ${f.perSecond.toFixed(0)} requests/s, p50 ${f.p50.toFixed(2)} ms, ` +
    `p99 ${f.p99.toFixed(2)} ms${f.failed ? `, ${f.failed} failed` : ""}`
  );
}

async function benchHits(): Promise<void> {
  const standIn = await startStandIn({ apiKey: KEY });
  const proxy = await startProxy({
    settings: {
      upstreamUrl: standIn.url,
      upstreamKey: KEY,
      iconUrl: standIn.url,
      clientLimit: Number.MAX_SAFE_INTEGER,
      upstreamLimit: 50,
      clientShare: 10,
      trustForwardedFor: false,
    },
    cache: new MemoryAnswerCache({ maxBytes: 64 << 20 }),
    log: () => undefined,
  });
  try {
    const query = "lat=41.0082&lon=28.9784&lang=tr&units=metric";
    for (const path of ["data/2.5/weather", "data/2.5/forecast"]) {
      const direct = await load(`${standIn.url}${path}?${query}&appid=${KEY}`);
      const hits = await load(`${proxy.url}${path}?${query}`);
      console.log(figures(`${path}, the stand-in itself`, direct));
      console.log(figures(`${path}, proxy cache hits`, hits));
      const within = hits.perSecond >= direct.perSecond && hits.p99 <= direct.p99;
      console.log(
        `  goal: hits at least as fast as the stand-in (${within ? "within goal" : "OVER GOAL"})`,
      );
    }
  } finally {
    await proxy.close();
    await standIn.close();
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
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

interface PhoneStep {
  readonly at: number;
  readonly phone: number;
  readonly targets: readonly string[];
}

/** Each phone adds three of the places by name (a search, then four requests at once) and later refreshes them all. */
function phoneSteps(): PhoneStep[] {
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
    while (chosen.size < PLACES_PER_PHONE) chosen.add(Math.floor(next() * PLACES.length));
    const places = [...chosen].map((index) => PLACES[index]!);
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
  await benchPhones();
}
