/*
 * Adapts the Capacitor plugin to the app's preferences interface, passing texts straight through
 * and storing booleans as texts.
 */
import { Preferences as CapacitorPreferencesPlugin } from "@capacitor/preferences";
import type { Preferences } from "./preferences";
import { decodeBool, encodeBool } from "./stored_bool";

/**
 * Only the methods used here, so a caller can pass a small substitute.
 */
type PreferencesPlugin = Pick<typeof CapacitorPreferencesPlugin, "get" | "set" | "remove">;

/**
 * Capacitor Preferences: the platform's settings store in the native shells, local storage in a
 * browser.
 */
export function capacitorPreferences(plugin: PreferencesPlugin = CapacitorPreferencesPlugin) {
  const getString = async (key: string): Promise<string | null> =>
    (await plugin.get({ key })).value;
  const setString = (key: string, value: string): Promise<void> => plugin.set({ key, value });
  return {
    getString,
    setString,
    // Null for an absent key; rejects with a TypeError when the text is neither "true" nor
    // "false".
    getBool: async (key: string) => decodeBool(key, await getString(key)),
    setBool: (key: string, value: boolean) => setString(key, encodeBool(value)),
    remove: (key: string) => plugin.remove({ key }),
  } satisfies Preferences;
}
