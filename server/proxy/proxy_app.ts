import { getConnInfo } from "@hono/node-server/conninfo";
import { Hono, type Context } from "hono";
import { NOT_FOUND_BODY } from "../stand_in/answers/error_bodies";
import { chooseEncoding, type Encoding } from "../app_files/compressed_files";
import { errorLine, keyFreeLog } from "../logging/key_free_log";
import { accessLogLine } from "./access_log";
import type { AnswerCache } from "./answer_cache";
import { encodedBody } from "./answer_encodings";
import { CachedUpstream } from "./cached_upstream";
import type { FleetMisses } from "./fleet_misses";
import { ClientLimits } from "./client_limits";
import { proxyError, type CacheOutcome, type ProxyAnswer } from "./proxy_answer";
import { parseProxyRequest } from "./proxy_request";
import type { ProxySettings } from "../settings/server_settings";
import { LocalUpstreamBudget, type UpstreamBudget } from "./upstream_budget";
import { UpstreamClient } from "./upstream_client";

export interface ProxyAppOptions {
  readonly settings: Pick<
    ProxySettings,
    | "upstreamUrl"
    | "upstreamKey"
    | "iconUrl"
    | "clientLimit"
    | "upstreamLimit"
    | "clientShare"
    | "trustForwardedFor"
  >;
  readonly cache: AnswerCache;
  /** The upstream budget and the clients' shares; counted in this process by default. */
  readonly budget?: UpstreamBudget;
  /** Identical misses of every instance on one Redis asked once. */
  readonly fleet?: FleetMisses;
  /** Where the request lines and errors go, never with the key. */
  readonly log: (line: string) => void;
  readonly now?: () => number;
  readonly upstreamTimeoutMs?: number;
  /** An upstream answer of more bytes counts as none. */
  readonly upstreamMaxBytes?: number;
  /** The HTTP client towards the upstream; the global fetch by default. */
  readonly fetch?: typeof fetch;
  /** Adds further routes (the built app) after the forwarded paths. */
  readonly mount?: (app: Hono<ProxyEnv>) => void;
}

export interface ProxyApp {
  readonly app: Hono<ProxyEnv>;
  readonly upstream: CachedUpstream;
  /** Counted by the app and by whatever serves hits before it. */
  readonly clients: ClientLimits;
  /** The log the app writes to, the key cut out. */
  readonly log: (line: string) => void;
}

/** What a request's log line tells beyond its method, path and status. */
type LogNote = {
  /** The normalised path and query, for a forwarded request. */
  readonly target?: string;
  readonly cache: CacheOutcome;
  readonly reason?: string | undefined;
};

/** The proxy's Hono environment: the log note travels with the request's context. */
export type ProxyEnv = { Variables: { logNote: LogNote | undefined } };

export const MINUTE_MS = 60_000;
const ICON_MAX_AGE_SECONDS = 24 * 60 * 60;

/** The client's address: the socket's, or the last hop that a trusted reverse proxy added. */
export function clientAddress(
  forwardedFor: string | undefined,
  socketAddress: () => string | undefined,
  trustForwardedFor: boolean,
): string {
  if (trustForwardedFor) {
    const last = forwardedFor?.split(",").at(-1)?.trim();
    if (last) return last;
  }
  return socketAddress() ?? "unknown";
}

function socketAddressOf(c: Context<ProxyEnv>): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

/** The headers of a forwarded request's answer, sent as `encoding` (null: as it is). */
export function answerHeaders(
  answer: ProxyAnswer,
  icon: boolean,
  encoding: Encoding | null,
): Record<string, string> {
  const headers: Record<string, string> = {
    "Content-Type": answer.contentType,
    "Cache-Control":
      icon && answer.status === 200 ? `public, max-age=${ICON_MAX_AGE_SECONDS}` : "no-store",
  };
  if (!icon) headers["Vary"] = "Accept-Encoding";
  if (encoding !== null) headers["Content-Encoding"] = encoding;
  if (answer.cache !== "-") headers["X-Proxy-Cache"] = answer.cache;
  if (answer.ageSeconds !== undefined) headers["Age"] = String(answer.ageSeconds);
  if (answer.retryAfterSeconds !== undefined) {
    headers["Retry-After"] = String(answer.retryAfterSeconds);
  }
  return headers;
}

async function respond(
  answer: ProxyAnswer,
  icon: boolean,
  acceptEncoding: string | undefined,
): Promise<Response> {
  const encoding = chooseEncoding(acceptEncoding, answer.contentType, answer.body.byteLength);
  const body = encoding === null ? answer.body : await encodedBody(answer.body, encoding);
  const headers = answerHeaders(answer, icon, encoding);
  const empty = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(empty ? null : (body as Uint8Array<ArrayBuffer>), {
    status: answer.status,
    headers,
  });
}

function notFound(): Response {
  return new Response(NOT_FOUND_BODY, {
    status: 404,
    headers: { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" },
  });
}

/**
 * The proxy as a Hono app: the app's five requests and the icons forwarded to the upstream with
 * the server's key and answered through the cache, `GET /healthz`, the client limit, one log line
 * per request, and whatever `mount` adds (the built app).
 */
export function createProxyApp(options: ProxyAppOptions): ProxyApp {
  const now = options.now ?? Date.now;
  const { settings } = options;
  const log = keyFreeLog(options.log, settings.upstreamKey);
  const upstream = new CachedUpstream({
    cache: options.cache,
    upstream: new UpstreamClient({
      apiBaseUrl: settings.upstreamUrl,
      iconBaseUrl: settings.iconUrl,
      apiKey: settings.upstreamKey,
      ...(options.upstreamTimeoutMs === undefined ? {} : { timeoutMs: options.upstreamTimeoutMs }),
      ...(options.upstreamMaxBytes === undefined ? {} : { maxBytes: options.upstreamMaxBytes }),
      ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    }),
    budget:
      options.budget ??
      new LocalUpstreamBudget({
        limit: settings.upstreamLimit,
        share: settings.clientShare,
        windowMs: MINUTE_MS,
      }),
    ...(options.fleet === undefined ? {} : { fleet: options.fleet }),
    now,
  });
  const clients = new ClientLimits(settings.clientLimit, MINUTE_MS);
  const app = new Hono<ProxyEnv>();

  app.use("*", async (c, next) => {
    const started = performance.now();
    await next();
    const note = c.get("logNote");
    log(
      accessLogLine({
        method: c.req.method,
        // Encoded as it came: nothing a client sends can start a line of its own.
        target: note?.target ?? new URL(c.req.url).pathname,
        status: c.res.status,
        cache: note?.cache ?? "-",
        ms: performance.now() - started,
        reason: note?.reason,
      }),
    );
  });

  app.get("/healthz", (c) =>
    c.json({ status: "ok", cache: options.cache.description, upstreamPending: upstream.pending }),
  );

  const forwarded = async (c: Context<ProxyEnv>): Promise<Response> => {
    const client = clientAddress(
      c.req.header("x-forwarded-for"),
      () => socketAddressOf(c),
      settings.trustForwardedFor,
    );
    if (!clients.take(client, now())) {
      const wait = clients.retryAfterSeconds(client, now());
      c.set("logNote", { cache: "-", reason: "client limit" });
      return respond(
        proxyError(429, "Too many requests from this address; try again in a minute.", wait),
        false,
        undefined,
      );
    }
    const url = new URL(c.req.url);
    const request =
      c.req.method === "GET" || c.req.method === "HEAD"
        ? parseProxyRequest(url.pathname, url.searchParams)
        : null;
    if (request === null) return notFound();
    const answer = await upstream.answer(request, client);
    c.set("logNote", { target: `/${request.key}`, cache: answer.cache, reason: answer.reason });
    return respond(answer, request.route.icon, c.req.header("Accept-Encoding"));
  };
  for (const prefix of ["/data/*", "/geo/*", "/img/*"]) app.all(prefix, forwarded);

  options.mount?.(app);
  app.notFound(() => notFound());
  app.onError((error, c) => {
    log(errorLine(`${c.req.method} ${new URL(c.req.url).pathname}`, error));
    return respond(proxyError(500, "Internal error"), false, undefined);
  });
  return { app, upstream, clients, log };
}
