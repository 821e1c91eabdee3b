/*
 * Holds the in-memory and the Capacitor preferences to one contract by running the same tests on
 * both, then compares the text each stores for a boolean. The Capacitor side runs its web
 * implementation on a fake local storage placed on a stubbed `window`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { capacitorPreferences } from "./capacitor_preferences";
import { memoryPreferences } from "./memory_preferences";
import type { Preferences } from "./preferences";

/** A minimal local storage, which is where Capacitor Preferences keeps its data in a browser. */
function fakeLocalStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    // Converts to text as a real local storage does.
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Shared by all Capacitor tests, whereas each `memoryPreferences()` starts empty. Keys written by
 * one test stay for the next, so "never-written" must not be set anywhere.
 */
const localStorage = fakeLocalStorage();
beforeAll(() => {
  vi.stubGlobal("window", { localStorage });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe.each<[string, () => Preferences]>([
  ["in memory", () => memoryPreferences()],
  ["Capacitor (web)", () => capacitorPreferences()],
])("preferences %s", (_, make) => {
  it("reads a key never written as null, not false or empty", async () => {
    const prefs = make();
    await expect(prefs.getBool("never-written")).resolves.toBeNull();
    await expect(prefs.getString("never-written")).resolves.toBeNull();
  });

  it.each([true, false])("keeps the boolean %s", async (value) => {
    const prefs = make();
    await prefs.setBool("flag", value);
    await expect(prefs.getBool("flag")).resolves.toBe(value);
  });

  it("keeps a text, including the empty one, and forgets a removed key", async () => {
    const prefs = make();
    await prefs.setString("text", "");
    await expect(prefs.getString("text")).resolves.toBe("");
    await prefs.setString("text", '[{"name":"Ankara"}]');
    await expect(prefs.getString("text")).resolves.toBe('[{"name":"Ankara"}]');
    await prefs.remove("text");
    await expect(prefs.getString("text")).resolves.toBeNull();
  });

  // Matching is exact, so even "TRUE" and the empty text are refused.
  it.each(["1", "TRUE", "yes", ""])("refuses to read the text %j as a boolean", async (text) => {
    const prefs = make();
    await prefs.setString("odd", text);
    await expect(prefs.getBool("odd")).rejects.toThrow(TypeError);
  });
});

it("Capacitor keeps a boolean in local storage as the text the memory store holds", async () => {
  const memory = memoryPreferences();
  await capacitorPreferences().setBool("isMigrated", true);
  await memory.setBool("isMigrated", true);
  // The web implementation prefixes keys with its default group, "CapacitorStorage"; the memory
  // store keeps them bare. Only the values must match.
  expect(localStorage.items.get("CapacitorStorage.isMigrated")).toBe("true");
  expect(memory.entries.get("isMigrated")).toBe("true");
});
