/**
 * Stand-in weather service benchmark: geocoding time per query (in-process, index warm), the
 * gazetteer build, and the stand-in's start-up time and memory as `npm start` runs it.
 * Goals: under 2 ms per query; start-up under 1.5 s; under 150 MB after start.
 *
 *   npx tsx -e 'import("./bench/stand_in_bench.ts").then(m=>m.runStandInBench())'
 */
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DEV_API_KEY } from "../server/stand_in/dev_api_key";
import { buildGazetteerInWorker } from "../server/stand_in/geocoding/load_gazetteer";
import { parsePlaceQuery } from "../server/stand_in/geocoding/place_query";

const QUERY_GOAL_MS = 2;
const START_GOAL_MS = 1500;
const MEMORY_GOAL_MB = 150;
const ROUNDS = 20;

// Mixed queries as people type them: Turkish spellings in every letter case, ASCII forms, with
// country and state, Turkish names of foreign cities, prefixes that fall back, and misses.
const QUERIES = [
  "istanbul",
  "İSTANBUL",
  "Istanbul,TR",
  "ızmir",
  "İzmir",
  "ankara",
  "Ankara,TR",
  "canakkale",
  "Çanakkale",
  "sanliurfa",
  "Şanlıurfa",
  "eskisehir",
  "Diyarbakır",
  "gaziantep",
  "Kahramanm",
  "trabzon",
  "van",
  "bursa",
  "Antalya",
  "hatay",
  "London",
  "London,GB",
  "Londra",
  "Paris",
  "Springfield,US",
  "Springfield,IL,US",
  "New York",
  "san",
  "sant",
  "berlin",
  "Moskova",
  "Tokyo",
  "Sydney,AU",
  "Rio de Janeiro",
  "São Paulo",
  "Łódź",
  "zzzqqq",
  "mar",
  "kar",
  "Ban",
];

function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

function verdict(value: number, goal: number): string {
  return value < goal ? "within goal" : "OVER GOAL";
}

/** RSS and peak RSS of a process from /proc (Linux). */
function processMemory(pid: number): { rss: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = (field: string): number =>
      Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? NaN) * 1024;
    return { rss: kb("VmRSS"), peak: kb("VmHWM") };
  } catch {
    return undefined;
  }
}

async function benchQueries(): Promise<void> {
  const buildStart = performance.now();
  const gazetteer = await buildGazetteerInWorker();
  const buildMs = performance.now() - buildStart;
  console.log(
    `gazetteer build (worker thread, ${gazetteer.size} places): ${buildMs.toFixed(0)} ms`,
  );

  const parsed = QUERIES.map(parsePlaceQuery);
  for (const query of parsed) gazetteer.search(query, 5); // warm
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (const query of parsed) found += gazetteer.search(query, 5).length;
    times.push((performance.now() - start) / parsed.length);
  }
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const worst = Math.max(...times);
  console.log(
    `geocoding, ${ROUNDS * parsed.length} mixed queries (${found} places found): ` +
      `mean ${mean.toFixed(4)} ms per query, slowest round ${worst.toFixed(4)} ms ` +
      `(goal < ${QUERY_GOAL_MS} ms: ${verdict(mean, QUERY_GOAL_MS)})`,
  );
}

/** Starts `server/start.ts` as `npm start` does and waits for its first geocoding answer. */
async function benchStartUp(): Promise<void> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const started = performance.now();
  // One process (tsx's CLI would run the server in a child of its own, out of reach here).
  const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = "";
      child.stdout.setEncoding("utf8");
      child.stdout.on("data", (chunk: string) => {
        output += chunk;
        const match = /at (http:\/\/\S+\/)/.exec(output);
        if (match?.[1]) resolve(match[1]);
      });
      child.once("exit", (code) => reject(new Error(`the stand-in exited (${code})`)));
    });
    const query = new URLSearchParams({ q: "İstanbul", limit: "5", appid: DEV_API_KEY });
    const response = await fetch(`${url}geo/1.0/direct?${query}`);
    await response.text();
    const firstAnswerMs = performance.now() - started;
    console.log(
      `stand-in start-up, process start to first geocoding answer (${response.status}): ` +
        `${firstAnswerMs.toFixed(0)} ms (goal < ${START_GOAL_MS} ms: ` +
        `${verdict(firstAnswerMs, START_GOAL_MS)})`,
    );

    // A few answers of every kind, then let the heap settle.
    const weather = new URLSearchParams({ lat: "41.0082", lon: "28.9784", appid: DEV_API_KEY });
    for (const path of ["weather", "forecast", "forecast/daily", "air_pollution"]) {
      await (await fetch(`${url}data/2.5/${path}?${weather}&lang=tr&units=metric`)).text();
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const memory = child.pid === undefined ? undefined : processMemory(child.pid);
    if (memory) {
      console.log(
        `stand-in memory after start: RSS ${mb(memory.rss)}, peak RSS ${mb(memory.peak)} ` +
          `(goal < ${MEMORY_GOAL_MB} MB: ${verdict(memory.rss / 1e6, MEMORY_GOAL_MB)})`,
      );
    } else {
      console.log("stand-in memory after start: not measurable here (no /proc)");
    }
  } finally {
    child.kill("SIGTERM");
  }
}

/** The heap of a stand-in after start, measured inside a process of its own after a full GC. */
async function benchHeap(): Promise<void> {
  const server = new URL("../server/stand_in/stand_in_server.ts", import.meta.url).href;
  const probe = `
    const { startStandIn } = await import(${JSON.stringify(server)});
    const standIn = await startStandIn();
    await (await fetch(standIn.url + "geo/1.0/direct?q=Van&appid=${DEV_API_KEY}")).text();
    globalThis.gc(); await new Promise((r) => setTimeout(r, 500)); globalThis.gc();
    console.log(JSON.stringify(process.memoryUsage()));
    await standIn.close();`;
  const child = spawn(
    process.execPath,
    ["--expose-gc", "--import", "tsx", "--input-type=module", "-e", probe],
    { cwd: fileURLToPath(new URL("..", import.meta.url)), stdio: ["ignore", "pipe", "inherit"] },
  );
  let output = "";
  child.stdout.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => (output += chunk));
  await new Promise((resolve) => child.once("exit", resolve));
  const usage = JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as NodeJS.MemoryUsage;
  console.log(
    `stand-in after start and a full GC: heap used ${mb(usage.heapUsed)}, ` +
      `array buffers ${mb(usage.arrayBuffers)}, RSS ${mb(usage.rss)}`,
  );
}

export async function runStandInBench(): Promise<void> {
  console.log("Stand-in weather service");
  await benchStartUp();
  await benchQueries();
  await benchHeap();
}
