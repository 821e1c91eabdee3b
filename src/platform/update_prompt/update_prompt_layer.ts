import { PlatformLayer, isNativeShell, isNode } from "../platform_layer";
import { fakeUpdatePrompt } from "./fake_update_prompt";
import { httpUpdatePrompt } from "./http_update_prompt";
import type { UpdatePrompt } from "./update_prompt";
import { reportingUrl } from "../../config/settings";

function openOutside(url: string): void {
  // In the shells, leaving the web view's own origin hands the address to the system, which opens
  // the store app for its links; a browser opens the page in a new tab.
  if (isNativeShell()) window.location.assign(url);
  else window.open(url, "_blank", "noopener");
}

export const updatePromptLayer = new PlatformLayer<UpdatePrompt>("update_prompt", () =>
  isNode()
    ? fakeUpdatePrompt(null)
    : httpUpdatePrompt({ listingUrl: reportingUrl("UPDATE_LISTING_URL"), open: openOutside }),
);

/** The update prompt's service of this runtime. */
export function getUpdatePrompt(): UpdatePrompt {
  return updatePromptLayer.get();
}
