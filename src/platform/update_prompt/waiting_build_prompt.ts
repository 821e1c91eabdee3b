import type { StoreListing } from "./store_listing";
import type { UpdatePrompt } from "./update_prompt";

/** A newer build of the web app, downloaded by its service worker, waiting to take over. */
export interface WaitingBuild {
  /** Lets the waiting build take over and reloads the app into it. */
  activate(): Promise<void>;
}

/**
 * The web app's second source of "a newer version exists", beside the published listing: a build
 * that is already downloaded. Its listing names the running version (the waiting build's own is
 * not known to the running one) and the app's own address as its page; "opening" it activates the
 * waiting build.
 */
export function waitingBuildPrompt(
  build: WaitingBuild,
  { runningVersion, appUrl }: { runningVersion: string; appUrl: string },
) {
  const listing: StoreListing = {
    version: runningVersion,
    minVersion: null,
    storeUrl: appUrl,
    waitingBuild: true,
  };
  return {
    fetchListing: async (): Promise<StoreListing | null> => listing,
    openStore: (_storeUrl: string) => build.activate(),
  } satisfies UpdatePrompt;
}
