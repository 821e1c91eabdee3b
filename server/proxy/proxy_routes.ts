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

/** An icon code such as "01d" or "50n", nothing else: the path names no other file upstream. */
export const ICON_FILE = /^img\/wn\/(\d{2}[dn])@2x\.png$/;

/** Stale answers stand in for a failing upstream for up to a day. */
export const STALE_MS = DAY_MS;

/** How long a refusal of a path that keeps refusals is kept. */
export const REFUSAL_MS = HOUR_MS;
