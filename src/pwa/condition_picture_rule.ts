/**
 * The service worker's cache of condition pictures (the weather page's backgrounds, the sun and
 * the moon): filled as they are shown, so that a saved place's picture is there offline.
 * vite.config.ts reads this when it generates the worker, so nothing here may touch the browser.
 */

/** Their folder in the build, beside the other fingerprinted files. */
export const CONDITION_PICTURES_OUT = "static/conditions/";

export const CONDITION_CACHE_NAME = "hava-durumu-condition-pictures";
/** Eight backgrounds and two sky pictures, each at two sizes, with room for a new version. */
export const CONDITION_CACHE_MAX_ENTRIES = 40;

/**
 * A condition picture of the page's own origin, by its folder in the build. The worker gets this
 * function's source text, so it must not use anything from outside its body.
 */
export function isConditionPicture({
  url,
  sameOrigin,
}: {
  url: URL;
  sameOrigin: boolean;
}): boolean {
  return (
    sameOrigin && url.search === "" && /^\/static\/conditions\/[^/]+\.webp$/.test(url.pathname)
  );
}
