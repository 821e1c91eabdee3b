/** The addresses the built app may reach besides its own origin. */
export interface AppOrigins {
  /** The weather API's base address. */
  readonly apiBaseUrl: string;
  /** The weather icons' base address. */
  readonly iconBaseUrl: string;
  /** Further addresses it sends to or reads from (crash reports, the update listing). */
  readonly otherUrls?: readonly string[];
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Allows only the app itself, the weather API and the icon address. Styles may be inline because
 * the UI toolkit sets element styles from script.
 */
export function contentSecurityPolicy(origins: AppOrigins): string {
  const api = originOf(origins.apiBaseUrl);
  const icons = originOf(origins.iconBaseUrl);
  const extra = (origin: string | null) => (origin ? ` ${origin}` : "");
  const connect = [api, icons, ...(origins.otherUrls ?? []).map(originOf)].filter(
    (origin, index, all): origin is string => origin !== null && all.indexOf(origin) === index,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra(icons)}`,
    "font-src 'self'",
    `connect-src 'self'${connect.map((origin) => ` ${origin}`).join("")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}
