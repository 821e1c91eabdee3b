/*
 * Runs one request through a proxy whose upstream misbehaves, each case in a fresh child process,
 * and judges the outcome the child prints as a line of JSON. The process of its own gives the case
 * a heap that can be collected by force and a memory growth that nothing else in the test run adds
 * to.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Misbehaviour, MisbehaviourOutcome } from "./testing/misbehaving_upstream";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const TIMEOUT_MS = 1_000;
/** Past this the child is taken to be stuck, as today's 300 s body wait would be. */
const GIVE_UP_MS = 30_000;

/** One request through a proxy in a process of its own, its heap collected every 10 ms. */
function throughMisbehavingUpstream(how: Misbehaviour): Promise<MisbehaviourOutcome> {
  const child = spawn(
    process.execPath,
    [
      "--expose-gc",
      "--import",
      "tsx",
      "server/proxy/testing/misbehaving_upstream.ts",
      how,
      String(TIMEOUT_MS),
    ],
    { cwd: projectRoot, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // A killed child exits with a null code, so a stuck case ends in the rejection below with its
    // output, 10 s before the test's own limit of 40 s.
    const stuck = setTimeout(() => child.kill("SIGKILL"), GIVE_UP_MS);
    child.once("exit", (code, signal) => {
      clearTimeout(stuck);
      // Other output may surround the result, so the first line that starts with "{" is taken.
      const line = output.split("\n").find((text) => text.startsWith("{"));
      if (code === 0 && line !== undefined) resolve(JSON.parse(line) as MisbehaviourOutcome);
      else reject(new Error(`the proxy process ended ${signal ?? code}:\n${output}`));
    });
  });
}

describe("an upstream that misbehaves in its body, under forced garbage collection", () => {
  it.each<[string, Misbehaviour, number]>([
    ["sends half a body, then nothing", "stall", 504],
    ["trickles a body that never ends", "trickle", 504],
    ["pours a body that never ends", "endless", 502],
    ["announces and sends 200 MB", "huge", 502],
    ["sends 200 MB without announcing it", "huge unannounced", 502],
  ])(
    "is no answer within the upstream limit when it %s, its memory bounded",
    async (_case, how, status) => {
      const outcome = await throughMisbehavingUpstream(how);
      // Without a collection during the request the case would prove nothing about one.
      expect(outcome.gcRuns).toBeGreaterThan(0);
      expect(outcome.status).toBe(status);
      expect(outcome.ms).toBeLessThan(TIMEOUT_MS + 2_000);
      // Less than a third of the 200 MB sent, so the body cannot have been held whole.
      expect(outcome.rssGrowthMb).toBeLessThan(64);
    },
    GIVE_UP_MS + 10_000,
  );
});
