export { DEFAULT_HTTP_TIMEOUT_MS, HttpClient } from "./http_client";
export type { HttpClientOptions } from "./http_client";
export { HttpClientError } from "./http_client_error";
export type { HttpQuery } from "./http_query";
export type { HttpResponse } from "./http_response";
