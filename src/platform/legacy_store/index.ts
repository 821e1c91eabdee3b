export type { LegacyStore } from "./legacy_store";
export { LEGACY_STORE_KEY, localStorageLegacyStore } from "./local_storage_legacy_store";
export { memoryLegacyStore } from "./memory_legacy_store";
export { MemoryLegacyStore } from "./memory_legacy_store";
export { getLegacyStore, legacyStoreLayer } from "./legacy_store_layer";
