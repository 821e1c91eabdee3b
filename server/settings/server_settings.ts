// The server's settings, read from the environment once, at start: which mode it runs in and that
// mode's values. Every part of the server, the run scripts and the build's configuration take
// them from here. A wrong setting is a `SettingError` whose message is the one line shown; no
// message ever quotes a key or a password.
import { fileURLToPath } from "node:url";
import { REPORTING_SETTINGS, settingIn, STAND_IN_PORT } from "../../src/config/settings";
import type { AppOrigins } from "../app_files/content_security_policy";
import { isServicePlanName, SERVICE_PLANS, type ServicePlanName } from "../stand_in/service_plan";

export type Environment = Readonly<Record<string, string | undefined>>;

/** A setting that keeps the server from starting; its message is the one line shown. */
export class SettingError extends Error {
  override readonly name = "SettingError";
}

interface CommonSettings {
  /** The port to listen on; 0 picks a free one. */
  readonly port: number;
  /** The folder the app is built into and served from, ending in "/". */
  readonly appFolder: string;
  /** The origins the build made with these settings calls besides its own. */
  readonly appOrigins: AppOrigins;
}

/** `npm start` without an upstream: the built app beside the stand-in weather service. */
export interface StandInMode extends CommonSettings {
  readonly kind: "stand-in";
  /** The plan the stand-in's key stands for. */
  readonly plan: ServicePlanName;
}

/** `npm start` with WEATHER_UPSTREAM_URL: the built app and a caching proxy of that service. */
export interface ProxyMode extends CommonSettings {
  readonly kind: "proxy";
  readonly proxy: ProxySettings;
}

export type ServerSettings = StandInMode | ProxyMode;

/** The proxy mode's settings. */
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
    throw new SettingError(`${name} must be an http or https address, ending in /`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new SettingError(`${name} must be an http or https address, ending in /`);
  }
  if (url.search !== "" || url.hash !== "" || url.username !== "" || url.password !== "") {
    throw new SettingError(`${name} must be a plain base address, without query, fragment or user`);
  }
  return url.href.endsWith("/") ? url.href : `${url.href}/`;
}

function positiveInteger(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new SettingError(`${name} must be a whole number of at least 1, not ${text}`);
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
    throw new SettingError(wrong);
  }
  if ((url.protocol !== "redis:" && url.protocol !== "rediss:") || url.hostname === "") {
    throw new SettingError(wrong);
  }
  if (url.pathname !== "" && !/^\/\d*$/.test(url.pathname)) throw new SettingError(wrong);
  return text;
}

function workerCount(env: Environment): number {
  const workers = positiveInteger(env, "PROXY_WORKERS", 1);
  if (workers > MAX_WORKERS) throw new SettingError(`PROXY_WORKERS must be at most ${MAX_WORKERS}`);
  return workers;
}

/**
 * The settings, or an error whose text names the wrong setting. No text here ever quotes the
 * key's value.
 */
export function readProxySettings(env: Environment): ProxySettings {
  const upstreamUrl = baseUrl("WEATHER_UPSTREAM_URL", env["WEATHER_UPSTREAM_URL"] ?? "");
  const upstreamKey = env["WEATHER_UPSTREAM_KEY"]?.trim() ?? "";
  if (upstreamKey === "") throw new SettingError("WEATHER_UPSTREAM_KEY must be set in proxy mode");
  const iconText = env["WEATHER_UPSTREAM_ICON_URL"];
  const upstreamLimit = positiveInteger(env, "PROXY_UPSTREAM_LIMIT", DEFAULT_UPSTREAM_LIMIT);
  const clientShare = positiveInteger(
    env,
    "PROXY_CLIENT_SHARE",
    Math.max(1, Math.floor(upstreamLimit / DEFAULT_SHARE_DIVISOR)),
  );
  if (clientShare > upstreamLimit) {
    throw new SettingError(
      `PROXY_CLIENT_SHARE must not be above PROXY_UPSTREAM_LIMIT (${upstreamLimit})`,
    );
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

/** The port `npm start` listens on: PORT, or the stand-in's own port. */
export function portSetting(env: Environment): number {
  const text = env["PORT"];
  if (text === undefined || text === "") return STAND_IN_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(port) || port > 65_535) {
    throw new SettingError(`PORT must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** STAND_IN_PLAN=free answers the daily forecast as the service's free plan does. */
function standInPlan(env: Environment): ServicePlanName {
  const plan = env["STAND_IN_PLAN"] || "paid";
  if (!isServicePlanName(plan)) {
    throw new SettingError(`STAND_IN_PLAN must be one of ${SERVICE_PLANS.join(", ")}, not ${plan}`);
  }
  return plan;
}

/**
 * Where `npm start` builds the app and serves it from: the stand-in's build and the proxy's
 * differ (the proxy's has no key and calls its own origin), so each has a folder of its own and
 * one `npm start` never rebuilds what another is serving.
 */
export function appFolderName(env: Environment): string {
  return proxyModeRequested(env) ? "dist-proxy" : "dist";
}

function appFolder(env: Environment): string {
  return fileURLToPath(new URL(`../../${appFolderName(env)}/`, import.meta.url));
}

/** The crash reporting service and the update listing, which every build may call. */
function reportingUrls(env: Environment): string[] {
  return REPORTING_SETTINGS.map((name) => settingIn(env, name)).filter(
    (url): url is string => url !== undefined,
  );
}

/**
 * The origins a build made with these settings calls besides its own: none unless the build was
 * given a weather API, an icon address or a reporting address. The app's default is its own
 * origin (the stand-in beside it), which the policy's 'self' already covers, whatever port it is
 * served on; the proxy's build reaches the weather service and the icons at its own origin only.
 */
export function builtAppOrigins(env: Environment): AppOrigins {
  const otherUrls = reportingUrls(env);
  if (proxyModeRequested(env)) return { apiBaseUrl: "", iconBaseUrl: "", otherUrls };
  const apiBaseUrl = env["WEATHER_API_BASE_URL"] || "";
  return { apiBaseUrl, iconBaseUrl: env["WEATHER_ICON_BASE_URL"] || apiBaseUrl, otherUrls };
}

/** The mode `npm start` runs in, with its settings; a `SettingError` names a wrong one. */
export function readServerSettings(env: Environment): ServerSettings {
  const common = {
    port: portSetting(env),
    appFolder: appFolder(env),
    appOrigins: builtAppOrigins(env),
  };
  if (!proxyModeRequested(env)) return { kind: "stand-in", plan: standInPlan(env), ...common };
  try {
    return { kind: "proxy", proxy: readProxySettings(env), ...common };
  } catch (error) {
    if (error instanceof SettingError) throw new SettingError(`Proxy mode: ${error.message}`);
    throw error;
  }
}

/** The line a failed start ends with: a wrong setting's own message, or the error as text. */
export function settingProblem(error: unknown): string {
  return error instanceof SettingError ? error.message : String(error);
}
