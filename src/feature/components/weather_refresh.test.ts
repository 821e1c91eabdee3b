/*
 * Drives WeatherRefresh with promises that the cases settle by hand, so that further requests can
 * arrive while the first refresh is still open. Recorded calls show which refreshes ran, and a
 * listener's reading of `running` shows when refreshing began and ended. An operation starts a
 * microtask after `run` returns, so a case yields once where it needs the operation to have begun.
 */
import { describe, expect, it } from "vitest";
import { WeatherRefresh, type RefreshScope } from "./weather_refresh";

/**
 * A promise's executor runs synchronously, so both functions are assigned before they are
 * returned, which is what the `!` asserts.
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
    await Promise.resolve();
    expect(refresh.running).toBe(true);
    // The joining caller gets the stored promise itself, so the two cannot settle apart.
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
    // The operation throws synchronously, yet `run` returns a rejecting promise, because it calls
    // the operation inside a `then`.
    await expect(
      refresh.run(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    expect(refresh.running).toBe(false);
    let ran = false;
    // Had the failed refresh stayed current, this call would have joined it and `ran` would still
    // be false.
    await refresh.run(async () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  // Each case: the first refresh, held open, then the later requests; the refreshes that ran.
  it.each<{ name: string; first: RefreshScope; later: RefreshScope[]; ran: RefreshScope[] }>([
    {
      name: "a pull during the shown place's refresh refreshes every place after it",
      first: "shown",
      later: ["all"],
      ran: ["shown", "all"],
    },
    {
      name: "…once, however often the user pulls meanwhile",
      first: "shown",
      later: ["all", "all", "shown"],
      ran: ["shown", "all"],
    },
    {
      name: "the shown place's refresh joins a pull",
      first: "all",
      later: ["shown", "all"],
      ran: ["all"],
    },
    { name: "a second return joins the first", first: "shown", later: ["shown"], ran: ["shown"] },
  ])("$name", async ({ first, later, ran }) => {
    const refresh = new WeatherRefresh();
    const gate = deferred();
    const calls: RefreshScope[] = [];
    const seen: boolean[] = [];
    refresh.addListener(() => seen.push(refresh.running));
    const op = (scope: RefreshScope) => () => {
      calls.push(scope);
      // The scope is pushed before the length is read, so the first operation sees 1 and waits at
      // the gate, while a later one ends at once.
      return calls.length === 1 ? gate.promise : Promise.resolve();
    };
    // All requests are made in one synchronous pass, before any operation has begun. For "shown",
    // then "all", "all", "shown", the first "all" is queued and the last two receive its promise,
    // so two refreshes run.
    const all = [first, ...later].map((scope) => refresh.run(op(scope), scope));
    await Promise.resolve();
    gate.resolve();
    await Promise.all(all);
    expect(calls).toEqual(ran);
    expect(refresh.running).toBe(false);
    // Running from the first start to the last end, without a gap in between.
    expect(seen.at(0)).toBe(true);
    // With a queued refresh the listener sees true, true, false: the start, the handover and the
    // end. Without one it sees true, false, and the empty middle passes.
    expect(seen.slice(1, -1).every(Boolean)).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it("still refreshes every place for a pull when the shown place's refresh fails", async () => {
    const refresh = new WeatherRefresh();
    const gate = deferred();
    const calls: string[] = [];
    const shown = refresh.run(() => {
      calls.push("shown");
      return gate.promise;
    }, "shown");
    let pullEnded = false;
    const pull = refresh.run(async () => {
      calls.push("all");
    });
    void pull.then(() => (pullEnded = true));
    await Promise.resolve();
    // The pull holds the waiting refresh's promise, not the current one's, so it stays pending
    // while the gate is closed.
    expect(pullEnded).toBe(false);
    gate.reject(new Error("no answer"));
    // The failure reaches the caller of the shown place's refresh alone; the queued one starts
    // regardless and resolves.
    await expect(shown).rejects.toThrow("no answer");
    await pull;
    expect(calls).toEqual(["shown", "all"]);
  });

  it("tells its listeners at the start and at the end", async () => {
    const refresh = new WeatherRefresh();
    const seen: boolean[] = [];
    refresh.addListener(() => seen.push(refresh.running));
    await refresh.run(() => Promise.resolve());
    expect(seen).toEqual([true, false]);
  });
});
