import type { StoreListing } from "./store_listing";
import { compareVersions, parseVersion } from "./semantic_version";

export interface UpdateDecision {
  /** The store offers a newer version than the installed one, or the installed one is too old. */
  readonly show: boolean;
  /** The installed version is below the listing's minimum: the prompt must stay. */
  readonly required: boolean;
}

const NO_PROMPT: UpdateDecision = { show: false, required: false };

const TAKE_OVER: UpdateDecision = { show: true, required: true };

/**
 * Whether to prompt for an update; an unreadable installed version never prompts. A waiting build
 * is offered whatever the version numbers say (a deployment need not change them), and its prompt
 * stays: the app reloads into the new build from under it.
 */
export function decideUpdate(installed: string, listing: StoreListing | null): UpdateDecision {
  if (listing?.waitingBuild === true) return TAKE_OVER;
  const current = parseVersion(installed);
  const offered = listing === null ? null : parseVersion(listing.version);
  if (current === null || offered === null || listing === null) return NO_PROMPT;
  const minimum = listing.minVersion === null ? null : parseVersion(listing.minVersion);
  const required = minimum !== null && compareVersions(current, minimum) < 0;
  return { show: required || compareVersions(offered, current) > 0, required };
}
