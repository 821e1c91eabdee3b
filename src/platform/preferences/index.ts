export type { Preferences } from "./preferences";
export { capacitorPreferences } from "./capacitor_preferences";
export { memoryPreferences } from "./memory_preferences";
export type { MemoryPreferences } from "./memory_preferences";
export { getPreferences, preferencesLayer } from "./preferences_layer";
