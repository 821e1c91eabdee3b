import { getRequestListener } from "@hono/node-server";
import type { Hono } from "hono";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { withHeaders } from "../stand_in/stand_in_server";
import type { AnswerCache } from "./answer_cache";
import type { CachedUpstream } from "./cached_upstream";
import { hitPath } from "./hit_path";
import { createProxyApp, type ProxyAppOptions, type ProxyEnv } from "./proxy_app";

export interface ProxyServerOptions extends ProxyAppOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** 127.0.0.1 by default. */
  readonly host?: string;
  /** Headers set on every answer, whichever route gave it. */
  readonly responseHeaders?: Readonly<Record<string, string>>;
  /** How long a shutdown waits for requests under way before it cuts them off. */
  readonly shutdownGraceMs?: number;
  /** Run once the cache is closed: whatever else the proxy holds open (its Redis link). */
  readonly onClose?: () => Promise<void>;
}

export interface ProxyServer {
  /** The base address, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly app: Hono<ProxyEnv>;
  readonly upstream: CachedUpstream;
  readonly cache: AnswerCache;
  /**
   * Stops taking connections, lets the requests under way finish (up to the grace time), then
   * closes the cache.
   */
  close(): Promise<void>;
}

const SHUTDOWN_GRACE_MS = 15_000;

/** Starts the proxy; resolves once it listens. */
export async function startProxy(options: ProxyServerOptions): Promise<ProxyServer> {
  const { app, upstream, clients, log } = createProxyApp(options);
  const host = options.host ?? "127.0.0.1";
  let closing = false;
  const handler = withHeaders(app.fetch, options.responseHeaders);
  const fetch = async (...args: Parameters<typeof handler>): Promise<Response> => {
    const answer = await handler(...args);
    // During a shutdown, a kept-alive connection ends with its answer.
    if (closing) answer.headers.set("Connection", "close");
    return answer;
  };

  const hit = hitPath({
    cache: options.cache,
    clients,
    trustForwardedFor: options.settings.trustForwardedFor,
    log,
    now: options.now ?? Date.now,
    ...(options.responseHeaders === undefined ? {} : { responseHeaders: options.responseHeaders }),
  });
  const viaApp = getRequestListener(fetch);
  const server = createServer((incoming, outgoing) => {
    if (!hit(incoming, outgoing, closing)) void viaApp(incoming, outgoing);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Requests being answered on each connection: a connection without one is idle, or half-open
  // (a request still arriving), and a shutdown closes it at once rather than waiting on it.
  const answering = new Map<Socket, number>();
  server.on("connection", (socket: Socket) => {
    if (closing) return void socket.destroy();
    answering.set(socket, 0);
    socket.once("close", () => answering.delete(socket));
  });
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    response.once("close", () => {
      const left = (answering.get(socket) ?? 1) - 1;
      answering.set(socket, left);
      if (closing && left === 0) socket.end();
    });
  });
  const closeUnanswered = () => {
    for (const [socket, count] of answering) if (count === 0) socket.destroy();
  };

  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;

  let closed: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing = true;
    closed ??= new Promise<void>((resolve) => {
      const cutOff = setTimeout(() => {
        server.closeAllConnections();
      }, options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS);
      server.close(() => {
        clearTimeout(cutOff);
        resolve();
      });
      closeUnanswered();
    })
      .then(() => options.cache.close())
      .then(() => options.onClose?.());
    return closed;
  };

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    app,
    upstream,
    cache: options.cache,
    close,
  };
}
