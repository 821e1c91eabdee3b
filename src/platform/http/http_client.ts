import { parseJson, type JsonValue } from "../json";
import { HttpClientError } from "./http_client_error";
import { encodeQuery, queryValueText, type HttpQuery } from "./http_query";
import type { HttpResponse } from "./http_response";

/** A request that has not ended after this long fails as a request without an answer. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export interface HttpClientOptions {
  /** Every path is relative to this address. */
  readonly baseUrl: string;
  /** Sent with every request; a Content-Type is left out, as no request has a body. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Time limit of one whole exchange, from sending to the last byte of the body. */
  readonly timeoutMs?: number;
  /** Query keys whose values are secrets; their values are cut out of every error text. */
  readonly secretQueryKeys?: readonly string[];
}

const REDACTED = "***";

/** An empty body is not valid JSON either: both give null. */
function decodeBody(text: string): JsonValue | null {
  try {
    return parseJson(text);
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed" and keeps the useful part in the cause.
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message) return `${error.message}: ${cause.message}`;
  if (typeof cause === "string" && cause) return `${error.message}: ${cause}`;
  return error.message || error.name;
}

/**
 * A body's type says nothing on a request without a body, and across origins it makes the browser
 * send a preflight first, which a service need not answer.
 */
function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== "content-type"),
  );
}

/** A small JSON-over-HTTP client on top of `fetch`; it has no default headers of its own. */
export class HttpClient {
  private readonly baseUrl: string;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly timeoutMs: number;
  private readonly secretQueryKeys: ReadonlySet<string>;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.endsWith("/") ? options.baseUrl : `${options.baseUrl}/`;
    this.headers = withoutContentType(options.headers ?? {});
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this.secretQueryKeys = new Set(options.secretQueryKeys ?? []);
  }

  /**
   * GET base address + `path` with the query in the given order. Resolves with any 2xx answer;
   * rejects with an `HttpClientError` carrying the answer for any other status, and without one
   * when no complete answer arrived.
   */
  async get(path: string, query: HttpQuery = []): Promise<HttpResponse> {
    const label = `GET ${path}`;
    const encoded = encodeQuery(query);
    let url: URL;
    try {
      url = new URL(`${this.baseUrl}${path.replace(/^\/+/, "")}${encoded ? `?${encoded}` : ""}`);
    } catch {
      throw new HttpClientError(`${label}: invalid address`);
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);

    let status: number;
    let text: string;
    try {
      const answer = await fetch(url, {
        method: "GET",
        headers: this.headers,
        signal: controller.signal,
      });
      status = answer.status;
      text = await answer.text();
    } catch (error) {
      // The raw error is not kept as the cause: its text may hold the full address and key.
      const reason = timedOut
        ? `no answer within ${this.timeoutMs} ms`
        : this.redact(errorText(error), url, query);
      throw new HttpClientError(`${label}: ${reason}`);
    } finally {
      clearTimeout(timer);
    }

    const response: HttpResponse = { status, text, data: decodeBody(text) };
    if (status < 200 || status > 299) {
      throw new HttpClientError(`${label}: status ${status}`, response);
    }
    return response;
  }

  private redact(text: string, url: URL, query: HttpQuery): string {
    let safe = text.split(url.href).join(`${url.origin}${url.pathname}`);
    for (const [key, value] of query) {
      if (!this.secretQueryKeys.has(key)) continue;
      const raw = queryValueText(value);
      if (raw === "") continue;
      for (const form of new Set([raw, encodeURIComponent(raw)])) {
        safe = safe.split(form).join(REDACTED);
      }
    }
    return safe;
  }
}
