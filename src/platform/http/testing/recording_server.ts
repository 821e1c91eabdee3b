import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query, e.g. "/data/2.5/weather". */
  readonly path: string;
  /** The raw query string after "?", still encoded; "" when there is none. */
  readonly rawQuery: string;
  /** The decoded query parameters, in the order they were sent. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly headers: IncomingHttpHeaders;
}

export type RecordingHandler = (request: RecordedRequest, response: ServerResponse) => void;

/** A loopback HTTP server for tests that records every request and answers through `handler`. */
export interface RecordingServer {
  /** "http://127.0.0.1:<port>/" */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  handler: RecordingHandler;
  close(): Promise<void>;
}

/** Answers with the given status and body text. */
export function answer(
  status: number,
  body = "",
  contentType = "application/json",
): RecordingHandler {
  return (_request, response) => {
    response.writeHead(status, { "content-type": contentType });
    response.end(body);
  };
}

export async function startRecordingServer(
  handler: RecordingHandler = answer(200, "{}"),
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const target = incoming.url ?? "/";
    const mark = target.indexOf("?");
    const rawQuery = mark < 0 ? "" : target.slice(mark + 1);
    const recorded: RecordedRequest = {
      method: incoming.method ?? "",
      path: mark < 0 ? target : target.slice(0, mark),
      rawQuery,
      query: [...new URLSearchParams(rawQuery).entries()],
      headers: incoming.headers,
    };
    requests.push(recorded);
    state.handler(recorded, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const state: RecordingServer = {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    handler,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return state;
}

/** A loopback address on which nothing listens: connecting to it is refused. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
