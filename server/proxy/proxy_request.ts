import {
  API_KEY_QUERY_KEY,
  API_ROUTES,
  ICON_FILE,
  ICON_ROUTE,
  type ProxyRoute,
} from "./proxy_routes";

/** A request the proxy forwards: a known path with known query keys only. */
export interface ProxyRequest {
  readonly route: ProxyRoute;
  /** The path below the base address ("data/2.5/weather", "img/wn/01d@2x.png"). */
  readonly path: string;
  /** The query in forwarding order, without any key. */
  readonly query: readonly (readonly [string, string])[];
  /**
   * Path and normalised query ("data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric"): the
   * cache's key, and the request as log lines show it. It never holds a key.
   */
  readonly key: string;
}

function encodedQuery(query: readonly (readonly [string, string])[]): string {
  return query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}

function routeOf(path: string): ProxyRoute | undefined {
  if (ICON_FILE.test(path)) return ICON_ROUTE;
  return API_ROUTES.find((candidate) => candidate.path === path);
}

/** The route of a request's key ("data/2.5/weather?lat=..."), or undefined for none. */
export function routeOfKey(key: string): ProxyRoute | undefined {
  const mark = key.indexOf("?");
  return routeOf(mark < 0 ? key : key.slice(0, mark));
}

/**
 * The forwarded form of a request, or null when the proxy refuses it: another path, a query key
 * the app never sends, or a key given twice. Whatever "appid" a request carries is dropped; the
 * upstream only ever sees the server's key.
 */
export function parseProxyRequest(pathname: string, search: URLSearchParams): ProxyRequest | null {
  const path = pathname.replace(/^\//, "");
  const route = routeOf(path);
  if (route === undefined) return null;
  const given = new Map<string, string>();
  for (const [name, value] of search) {
    if (!route.queryKeys.includes(name) || given.has(name)) return null;
    given.set(name, value);
  }
  const query = route.queryKeys.flatMap((name): [string, string][] => {
    const value = given.get(name);
    return name === API_KEY_QUERY_KEY || value === undefined ? [] : [[name, value]];
  });
  const text = encodedQuery(query);
  return { route, path, query, key: text === "" ? path : `${path}?${text}` };
}

/** The query sent upstream: the request's own, with the server's key where the app puts one. */
export function forwardedQuery(request: ProxyRequest, apiKey: string): string {
  const byName = new Map(request.query);
  const query = request.route.queryKeys.flatMap((name): [string, string][] => {
    if (name === API_KEY_QUERY_KEY) return [[name, apiKey]];
    const value = byName.get(name);
    return value === undefined ? [] : [[name, value]];
  });
  return encodedQuery(query);
}
