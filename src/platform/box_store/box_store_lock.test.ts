/*
 * Checks that an open box is held by one store at a time, both within this process and between
 * processes. startHolder runs a helper script in a second Node process and waits until it reports
 * its box open; killed ends it without a chance to clean up. The tests then read the lock file,
 * whose first line is the holder's process id, and try to open the same box. Every child is
 * recorded in children so that it is killed after the test, whatever its outcome.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { BoxLockedError, BoxStore, createNodeFileAccess } from ".";
import { tempDirs } from "./testing/test_dirs";

const dirs = tempDirs();
const children: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no child is signalled
  // again after a later test. The children go first because they may still use the directories
  // removed next.
  for (const child of children.splice(0)) child.kill("SIGKILL");
  dirs.cleanUp();
});

const holderScript = fileURLToPath(new URL("./testing/lock_holder.ts", import.meta.url));
const projectRoot = fileURLToPath(new URL("../../..", import.meta.url));

async function newStore(directory: string): Promise<BoxStore> {
  const store = new BoxStore(createNodeFileAccess());
  await store.init(directory);
  return store;
}

/** Starts a process that opens the box and holds it; resolves once it is open. */
function startHolder(directory: string, name: string): Promise<ChildProcess> {
  // Uses the same Node executable as the tests, with tsx loaded so that it can run the TypeScript
  // script directly.
  const child = spawn(process.execPath, ["--import", "tsx", holderScript, directory, name], {
    cwd: projectRoot, // where tsx is installed
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let errors = "";
    child.stderr!.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout!.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("ready")) resolve(child);
    });
    // Turns an early exit into a failure that carries the child's error output, instead of a wait
    // until the timeout. Once the promise has resolved, a later exit has no effect on it.
    child.on("exit", (code) => reject(new Error(`holder exited with ${code}: ${errors}`)));
  });
}

/**
 * The listener is attached before the signal is sent, so the exit cannot be missed. Waiting for it
 * matters: until then the process id still belongs to a running process.
 */
function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.on("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

describe("the lock of an open box", () => {
  it("refuses a second store in this process, and is free again after close", async () => {
    const directory = dirs.make();
    const one = await newStore(directory);
    const two = await newStore(directory);
    const box = await one.openBox("Shared");
    // Turning the rejection into a value allows several checks on one error. If the open wrongly
    // succeeded, refused would be a box and the next check would fail.
    const refused = await two.openBox("shared").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BoxLockedError);
    expect((refused as Error).message).toContain("locked");
    expect((refused as Error).message).toContain("shared");
    await box.close();
    expect(existsSync(join(directory, "shared.lock"))).toBe(false);
    // The refused store can open the box afterwards, so the failed attempt must not have been
    // remembered.
    await (await two.openBox("shared")).close();
  });

  it("refuses another process while it holds the box; a killed holder's lock is taken over", async () => {
    const directory = dirs.make();
    const holder = await startHolder(directory, "WeatherCacheModel");
    const lockFile = join(directory, "weathercachemodel.lock");
    expect(readFileSync(lockFile, "utf8").split("\n")[0]).toBe(String(holder.pid));

    const store = await newStore(directory);
    const refused = await store.openBox("WeatherCacheModel").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toMatch(/locked/);
    expect((refused as Error).message).toContain("weathercachemodel");
    expect(readFileSync(lockFile, "utf8").split("\n")[0]).toBe(String(holder.pid)); // untouched

    await killed(holder);
    expect(existsSync(lockFile)).toBe(true); // the killed process could not clean up
    const box = await store.openBox("WeatherCacheModel");
    expect(box.values).toEqual([holder.pid]); // what the holder wrote is there
    expect(readFileSync(lockFile, "utf8").split("\n")[0]).toBe(String(process.pid));
    await store.close();
    expect(existsSync(lockFile)).toBe(false);
  }, 30_000);

  it("takes over a lock file of a process that is gone, or one it cannot read", async () => {
    const directory = dirs.make();
    // spawnSync returns after the child has ended, so the printed id belongs to a process that no
    // longer runs.
    const gone = spawnSync(process.execPath, ["-e", "process.stdout.write(String(process.pid))"]);
    const store = await newStore(directory);
    // The first content has the layout of a real lock with a dead owner. The other two give no
    // usable process id, and must not block the box forever.
    for (const content of [`${gone.stdout.toString()}\n\nsome-token\n`, "", "garbage"]) {
      writeFileSync(join(directory, "stale.lock"), content);
      const box = await store.openBox("stale");
      await box.close();
      expect(existsSync(join(directory, "stale.lock"))).toBe(false);
    }
  });
});
