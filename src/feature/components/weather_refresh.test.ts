/*
 * Exercises `WeatherRefresh` with operations whose end the test controls: overlapping pulls, a
 * failing one, and the notifications around a run. `running` is read before and after each end to
 * show that the next pull can start.
 */
import { describe, expect, it } from "vitest";
import { WeatherRefresh } from "./weather_refresh";

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("WeatherRefresh", () => {
  it("starts nothing for a second pull while one runs, and both end together", async () => {
    const refresh = new WeatherRefresh();
    const gate = deferred();
    let calls = 0;
    const op = () => {
      calls += 1;
      return gate.promise;
    };
    const first = refresh.run(op);
    const second = refresh.run(op);
    // `run` calls the operation one microtask later, so this wait lets it start while the gate is
    // still shut.
    await Promise.resolve();
    expect(refresh.running).toBe(true);
    expect(second).toBe(first);
    gate.resolve();
    await first;
    expect(calls).toBe(1);
    expect(refresh.running).toBe(false);

    await refresh.run(() => Promise.resolve());
    expect(refresh.running).toBe(false);
  });

  it("ends on a failure, passes it on, and lets the next pull start", async () => {
    const refresh = new WeatherRefresh();
    await expect(
      refresh.run(() => {
        // Thrown synchronously, yet it arrives as a rejection because `run` calls the operation
        // inside `then`.
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    expect(refresh.running).toBe(false);
    let ran = false;
    await refresh.run(async () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  it("tells its listeners at the start and at the end", async () => {
    const refresh = new WeatherRefresh();
    const seen: boolean[] = [];
    // The flag changes before each notification, so a listener reads true at the start and false
    // at the end.
    refresh.addListener(() => seen.push(refresh.running));
    await refresh.run(() => Promise.resolve());
    expect(seen).toEqual([true, false]);
  });
});
