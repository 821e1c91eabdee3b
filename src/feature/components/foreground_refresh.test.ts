/*
 * Drives watchForeground with fake dependencies and counts the refreshes it starts. Each case
 * builds a watcher with setUp, simulates a return to the foreground and then reads the count. The
 * clock is fixed, so data ages are exact.
 */
import { describe, expect, it } from "vitest";
import { watchForeground, type ForegroundRefreshDeps } from "./foreground_refresh";

const NOW = Date.parse("2026-12-21T12:00:00Z");
const MINUTE = 60_000;

function setUp(state: { shown?: boolean; fetchedAt: number | null; online: boolean }) {
  // Holds the listener that watchForeground registers; null means nobody is subscribed.
  let comeBack: (() => void) | null = null;
  let refreshes = 0;
  const deps: ForegroundRefreshDeps = {
    onForeground: (listener) => {
      comeBack = listener;
      return () => (comeBack = null);
    },
    hasShownPlace: () => state.shown ?? true,
    shownFetchedAt: () => state.fetchedAt,
    now: () => NOW,
    isOnline: () => Promise.resolve(state.online),
    refreshShown: () => {
      refreshes++;
      return Promise.resolve();
    },
  };
  const stop = watchForeground(deps);
  return {
    stop,
    async returnToForeground() {
      comeBack?.();
      // The refresh starts in a promise callback after isOnline resolves. A zero timeout runs
      // after those pending callbacks, so the count is settled when this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    // A getter, because a plain property would copy the count at setUp time and stay 0.
    get refreshes() {
      return refreshes;
    },
  };
}

describe("the refresh on return to the foreground", () => {
  // The limit is inclusive: at exactly 30 minutes nothing happens, at 31 a refresh runs.
  it.each<[string, { shown?: boolean; fetchedAt: number | null; online: boolean }, number]>([
    ["data 31 minutes old, online", { fetchedAt: NOW - 31 * MINUTE, online: true }, 1],
    ["data of yesterday, online", { fetchedAt: NOW - 20 * 60 * MINUTE, online: true }, 1],
    ["data of an unknown age, online", { fetchedAt: null, online: true }, 1],
    ["data 30 minutes old", { fetchedAt: NOW - 30 * MINUTE, online: true }, 0],
    ["fresh data", { fetchedAt: NOW - MINUTE, online: true }, 0],
    ["old data, offline", { fetchedAt: NOW - 2 * 60 * MINUTE, online: false }, 0],
    ["no place shown", { shown: false, fetchedAt: null, online: true }, 0],
  ])("%s: %i refresh", async (_name, state, expected) => {
    const watch = setUp(state);
    await watch.returnToForeground();
    expect(watch.refreshes).toBe(expected);
  });

  it("refreshes at each return while the data stays old, and not once stopped", async () => {
    // The fake fetchedAt doesn't move after a refresh, so the data stays 45 minutes old and each
    // return refreshes again.
    const watch = setUp({ fetchedAt: NOW - 45 * MINUTE, online: true });
    await watch.returnToForeground();
    await watch.returnToForeground();
    expect(watch.refreshes).toBe(2);
    watch.stop();
    await watch.returnToForeground();
    expect(watch.refreshes).toBe(2);
  });
});
