/**
 * The address of the published listing from the `UPDATE_LISTING_URL` setting, embedded by the
 * build (also as `VITE_UPDATE_LISTING_URL`, which the build passes on as it is) or taken from the
 * process environment; null when none is configured, and there is no prompt.
 */
export function updateListingUrl(): string | null {
  const fromBuild = import.meta.env as Record<string, string | undefined> | undefined;
  const fromProcess = typeof process !== "undefined" ? process.env : undefined;
  return (
    fromBuild?.["UPDATE_LISTING_URL"] ||
    fromBuild?.["VITE_UPDATE_LISTING_URL"] ||
    fromProcess?.["UPDATE_LISTING_URL"] ||
    fromProcess?.["VITE_UPDATE_LISTING_URL"] ||
    null
  );
}
