import { isWholeBody } from "./answer_body";
import { forwardedQuery, type ProxyRequest } from "./proxy_request";

export interface UpstreamClientOptions {
  /** The weather service's base address, ending in "/": fixed by the setting, never by a request. */
  readonly apiBaseUrl: string;
  /** Where the icons are, ending in "/". */
  readonly iconBaseUrl: string;
  /** The server's key; sent to the weather service only, never to the icon address. */
  readonly apiKey: string;
  /** A request that has not wholly answered by then, body included, counts as failed. */
  readonly timeoutMs?: number;
  /** An answer of more bytes counts as no answer. */
  readonly maxBytes?: number;
  /** The HTTP client; the global fetch by default. */
  readonly fetch?: typeof fetch;
}

/** Why the upstream gave nothing the proxy can use. */
export type NoAnswerReason = "timeout" | "failed" | "too large" | "malformed";

/**
 * What the upstream gave: an answer whose body is whole and of its kind (JSON, or a PNG for a
 * found icon), or none at all.
 */
export type UpstreamOutcome =
  | { readonly kind: "answer"; readonly status: number; readonly body: Uint8Array }
  | { readonly kind: "no answer"; readonly reason: NoAnswerReason };

export const UPSTREAM_TIMEOUT_MS = 10_000;
/** Real answers are under 20 kB; the largest, a 40-step forecast, about 17 kB. */
export const UPSTREAM_MAX_BYTES = 256 * 1024;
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

/** An error answer whose body is not the service's JSON: the status, in the service's shape. */
function errorBody(status: number): Buffer {
  return Buffer.from(JSON.stringify({ cod: status, message: "The weather service failed." }));
}

class NoAnswer extends Error {
  constructor(readonly reason: NoAnswerReason) {
    super(reason);
  }
}

/** The body's bytes, up to `maxBytes`; a longer body is cancelled and throws "too large". */
async function readAtMost(answer: Response, maxBytes: number, cancel: AbortSignal) {
  const length = Number(answer.headers.get("content-length") ?? "0");
  if (length > maxBytes) throw new NoAnswer("too large");
  if (answer.body === null) return Buffer.alloc(0);
  const reader = answer.body.getReader();
  // The deadline cancels the reader itself, whatever the HTTP client makes of its signal.
  const stop = () => void reader.cancel().catch(() => undefined);
  cancel.addEventListener("abort", stop, { once: true });
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > maxBytes) {
        stop();
        throw new NoAnswer("too large");
      }
      chunks.push(value);
    }
  } finally {
    cancel.removeEventListener("abort", stop);
  }
  if (cancel.aborted) throw new NoAnswer("timeout");
  return Buffer.concat(chunks, bytes);
}

/** Asks the upstream for one forwarded request, with the server's key in place. */
export class UpstreamClient {
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly fetch: typeof fetch;
  private readonly secret: Buffer;

  constructor(private readonly options: UpstreamClientOptions) {
    this.timeoutMs = options.timeoutMs ?? UPSTREAM_TIMEOUT_MS;
    this.maxBytes = options.maxBytes ?? UPSTREAM_MAX_BYTES;
    this.fetch = options.fetch ?? fetch;
    this.secret = Buffer.from(options.apiKey);
  }

  async get(request: ProxyRequest): Promise<UpstreamOutcome> {
    // A timer of our own, not AbortSignal.timeout: that one may be collected with its signal once
    // the HTTP client lets go of it, and the body then waits as long as the upstream likes.
    const deadline = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<UpstreamOutcome>((resolve) => {
      timer = setTimeout(() => {
        deadline.abort();
        resolve({ kind: "no answer", reason: "timeout" });
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.ask(request, deadline.signal), timedOut]);
    } catch (error) {
      // The error's text is not passed on: it may quote the address, and with it the key.
      if (error instanceof NoAnswer) return { kind: "no answer", reason: error.reason };
      return { kind: "no answer", reason: deadline.signal.aborted ? "timeout" : "failed" };
    } finally {
      clearTimeout(timer);
      // Whatever is still being read is of no use now.
      deadline.abort();
    }
  }

  private async ask(request: ProxyRequest, signal: AbortSignal): Promise<UpstreamOutcome> {
    const url = request.route.icon
      ? `${this.options.iconBaseUrl}${request.path}`
      : `${this.options.apiBaseUrl}${request.path}?${forwardedQuery(request, this.options.apiKey)}`;
    const answer = await this.fetch(url, {
      headers: { accept: request.route.icon ? "image/png" : "application/json" },
      // A redirect could carry the key to another host: it is not followed, and counts as none.
      redirect: "manual",
      signal,
    });
    const { status } = answer;
    if (status !== 200 && (status < 400 || status > 599)) {
      void answer.body?.cancel().catch(() => undefined);
      throw new NoAnswer("failed");
    }
    const read = await readAtMost(answer, this.maxBytes, signal);
    const body = request.route.icon ? read : withoutSecret(read, this.secret);
    if (isWholeBody(request.route, status, body)) return { kind: "answer", status, body };
    // A found answer that is cut short or of another kind is no answer; an error stays an error.
    if (status === 200) throw new NoAnswer("malformed");
    return { kind: "answer", status, body: errorBody(status) };
  }
}
