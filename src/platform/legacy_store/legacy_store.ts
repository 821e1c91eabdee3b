/**
 * The key-value store of earlier versions of the app. Nothing reads or writes its entries any more:
 * start-up opens its default container, and the first-launch and migration steps erase it.
 */
export interface LegacyStore {
  /** Opens the default container, creating it empty when it does not exist. */
  init(): Promise<void>;
  /** The keys the default container holds. */
  keys(): Promise<string[]>;
  /** Removes every entry of the default container. */
  erase(): Promise<void>;
}
