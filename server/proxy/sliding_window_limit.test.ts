/*
 * Checks the limit with times passed in as plain numbers, so no clock or timer is involved.
 */
import { describe, expect, it } from "vitest";
import { SlidingWindowLimit } from "./sliding_window_limit";

describe("a sliding window limit", () => {
  it("allows the limit within any window, not just within each calendar minute", () => {
    const limit = new SlidingWindowLimit(3, 60_000);
    expect([0, 10_000, 59_000].map((at) => limit.take(at))).toEqual([true, true, true]);
    expect(limit.take(59_999)).toBe(false);
    // The event at 0 leaves at 60,000, so 0 + 60,000 - 59,999 = 1 ms remains.
    expect(limit.waitMs(59_999)).toBe(1);
    // The first leaves the window at 60 000; the other two still count.
    expect(limit.take(60_000)).toBe(true);
    expect(limit.take(61_000)).toBe(false);
    expect(limit.take(70_000)).toBe(true);
    // The window holds 59,000, 60,000 and 70,000; the oldest leaves at 119,000.
    expect(limit.take(118_999)).toBe(false);
    expect(limit.take(119_000)).toBe(true);
  });

  it("does not count refused attempts", () => {
    const limit = new SlidingWindowLimit(1, 1_000);
    expect(limit.take(0)).toBe(true);
    // If these refusals counted, the window would still be full at 1,000.
    for (let at = 1; at < 1_000; at += 100) expect(limit.take(at)).toBe(false);
    expect(limit.take(1_000)).toBe(true);
  });
});

describe("a sliding window limit with a high limit", () => {
  it("keeps only the times still inside the window", () => {
    const limit = new SlidingWindowLimit(Number.MAX_SAFE_INTEGER, 1_000);
    // From 1,000 on, each step forgets one time, so the array is cut many times before the checks
    // below.
    for (let at = 0; at < 100_000; at++) expect(limit.take(at)).toBe(true);
    expect(limit.waitMs(100_000)).toBe(0);
    expect(limit.latest).toBe(99_999);
  });
});
