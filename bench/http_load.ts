/**
 * A load generator for the proxy bench: keep-alive connections over loopback, each sending one
 * GET after the other, spread over worker threads so that the client is not what is measured.
 */
import { Worker } from "node:worker_threads";

/**
 * Plain data only: the fields are spread into `workerData`, which is cloned into each thread, so a
 * function among them would make the worker's construction throw.
 */
export interface LoadOptions {
  readonly port: number;
  /** The request target, "/data/2.5/weather?..." */
  readonly target: string;
  /**
   * The total over all threads, not a count per thread. It must be at least 1: with 0 no worker
   * starts, and `wall` and `firstMax` become -Infinity.
   */
  readonly connections: number;
  /**
   * Counted in each worker from the moment all its connections have had their first answer or
   * failed. A request sent just before the end is still awaited and timed.
   */
  readonly durationMs: number;
  /** Extra request header lines, each ending in CRLF. */
  readonly headers?: string;
  /**
   * An upper bound, 4 when left out.
   */
  readonly threads?: number;
}

export interface LoadFigures {
  /**
   * Timed answers of any status over the longest worker's wall time; first answers are left out.
   */
  readonly perSecond: number;
  /**
   * Milliseconds from writing a request to having its whole answer, as for `p99` and `max`; NaN
   * when nothing was timed.
   */
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  /** Answers over 200 ms. */
  readonly slow: number;
  /** The longest first answer on a new connection, before the timed run. */
  readonly firstMax: number;
  /** Answers other than 200, and connections that failed. */
  readonly failed: number;
}

// Plain JavaScript for an eval worker: it parses answers by their Content-Length, or to the last
// chunk when they are chunked.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const net = require("node:net");
const { port, target, connections, durationMs, headers } = workerData;
const request = Buffer.from("GET " + target + " HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n" + headers + "\\r\\n");
const times = [];
const firsts = [];
let failed = 0;
let end = Infinity;
let timing = false;
// Each connection answers once before the clock starts; those first answers, which wait for the
// connection to be taken, are told apart.
function connection(ready) {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    socket.setNoDelay(true);
    let buffer = Buffer.alloc(0);
    let sentAt = 0;
    let bodyEnd = -1;
    let first = true;
    const send = () => {
      if (performance.now() >= end) return void socket.end();
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on("connect", send);
    socket.on("data", (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        if (bodyEnd < 0) {
          const headEnd = buffer.indexOf("\\r\\n\\r\\n");
          if (headEnd < 0) return;
          const head = buffer.subarray(0, headEnd).toString("latin1");
          if (!head.startsWith("HTTP/1.1 200")) failed++;
          const length = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
          if (length) bodyEnd = headEnd + 4 + Number(length[1]);
          else {
            const last = buffer.indexOf("\\r\\n0\\r\\n\\r\\n", headEnd);
            if (last < 0) return;
            bodyEnd = last + 7;
          }
        }
        if (buffer.length < bodyEnd) return;
        buffer = buffer.subarray(bodyEnd);
        bodyEnd = -1;
        if (first) {
          first = false;
          firsts.push(performance.now() - sentAt);
          ready.after(send);
          ready.count();
          return;
        }
        if (timing) times.push(performance.now() - sentAt);
        send();
      }
    });
    socket.on("error", () => { failed++; ready.count(); resolve(); });
    socket.on("close", () => resolve());
  });
}
let left = connections;
let open;
const ready = { promise: new Promise((resolve) => (open = resolve)) };
ready.after = (next) => ready.promise.then(next);
ready.count = () => { if (--left === 0) { end = performance.now() + durationMs; timing = true; started = performance.now(); open(); } };
let started = 0;
Promise.all(Array.from({ length: connections }, () => connection(ready))).then(() =>
  parentPort.postMessage({
    times: Float64Array.from(times),
    failed,
    wall: performance.now() - started,
    firstMax: Math.max(0, ...firsts),
  }),
);
`;

/**
 * What a worker posts, once, after all its sockets have closed.
 */
interface WorkerResult {
  readonly times: Float64Array;
  readonly failed: number;
  /**
   * Milliseconds from the start of this worker's clock until its last connection closed, so it
   * includes the wait for answers still under way at the end.
   */
  readonly wall: number;
  readonly firstMax: number;
}

/** Loads `target` for `durationMs` and gives what the answers took. */
export async function load(options: LoadOptions): Promise<LoadFigures> {
  // No more threads than connections, so that each worker has at least one to run.
  const threads = Math.min(options.threads ?? 4, options.connections);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const share = Math.floor(options.connections / threads);
      // The remainder goes to the first workers: 50 connections on 4 threads give 13, 13, 12 and
      // 12.
      const connections = index < options.connections % threads ? share + 1 : share;
      return new Promise<WorkerResult>((resolve, reject) => {
        // `connections` must follow the spread to replace the total with this worker's share.
        // `headers` falls back to "" because the worker joins it into the request text, where
        // undefined would be written out as a word.
        const worker = new Worker(WORKER, {
          eval: true,
          workerData: { ...options, connections, headers: options.headers ?? "" },
        });
        worker.once("message", (result: WorkerResult) => resolve(result));
        // One failing worker rejects the whole load, since `Promise.all` gives no partial results.
        worker.once("error", reject);
      });
    }),
  );
  // Merged before ranking, as percentiles of separate workers can't be combined. A typed array
  // sorts by number without a comparator, where a plain array would compare as text.
  const times = Float64Array.from(results.flatMap((result) => [...result.times])).sort();
  // The workers run side by side, so the longest time is taken and not the sum.
  const wall = Math.max(...results.map((result) => result.wall));
  // With 1000 times, 0.99 picks index 990. With none the index is -1, which reads undefined and
  // gives NaN.
  const at = (share: number) =>
    times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? NaN;
  return {
    perSecond: (times.length / wall) * 1000,
    p50: at(0.5),
    p99: at(0.99),
    max: times.length === 0 ? NaN : times[times.length - 1]!,
    slow: times.filter((time) => time > 200).length,
    firstMax: Math.max(...results.map((result) => result.firstMax)),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  };
}
