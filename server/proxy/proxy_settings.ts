/** The proxy mode's settings, from the environment of `npm start`. */
export interface ProxySettings {
  /** The weather service's base address, ending in "/". */
  readonly upstreamUrl: string;
  /** The server's key for the weather service. */
  readonly upstreamKey: string;
  /** Where the icons are, ending in "/". */
  readonly iconUrl: string;
  /** A Redis shared by every instance, or undefined for the in-process cache alone. */
  readonly redisUrl: string | undefined;
  /** Bytes of answers kept in this process. */
  readonly cacheMaxBytes: number;
  /** Requests a minute from one client address. */
  readonly clientLimit: number;
  /** Requests a minute to the weather service. */
  readonly upstreamLimit: number;
  /** Of those, how many one client address's misses may cause a minute. */
  readonly clientShare: number;
  /** Take the client's address from X-Forwarded-For, as a reverse proxy in front writes it. */
  readonly trustForwardedFor: boolean;
  /** The address to listen on. */
  readonly host: string;
  /** Processes serving the one port; more than one share the budget as a fleet does. */
  readonly workers: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_CACHE_MB = 64;
export const DEFAULT_CLIENT_LIMIT = 120;
export const DEFAULT_UPSTREAM_LIMIT = 50;
const MAX_WORKERS = 256;
/** A client's share by default: a fifth of the budget, so that one address leaves most to others. */
export const DEFAULT_SHARE_DIVISOR = 5;

/** Whether `npm start` runs as the proxy: only when the upstream's address is set. */
export function proxyModeRequested(env: Environment): boolean {
  return Boolean(env["WEATHER_UPSTREAM_URL"]);
}

function baseUrl(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an http or https address, ending in /`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`${name} must be an http or https address, ending in /`);
  }
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    throw new Error(`${name} must be a plain base address, without query, fragment or user`);
  }
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

function positiveInteger(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not ${text}`);
  }
  return Number(text);
}

/**
 * Redis's address as given, once it is one: an error never quotes it, since it may hold the
 * password.
 */
function redisUrl(text: string | undefined): string | undefined {
  if (text === undefined || text === "") return undefined;
  const wrong =
    "REDIS_URL must be a redis:// or rediss:// address, redis://[user:password@]host:port[/db]";
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(wrong);
  }
  if ((url.protocol !== "redis:" && url.protocol !== "rediss:") || url.hostname === "") {
    throw new Error(wrong);
  }
  if (url.pathname !== "" && !/^\/\d*$/.test(url.pathname)) throw new Error(wrong);
  return text;
}

function workerCount(env: Environment): number {
  const workers = positiveInteger(env, "PROXY_WORKERS", 1);
  if (workers > MAX_WORKERS) throw new Error(`PROXY_WORKERS must be at most ${MAX_WORKERS}`);
  return workers;
}

/**
 * The settings, or an error whose text names the wrong setting. No text here ever quotes the
 * key's value.
 */
export function readProxySettings(env: Environment): ProxySettings {
  const upstreamUrl = baseUrl("WEATHER_UPSTREAM_URL", env["WEATHER_UPSTREAM_URL"] ?? "");
  const upstreamKey = env["WEATHER_UPSTREAM_KEY"]?.trim() ?? "";
  if (upstreamKey === "") throw new Error("WEATHER_UPSTREAM_KEY must be set in proxy mode");
  const iconText = env["WEATHER_UPSTREAM_ICON_URL"];
  const upstreamLimit = positiveInteger(env, "PROXY_UPSTREAM_LIMIT", DEFAULT_UPSTREAM_LIMIT);
  const clientShare = positiveInteger(
    env,
    "PROXY_CLIENT_SHARE",
    Math.max(1, Math.floor(upstreamLimit / DEFAULT_SHARE_DIVISOR)),
  );
  if (clientShare > upstreamLimit) {
    throw new Error(`PROXY_CLIENT_SHARE must not be above PROXY_UPSTREAM_LIMIT (${upstreamLimit})`);
  }
  return {
    upstreamUrl,
    upstreamKey,
    iconUrl: iconText ? baseUrl("WEATHER_UPSTREAM_ICON_URL", iconText) : upstreamUrl,
    redisUrl: redisUrl(env["REDIS_URL"]),
    cacheMaxBytes: positiveInteger(env, "PROXY_CACHE_MB", DEFAULT_CACHE_MB) * 1024 * 1024,
    clientLimit: positiveInteger(env, "PROXY_CLIENT_LIMIT", DEFAULT_CLIENT_LIMIT),
    upstreamLimit,
    clientShare,
    trustForwardedFor: env["PROXY_TRUST_FORWARDED_FOR"] === "1",
    host: env["PROXY_HOST"] || "127.0.0.1",
    workers: workerCount(env),
  };
}
