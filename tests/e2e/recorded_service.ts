/**
 * A test server on its own loopback origin that answers the app's requests with recorded answers
 * of the real weather service, as that service does for a key on a given plan: it sends
 * Access-Control-Allow-Origin on every answer, refuses every OPTIONS request (a browser's
 * preflight) with 405, and on the free plan refuses the daily forecast with 401.
 */
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage } from "node:http";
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
  readonly status: number;
  /** Milliseconds since 1970 on the test's clock. */
  readonly at: number;
}

export interface RecordedService {
  /** The base address, ending in "/". */
  readonly url: string;
  /** Every request that arrived, in order. */
  readonly seen: SeenRequest[];
  /** "free" refuses the daily forecast as the service's free plan does. */
  plan: "free" | "paid";
  /** Answers every weather request with 503 while set, as a service that is down. */
  down: boolean;
  close(): Promise<void>;
}

interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string | Buffer;
}

const json = (status: number, body: string): Answer => ({
  status,
  type: "application/json; charset=utf-8",
  body,
});

export async function startRecordedService(apiKey: string): Promise<RecordedService> {
  const seen: SeenRequest[] = [];
  const service = {
    url: "",
    seen,
    plan: "free" as "free" | "paid",
    down: false,
    close: () => Promise.resolve(),
  };

  const answer = async (request: IncomingMessage, url: URL): Promise<Answer> => {
    if (request.method !== "GET") {
      return { status: 405, type: "text/plain", body: "Method Not Allowed" };
    }
    const icon = ICON_FILE.exec(url.pathname)?.[1];
    if (icon !== undefined) {
      try {
        return {
          status: 200,
          type: "image/png",
          body: await readFile(`${ICON_DIR}${icon}@2x.png`),
        };
      } catch {
        return json(404, owmFixture("error-404.json"));
      }
    }
    const recorded = ANSWERS[url.pathname];
    if (recorded === undefined) return json(404, owmFixture("error-404.json"));
    if (service.down)
      return { status: 503, type: "text/html", body: "<html>Service Unavailable</html>" };
    if (url.searchParams.get("appid") !== apiKey) return json(401, INVALID_KEY_BODY);
    if (url.pathname === "/data/2.5/forecast/daily" && service.plan === "free") {
      return json(401, INVALID_KEY_BODY);
    }
    return json(200, owmFixture(recorded));
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    void answer(request, url)
      .catch((): Answer => ({ status: 500, type: "text/plain", body: "error" }))
      .then(({ status, type, body }) => {
        seen.push({
          method: request.method ?? "",
          path: url.pathname,
          contentType: request.headers["content-type"],
          status,
          at: Date.now(),
        });
        response.writeHead(status, {
          "content-type": type,
          "access-control-allow-origin": "*",
          "cache-control": "no-store",
        });
        response.end(body);
      });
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
