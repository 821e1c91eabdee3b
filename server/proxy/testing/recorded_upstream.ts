import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { owmFixture } from "../../../tests/fixtures/owm_fixture";
import {
  startRecordingServer,
  type RecordedRequest,
} from "../../../src/platform/http/testing/recording_server";
import { DEFAULT_ICON_DIR } from "../../stand_in/stand_in_app";
import type { ProxyAppOptions } from "../proxy_app";

/** The key the test upstream requires: the server's, which no phone may ever see. */
export const UPSTREAM_KEY = "c0ffee00decafbad0123456789abcdef";

/** The recorded answer served for each path. */
export const RECORDED_ANSWERS: Readonly<Record<string, string>> = {
  "/data/2.5/weather": "current-4.json",
  "/data/2.5/forecast": "forecast-2.json",
  "/data/2.5/forecast/daily": "daily-1.json",
  "/data/2.5/air_pollution": "air-3.json",
  "/geo/1.0/direct": "geo-1.json",
};

/** How the upstream answers one request instead of its recorded answer. */
export type UpstreamBehaviour =
  | { readonly status: number; readonly body: string }
  | { readonly hold: Promise<void> }
  /** Writes the answer itself, headers and all. */
  | { readonly raw: (response: ServerResponse) => void }
  | "drop"
  | "hang";

export interface RecordedUpstream {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Requests of one path ("/data/2.5/weather"). */
  requestsOf(path: string): RecordedRequest[];
  /** Decides the answer of a request; undefined keeps the recorded one. */
  behave: (request: RecordedRequest) => UpstreamBehaviour | undefined;
  close(): Promise<void>;
}

function send(response: ServerResponse, status: number, body: string | Buffer, type: string) {
  response.writeHead(status, { "content-type": type });
  response.end(body);
}

const JSON_TYPE = "application/json; charset=utf-8";

/**
 * A stand-in for the real service that requires its key and serves the recorded answers of
 * tests/fixtures/owm (the same for every place), the icons, and whatever `behave` says.
 */
export async function startRecordedUpstream(apiKey = UPSTREAM_KEY): Promise<RecordedUpstream> {
  const server = await startRecordingServer();
  const upstream: RecordedUpstream = {
    url: server.baseUrl,
    requests: server.requests,
    requestsOf: (path) => server.requests.filter((request) => request.path === path),
    behave: () => undefined,
    close: () => server.close(),
  };
  server.handler = (request, response) => {
    const behaviour = upstream.behave(request);
    if (behaviour === "hang") return;
    if (behaviour === "drop") {
      response.socket?.destroy();
      return;
    }
    const answer = () => {
      if (behaviour !== undefined && "raw" in behaviour) {
        behaviour.raw(response);
        return;
      }
      if (behaviour !== undefined && "status" in behaviour) {
        send(response, behaviour.status, behaviour.body, JSON_TYPE);
        return;
      }
      const icon = /^\/img\/wn\/(\d\d[dn]@2x\.png)$/.exec(request.path)?.[1];
      if (icon !== undefined) {
        send(response, 200, readFileSync(`${DEFAULT_ICON_DIR}/${icon}`), "image/png");
        return;
      }
      const recorded = RECORDED_ANSWERS[request.path];
      if (recorded === undefined) {
        send(response, 404, owmFixture("error-404.json"), JSON_TYPE);
        return;
      }
      const appid = new URLSearchParams(request.rawQuery).get("appid");
      if (appid !== apiKey) send(response, 401, owmFixture("error-401.json"), JSON_TYPE);
      else send(response, 200, owmFixture(recorded), JSON_TYPE);
    };
    if (behaviour !== undefined && "hold" in behaviour) void behaviour.hold.then(answer);
    else answer();
  };
  return upstream;
}

/** The proxy's settings in front of `upstream`, limits high enough to stay out of the way. */
export function settingsFor(
  upstream: RecordedUpstream,
  limits: Partial<
    Pick<
      ProxyAppOptions["settings"],
      "clientLimit" | "upstreamLimit" | "clientShare" | "trustForwardedFor"
    >
  > = {},
): ProxyAppOptions["settings"] {
  return {
    upstreamUrl: upstream.url,
    upstreamKey: UPSTREAM_KEY,
    iconUrl: upstream.url,
    clientLimit: limits.clientLimit ?? 1000,
    upstreamLimit: limits.upstreamLimit ?? 1000,
    clientShare: limits.clientShare ?? limits.upstreamLimit ?? 1000,
    trustForwardedFor: limits.trustForwardedFor ?? false,
  };
}
