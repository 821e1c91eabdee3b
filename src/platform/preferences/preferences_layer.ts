/*
 * Chooses the store on first use, memory under Node and Capacitor elsewhere, then keeps handing
 * out that instance so later reads see earlier writes.
 */
import { PlatformLayer, isNode } from "../platform_layer";
import { capacitorPreferences } from "./capacitor_preferences";
import { memoryPreferences } from "./memory_preferences";
import type { Preferences } from "./preferences";

export const preferencesLayer = new PlatformLayer<Preferences>("preferences", () =>
  isNode() ? memoryPreferences() : capacitorPreferences(),
);

/** The preferences of this runtime. */
export function getPreferences(): Preferences {
  return preferencesLayer.get();
}
