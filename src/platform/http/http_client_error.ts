import type { HttpResponse } from "./http_response";

/**
 * A request that failed. With `response` the server answered with a status outside 200–299;
 * without it no answer arrived (no connection, name resolution, broken transfer, time limit).
 * The message never holds the request's query, which carries the API key.
 */
export class HttpClientError extends Error {
  override readonly name = "HttpClientError";

  constructor(
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
