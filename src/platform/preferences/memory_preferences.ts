import type { Preferences } from "./preferences";
import { decodeBool, encodeBool } from "./stored_bool";

/**
 * Preferences held in memory (Node, tests). `entries` is the live store, text by key, so that a
 * test can see or prepare exactly what a phone would hold.
 */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial));
  const getString = async (key: string): Promise<string | null> => entries.get(key) ?? null;
  const setString = async (key: string, value: string): Promise<void> => {
    entries.set(key, value);
  };
  const preferences = {
    getString,
    setString,
    getBool: async (key: string) => decodeBool(key, await getString(key)),
    setBool: (key: string, value: boolean) => setString(key, encodeBool(value)),
    remove: async (key: string): Promise<void> => {
      entries.delete(key);
    },
  } satisfies Preferences;
  return { ...preferences, entries };
}

export type MemoryPreferences = ReturnType<typeof memoryPreferences>;
