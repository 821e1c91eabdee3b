/*
 * Checks the size limit, the order of eviction and the expiry of the in-process cache against a
 * clock that the tests move by hand. Limits are multiples of the measured size of one entry rather
 * than raw byte counts. The clock is shared and only moves forward, so each answer takes its times
 * from it when it is made.
 */
import { describe, expect, it } from "vitest";
import { answerSize, type CachedAnswer } from "./cached_answer";
import { MemoryAnswerCache } from "./memory_answer_cache";

let clock = 1_000_000;
const now = () => clock;

function answer(bytes: number, staleUntil = clock + 60_000): CachedAnswer {
  return {
    status: 200,
    body: new Uint8Array(bytes),
    storedAt: clock,
    freshUntil: clock + 1_000,
    staleUntil,
  };
}

/**
 * Every two-character key with a 1000-byte body weighs the same, so three of them fill 3 * ENTRY
 * exactly.
 */
const ENTRY = answerSize("k0", answer(1000));

describe("the in-process cache", () => {
  it("keeps at most its bytes, dropping the least recently used first", async () => {
    const cache = new MemoryAnswerCache({ maxBytes: 3 * ENTRY, now });
    for (const key of ["k0", "k1", "k2"]) cache.put(key, answer(1000));
    // Reading k0 makes k1 the least recently used.
    expect(await cache.get("k0")).toBeDefined();
    cache.put("k3", answer(1000));
    expect(cache.peek("k1")).toBeUndefined();
    expect(["k0", "k2", "k3"].map((key) => cache.peek(key) !== undefined)).toEqual([
      true,
      true,
      true,
    ]);
    expect(cache.size).toBe(3 * ENTRY);
    // One large answer pushes out as many as it needs.
    cache.put("k4", answer(2500));
    // 2500 bytes do not fit beside even one 1000-byte entry, so all three go.
    expect(cache.count).toBe(1);
    expect(cache.size).toBeLessThanOrEqual(3 * ENTRY);
  });

  it("keeps the size right when an answer is replaced, and skips one larger than the whole", () => {
    const cache = new MemoryAnswerCache({ maxBytes: 2 * ENTRY, now });
    cache.put("k0", answer(1000));
    cache.put("k0", answer(1000));
    expect(cache.size).toBe(ENTRY);
    // Too large by itself, it is turned away before anything is evicted for it.
    cache.put("k1", answer(10_000));
    expect(cache.peek("k1")).toBeUndefined();
    expect(cache.size).toBe(ENTRY);
  });

  it("forgets an answer once it may no longer stand in", () => {
    const cache = new MemoryAnswerCache({ maxBytes: 10 * ENTRY, now });
    cache.put("k0", answer(1000, clock + 5_000));
    clock += 4_999;
    expect(cache.peek("k0")).toBeDefined();
    clock += 1;
    // Expiry includes the instant `staleUntil` itself, and this read also gives the bytes back.
    expect(cache.peek("k0")).toBeUndefined();
    expect(cache.size).toBe(0);
  });
});
