import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_API_KEY } from "./dev_api_key";
import { startStandIn, type StandInServer } from "./stand_in_server";
import { owmFixture } from "./testing/owm_fixtures";
import { getAnswer } from "./testing/stand_in_client";
import { ICON_CODES } from "./weather/condition_table";

/**
 * Kept apart from the geocoding path because these take `lat` and `lon`, while geocoding takes
 * `q`; the coordinate tests run over this list alone.
 */
const COORDINATE_PATHS = [
  "data/2.5/weather",
  "data/2.5/forecast",
  "data/2.5/forecast/daily",
  "data/2.5/air_pollution",
];
const ALL_PATHS = [...COORDINATE_PATHS, "geo/1.0/direct"];
const INVALID_KEY = owmFixture("error-401.json");
// The fixture file ends with a newline that the service's body does not have.
const NOTHING_TO_GEOCODE = owmFixture("error-400.json").trimEnd();
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: StandInServer;
let iconRoot: string;

beforeAll(async () => {
  iconRoot = mkdtempSync(join(tmpdir(), "stand-in-icons-"));
  // The icons get a subfolder of their own so that `secret.txt` can lie one level above them and
  // still be inside the temporary folder.
  const iconDir = join(iconRoot, "weather_icons");
  mkdirSync(iconDir);
  // Just two codes get a picture here, which leaves the others, such as 13d, as known codes
  // without a file.
  writeFileSync(join(iconDir, "10d@2x.png"), PNG);
  writeFileSync(join(iconDir, "01n@2x.png"), PNG);
  // Files a path trick would reach: beside the icons and one folder up.
  writeFileSync(join(iconDir, "secret@2x.png"), "secret");
  writeFileSync(join(iconRoot, "secret.txt"), "secret");
  server = await startStandIn({ iconDir });
});

afterAll(async () => {
  await server.close();
  rmSync(iconRoot, { recursive: true, force: true });
});

/** A request sent with its path exactly as written (fetch would tidy "../" away). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method: "GET" }, (res) => {
      let body = "";
      // Latin-1 turns every byte into one character, so a picture's bytes survive as text and can
      // be searched.
      res.setEncoding("latin1");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on("error", reject);
    req.end();
  });
}

describe("the API key", () => {
  describe.each(ALL_PATHS)("%s", (path) => {
    const query: Record<string, string> = path.startsWith("geo/")
      ? { q: "İzmir", limit: "5" }
      : { lat: "41.0", lon: "29.0", lang: "tr", units: "metric" };

    // The row in other letter case differs from the right key only if the key has a lower-case
    // letter in it. A missing and an empty key are separate rows because the first sends no
    // `appid` at all.
    it.each([
      ["missing", undefined],
      ["wrong", "00000000000000000000000000000000"],
      ["in other letter case", DEV_API_KEY.toUpperCase()],
      ["empty", ""],
    ])("%s: 401 with the service's exact body", async (_label, appid) => {
      const answer = await getAnswer(
        server.url,
        path,
        appid === undefined ? query : { ...query, appid },
      );
      expect(answer.status).toBe(401);
      expect(answer.text).toBe(INVALID_KEY);
      expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    });

    it("the right key: 200", async () => {
      const answer = await getAnswer(server.url, path, { ...query, appid: DEV_API_KEY });
      expect(answer.status).toBe(200);
    });
  });

  it("is the one configured: another stand-in's key is refused", async () => {
    // A second server runs beside the shared one, since the key is fixed when the app is created.
    // A configured key replaces the default one and is not added to it, hence 200 for the first
    // request and 401 for the second.
    const other = await startStandIn({ apiKey: "0123456789abcdef0123456789abcdef" });
    try {
      const query = { lat: "41", lon: "29" };
      const own = await getAnswer(other.url, "data/2.5/weather", {
        ...query,
        appid: "0123456789abcdef0123456789abcdef",
      });
      const dev = await getAnswer(other.url, "data/2.5/weather", { ...query, appid: DEV_API_KEY });
      expect([own.status, dev.status]).toEqual([200, 401]);
    } finally {
      await other.close();
    }
  });
});

describe("bad coordinates", () => {
  describe.each(COORDINATE_PATHS)("%s", (path) => {
    // The rows follow the order of the checks: both values missing is found first and has its own
    // body, then the latitude is judged, then the longitude. "41abc" shows that a number at the
    // start is not enough, and "1e999" is too large for a number and reads as infinity.
    it.each<[string, Record<string, string>, number, string]>([
      ["lat above 90", { lat: "90.5", lon: "29" }, 400, '{"cod":"400","message":"wrong latitude"}'],
      ["lat below -90", { lat: "-91", lon: "29" }, 400, '{"cod":"400","message":"wrong latitude"}'],
      [
        "lat not a number",
        { lat: "north", lon: "29" },
        400,
        '{"cod":"400","message":"wrong latitude"}',
      ],
      [
        "lat half a number",
        { lat: "41abc", lon: "29" },
        400,
        '{"cod":"400","message":"wrong latitude"}',
      ],
      ["lat empty", { lat: "", lon: "29" }, 400, '{"cod":"400","message":"wrong latitude"}'],
      ["lat missing", { lon: "29" }, 400, '{"cod":"400","message":"wrong latitude"}'],
      [
        "lat infinite",
        { lat: "1e999", lon: "29" },
        400,
        '{"cod":"400","message":"wrong latitude"}',
      ],
      [
        "lon above 180",
        { lat: "41", lon: "180.01" },
        400,
        '{"cod":"400","message":"wrong longitude"}',
      ],
      [
        "lon not a number",
        { lat: "41", lon: "NaN" },
        400,
        '{"cod":"400","message":"wrong longitude"}',
      ],
      ["lon missing", { lat: "41" }, 400, '{"cod":"400","message":"wrong longitude"}'],
      ["both missing", {}, 400, NOTHING_TO_GEOCODE],
    ])("%s: 400 with the service's body", async (_label, coordinates, status, body) => {
      // The right key is needed here, because the key is checked before the coordinates and a
      // wrong one would give 401.
      const answer = await getAnswer(server.url, path, { ...coordinates, appid: DEV_API_KEY });
      expect([answer.status, answer.text]).toEqual([status, body]);
    });

    // The limits themselves count as valid, and so do a sign, an exponent ("4.1e1" is 41) and a
    // point with digits on one side only.
    it.each([
      ["90", "180"],
      ["-90", "-180"],
      ["+41.5", "-0.0"],
      ["4.1e1", "29"],
      [".5", "29."],
    ])("lat=%s lon=%s is a coordinate: 200", async (lat, lon) => {
      const answer = await getAnswer(server.url, path, { lat, lon, appid: DEV_API_KEY });
      expect(answer.status).toBe(200);
    });
  });
});

describe("geocoding without a place name", () => {
  // The route trims `q` and treats a missing one as empty, so all three rows end in the same
  // branch.
  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["blank", "   "],
  ])("q %s: 400 Nothing to geocode", async (_label, q) => {
    const query: Record<string, string> = q === undefined ? {} : { q };
    const answer = await getAnswer(server.url, "geo/1.0/direct", {
      ...query,
      limit: "5",
      appid: DEV_API_KEY,
    });
    expect([answer.status, answer.text]).toEqual([400, NOTHING_TO_GEOCODE]);
  });
});

describe("unknown paths", () => {
  it.each([
    "data/2.5/onecall",
    "data/3.0/onecall",
    "data/2.5/weather/extra",
    "geo/1.0/reverse",
    "",
    "anything/else",
  ])("%s: 404 with the service's body", async (path) => {
    // The key is right, so the path alone is the reason for the refusal.
    const answer = await getAnswer(server.url, path, { appid: DEV_API_KEY });
    expect([answer.status, answer.text]).toEqual([404, '{"cod":"404","message":"Internal error"}']);
  });

  it("a POST to an API path is not an API request", async () => {
    // The weather route is registered for GET, so a POST falls through to the catch-all under
    // "data/". No key is sent, yet the answer is 404 and not 401, because the key is checked
    // inside the GET handler.
    const answer = await getAnswer(server.url, "data/2.5/weather", {}, { method: "POST" });
    expect(answer.status).toBe(404);
  });
});

describe("icons", () => {
  it.each(["10d", "01n"])("%s: the picture, as image/png", async (code) => {
    const response = await fetch(new URL(`img/wn/${code}@2x.png`, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(Buffer.from(await response.arrayBuffer())).toEqual(PNG);
  });

  it("a known code whose picture is missing: 404", async () => {
    // The code is a valid one and only its file is absent, a different cause from the malformed
    // names in the next test.
    expect((await rawGet("/img/wn/13d@2x.png")).status).toBe(404);
  });

  // Each row departs from a valid name in one respect, such as the number, the letter, the size or
  // the ending. The first names a file that does exist in the icon folder, so the name has to be
  // judged, not just the file's presence.
  it.each([
    "/img/wn/secret@2x.png",
    "/img/wn/99d@2x.png",
    "/img/wn/10x@2x.png",
    "/img/wn/10d.png",
    "/img/wn/10d@4x.png",
    "/img/wn/10d@2x.png.bak",
    "/img/wn/10d%00@2x.png",
  ])("%s is not an icon: 404", async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain("secret");
  });

  // Covers plain and percent-encoded dots and slashes. The last row leads back to a real icon by
  // way of the parent folder and must be refused all the same.
  it.each([
    "/img/wn/../secret.txt",
    "/img/wn/..%2Fsecret.txt",
    "/img/wn/%2e%2e%2fsecret.txt",
    "/img/wn/..%2F..%2Fsecret.txt",
    "/img/wn/10d@2x.png/../../secret.txt",
    "/img/wn/%2e%2e/weather_icons/10d@2x.png",
  ])("%s does not climb out of the icons: refused", async (path) => {
    const answer = await rawGet(path);
    // The HTTP layer may already turn a dotted path away (400); the icon route never serves it.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain("secret");
    // A picture sent back would show these letters, which stand in the header of a PNG file.
    expect(answer.body).not.toContain("PNG");
  });

  it("the repository's own pictures cover all 18 codes", async () => {
    // Started without `iconDir`, so this server uses the default folder, the repository's
    // assets/weather_icons.
    const own = await startStandIn();
    try {
      for (const code of ICON_CODES) {
        const response = await fetch(new URL(`img/wn/${code}@2x.png`, own.url));
        const bytes = Buffer.from(await response.arrayBuffer());
        // The code is put on both sides so that a failure names the icon concerned.
        expect([code, response.status]).toEqual([code, 200]);
        expect(bytes.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
      }
    } finally {
      await own.close();
    }
  });
});

describe("cross-origin access", () => {
  // The third row has no key and the fourth no known path: errors need the header too, or a
  // browser would hide their status and body from the page.
  it.each([
    ["data/2.5/weather", { lat: "41", lon: "29", appid: DEV_API_KEY }],
    ["geo/1.0/direct", { q: "Van", appid: DEV_API_KEY }],
    ["data/2.5/weather", { lat: "41", lon: "29" }],
    ["nowhere", {}],
  ])("%s answers with Access-Control-Allow-Origin: *", async (path, query) => {
    const answer = await getAnswer(server.url, path, query, {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("answers the preflight of a GET with a JSON content type", async () => {
    const response = await fetch(new URL("data/2.5/weather?lat=41&lon=29", server.url), {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "content-type,accept",
      },
    });
    // The preflight carries no `appid`; it is answered by the CORS step, which comes before any
    // key check.
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-methods")).toContain("GET");
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "content-type",
    );
  });
});
