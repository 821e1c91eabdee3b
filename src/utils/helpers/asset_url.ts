/**
 * The address of one of the app's pictures, e.g. assetUrl("assets/images/sun.png"). The build
 * serves assets/ beside the app's page; this resolves against the app's base rather than the
 * current route, so it holds on every screen.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}
