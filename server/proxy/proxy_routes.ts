const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** One request path the proxy forwards, with what it accepts and how long its answers keep. */
export interface ProxyRoute {
  /** The path below the base address, as the app asks for it ("data/2.5/weather"). */
  readonly path: string;
  /**
   * The query keys a request may carry, in the order they are forwarded. "appid" stands where the
   * server's key goes; whatever value a request gives it is dropped.
   */
  readonly queryKeys: readonly string[];
  /** How long an answer is served to every phone without asking the upstream again. */
  readonly freshMs: number;
  /** Icons come from their own address and cost nothing of the service's quota. */
  readonly icon: boolean;
  /** Whether a refusal (401, 403) of this path is kept, so that a free key is not asked again. */
  readonly keepRefusal: boolean;
}

export const API_KEY_QUERY_KEY = "appid";

const COORDINATE_KEYS = ["lat", "lon", API_KEY_QUERY_KEY, "lang", "units"];

function route(path: string, queryKeys: readonly string[], freshMs: number): ProxyRoute {
  return { path, queryKeys, freshMs, icon: false, keepRefusal: false };
}

/** The five requests of the app. */
export const API_ROUTES: readonly ProxyRoute[] = [
  route("data/2.5/weather", COORDINATE_KEYS, 10 * MINUTE_MS),
  route("data/2.5/forecast", COORDINATE_KEYS, 30 * MINUTE_MS),
  {
    ...route("data/2.5/forecast/daily", [...COORDINATE_KEYS, "cnt"], 3 * HOUR_MS),
    keepRefusal: true,
  },
  route("data/2.5/air_pollution", COORDINATE_KEYS, 10 * MINUTE_MS),
  route("geo/1.0/direct", ["q", "limit", API_KEY_QUERY_KEY], 7 * DAY_MS),
];

/** The weather icons, "img/wn/<code>@2x.png"; the path's own pattern is checked apart. */
export const ICON_ROUTE: ProxyRoute = {
  path: "img/wn",
  queryKeys: [],
  freshMs: 30 * DAY_MS,
  icon: true,
  keepRefusal: false,
};

/**
 * The service's icon codes ("01d", "50n"), nothing else: each other name would cost an upstream
 * request and name a file the service does not have.
 */
export const ICON_FILE = /^img\/wn\/(0[1-4]|09|1[01]|13|50)[dn]@2x\.png$/;

/** Stale answers stand in for a failing upstream for up to a day. */
export const STALE_MS = DAY_MS;

/** How long a refusal of a path that keeps refusals is kept. */
export const REFUSAL_MS = HOUR_MS;

/**
 * How long a "not found" or "bad request" is kept: long enough that asking the same wrong thing
 * again and again costs one upstream request, short enough that a fix upstream shows soon.
 */
export const ERROR_KEEP_MS = 30_000;

const KEPT_ERRORS = new Set([400, 404]);
const REFUSALS = new Set([401, 403]);

/** How long an answer of this status is kept; undefined for one that is not kept. */
export function keepMs(route: ProxyRoute, status: number): number | undefined {
  if (status === 200) return route.freshMs;
  if (KEPT_ERRORS.has(status)) return ERROR_KEEP_MS;
  // A free key is refused the daily forecast: asking again on every fetch would only spend quota.
  if (route.keepRefusal && REFUSALS.has(status)) return REFUSAL_MS;
  return undefined;
}

/** How long after it came an answer of this status may still stand in for a failing upstream. */
export function staleKeepMs(route: ProxyRoute, status: number): number | undefined {
  const keep = keepMs(route, status);
  if (keep === undefined) return undefined;
  return status === 200 ? Math.max(keep, STALE_MS) : keep;
}
