/*
 * Puts one proxy in front of a recorded upstream and checks both sides of it: what the client
 * receives and what the upstream was asked. Upstream, proxy and memory cache are new for each
 * test, while the log array `lines` is shared and emptied. Tests set `upstream.behave` to replace
 * the recorded answer with a broken or unusual one. Most requests go through `fetch`; `rawGet` and
 * `rawAnswer` are for cases where `fetch` would tidy the target or decode the body.
 */
import { get as httpGet, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { owmFixture } from "../../tests/fixtures/owm_fixture";
import { NOT_FOUND_BODY } from "../stand_in/answers/error_bodies";
import { DEFAULT_ICON_DIR } from "../stand_in/stand_in_app";
import { readdirSync, readFileSync } from "node:fs";
import { MemoryAnswerCache } from "./memory_answer_cache";
import { startProxy, type ProxyServer } from "./proxy_server";
import {
  RECORDED_ANSWERS,
  settingsFor,
  startRecordedUpstream,
  UPSTREAM_KEY,
  type RecordedUpstream,
} from "./testing/recorded_upstream";

const PHONE_KEY = "5ca1ab1e0ddba11c0ffee0d15ea5e000";
let upstream: RecordedUpstream;
let proxy: ProxyServer;
const lines: string[] = [];

beforeEach(async () => {
  upstream = await startRecordedUpstream();
  // Emptied in place, because the `log` callbacks and the assertions share this one array.
  lines.length = 0;
  proxy = await startProxy({
    settings: settingsFor(upstream),
    cache: new MemoryAnswerCache({ maxBytes: 1 << 20 }),
    log: (line) => lines.push(line),
  });
});

afterEach(async () => {
  // Both servers are closed before the log is searched, so lines written during closing are
  // covered too.
  await proxy.close();
  await upstream.close();
  // Whatever a test did, the key reached no log line.
  expect(lines.filter((line) => line.includes(UPSTREAM_KEY))).toEqual([]);
});

/** Sends one request line as written, so that no client tidies the target first. */
function rawGet(port: number, target: string, host = "127.0.0.1"): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      // `Connection: close` makes the server end the socket after its answer, and that end is what
      // resolves the promise. The result is one string with status line, headers and body.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    });
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString("utf8")));
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

const at = "lat=41.0&lon=29.0";

describe("the forwarded requests", () => {
  // Each row pairs the target a client sends with the query the upstream should see, where `K`
  // stands for the server's key. The key takes the place that the route's key order gives it, so
  // it also appears where the client sent none, as in the air pollution and geocoding rows.
  it.each([
    [
      `data/2.5/weather?${at}&appid=${PHONE_KEY}&lang=tr&units=metric`,
      `${at}&appid=K&lang=tr&units=metric`,
    ],
    [
      `data/2.5/forecast?${at}&appid=${PHONE_KEY}&lang=tr&units=metric`,
      `${at}&appid=K&lang=tr&units=metric`,
    ],
    [
      `data/2.5/forecast/daily?${at}&appid=${PHONE_KEY}&lang=tr&units=metric&cnt=7`,
      `${at}&appid=K&lang=tr&units=metric&cnt=7`,
    ],
    [`data/2.5/air_pollution?${at}&lang=tr&units=metric`, `${at}&appid=K&lang=tr&units=metric`],
    [
      "geo/1.0/direct?q=%C4%B0stanbul%20%26%20co&limit=5",
      "q=%C4%B0stanbul%20%26%20co&limit=5&appid=K",
    ],
  ])("%s reaches the upstream with the server's key in the app's place", async (target, sent) => {
    const answer = await fetch(`${proxy.url}${target}`);
    const path = `/${target.split("?")[0]}`;
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(owmFixture(RECORDED_ANSWERS[path]!));
    expect(answer.headers.get("x-proxy-cache")).toBe("miss");
    // The raw query is compared undecoded, so the encoding counts as well: a space must arrive as
    // `%20`, not as a plus sign.
    expect(upstream.requests.map((request) => [request.path, request.rawQuery])).toEqual([
      [path, sent.replace("appid=K", `appid=${UPSTREAM_KEY}`)],
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain("appid");
  });

  it("fetches an icon from the icon address without any key", async () => {
    const answer = await fetch(`${proxy.url}img/wn/10n@2x.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(
      readFileSync(`${DEFAULT_ICON_DIR}/10n@2x.png`),
    );
    // The empty query shows that no key was added on the way to the icon address.
    expect(upstream.requests.map((request) => [request.path, request.rawQuery])).toEqual([
      ["/img/wn/10n@2x.png", ""],
    ]);
  });

  it("forwards every icon the service has", async () => {
    const codes = readdirSync(DEFAULT_ICON_DIR).map((name) => name.slice(0, 3));
    // Without a fixed count, an empty folder would let the loop below pass without a single
    // request.
    expect(codes).toHaveLength(18);
    for (const code of codes) {
      expect((await fetch(`${proxy.url}img/wn/${code}@2x.png`)).status).toBe(200);
    }
    expect(upstream.requests).toHaveLength(18);
  });

  // The rows cover the grounds on which `parseProxyRequest` returns null: no route for the path, a
  // query key the route does not list, and a key given twice. Names are compared exactly, so
  // `APPID` is refused although `appid` is accepted.
  it.each([
    ["another path of the service", `data/2.5/onecall?${at}`],
    ["another geocoding path", `geo/1.0/reverse?${at}&limit=5`],
    ["a key the request never carries", `data/2.5/weather?${at}&mode=xml`],
    ["cnt beside the daily forecast", `data/2.5/forecast?${at}&cnt=40`],
    ["lang on the geocoding request", "geo/1.0/direct?q=ankara&limit=5&lang=tr"],
    ["a key in other letter case", `data/2.5/weather?${at}&APPID=x`],
    ["a key given twice", "data/2.5/weather?lat=41.0&lat=42.0&lon=29.0"],
    ["a query on an icon", "img/wn/01d@2x.png?appid=x"],
    ["an icon code that does not exist", "img/wn/99x@2x.png"],
    ...["05d", "08n", "12d", "14n", "49d", "51n", "00d"].map((code) => [
      `the icon code ${code}, which the service does not have`,
      `img/wn/${code}@2x.png`,
    ]),
    ["another file beside the icons", "img/wn/01d@4x.png"],
    ["a path below a forwarded one", `data/2.5/weather/extra?${at}`],
    ["the service's root", "data/"],
  ])("refuses %s with 404 and asks the upstream nothing", async (_case, target) => {
    const answer = await fetch(`${proxy.url}${target}`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe(NOT_FOUND_BODY);
    expect(upstream.requests).toEqual([]);
    expect(lines).toHaveLength(1);
    // The dash stands where a forwarded request shows `hit` or `miss`. A refused request is logged
    // by its path alone, without the query.
    expect(lines[0]).toMatch(/^GET \/\S* 404 - \d+\.\dms$/);
    expect(lines[0]).not.toContain("?");
  });

  it("forwards GET only", async () => {
    // The target is one that GET would be served, so the 404 can come only from the method.
    for (const method of ["POST", "PUT", "DELETE"]) {
      const answer = await fetch(`${proxy.url}data/2.5/weather?${at}`, { method });
      expect(answer.status).toBe(404);
    }
    expect(upstream.requests).toEqual([]);
  });

  it.each([
    ["a path that climbs out", "/img/wn/../../../etc/passwd"],
    ["an encoded climb", "/img/wn/%2e%2e/%2e%2e/x@2x.png"],
    ["another host in the request line", `http://evil.example/data/2.5/weather?${at}`],
    ["a protocol-relative path", `//evil.example/data/2.5/weather?${at}`],
  ])("never lets %s choose where the request goes", async (_case, target) => {
    // `fetch` would resolve the dot segments before sending, so the target is written to the
    // socket by hand. The Host header names the foreign host too.
    const answer = await rawGet(proxy.port, target, "evil.example");
    const forwarded = upstream.requests.map((request) => request.path);
    // Answered or refused, whatever reached an upstream reached ours, at a path we know.
    expect(forwarded.every((path) => path === "/data/2.5/weather")).toBe(true);
    expect(answer).not.toContain(UPSTREAM_KEY);
  });

  it("keeps one answer for the same request in any key order and with any key", async () => {
    await fetch(`${proxy.url}data/2.5/weather?${at}&appid=one&lang=tr&units=metric`);
    // Same request with the keys in reverse order and another `appid`. `parseProxyRequest`
    // rebuilds the query in the route's order and drops the key, so both requests share one cache
    // key.
    const again = await fetch(
      `${proxy.url}data/2.5/weather?units=metric&lang=tr&lon=29.0&lat=41.0&appid=two`,
    );
    expect(again.headers.get("x-proxy-cache")).toBe("hit");
    expect(upstream.requests).toHaveLength(1);
    // The log shows the rebuilt query, with `lat` first, although the client sent `units` first.
    expect(lines[1]).toMatch(
      /^GET \/data\/2\.5\/weather\?lat=41\.0&lon=29\.0&lang=tr&units=metric 200 hit \d+\.\dms$/,
    );
  });

  it("cuts the key out of an upstream answer that quotes it", async () => {
    // The upstream quotes the query it received, which ends in the server's key, so the proxy has
    // to replace that key in the body before answering.
    upstream.behave = (request) => ({
      status: 400,
      body: `{"cod":"400","message":"bad ${request.rawQuery}"}`,
    });
    const answer = await fetch(`${proxy.url}data/2.5/weather?${at}`);
    expect(answer.status).toBe(400);
    const text = await answer.text();
    expect(text).not.toContain(UPSTREAM_KEY);
    expect(text).toBe('{"cod":"400","message":"bad lat=41.0&lon=29.0&appid=(redacted)"}');
  });

  it("answers the health check", async () => {
    const answer = await fetch(`${proxy.url}healthz`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: "ok", cache: "memory", upstreamPending: 0 });
    expect(lines).toEqual([expect.stringMatching(/^GET \/healthz 200 - \d+\.\dms$/)]);
  });
});

const WEATHER_TARGET = "data/2.5/weather?lat=41.0&lon=29.0&lang=tr&units=metric";
const ICON = "img/wn/01d@2x.png";
const CURRENT = owmFixture("current-4.json");
const PICTURE = readFileSync(`${DEFAULT_ICON_DIR}/01d@2x.png`);

/** Headers and body straight onto the socket, then the connection closed: no length, no chunks. */
function closedAfter(head: string, body: string | Buffer) {
  // Writing to the socket bypasses Node's own framing, so closing the connection is the only sign
  // that the body has ended. A client cannot tell from HTTP that such a body was cut. `head` holds
  // the status and any header lines, joined by CRLF.
  return {
    raw: (response: ServerResponse) => {
      const socket = response.socket!;
      socket.write(`HTTP/1.1 ${head}\r\nConnection: close\r\n\r\n`);
      socket.end(body);
    },
  };
}

function withType(status: number, type: string, body: string | Buffer) {
  return {
    raw: (response: ServerResponse) => {
      response.writeHead(status, { "content-type": type });
      response.end(body);
    },
  };
}

describe("an upstream answer that is not whole or not plain", () => {
  // Most of these arrive as valid HTTP with status 200, so the proxy has to look at the body
  // itself: JSON that stops after 300 characters, HTML, JSON labelled as a picture, or a PNG
  // without its last 40 bytes, which include its closing IEND chunk. The last two rows are refused
  // for their status instead.
  it.each([
    [
      "a forecast cut short, without a length",
      WEATHER_TARGET,
      closedAfter("200 OK\r\nContent-Type: application/json", CURRENT.slice(0, 300)),
    ],
    [
      "a page of HTML as the weather",
      WEATHER_TARGET,
      withType(200, "text/html", "<html>hi</html>"),
    ],
    ["JSON as an icon", ICON, withType(200, "image/png", '{"cod":200}')],
    [
      "an icon cut short, without a length",
      ICON,
      closedAfter("200 OK\r\nContent-Type: image/png", PICTURE.subarray(0, PICTURE.length - 40)),
    ],
    [
      "a redirect",
      WEATHER_TARGET,
      closedAfter("302 Found\r\nLocation: http://evil.example/\r\nContent-Type: text/html", ""),
    ],
    ["no content", WEATHER_TARGET, closedAfter("204 No Content", "")],
  ])("is no answer and is not kept: %s", async (_case, target, behaviour) => {
    upstream.behave = () => behaviour;
    const answer = await fetch(`${proxy.url}${target}`);
    expect(answer.status).toBe(502);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(JSON.parse(await answer.text())).toMatchObject({ cod: 502 });
    expect(lines.at(-1)).toMatch(/ 502 - /);
    // The upstream now gives its recorded answer again. A second `miss` and two upstream requests
    // prove that the bad answer was not stored.
    upstream.behave = () => undefined;
    const again = await fetch(`${proxy.url}${target}`);
    expect([again.status, again.headers.get("x-proxy-cache")]).toEqual([200, "miss"]);
    expect(upstream.requests).toHaveLength(2);
  });

  // The reverse of the table above: the body is right and only the type is wrong, so the answer is
  // accepted. The false type also carries the server's key, which would show up in the headers if
  // the proxy passed the type on.
  it.each([
    ["the weather", WEATHER_TARGET, CURRENT, "application/json; charset=utf-8"],
    ["an icon", ICON, PICTURE, "image/png"],
  ])(
    "is served as %s with the proxy's own type, whatever type came",
    async (_c, target, body, type) => {
      upstream.behave = () => withType(200, `text/html; charset=utf-8; x=${UPSTREAM_KEY}`, body);
      // The first round stores the answer and the second reads it back, so a type kept with the
      // cached entry would be noticed as well.
      for (const cache of ["miss", "hit"]) {
        const answer = await fetch(`${proxy.url}${target}`);
        expect([answer.status, answer.headers.get("x-proxy-cache")]).toEqual([200, cache]);
        expect(answer.headers.get("content-type")).toBe(type);
        expect(Buffer.from(await answer.arrayBuffer())).toEqual(Buffer.from(body));
        expect(JSON.stringify([...answer.headers])).not.toContain(UPSTREAM_KEY);
      }
    },
  );
});

/** One GET as the bytes came, not decoded. */
function rawAnswer(url: string, headers: Record<string, string>) {
  // `fetch` decodes a compressed body by itself, which would hide what was sent; `http.get` leaves
  // both the body and `content-encoding` untouched.
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on("error", reject);
  });
}

describe("compression", () => {
  const FORECAST = "data/2.5/forecast?lat=41.0&lon=29.0&lang=tr&units=metric";
  const whole = Buffer.from(owmFixture(RECORDED_ANSWERS["/data/2.5/forecast"]!));

  // The columns are a label, the Accept-Encoding sent, the encoding expected and the function that
  // undoes it. Brotli wins although it is listed last, and `br;q=0` rules it out, so gzip is used.
  it.each<[string, string | undefined, string | undefined, (body: Buffer) => Buffer]>([
    ["brotli first", "gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip, deflate", "gzip", gunzipSync],
    ["brotli refused by weight", "br;q=0, gzip", "gzip", gunzipSync],
    ["nothing", "identity", undefined, (body) => body],
    ["nothing", undefined, undefined, (body) => body],
  ])(
    "sends a JSON answer with %s for Accept-Encoding %s, miss and hit alike",
    async (_c, accept, encoding, decode) => {
      for (const cache of ["miss", "hit"]) {
        const answer = await rawAnswer(
          `${proxy.url}${FORECAST}`,
          accept ? { "accept-encoding": accept } : {},
        );
        expect(answer.headers["x-proxy-cache"]).toBe(cache);
        expect(answer.headers["content-encoding"]).toBe(encoding);
        // Expected on the uncompressed answer too, so that a cache in between does not give one
        // client's form to another that cannot read it.
        expect(answer.headers["vary"]).toBe("Accept-Encoding");
        expect(decode(answer.body)).toEqual(whole);
        // Checks that the encoding really saves space: the body must be under a quarter of the
        // original size.
        if (encoding !== undefined) expect(answer.body.length).toBeLessThan(whole.length / 4);
      }
    },
  );

  // PNG data is already compressed, so the icon goes out unchanged even though the client accepts
  // both encodings.
  it("sends an icon as it is", async () => {
    const answer = await rawAnswer(`${proxy.url}img/wn/50n@2x.png`, {
      "accept-encoding": "br, gzip",
    });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toEqual(readFileSync(`${DEFAULT_ICON_DIR}/50n@2x.png`));
  });
});

describe("a hit served before the app", () => {
  it("carries the same status, headers and body as one the app serves", async () => {
    // This test needs a proxy with `responseHeaders`, so the one from `beforeEach` is closed
    // first. The new one goes into the same variable, where `afterEach` finds and closes it.
    await proxy.close();
    proxy = await startProxy({
      settings: settingsFor(upstream),
      cache: new MemoryAnswerCache({ maxBytes: 1 << 20 }),
      log: (line) => lines.push(line),
      responseHeaders: { "X-Content-Type-Options": "nosniff" },
    });
    const seen = async (target: string, accept: string) => {
      const answer = await rawAnswer(`${proxy.url}${target}`, { "accept-encoding": accept });
      // `date` changes with the clock and `connection` belongs to the single connection, so both
      // are left out before the answers are compared.
      const { date: _date, connection: _connection, ...headers } = answer.headers;
      return { headers, body: answer.body };
    };
    for (const accept of ["identity", "br"]) {
      // The first fills the cache and makes the compressed form.
      await seen(WEATHER_TARGET, accept);
      const plain = await seen(WEATHER_TARGET, accept);
      // A dot segment is left to the app, which reads the same request from the parsed URL.
      const viaApp = await seen(WEATHER_TARGET.replace("2.5/", "2.5/./"), accept);
      expect(plain.headers["x-proxy-cache"]).toBe("hit");
      expect(plain.headers["x-content-type-options"]).toBe("nosniff");
      expect(viaApp).toEqual(plain);
    }
    // Two rounds of three requests lead to one upstream call. The `br` round reuses what the
    // `identity` round stored, so the accepted encoding is not part of the cache key.
    expect(upstream.requests).toHaveLength(1);
    expect(lines.slice(-2)).toEqual([
      expect.stringMatching(/^GET \/data\/2\.5\/weather\?lat=41\.0\S+ 200 hit /),
      expect.stringMatching(/^GET \/data\/2\.5\/weather\?lat=41\.0\S+ 200 hit /),
    ]);
  });
});
