/*
 * Runs the start script as a child process and sends it SIGTERM while one request waits on the
 * upstream. The answer is held back until new connections are seen to fail, then released. The
 * child's stdout and stderr gather in one string, which yields the address and the log lines to
 * check.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { owmFixture } from "../../tests/fixtures/owm_fixture";
import {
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
  it("on SIGTERM takes no new connection, finishes the request under way and ends cleanly", async () => {
    upstream = await startRecordedUpstream();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.behave = () => ({ hold: held });

    // Node is started directly, not through npm, so that the signal reaches the process with the
    // handlers. Port 0 picks a free port, which is why the address is read from the output.
    const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
      cwd: projectRoot,
      env: {
        ...process.env,
        WEATHER_UPSTREAM_URL: upstream.url,
        WEATHER_UPSTREAM_KEY: UPSTREAM_KEY,
        PORT: "0",
        REDIS_URL: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
    try {
      await expect.poll(() => output, { timeout: 30_000 }).toMatch(/Proxy of .* at http:\/\/\S+\//);
      const url = /at (http:\/\/\S+\/);/.exec(output)![1]!;
      const pending = fetch(`${url}data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric`);
      // Without this wait the signal could arrive before the request does, and nothing would be
      // under way.
      await expect.poll(() => upstream!.requests.length).toBe(1);

      child.kill("SIGTERM");
      await expect.poll(() => output).toContain("SIGTERM");
      await expect(fetch(`${url}healthz`)).rejects.toThrow();

      // Only now may the upstream answer: an earlier release could let the child exit before the
      // refused connection is checked.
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
      if (child.exitCode === null) child.kill("SIGKILL");
    }
  }, 60_000);
});
