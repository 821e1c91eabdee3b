import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandInServer } from "../stand_in/stand_in_server";
import { builtAppOrigins } from "../settings/server_settings";
import { contentSecurityPolicy } from "./content_security_policy";
import { mountAppFiles, securityHeaders } from "./mount_app_files";
import { safeAppPath } from "./safe_app_path";

/** One GET with these headers, its body as it came over the wire (no decoding). */
function getRaw(
  url: URL,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Unlike fetch, node:http leaves a compressed body as it is, so the tests can measure its length
  // and decode it themselves. A failure to connect rejects through the request's handler, a
  // failure during the body through the answer's.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
      answer.on("error", reject);
    }).on("error", reject);
  });
}

/** Sends one request line exactly as written, so that no client can fold "/../" first. */
function rawGet(port: number, path: string): Promise<string> {
  // A URL parser would resolve "/../" and "/%2e%2e/" before sending, and the server would never
  // see them. The promise gives the whole answer as text, status line and headers included.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      // "Connection: close" makes the server end the socket after its answer; the promise resolves
      // on that end, so a connection kept alive would hold it up.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString("utf8")));
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

describe("safeAppPath", () => {
  it.each([
    ["/", ""],
    ["/index.html", "index.html"],
    ["/assets/app-1a2b.js", "assets/app-1a2b.js"],
    ["/assets/images/backgrounds/clear.png", "assets/images/backgrounds/clear.png"],
    ["/%C4%B0stanbul.txt", "İstanbul.txt"],
  ])("keeps %s as %s", (path, expected) => {
    // The result is relative, without the leading slash, and percent escapes are decoded: the
    // bytes C4 B0 are the UTF-8 form of "İ".
    expect(safeAppPath(path)).toBe(expected);
  });

  // Covers parent steps written plainly, as escapes in either letter case, with escaped slashes
  // and with backslashes, then a "." step, a name starting with a dot, a NUL character, and a
  // broken escape: "%A" lacks its second digit, so decodeURIComponent would throw on it.
  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/%2E%2E%2Fpackage.json",
    "/assets/..%2f..%2fpackage.json",
    "/assets/%2e%2e/%2e%2e/package.json",
    "/assets\\..\\package.json",
    "/./index.html",
    "/.env",
    "/a%00b",
    "/%E0%A4%A",
  ])("refuses %s", (path) => {
    // Refusal is a null result and not an exception, even for the malformed escape.
    expect(safeAppPath(path)).toBeNull();
  });
});

describe("the built app beside the stand-in", () => {
  // Used both to build the server's headers and to compute the policy the answers must carry.
  const origins = {
    apiBaseUrl: "https://api.example.test/",
    iconBaseUrl: "https://icons.example.test/",
  };
  let root: string;
  let server: StandInServer;
  // About 10,300 characters of repetitive text, well above COMPRESS_MIN_BYTES. The "ı" takes two
  // bytes in UTF-8, so a mistake in counting or decoding bytes would show.
  const bigScript = Array.from({ length: 400 }, (_, i) => `console.log("satır ${i}");`).join("\n");

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "app-files-"));
    await mkdir(join(root, "assets"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>Hava Durumu</title>");
    // Only 14 bytes, so it is compressible by type but falls below the 1024-byte minimum.
    await writeFile(join(root, "assets", "app.js"), "console.log(1)");
    await mkdir(join(root, "static"));
    await writeFile(join(root, "static", "entry-1a2b3c4d.js"), bigScript);
    // At 5000 bytes of one repeated value this would shrink well, so only its picture type can
    // keep it uncompressed.
    await writeFile(join(root, "assets", "picture.png"), Buffer.alloc(5000, 7));
    server = await startStandIn({
      mount: (app) => mountAppFiles(app, { root }),
      responseHeaders: securityHeaders(origins),
    });
  });

  afterAll(async () => {
    // The server stops first, so it no longer serves from the folder when that is deleted.
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  // No file is called "home": a path like that gets the index page, so the app can open at one of
  // its own addresses. A missing script gets 404 instead, as a later test checks.
  it.each([
    ["/", "text/html", "Hava Durumu"],
    ["/home", "text/html", "Hava Durumu"],
    ["/assets/app.js", "text/javascript", "console.log(1)"],
  ])("serves %s with its type and the policy", async (path, type, text) => {
    const answer = await fetch(new URL(path, server.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain(type);
    expect(await answer.text()).toContain(text);
    expect(answer.headers.get("content-security-policy")).toBe(contentSecurityPolicy(origins));
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("keeps the stand-in's own answers, with the policy", async () => {
    const answer = await fetch(new URL("geo/1.0/direct?q=izmir&limit=1", server.url));
    expect(answer.status).toBe(401);
    expect(answer.headers.get("content-security-policy")).toContain("default-src 'self'");
  });

  it.each(["/../package.json", "/%2e%2e/package.json", "/assets/..%2f..%2fpackage.json"])(
    "refuses %s without details",
    async (path) => {
      const answer = await rawGet(server.port, path);
      expect(answer).toMatch(/^HTTP\/1\.1 40[04]/);
      // The text "name" in quotes would appear if the contents of a package.json were sent.
      expect(answer).not.toContain('"name"');
      // Rules out stack trace lines and folder names in the error body.
      expect(answer).not.toMatch(/at .*\.ts|\/work\/|node_modules/);
    },
  );

  // Each row gives a title, the Accept-Encoding sent, the Content-Encoding expected (undefined
  // means no such header) and the matching decoder. In "gzip, br;q=0" the zero weight refuses
  // brotli, although its name is in the list.
  it.each<[string, string, string | undefined, (body: Buffer) => Buffer]>([
    ["brotli where the browser takes it", "gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip where brotli is refused", "gzip, br;q=0", "gzip", gunzipSync],
    ["gzip alone", "gzip", "gzip", gunzipSync],
    ["as it is without either", "identity", undefined, (body) => body],
  ])("sends a script %s", async (_, accept, encoding, decode) => {
    // The second round repeats the request, so an answer from kept compressed bytes must match the
    // freshly compressed one.
    for (let round = 0; round < 2; round++) {
      const answer = await getRaw(new URL("/static/entry-1a2b3c4d.js", server.url), {
        "Accept-Encoding": accept,
      });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // Expected on the uncompressed answer too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(answer.headers["vary"]).toBe("Accept-Encoding");
      expect(decode(answer.body).toString("utf8")).toBe(bigScript);
      // A third of the script's length is about 3,430 bytes. The uncompressed case has no encoding
      // and skips this.
      if (encoding) expect(answer.body.length).toBeLessThan(bigScript.length / 3);
    }
  });

  it("leaves pictures and tiny files uncompressed, and lets fingerprinted files be kept", async () => {
    const accept = { "Accept-Encoding": "gzip, br" };
    // The picture is left alone for its type and the script for its size. Neither name carries a
    // fingerprint, so both may be kept for an hour only.
    for (const path of ["/assets/picture.png", "/assets/app.js"]) {
      const answer = await getRaw(new URL(path, server.url), accept);
      expect(answer.headers["content-encoding"], path).toBeUndefined();
      expect(answer.headers["cache-control"], path).toBe("public, max-age=3600");
    }
    const script = await getRaw(new URL("/static/entry-1a2b3c4d.js", server.url), accept);
    // 31536000 seconds are 365 days. That is sound because a fingerprinted name changes along with
    // the content.
    expect(script.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await getRaw(new URL("/", server.url), accept);
    // With no-cache a browser may store the page but must ask again before using it, so a new
    // build's file names are picked up.
    expect(page.headers["cache-control"]).toBe("no-cache");
  });

  it("answers 404 for a file that is not there", async () => {
    const answer = await fetch(new URL("/assets/missing.js", server.url));
    expect(answer.status).toBe(404);
    // The error text must not give away the folder on disk.
    expect(await answer.text()).not.toContain(root);
  });
});

describe("contentSecurityPolicy", () => {
  it("allows only the app, the API and the icon address", () => {
    const policy = contentSecurityPolicy({
      apiBaseUrl: "https://api.openweathermap.org/",
      iconBaseUrl: "https://openweathermap.org/",
    });
    // Only origins appear in the policy, so the trailing slashes of the base addresses are gone.
    expect(policy).toContain(
      "connect-src 'self' https://api.openweathermap.org https://openweathermap.org",
    );
    expect(policy).toContain("img-src 'self' data: blob: https://openweathermap.org");
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain("*");
  });
});

describe("the policy for the build that npm start serves", () => {
  // Returns one whole directive, or undefined if it is absent. The space after the name keeps a
  // longer name with the same beginning from matching.
  const directive = (policy: string, name: string) =>
    policy.split("; ").find((part) => part.startsWith(`${name} `));

  it.each([
    {
      settings: {},
      connect: "connect-src 'self'",
      img: "img-src 'self' data: blob:",
    },
    {
      // PORT changes where the app is served, not what it calls: its own origin.
      settings: { PORT: "9123" },
      connect: "connect-src 'self'",
      img: "img-src 'self' data: blob:",
    },
    {
      settings: { WEATHER_API_BASE_URL: "https://api.openweathermap.org/" },
      connect: "connect-src 'self' https://api.openweathermap.org",
      img: "img-src 'self' data: blob: https://api.openweathermap.org",
    },
    {
      settings: {
        WEATHER_API_BASE_URL: "https://api.openweathermap.org/",
        WEATHER_ICON_BASE_URL: "https://openweathermap.org/",
      },
      connect: "connect-src 'self' https://api.openweathermap.org https://openweathermap.org",
      img: "img-src 'self' data: blob: https://openweathermap.org",
    },
    {
      settings: { WEATHER_ICON_BASE_URL: "https://icons.example.org/wn/" },
      connect: "connect-src 'self' https://icons.example.org",
      img: "img-src 'self' data: blob: https://icons.example.org",
    },
    {
      settings: {
        CRASH_REPORT_URL: "https://reports.example.org/crash",
        UPDATE_LISTING_URL: "https://example.org/app/listing.json",
      },
      connect: "connect-src 'self' https://reports.example.org https://example.org",
      img: "img-src 'self' data: blob:",
    },
    {
      // One origin for the API and the reports is named once.
      settings: {
        WEATHER_API_BASE_URL: "https://api.example.org/",
        VITE_CRASH_REPORT_URL: "https://api.example.org/crash",
      },
      connect: "connect-src 'self' https://api.example.org",
      img: "img-src 'self' data: blob: https://api.example.org",
    },
    {
      // The proxy's build calls its own origin for the weather, whatever WEATHER_API_* says.
      settings: {
        WEATHER_UPSTREAM_URL: "https://api.openweathermap.org/",
        WEATHER_API_BASE_URL: "https://api.openweathermap.org/",
        CRASH_REPORT_URL: "https://reports.example.org/crash",
      },
      connect: "connect-src 'self' https://reports.example.org",
      img: "img-src 'self' data: blob:",
    },
  ])("allows exactly what the build calls with $settings", ({ settings, connect, img }) => {
    const policy = contentSecurityPolicy(builtAppOrigins(settings));
    // Compares the whole directive, so an extra origin fails as surely as a missing one.
    expect(directive(policy, "connect-src")).toBe(connect);
    expect(directive(policy, "img-src")).toBe(img);
    expect(policy).not.toContain("8787");
  });
});
