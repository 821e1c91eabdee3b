import type { LegacyStore } from "./legacy_store";

/** The local-storage key under which the whole container is kept as one JSON object. */
export const LEGACY_STORE_KEY = "hava_durumu_legacy_store";

type TextStorage = Pick<Storage, "getItem" | "setItem">;

/** The legacy container as one JSON object in the web view's local storage. */
export function localStorageLegacyStore(storage: TextStorage = globalThis.localStorage) {
  const readContainer = (): Record<string, unknown> => {
    const text = storage.getItem(LEGACY_STORE_KEY);
    if (text === null) return {};
    const container: unknown = JSON.parse(text);
    if (typeof container !== "object" || container === null || Array.isArray(container)) {
      throw new TypeError(`The legacy store "${LEGACY_STORE_KEY}" does not hold a JSON object`);
    }
    return container as Record<string, unknown>;
  };
  return {
    init: async (): Promise<void> => {
      if (storage.getItem(LEGACY_STORE_KEY) === null) storage.setItem(LEGACY_STORE_KEY, "{}");
    },
    keys: async (): Promise<string[]> => Object.keys(readContainer()),
    // Overwrites without reading, so that even a damaged container can be erased.
    erase: async (): Promise<void> => {
      storage.setItem(LEGACY_STORE_KEY, "{}");
    },
  } satisfies LegacyStore;
}
