/**
 * A test server on its own loopback origin that answers the app's requests with recorded answers
 * of the real weather service, as that service does for a key on a given plan: it sends
 * Access-Control-Allow-Origin on every answer, refuses every OPTIONS request (a browser's
 * preflight) with 405, and on the free plan refuses the daily forecast with 401.
 */
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { owmFixture } from "../fixtures/owm_fixture";

/** The service refuses a request that the key's plan lacks as it refuses a wrong key. */
const INVALID_KEY_BODY = owmFixture("error-401.json");

const ICON_DIR = fileURLToPath(new URL("../../assets/weather_icons/", import.meta.url));
const ICON_FILE = /^\/img\/wn\/(\d\d[dn])@2x\.png$/;

/** The recorded answer of each request: Lisbon, metric units. */
const ANSWERS: Readonly<Record<string, string>> = {
  "/data/2.5/weather": "current-4.json",
  "/data/2.5/forecast": "forecast-2.json",
  "/data/2.5/forecast/daily": "daily-2.json",
  "/data/2.5/air_pollution": "air-3.json",
  "/geo/1.0/direct": "geo-2.json",
};

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly contentType: string | undefined;
}

export interface RecordedService {
  /** The base address, ending in "/". */
  readonly url: string;
  /** Every request that arrived, in order. */
  readonly seen: SeenRequest[];
  /** "free" refuses the daily forecast as the service's free plan does. */
  plan: "free" | "paid";
  close(): Promise<void>;
}

function send(response: ServerResponse, status: number, type: string, body: string | Buffer) {
  response.writeHead(status, {
    "content-type": type,
    "access-control-allow-origin": "*",
    "cache-control": "no-store",
  });
  response.end(body);
}

export async function startRecordedService(apiKey: string): Promise<RecordedService> {
  const seen: SeenRequest[] = [];
  const service = {
    url: "",
    seen,
    plan: "free" as "free" | "paid",
    close: () => Promise.resolve(),
  };

  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? "/", "http://localhost");
    seen.push({
      method: request.method ?? "",
      path: url.pathname,
      contentType: request.headers["content-type"],
    });
    if (request.method !== "GET") {
      send(response, 405, "text/plain", "Method Not Allowed");
      return;
    }
    const icon = ICON_FILE.exec(url.pathname)?.[1];
    if (icon !== undefined) {
      try {
        send(response, 200, "image/png", await readFile(`${ICON_DIR}${icon}@2x.png`));
      } catch {
        send(response, 404, "application/json", '{"cod":"404","message":"Internal error"}');
      }
      return;
    }
    const recorded = ANSWERS[url.pathname];
    if (recorded === undefined) {
      send(response, 404, "application/json", owmFixture("error-404.json"));
      return;
    }
    if (url.searchParams.get("appid") !== apiKey) {
      send(response, 401, "application/json", INVALID_KEY_BODY);
      return;
    }
    if (url.pathname === "/data/2.5/forecast/daily" && service.plan === "free") {
      send(response, 401, "application/json", INVALID_KEY_BODY);
      return;
    }
    send(response, 200, "application/json; charset=utf-8", owmFixture(recorded));
  };

  const server = createServer((request, response) => {
    answer(request, response).catch(() => send(response, 500, "text/plain", "error"));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  service.url = `http://127.0.0.1:${port}/`;
  service.close = () =>
    new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
  return service;
}
