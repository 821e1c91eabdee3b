import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../../testing/free_port";
import { stopProcess } from "../../testing/stop_process";

/** A redis-server of a test's own: loopback, a free port, its own folder, nothing saved. */
export interface RedisProcess {
  readonly url: string;
  readonly port: number;
  /** Stops the server, as if it went away. */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  dispose(): Promise<void>;
}

function launch(port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(
    "redis-server",
    [
      "--port",
      String(port),
      "--bind",
      "127.0.0.1",
      "--dir",
      dir,
      "--save",
      "",
      "--appendonly",
      "no",
    ],
    { cwd: dir, stdio: ["ignore", "pipe", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`redis-server did not start:\n${output}`));
    }, 10_000);
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(
        new Error(`redis-server could not be run (apt-get install redis-server): ${error.message}`),
      );
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server ended at start (${code}):\n${output}`));
    });
    child.stdout.on("data", (chunk: Buffer) => {
      // Output is gathered across chunks because the ready line may arrive split, and because the
      // failure messages quote it.
      output += chunk.toString();
      if (output.includes("Ready to accept connections")) {
        clearTimeout(timer);
        child.removeAllListeners("exit");
        resolve(child);
      }
    });
  });
}

export async function startRedisProcess(): Promise<RedisProcess> {
  const dir = mkdtempSync(join(tmpdir(), "hava-durumu-redis-"));
  // A port found free can be taken by another test's server before Redis binds it: take another.
  let port = await freePort();
  let child: ChildProcess | undefined;
  for (let tries = 1; child === undefined; tries++) {
    try {
      child = await launch(port, dir);
    } catch (error) {
      const taken = error instanceof Error && error.message.includes("Address already in use");
      if (!taken || tries >= 5) throw error;
      port = await freePort();
    }
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop: async () => {
      if (child) await stopProcess(child, "SIGKILL");
      child = undefined;
    },
    start: async () => {
      child ??= await launch(port, dir);
    },
    dispose: async () => {
      if (child) await stopProcess(child, "SIGKILL");
      child = undefined;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
