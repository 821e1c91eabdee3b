/*
 * Checks shutdown at two levels: a spawned process running server/start.ts that is sent SIGTERM,
 * and a startProxy called in the test's own process whose close() is watched from raw sockets. In
 * both, the upstream's answer hangs on a promise the test resolves itself, so a request is certain
 * to be under way when the shutdown begins. The order matters: wait until the upstream has seen
 * the request, start the shutdown, check what has been closed or refused, and release the answer
 * last.
 */
import { spawn } from "node:child_process";
import { connect, type Socket } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { owmFixture } from "../../tests/fixtures/owm_fixture";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { startProxy } from "./proxy_server";
import {
  settingsFor,
  startRecordedUpstream,
  UPSTREAM_KEY,
  type RecordedUpstream,
} from "./testing/recorded_upstream";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
let upstream: RecordedUpstream | undefined;

afterEach(async () => {
  await upstream?.close();
});

describe("npm start in proxy mode", () => {
  it.each(["1", "2"])(
    "with %s worker(s), on SIGTERM takes no new connection, finishes the request under way and ends cleanly",
    async (workers) => {
      upstream = await startRecordedUpstream();
      // The promise's executor runs at once, so release is assigned before anything can call it;
      // the "!" tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      upstream.behave = () => ({ hold: held });

      // Node runs the script directly, so the signal reaches the server's own process and not a
      // wrapper. The empty REDIS_URL overrides an inherited one and leaves the in-process cache,
      // and PORT 0 means the address has to be read from the output.
      const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
        cwd: projectRoot,
        env: {
          ...process.env,
          WEATHER_UPSTREAM_URL: upstream.url,
          WEATHER_UPSTREAM_KEY: UPSTREAM_KEY,
          PORT: "0",
          REDIS_URL: "",
          PROXY_WORKERS: workers,
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let output = "";
      child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
      // Listens before the signal is sent, so that an early exit is not missed. The code is null
      // when a signal ended the process, so expecting 0 below also rules out a death by SIGTERM.
      const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
      try {
        await expect
          .poll(() => output, { timeout: 30_000 })
          .toMatch(/Proxy of .* at http:\/\/\S+\//);
        const url = /at (http:\/\/\S+\/);/.exec(output)![1]!;
        // Not awaited: the answer cannot come before release().
        const pending = fetch(`${url}data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric`);
        await expect.poll(() => upstream!.requests.length).toBe(1);

        child.kill("SIGTERM");
        await expect.poll(() => output).toContain("SIGTERM");
        // fetch resolves for any HTTP status and rejects when no connection is made, so even an
        // error page would count as answered.
        const refused = () =>
          fetch(`${url}healthz`).then(
            () => "answered",
            () => "refused",
          );
        await expect.poll(refused).toBe("refused");

        // Released after new connections are refused, so the 200 below belongs to a request that
        // outlived the listening port.
        release();
        const answer = await pending;
        expect(answer.status).toBe(200);
        expect(await answer.text()).toBe(owmFixture("current-4.json"));
        expect(await exited).toBe(0);
        expect(output).toMatch(
          /GET \/data\/2\.5\/weather\?lat=41\.0&lon=29\.0&lang=tr&units=metric 200 miss/,
        );
        expect(output).not.toContain(UPSTREAM_KEY);
      } finally {
        // A failed expectation would otherwise leave the child running, since its answer may still
        // be held.
        if (child.exitCode === null) child.kill("SIGKILL");
      }
    },
    60_000,
  );
});

/** A raw connection to `port`, what it has received so far, and when it closed. */
function rawConnection(port: number) {
  const socket: Socket = connect(port, "127.0.0.1");
  const seen = { text: "", closedAt: undefined as number | undefined };
  socket.on("data", (chunk: Buffer) => (seen.text += chunk.toString()));
  // A socket error without a listener would be thrown and end the test run; "close" follows an
  // error anyway, so closed still resolves.
  socket.on("error", () => undefined);
  const closed = new Promise<number>((resolve) =>
    socket.once("close", () => resolve((seen.closedAt = performance.now()))),
  );
  const connected = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return { socket, seen, closed, connected };
}

describe("closing the proxy", () => {
  it("closes idle and half-open connections at once and lets a request under way finish", async () => {
    upstream = await startRecordedUpstream();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.behave = () => ({ hold: held });
    const proxy = await startProxy({
      settings: settingsFor(upstream),
      cache: new MemoryAnswerCache({ maxBytes: 1 << 20 }),
      log: () => undefined,
    });
    const request = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

    const halfOpen = rawConnection(proxy.port);
    await halfOpen.connected;
    // The blank line that ends the headers is left out, so the server raises no "request" event,
    // the connection's count stays 0 and close() destroys it.
    halfOpen.socket.write("GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    const idle = rawConnection(proxy.port);
    idle.socket.write(request("/healthz"));
    await expect.poll(() => idle.seen.text).toContain('"status":"ok"');
    const busy = rawConnection(proxy.port);
    busy.socket.write(request("/data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric"));
    await expect.poll(() => upstream!.requests.length).toBe(1);

    const closing = performance.now();
    const closed = proxy.close();
    const [halfOpenAt, idleAt] = await Promise.all([halfOpen.closed, idle.closed]);
    expect(halfOpenAt - closing).toBeLessThan(1_000);
    expect(idleAt - closing).toBeLessThan(1_000);
    // The held request counts 1 on its socket, so close() must leave that connection open.
    expect(busy.seen.closedAt).toBeUndefined();

    release();
    await busy.closed;
    expect(busy.seen.text).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(busy.seen.text.toLowerCase()).toContain("connection: close\r\n");
    expect(busy.seen.text).toContain(owmFixture("current-4.json"));
    await closed;
    // Well below the default grace of 15 s, so close() ended because the last request did and not
    // because the cut-off ran.
    expect(performance.now() - closing).toBeLessThan(5_000);
  });
});
