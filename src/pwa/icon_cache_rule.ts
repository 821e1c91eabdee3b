/**
 * The service worker's "network image cache": the weather icons under the icon base address.
 * vite.config.ts reads this when it generates the worker, so nothing here may touch the browser.
 */

export const ICON_CACHE_NAME = "hava-durumu-weather-icons";
/** There are 18 icon codes (nine conditions, day and night); room for a change of icon set. */
export const ICON_CACHE_MAX_ENTRIES = 60;
/** Icons of a code never change; a month keeps them through a long time away from the network. */
export const ICON_CACHE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/** Build settings as Vite reads them (process environment and .env files). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * The icon base address the build bakes in, by the same rule as the app's settings: the icon
 * setting, else the API's base address, else null, which means the page's own origin (the
 * stand-in serving the app).
 */
export function iconBaseForBuild(env: BuildEnv): string | null {
  const base = env["WEATHER_ICON_BASE_URL"] || env["WEATHER_API_BASE_URL"] || null;
  if (base === null) return null;
  return base.endsWith("/") ? base : `${base}/`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/**
 * Icons under a known base address. Anchored at the base: Workbox lets a pattern match another
 * origin only from the URL's first character, and nothing else of that origin is cached.
 */
export function weatherIconPattern(iconBase: string): RegExp {
  return new RegExp(`^${escapeRegExp(iconBase)}img/wn/[^/?#]+@2x\\.png$`);
}

/**
 * Icons on the page's own origin, whose address only the browser knows. The worker gets this
 * function's source text, so it must not use anything from outside its body.
 */
export function isSameOriginWeatherIcon({
  url,
  sameOrigin,
}: {
  url: URL;
  sameOrigin: boolean;
}): boolean {
  return sameOrigin && url.search === "" && /^\/img\/wn\/[^/]+@2x\.png$/.test(url.pathname);
}

/**
 * Answers that may be kept. An image element asks another origin without CORS, so the icon comes
 * back opaque (status 0) and its real status cannot be seen; on the page's own origin only 200.
 */
export function cacheableIconStatuses(iconBase: string | null): number[] {
  return iconBase === null ? [200] : [0, 200];
}
