import { forwardedQuery, type ProxyRequest } from "./proxy_request";

export interface UpstreamClientOptions {
  /** The weather service's base address, ending in "/": fixed by the setting, never by a request. */
  readonly apiBaseUrl: string;
  /** Where the icons are, ending in "/". */
  readonly iconBaseUrl: string;
  /** The server's key; sent to the weather service only, never to the icon address. */
  readonly apiKey: string;
  /** A request that has not wholly answered by then counts as failed. */
  readonly timeoutMs?: number;
  /** The HTTP client; the global fetch by default. */
  readonly fetch?: typeof fetch;
}

/** What the upstream gave: an answer of any status, or none at all. */
export type UpstreamOutcome =
  | {
      readonly kind: "answer";
      readonly status: number;
      readonly contentType: string;
      readonly body: Uint8Array;
    }
  | { readonly kind: "no answer"; readonly reason: "timeout" | "failed" };

export const UPSTREAM_TIMEOUT_MS = 10_000;
const JSON_TYPE = "application/json; charset=utf-8";
const REDACTED = Buffer.from("(redacted)");

/** Cuts every copy of `secret` out of `body`, should an upstream ever quote the request back. */
function withoutSecret(body: Buffer, secret: Buffer): Buffer {
  let at = body.indexOf(secret);
  if (at < 0) return body;
  const parts: Buffer[] = [];
  let from = 0;
  while (at >= 0) {
    parts.push(body.subarray(from, at), REDACTED);
    from = at + secret.length;
    at = body.indexOf(secret, from);
  }
  parts.push(body.subarray(from));
  return Buffer.concat(parts);
}

/** Asks the upstream for one forwarded request, with the server's key in place. */
export class UpstreamClient {
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;
  private readonly secret: Buffer;

  constructor(private readonly options: UpstreamClientOptions) {
    this.timeoutMs = options.timeoutMs ?? UPSTREAM_TIMEOUT_MS;
    this.fetch = options.fetch ?? fetch;
    this.secret = Buffer.from(options.apiKey);
  }

  async get(request: ProxyRequest): Promise<UpstreamOutcome> {
    const url = request.route.icon
      ? `${this.options.iconBaseUrl}${request.path}`
      : `${this.options.apiBaseUrl}${request.path}?${forwardedQuery(request, this.options.apiKey)}`;
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      const answer = await this.fetch(url, {
        headers: { accept: request.route.icon ? "image/png" : "application/json" },
        // A redirect could carry the key to another host: it counts as no answer.
        redirect: "error",
        signal,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      return {
        kind: "answer",
        status: answer.status,
        contentType: answer.headers.get("content-type") ?? JSON_TYPE,
        body: request.route.icon ? body : withoutSecret(body, this.secret),
      };
    } catch {
      // The error's text is not passed on: it may quote the address, and with it the key.
      return { kind: "no answer", reason: signal.aborted ? "timeout" : "failed" };
    }
  }
}
