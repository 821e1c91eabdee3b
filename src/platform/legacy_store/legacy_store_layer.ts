/*
 * Chooses the legacy store by runtime, in memory under Node and local storage elsewhere; callers
 * reach it through `getLegacyStore`, which asks the layer on each call.
 */
import { PlatformLayer, isNode } from "../platform_layer";
import type { LegacyStore } from "./legacy_store";
import { localStorageLegacyStore } from "./local_storage_legacy_store";
import { memoryLegacyStore } from "./memory_legacy_store";

export const legacyStoreLayer = new PlatformLayer<LegacyStore>("legacy_store", () =>
  isNode() ? memoryLegacyStore() : localStorageLegacyStore(),
);

/** The legacy key-value store of this runtime. */
export function getLegacyStore(): LegacyStore {
  return legacyStoreLayer.get();
}
