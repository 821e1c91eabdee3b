import type { IncomingMessage, ServerResponse } from "node:http";
import { chooseEncoding, type Encoding } from "../app_files/compressed_files";
import { accessLogLine } from "./access_log";
import type { AnswerCache } from "./answer_cache";
import { encodedBodyNow } from "./answer_encodings";
import { fromCache } from "./cached_upstream";
import type { ClientLimits } from "./client_limits";
import { answerHeaders, clientAddress } from "./proxy_app";
import type { ProxyAnswer } from "./proxy_answer";
import { parseProxyRequest } from "./proxy_request";

export interface HitPathOptions {
  readonly cache: AnswerCache;
  readonly clients: ClientLimits;
  readonly trustForwardedFor: boolean;
  readonly log: (line: string) => void;
  readonly now: () => number;
  /** Headers set on every answer, as the server sets them on the app's. */
  readonly responseHeaders?: Readonly<Record<string, string>>;
}

/**
 * A path plain enough that it needs no normalising: what the app sends. Anything else (a dot
 * segment, a doubled slash, an escape) takes the app's way, which sees the URL as parsed.
 */
const PLAIN_PATH = /^\/(?:data|geo|img)\/[\w@./-]*$/;
const ODD = /\/\.|\/\//;

/** A kept answer's headers for each encoding but its age, made on its first hit. */
const ready = new WeakMap<Uint8Array, Map<string, Readonly<Record<string, string>>>>();

function readyHeaders(
  answer: ProxyAnswer,
  icon: boolean,
  encoding: Encoding | null,
  body: Uint8Array,
  extra: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  const forms = ready.get(answer.body) ?? new Map<string, Readonly<Record<string, string>>>();
  ready.set(answer.body, forms);
  const name = encoding ?? "identity";
  let headers = forms.get(name);
  if (headers === undefined) {
    const { Age: _age, ...rest } = answerHeaders(answer, icon, encoding);
    headers = { ...rest, ...extra, "Content-Length": String(body.byteLength) };
    forms.set(name, headers);
  }
  return headers;
}

/**
 * Serves a fresh hit held in this process straight onto the socket, before the app sees the
 * request: no Request and Response objects, no routing; the same client limit, headers and log
 * line as the app's. Everything else (a miss, a stale answer, a refusal) is left to the app.
 */
export function hitPath(options: HitPathOptions) {
  const { cache, clients, log, now } = options;
  const extra = options.responseHeaders ?? {};
  return (incoming: IncomingMessage, outgoing: ServerResponse, closing: boolean): boolean => {
    const target = incoming.url ?? "";
    if (incoming.method !== "GET") return false;
    const started = performance.now();
    const mark = target.indexOf("?");
    const path = mark < 0 ? target : target.slice(0, mark);
    if (!PLAIN_PATH.test(path) || ODD.test(path)) return false;
    const request = parseProxyRequest(
      path,
      new URLSearchParams(mark < 0 ? "" : target.slice(mark + 1)),
    );
    if (request === null) return false;
    const at = now();
    const kept = cache.peek(request.key);
    if (kept === undefined || at >= kept.freshUntil) return false;
    const answer = fromCache(request, kept, "hit", at);
    const encoding = chooseEncoding(
      incoming.headers["accept-encoding"],
      answer.contentType,
      answer.body.byteLength,
    );
    const body = encoding === null ? answer.body : encodedBodyNow(answer.body, encoding);
    if (body === undefined) return false;
    const client = clientAddress(
      incoming.headers["x-forwarded-for"]?.toString(),
      () => incoming.socket.remoteAddress,
      options.trustForwardedFor,
    );
    // A refusal is left to the app, which counts it again and refuses it the same way.
    if (!clients.take(client, at)) return false;
    const headers: Record<string, string> = {
      ...readyHeaders(answer, request.route.icon, encoding, body, extra),
      Age: String(answer.ageSeconds ?? 0),
    };
    if (closing) headers["Connection"] = "close";
    outgoing.writeHead(answer.status, headers);
    outgoing.end(body);
    log(
      accessLogLine({
        method: "GET",
        target: `/${request.key}`,
        status: answer.status,
        cache: "hit",
        ms: performance.now() - started,
      }),
    );
    return true;
  };
}
