import type { StoreListing } from "./store_listing";
import type { UpdatePrompt } from "./update_prompt";

/** A prompt service with a set listing, for Node and tests; `opened` lists the store visits. */
export function fakeUpdatePrompt(listing: StoreListing | null = null) {
  const fake = {
    listing,
    opened: [] as string[],
    fetchListing: async (): Promise<StoreListing | null> => fake.listing,
    openStore: async (storeUrl: string): Promise<void> => {
      fake.opened.push(storeUrl);
    },
  } satisfies UpdatePrompt & { listing: StoreListing | null; opened: string[] };
  return fake;
}

export type FakeUpdatePrompt = ReturnType<typeof fakeUpdatePrompt>;
