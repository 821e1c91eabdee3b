import type { StoreListing } from "./store_listing";

/** The app-store update prompt's service. */
export interface UpdatePrompt {
  /** The store's listing; null when none is configured or it cannot be read now. */
  fetchListing(): Promise<StoreListing | null>;
  /** Opens the app's page in the store. */
  openStore(storeUrl: string): Promise<void>;
}
