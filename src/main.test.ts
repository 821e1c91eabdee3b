/*
 * Drives `main` with scripted steps on a fake clock and checks the order and timing of the start.
 * Steps append their name and the current fake time to one log, so a single array shows both
 * sequence and waits, while fatal reports collect in a separate list. A test calls `main` without
 * awaiting it, advances the timers, then awaits the result and its `rest`. Awaiting first would
 * hang, because the waits end only when the fake timers move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_WAIT_MS, SECOND_WAIT_MS, main, type StartUpSteps } from "./main";

/** Steps that log their names (with the clock) and can be made to fail or to hang. */
function scriptedSteps(
  options: { failing?: string[]; portraitAnswer?: Promise<void>; startedAgo?: number } = {},
) {
  const log: string[] = [];
  const step = (name: string) => async () => {
    // Logged before the throw, so a failing step still shows up in the log.
    log.push(`${name} @${Date.now()}`);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
  };
  const fatal: string[] = [];
  const steps: StartUpSteps = {
    initToolkit: () => void log.push(`toolkit @${Date.now()}`),
    wait: (ms) => {
      log.push(`wait ${ms} @${Date.now()}`);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
    // The fake clock starts at 0, so `startedAgo` is the page's age when `main` is called.
    sinceNavigationStart: () => Date.now() + (options.startedAgo ?? 0),
    initCrashReporter: step("crash reporter"),
    routeErrors: () => void log.push(`route errors @${Date.now()}`),
    lockPortrait: async () => {
      log.push(`portrait @${Date.now()}`);
      // Without a `portraitAnswer` this awaits undefined and carries on without any timer.
      await options.portraitAnswer;
    },
    initBoxStore: step("box store"),
    initLegacyStore: step("legacy store"),
    housekeeping: [
      step("clearTemporaryData"),
      step("handleMigration"),
      step("clearLegacyStorage"),
      step("clearBoxData"),
    ],
    setupLocator: () => void log.push(`locator @${Date.now()}`),
    showRoot: () => void log.push(`root @${Date.now()}`),
    reportFatal: (error, reason) =>
      void fatal.push(`${reason}: ${error instanceof Error ? error.message : String(error)}`),
  };
  return { steps, log, fatal };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("runs the steps in order with its two waits, 2.15 s before the root", async () => {
    const { steps, log, fatal } = scriptedSteps();
    const started = main(steps);
    await vi.runAllTimersAsync();
    // `rest` comes wrapped in an object because an async function would otherwise adopt that
    // promise, and awaiting `main` would wait for the whole start.
    await (
      await started
    ).rest;

    expect(log).toEqual([
      "toolkit @0",
      `wait ${FIRST_WAIT_MS} @0`,
      "crash reporter @2000",
      "route errors @2000",
      "portrait @2000",
      "box store @2000",
      "legacy store @2000",
      "clearTemporaryData @2000",
      "handleMigration @2000",
      "clearLegacyStorage @2000",
      "clearBoxData @2000",
      `wait ${SECOND_WAIT_MS} @2000`,
      "locator @2150",
      "root @2150",
    ]);
    expect(fatal).toEqual([]);
  });

  // The wait is 2000 minus the page's age, never below 0: 227 gives 1773, and 2400 gives 0, so the
  // root shows at 150.
  it.each<[string, number, number]>([
    ["an entry that ran at once", 0, FIRST_WAIT_MS],
    ["an entry that took 227 ms to load and run", 227, FIRST_WAIT_MS - 227],
    ["a start slower than the wait itself", 2400, 0],
  ])("counts the first wait from the navigation's start: %s", async (_, startedAgo, waited) => {
    const { steps, log } = scriptedSteps({ startedAgo });
    const started = main(steps);
    await vi.runAllTimersAsync();
    await (
      await started
    ).rest;
    expect(log.slice(0, 3)).toEqual([
      "toolkit @0",
      `wait ${waited} @0`,
      `crash reporter @${waited}`,
    ]);
    expect(log.at(-1)).toBe(`root @${waited + SECOND_WAIT_MS}`);
  });

  it("returns once the portrait request is made, before the stores are touched", async () => {
    // The promise's executor runs synchronously, so `answer` is set before `main` starts.
    let answer!: () => void;
    const { steps, log } = scriptedSteps({
      portraitAnswer: new Promise<void>((resolve) => (answer = resolve)),
    });
    const started = main(steps);
    // Advances only the first wait; with portrait unanswered, the second is not yet scheduled.
    await vi.advanceTimersByTimeAsync(FIRST_WAIT_MS);
    const { rest } = await started;
    expect(log.at(-1)).toBe("portrait @2000");

    answer();
    await vi.runAllTimersAsync();
    await rest;
    expect(log.at(-1)).toBe("root @2150");
  });

  it("records a failing step as fatal and still shows the root", async () => {
    // `handleMigration` has index 1 in `housekeeping`, hence the reason "housekeeping 2".
    const { steps, log, fatal } = scriptedSteps({ failing: ["box store", "handleMigration"] });
    const started = main(steps);
    await vi.runAllTimersAsync();
    await (
      await started
    ).rest;
    expect(fatal).toEqual([
      "box store: box store failed",
      "housekeeping 2: handleMigration failed",
    ]);
    // `clearBoxData` comes after the failing migration, so its presence shows the loop went on.
    expect(log.map((line) => line.split(" @")[0])).toContain("clearBoxData");
    expect(log.at(-1)).toBe("root @2150");
  });
});
