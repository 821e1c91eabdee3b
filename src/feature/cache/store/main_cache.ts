import type { Box } from "../../../platform/box_store";

/**
 * A cache of one record type kept in one box of the box store. The box holds a single entry,
 * stored under the box's own name, so every store replaces it. No operation catches errors.
 */
export abstract class ICacheManager<T> {
  /** The open box; null until `init` has opened it. */
  box: Box<T> | null = null;

  constructor(readonly boxName: string) {}

  /** Registers the record codecs, then opens the box unless it is already open. */
  abstract init(): Promise<void>;

  /** Removes every entry of the box; nothing before `init`. */
  abstract clearAll(): Promise<void>;

  /** The box's values as a new list in key order; null before `init`. */
  abstract getValues(): T[] | null;

  /** Stores the record under the box's name; nothing before `init`. */
  abstract putItem(item: T): Promise<void>;

  /** Closes the box and deletes its data file; nothing before `init`. */
  abstract removeDisk(): Promise<void>;

  /** Registers the app's record codecs with the box store, once per process. */
  abstract registerAdapters(): void;
}
