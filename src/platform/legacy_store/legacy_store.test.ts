/*
 * Runs the same cases against both legacy stores, then adds those that only local storage raises:
 * first creation, neighbouring keys and damaged text.
 */
import { describe, expect, it } from "vitest";
import type { LegacyStore } from "./legacy_store";
import { LEGACY_STORE_KEY, localStorageLegacyStore } from "./local_storage_legacy_store";
import { memoryLegacyStore } from "./memory_legacy_store";

/**
 * Returns null for an absent key, as Web Storage does, and exposes `items` so a test can see
 * exactly what was written.
 */
function textStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

// Both factories start from the same entries; the second must serialise them under
// `LEGACY_STORE_KEY`, where the store looks.
describe.each<[string, (initial: Record<string, unknown>) => LegacyStore]>([
  ["in memory", (initial) => memoryLegacyStore(initial)],
  [
    "in local storage",
    (initial) =>
      localStorageLegacyStore(textStorage({ [LEGACY_STORE_KEY]: JSON.stringify(initial) })),
  ],
])("legacy store %s", (_, make) => {
  it("keeps what an earlier version left when opened, and lists its keys", async () => {
    const store = make({ token: "abc", lastCity: { name: "Ankara" } });
    await store.init();
    await expect(store.keys()).resolves.toEqual(["token", "lastCity"]);
  });

  it("is empty after erasing", async () => {
    const store = make({ token: "abc" });
    await store.erase();
    await expect(store.keys()).resolves.toEqual([]);
  });
});

describe("legacy store in local storage", () => {
  it("creates an empty container on first open and touches no other key", async () => {
    const storage = textStorage({ other: "x" });
    const store = localStorageLegacyStore(storage);
    // Listing before `init` gives an empty list and writes nothing; `init` then adds the "{}".
    await expect(store.keys()).resolves.toEqual([]);
    await store.init();
    expect(storage.items).toEqual(
      new Map([
        ["other", "x"],
        [LEGACY_STORE_KEY, "{}"],
      ]),
    );
  });

  // The first three texts are valid JSON but no object, and the last fails in the parser itself.
  // Erasing works because it overwrites without reading.
  it.each(["[1,2]", '"text"', "null", "{broken"])(
    "refuses to list a container holding %s, yet can erase it",
    async (text) => {
      const storage = textStorage({ [LEGACY_STORE_KEY]: text });
      const store = localStorageLegacyStore(storage);
      await expect(store.keys()).rejects.toThrow();
      await store.erase();
      await expect(store.keys()).resolves.toEqual([]);
    },
  );
});
