/*
 * Checks the HTTP client mostly over real connections: a recording server keeps what was sent, and
 * its handler, replaced by many tests, decides what comes back. The groups follow a request's
 * life, from building the address and headers, through answers that resolve or reject, to
 * exchanges that never complete, and end with keeping a secret query value out of error texts.
 * Each test gets its own server, so `requests[0]` is that test's first request. Rejections pass
 * through one helper that insists on the client's own error type before the tests look at the
 * message and the attached answer.
 */
import { owmFixture } from "../../../tests/fixtures/owm_fixture";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNumber, stringifyJson } from "../json";
import { HttpClient, HttpClientError } from ".";
import {
  answer,
  closedPortBaseUrl,
  startRecordingServer,
  type RecordingServer,
} from "./testing/recording_server";

const fixture = owmFixture;

/**
 * Made of hexadecimal digits, so URL encoding leaves it unchanged and the tests can search for it
 * as it stands.
 */
const KEY = "0123456789abcdef0123456789abcdef";

let server: RecordingServer;

beforeEach(async () => {
  server = await startRecordingServer();
});

afterEach(async () => {
  // Real timers return first, so that closing the server does not depend on a faked clock, even
  // after a test that failed midway.
  vi.useRealTimers();
  await server.close();
});

/**
 * Turns a rejection into a value to inspect. A request that unexpectedly succeeds gives undefined
 * and fails the type check, so it cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe("request", () => {
  it("sends a GET to base address + path with the query in order and the given headers only", async () => {
    const client = new HttpClient({
      baseUrl: `${server.baseUrl}api/`,
      headers: { accept: "*/*", "x-client": "hava" },
    });
    await client.get("data/2.5/weather", [
      ["lat", "41.0"],
      ["lon", "29.0"],
      ["appid", KEY],
      ["units", "metric"],
      ["cnt", 7],
    ]);
    const [request] = server.requests;
    expect(request?.method).toBe("GET");
    expect(request?.path).toBe("/api/data/2.5/weather");
    // Text values go out as given, so "41.0" keeps its zero, and the number 7 becomes "7".
    expect(request?.rawQuery).toBe(`lat=41.0&lon=29.0&appid=${KEY}&units=metric&cnt=7`);
    expect(request?.headers["accept"]).toBe("*/*");
    expect(request?.headers["x-client"]).toBe("hava");
  });

  it("adds no default headers of its own", async () => {
    await new HttpClient({ baseUrl: server.baseUrl }).get("x");
    expect(server.requests[0]?.headers["content-type"]).toBeUndefined();
  });

  // Header names ignore case, so each spelling must be caught. The Accept header sent along shows
  // that the filter drops nothing else.
  it.each(["Content-Type", "content-type", "CONTENT-TYPE"])(
    "sends no %s on a GET, which has no body, even when asked to",
    async (name) => {
      const client = new HttpClient({
        baseUrl: server.baseUrl,
        headers: { [name]: "application/json", Accept: "application/json" },
      });
      await client.get("x");
      expect(server.requests[0]?.headers["content-type"]).toBeUndefined();
      expect(server.requests[0]?.headers["accept"]).toBe("application/json");
    },
  );

  it("joins a base address without a trailing slash and a path with a leading one", async () => {
    // The client adds the missing slash to the base and strips the leading one from the path;
    // otherwise the two could join as "apigeo" or "api//geo".
    await new HttpClient({ baseUrl: `${server.baseUrl}api` }).get("/geo/1.0/direct", [["q", "a"]]);
    expect(server.requests[0]?.path).toBe("/api/geo/1.0/direct");
  });

  it("URL-encodes awkward keys and values and sends null as an empty value", async () => {
    const awkward = "İstanbul & co/?=#";
    await new HttpClient({ baseUrl: server.baseUrl }).get("geo/1.0/direct", [
      ["q", awkward],
      ["a&b=c", "+ %20"],
      ["lat", null],
      ["limit", 5],
    ]);
    const [request] = server.requests;
    // A space becomes %20 and a literal plus %2B, so the two stay distinct. The text "%20" turns
    // into "%2520", which decodes back to itself.
    expect(request?.rawQuery).toBe(
      "q=%C4%B0stanbul%20%26%20co%2F%3F%3D%23&a%26b%3Dc=%2B%20%2520&lat=&limit=5",
    );
    expect(request?.query).toEqual([
      ["q", awkward],
      ["a&b=c", "+ %20"],
      ["lat", ""],
      ["limit", "5"],
    ]);
  });
});

describe("answer", () => {
  // Each row holds a name, the status, the body sent and the decoded data written back as JSON.
  // The status alone decides success: a body that cannot be decoded gives null data, not a
  // rejection. Written back, 12.0 must keep its ".0", which a plain JavaScript number would lose.
  it.each([
    [
      "an object keeps integers apart from reals",
      200,
      '{"cod":200,"temp":12.0}',
      '{"cod":200,"temp":12.0}',
    ],
    ["an array", 200, '[{"lat":41.0082}]', '[{"lat":41.0082}]'],
    ["an empty body", 204, "", null],
    ["a body that is not JSON", 200, "<html>oops</html>", null],
    ["a 2xx other than 200", 299, '{"a":true}', '{"a":true}'],
  ])("%s", async (_name, status, body, decoded) => {
    server.handler = answer(status, body);
    const response = await new HttpClient({ baseUrl: server.baseUrl }).get("x");
    expect(response.status).toBe(status);
    expect(response.text).toBe(body);
    expect(response.data === null ? null : stringifyJson(response.data)).toBe(decoded);
  });

  // Status 300 lies just past the accepted range of 200 to 299; without a location there is
  // nothing for fetch to follow, so it arrives as an ordinary answer.
  it.each([
    ["401 with the real error body", 401, fixture("error-401.json")],
    ["404 with the real error body", 404, fixture("error-404.json")],
    ["300 without a location", 300, "{}"],
    ["500 that is not JSON", 500, "Internal Server Error"],
  ])("raises %s with the answer attached", async (_name, status, body) => {
    server.handler = answer(status, body);
    const error = await failure(
      new HttpClient({ baseUrl: server.baseUrl }).get("data/2.5/weather"),
    );
    expect(error.response?.status).toBe(status);
    expect(error.response?.text).toBe(body);
    expect(error.message).toBe(`GET data/2.5/weather: status ${status}`);
  });

  it("decodes the body of an error answer", async () => {
    server.handler = answer(401, fixture("error-401.json"));
    const error = await failure(new HttpClient({ baseUrl: server.baseUrl }).get("x"));
    const data = error.response?.data as { cod: JsonNumber; message: string };
    // Numbers are decoded into `JsonNumber`, so a comparison with the plain number 401 would fail.
    expect(data.cod).toEqual(JsonNumber.int(401));
    expect(data.message).toMatch(/^Invalid API key/);
  });
});

describe("no answer", () => {
  it("raises connection refused without an answer, with a message naming the request", async () => {
    const client = new HttpClient({ baseUrl: await closedPortBaseUrl() });
    const error = await failure(client.get("data/2.5/weather", [["appid", KEY]]));
    expect(error.response).toBeUndefined();
    // The code comes from the error's cause, which the client appends because fetch's own message
    // says too little.
    expect(error.message).toMatch(/^GET data\/2\.5\/weather: .*ECONNREFUSED/);
  });

  it.each([
    [
      "the connection is dropped before any answer",
      (response: ServerResponse) => response.socket?.destroy(),
    ],
    [
      "the transfer breaks off in the middle of the body",
      (response: ServerResponse) => {
        // Promises 100 bytes but sends 11, so fetch already has status 200 and the failure appears
        // only while the body is read.
        response.writeHead(200, { "content-type": "application/json", "content-length": "100" });
        response.write('{"cod":200,');
        // The short delay gives the headers and the first bytes time to arrive before the
        // connection drops.
        setTimeout(() => response.socket?.destroy(), 20);
      },
    ],
  ])("raises without an answer when %s", async (_name, drop) => {
    server.handler = (_request, response) => drop(response);
    const error = await failure(new HttpClient({ baseUrl: server.baseUrl }).get("x"));
    expect(error.response).toBeUndefined();
    expect(error.message).toMatch(/^GET x: ./);
  });

  it.each([
    ["never answers", () => undefined],
    [
      "sends its headers but stalls in the body",
      (response: ServerResponse) => {
        // With the headers delivered, fetch itself has succeeded; the time limit must still be
        // running while the body is read.
        response.writeHead(200, { "content-type": "application/json" });
        response.write('{"cod":');
      },
    ],
  ])("gives up when the server %s within the time limit", async (_name, stall) => {
    server.handler = (_request, response) => stall(response);
    const client = new HttpClient({ baseUrl: server.baseUrl, timeoutMs: 300 });
    const started = Date.now();
    const error = await failure(client.get("data/2.5/forecast", [["appid", KEY]]));
    const elapsed = Date.now() - started;
    expect(error.response).toBeUndefined();
    expect(error.message).toBe("GET data/2.5/forecast: no answer within 300 ms");
    // The lower bound allows 10 ms for timer and clock rounding; the upper one is loose but far
    // below the default limit.
    expect(elapsed).toBeGreaterThanOrEqual(290);
    expect(elapsed).toBeLessThan(5_000);
  });

  it("waits 30 seconds by default, and no longer", async () => {
    // Only the timeout functions are faked, so network traffic still proceeds in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.handler = () => undefined;
    const outcome = new HttpClient({ baseUrl: server.baseUrl }).get("x").then(
      () => "answered",
      (e: unknown) => e,
    );
    // setImmediate is not faked: wait in real time until the request is on the server.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Stops one millisecond short of the limit, where the request must still be open.
    await vi.advanceTimersByTimeAsync(29_999);
    // `outcome` comes first in the race, so it wins over "pending" if it has already settled.
    const settled = await Promise.race([outcome, Promise.resolve("pending")]);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).message).toBe("GET x: no answer within 30000 ms");
  });
});

describe("the secret query value", () => {
  const secret = { secretQueryKeys: ["appid"] } as const;
  const query = [
    ["lat", "41.0"],
    ["appid", KEY],
  ] as const;

  // Each row holds a name, a set-up giving the client options and, optionally, a pattern the
  // message must still match. The set-ups are functions because the server exists only once the
  // test runs.
  it.each([
    ["connection refused", async () => ({ baseUrl: await closedPortBaseUrl() }), undefined],
    [
      "an address the fetch refuses and quotes back",
      () => Promise.resolve({ baseUrl: server.baseUrl.replace("http://", "http://user:pw@") }),
      /credentials/,
    ],
    [
      "a time limit",
      () => {
        server.handler = () => undefined;
        return Promise.resolve({ baseUrl: server.baseUrl, timeoutMs: 100 });
      },
      undefined,
    ],
    [
      "an error status",
      () => {
        server.handler = answer(401, fixture("error-401.json"));
        return Promise.resolve({ baseUrl: server.baseUrl });
      },
      undefined,
    ],
  ])("is in no error text after %s", async (_name, setUp, keeps) => {
    const options = await setUp();
    const error = await failure(new HttpClient({ ...options, ...secret }).get("x", query));
    expect(error.message).not.toContain(KEY);
    expect(String(error)).not.toContain(KEY);
    // A cause would be printed along with the error, so it must not carry the key either; none at
    // all counts as an empty text.
    expect(String(error.cause ?? "")).not.toContain(KEY);
    if (keeps) expect(error.message).toMatch(keeps);
  });

  it("is cut out of a failure text that quotes it, other values left alone", async () => {
    // The failure quotes just part of the query, not the full address, so replacing the address
    // cannot help and the key's value has to be found by itself.
    vi.stubGlobal("fetch", () =>
      Promise.reject(
        new TypeError("fetch failed", { cause: new Error(`blocked: q=ankara&appid=${KEY}`) }),
      ),
    );
    try {
      const client = new HttpClient({ baseUrl: server.baseUrl, ...secret });
      const error = await failure(
        client.get("x", [
          ["q", "ankara"],
          ["appid", KEY],
        ]),
      );
      // "ankara" stays because "q" is not among the secret keys.
      expect(error.message).toBe("GET x: fetch failed: blocked: q=ankara&appid=***");
    } finally {
      // Restored even when an expectation fails, or later tests would get the rejecting fetch.
      vi.unstubAllGlobals();
    }
  });
});
