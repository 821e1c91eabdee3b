/**
 * The address of the published listing from the `UPDATE_LISTING_URL` setting (embedded by the
 * build or taken from the process environment); null when none is configured: no prompt then.
 */
export function updateListingUrl(): string | null {
  const fromBuild = (import.meta.env as Record<string, string | undefined> | undefined)?.[
    "UPDATE_LISTING_URL"
  ];
  if (fromBuild) return fromBuild;
  if (typeof process !== "undefined" && process.env?.["UPDATE_LISTING_URL"]) {
    return process.env["UPDATE_LISTING_URL"];
  }
  return null;
}
