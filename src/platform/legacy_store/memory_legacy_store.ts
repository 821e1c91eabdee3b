/*
 * Holds the legacy container in a `Map`, with promises only to satisfy the interface.
 */
import type { LegacyStore } from "./legacy_store";

/** The legacy container in memory (Node, tests); `entries` is live and `eraseCount` counts erasures. */
export class MemoryLegacyStore implements LegacyStore {
  readonly entries: Map<string, unknown>;
  /**
   * Set by `init` for inspection only; `keys` and `erase` work without it.
   */
  initialised = false;
  eraseCount = 0;

  constructor(initial: Record<string, unknown> = {}) {
    // Copies the top-level entries, so erasing leaves the caller's object untouched.
    this.entries = new Map(Object.entries(initial));
  }

  async init(): Promise<void> {
    this.initialised = true;
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async erase(): Promise<void> {
    this.entries.clear();
    this.eraseCount += 1;
  }
}

export function memoryLegacyStore(initial: Record<string, unknown> = {}): MemoryLegacyStore {
  return new MemoryLegacyStore(initial);
}
