import type { StoreListing } from "./store_listing";
import { parseStoreListing } from "./store_listing";
import type { UpdatePrompt } from "./update_prompt";

export const LISTING_TIMEOUT_MS = 10_000;

export interface HttpUpdatePromptOptions {
  /** Where the listing is published; relative addresses count from the page. Null: no listing. */
  readonly listingUrl: string | null;
  /** Opens an address outside the app. */
  readonly open: (url: string) => void;
  readonly timeoutMs?: number;
}

function absolute(url: string): string {
  const page = typeof location !== "undefined" ? location.href : undefined;
  return new URL(url, page).href;
}

/**
 * Reads the published listing over HTTP. The prompt is a courtesy: a listing that cannot be read
 * (offline, moved, malformed) means no prompt at this start.
 */
export function httpUpdatePrompt(options: HttpUpdatePromptOptions) {
  const timeoutMs = options.timeoutMs ?? LISTING_TIMEOUT_MS;
  return {
    fetchListing: async (): Promise<StoreListing | null> => {
      if (options.listingUrl === null) return null;
      try {
        const answer = await fetch(absolute(options.listingUrl), {
          headers: { accept: "application/json" },
          cache: "no-store",
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (!answer.ok) return null;
        return parseStoreListing(JSON.parse(await answer.text()));
      } catch {
        return null;
      }
    },
    openStore: async (storeUrl: string): Promise<void> => {
      options.open(storeUrl);
    },
  } satisfies UpdatePrompt;
}
