import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import type { AddressInfo } from "node:net";
import type { FaultInjector } from "./fault_injector";
import type { RequestRecorder } from "./request_recorder";
import type { ServicePlan } from "./service_plan";
import { createStandInApp, type StandInAppOptions } from "./stand_in_app";

export interface StandInServerOptions extends StandInAppOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** A loopback address; 127.0.0.1 by default. */
  readonly host?: string;
  /** Adds further routes (for instance the built app) before the server starts listening. */
  readonly mount?: (app: Hono) => void;
  /** Headers set on every answer, whichever route gave it. */
  readonly responseHeaders?: Readonly<Record<string, string>>;
}

export interface StandInServer {
  /** The base address, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly faults: FaultInjector;
  readonly requests: RequestRecorder;
  readonly plan: ServicePlan;
  readonly app: Hono;
  close(): Promise<void>;
}

/** Only these reach the stand-in: it has no key of its own to protect and must not be exposed. */
export function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

type FetchHandler = Hono["fetch"];

/** Sets `headers` on every answer of `fetch`. */
export function withHeaders(
  fetch: FetchHandler,
  headers: Readonly<Record<string, string>> | undefined,
) {
  if (!headers) return fetch;
  return async (...args: Parameters<FetchHandler>): Promise<Response> => {
    const answer = await fetch(...args);
    for (const [name, value] of Object.entries(headers)) answer.headers.set(name, value);
    return answer;
  };
}

/**
 * Starts the stand-in on a loopback address. Resolves once it listens and its gazetteer is
 * built, so that the first answer is as quick as any other.
 */
export async function startStandIn(options: StandInServerOptions = {}): Promise<StandInServer> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopbackHost(host)) {
    throw new Error(`the stand-in listens on loopback addresses only, not on ${host}`);
  }
  const { app, faults, requests, plan, gazetteer } = createStandInApp(options);
  options.mount?.(app);

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      {
        fetch: withHeaders(app.fetch, options.responseHeaders),
        port: options.port ?? 0,
        hostname: host,
      },
      () => resolve(started),
    );
    started.once("error", reject);
  });
  await gazetteer;

  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    faults,
    requests,
    plan,
    app,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections of earlier fetches would hold the server open.
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}
