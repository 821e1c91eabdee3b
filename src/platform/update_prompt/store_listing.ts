import { parseVersion } from "./semantic_version";

/** What the store publishes about the app. */
export interface StoreListing {
  /** The newest version the store offers. */
  readonly version: string;
  /** Installed versions below this one must update; null when the listing names none. */
  readonly minVersion: string | null;
  /** The app's page in the store. */
  readonly storeUrl: string;
  /**
   * Set only for a newer build that the web app's service worker has already downloaded and that
   * waits to take over (see `waitingBuildPrompt`); never read from a published listing.
   */
  readonly waitingBuild?: true;
}

// A listing is fetched from elsewhere: only store and web addresses may be opened from it.
const OPENABLE_SCHEMES = new Set(["https:", "http:", "market:", "itms-apps:", "itms-appss:"]);

function isOpenableUrl(text: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** Reads a published listing; null when it is not a usable one. */
export function parseStoreListing(value: unknown): StoreListing | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { version, minVersion, storeUrl } = value as Record<string, unknown>;
  if (typeof version !== "string" || parseVersion(version) === null) return null;
  if (typeof storeUrl !== "string" || !isOpenableUrl(storeUrl)) return null;
  if (minVersion === undefined || minVersion === null)
    return { version, minVersion: null, storeUrl };
  if (typeof minVersion !== "string" || parseVersion(minVersion) === null) return null;
  return { version, minVersion, storeUrl };
}
