// Run as its own process with --expose-gc: a proxy in front of an upstream that misbehaves in
// one way, one request through it while the heap is collected again and again, and one line of
// JSON on stdout with what came of it.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { MemoryAnswerCache } from "../memory_answer_cache";
import { startProxy } from "../proxy_server";

export type Misbehaviour = "stall" | "endless" | "trickle" | "huge" | "huge unannounced";

export interface MisbehaviourOutcome {
  readonly status: number;
  readonly ms: number;
  /** The most the process's resident memory grew over its size before the request. */
  readonly rssGrowthMb: number;
  readonly gcRuns: number;
}

const HALF_ANSWER = '{"coord":{"lon":29.0,"lat":41.0},"weather":[{"id":800,"main":"Clear",';
const CHUNK = Buffer.alloc(64 * 1024, 0x20);
const HUGE_BYTES = 200 * 1024 * 1024;

/** Writes `total` bytes of spaces (Infinity: without end) as fast as the reader takes them. */
function pour(response: ServerResponse, total: number): void {
  let sent = 0;
  const more = () => {
    while (sent < total && !response.destroyed) {
      sent += CHUNK.length;
      if (!response.write(CHUNK)) return void response.once("drain", more);
    }
    if (!response.destroyed) response.end();
  };
  more();
}

function misbehave(how: Misbehaviour, response: ServerResponse): void {
  const json = { "content-type": "application/json; charset=utf-8" };
  switch (how) {
    case "stall":
      response.writeHead(200, { ...json, "content-length": String(HALF_ANSWER.length * 2) });
      response.write(HALF_ANSWER);
      return;
    case "endless":
      response.writeHead(200, json);
      response.write("[");
      return pour(response, Infinity);
    case "trickle": {
      response.writeHead(200, json);
      const drip = setInterval(() => {
        if (response.destroyed) clearInterval(drip);
        else response.write(" ");
      }, 20);
      return;
    }
    case "huge":
      response.writeHead(200, { ...json, "content-length": String(HUGE_BYTES) });
      return pour(response, HUGE_BYTES);
    case "huge unannounced":
      response.writeHead(200, json);
      return pour(response, HUGE_BYTES);
  }
}

const how = process.argv[2] as Misbehaviour;
const timeoutMs = Number(process.argv[3]);
const collect = (globalThis as { gc?: () => void }).gc;
if (collect === undefined) throw new Error("run with --expose-gc");

const upstream = createServer((_request, response) => misbehave(how, response));
await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`;
const proxy = await startProxy({
  settings: {
    upstreamUrl,
    upstreamKey: "c0ffee00decafbad0123456789abcdef",
    iconUrl: upstreamUrl,
    clientLimit: 100,
    upstreamLimit: 100,
    clientShare: 100,
    trustForwardedFor: false,
  },
  cache: new MemoryAnswerCache({ maxBytes: 1 << 20 }),
  log: () => undefined,
  upstreamTimeoutMs: timeoutMs,
  shutdownGraceMs: 0,
});

collect();
const baseline = process.memoryUsage().rss;
let peak = baseline;
let gcRuns = 0;
const collector = setInterval(() => {
  collect();
  gcRuns++;
  peak = Math.max(peak, process.memoryUsage().rss);
}, 10);
const started = performance.now();
const answer = await fetch(`${proxy.url}data/2.5/weather?lat=41.0&lon=29.0`);
await answer.arrayBuffer();
const outcome: MisbehaviourOutcome = {
  status: answer.status,
  ms: performance.now() - started,
  rssGrowthMb: (Math.max(peak, process.memoryUsage().rss) - baseline) / 2 ** 20,
  gcRuns,
};
clearInterval(collector);
console.log(JSON.stringify(outcome));
upstream.closeAllConnections();
upstream.close();
await proxy.close();
process.exit(0);
