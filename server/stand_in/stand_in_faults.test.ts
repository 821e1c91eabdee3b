import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEV_API_KEY } from "./dev_api_key";
import { isLoopbackHost, startStandIn, type StandInServer } from "./stand_in_server";
import type { StandInRoute } from "./stand_in_routes";
import { owmFixture } from "./testing/owm_fixtures";
import { appQuery, getAnswer, type Answer } from "./testing/stand_in_client";

const ISTANBUL = appQuery(41.0082, 28.9784);
/**
 * Typing this as a Record over `StandInRoute` makes the compiler demand an entry here when a route
 * is added to the list. The order of the keys in a query matters too: the recording test expects
 * the parameters in the order they were sent, with `cnt` last.
 */
const QUERIES: Readonly<Record<StandInRoute, Record<string, string>>> = {
  "data/2.5/weather": ISTANBUL,
  "data/2.5/forecast": ISTANBUL,
  "data/2.5/forecast/daily": { ...ISTANBUL, cnt: "7" },
  "data/2.5/air_pollution": ISTANBUL,
  "geo/1.0/direct": { q: "İzmir", limit: "5", appid: DEV_API_KEY },
  "img/wn": {},
};
/**
 * Icons are left out because the tests run over this list expect a JSON answer. The cast is needed
 * since `Object.keys` gives plain strings.
 */
const API_ROUTES = Object.keys(QUERIES).filter((r) => r !== "img/wn") as StandInRoute[];

let server: StandInServer;

beforeAll(async () => {
  // The clock stands still so that the recording test can compare `at` with an exact time.
  server = await startStandIn({ control: true, now: () => new Date("2026-04-01T08:30:00Z") });
});

afterAll(async () => {
  await server.close();
});

// Without this, a fault or a running recorder would leak into the next test, and the one expecting
// an empty request list would fail. The plan is not reset here; the tests that change it on this
// server do that themselves.
afterEach(() => {
  server.faults.clear();
  server.requests.stop();
  server.requests.clear();
});

/**
 * A fault on the icons is set for the route `img/wn`, but a request has to name a file below it,
 * so route and path differ for this one.
 */
function ask(route: StandInRoute): Promise<Answer> {
  return getAnswer(server.url, route === "img/wn" ? "img/wn/10d@2x.png" : route, QUERIES[route]);
}

/** The status of each API route's answer, asked all at once. */
async function statusesOfAll(): Promise<Record<string, number>> {
  // Pairs of route and status become one object, so callers compare by route name and the order in
  // which the answers arrive doesn't matter.
  const results = await Promise.all(API_ROUTES.map(async (r) => [r, (await ask(r)).status]));
  return Object.fromEntries(results) as Record<string, number>;
}

/**
 * `path` may carry a query string, as in `faults?route=...`. The body is left out altogether when
 * undefined, because `fetch` throws on a GET that has one.
 */
function control(path: string, method: string, body?: unknown): Promise<Response> {
  return fetch(new URL(`__stand_in/${path}`, server.url), {
    method,
    headers: { "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

describe("faults set through the server handle", () => {
  describe.each(API_ROUTES)("%s", (route) => {
    it("answers normally until a fault is set, and again once it is cleared", async () => {
      const normal = await ask(route);
      expect(normal.status).toBe(200);
      server.faults.set(route, { status: 503 });
      expect((await ask(route)).status).toBe(503);
      server.faults.clear(route);
      // Status and body: headers such as Date may tick on between the two answers.
      const again = await ask(route);
      expect({ status: again.status, text: again.text }).toEqual({
        status: normal.status,
        text: normal.text,
      });
    });

    it("slows the normal answer by delayMs", async () => {
      const normal = await ask(route);
      server.faults.set(route, { delayMs: 300 });
      const started = performance.now();
      const slow = await ask(route);
      // Only a lower bound is checked, as a busy machine may take longer. The 10 ms of slack allow
      // for timers that fire slightly early against `performance.now()`.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(slow.text).toBe(normal.text);
    });

    it("cuts the answer off halfway: not JSON any more", async () => {
      const normal = await ask(route);
      server.faults.set(route, { malformed: true });
      const broken = await ask(route);
      expect(broken.status).toBe(200);
      expect(broken.headers.get("content-type")).toMatch(/^application\/json/);
      // The broken text must be a prefix of the normal one: cut, not rewritten. Status and content
      // type stay those of a good answer, so a client notices the damage only when it parses the
      // body.
      expect(normal.text.startsWith(broken.text)).toBe(true);
      expect(() => JSON.parse(broken.text) as unknown).toThrow(SyntaxError);
    });
  });

  // 401 and 429 have recorded fixtures; the other rows expect a small object whose `cod` is the
  // status as a string.
  it.each<[number, string]>([
    [401, owmFixture("error-401.json")],
    [429, owmFixture("error-429.json")],
    [404, '{"cod":"404","message":"Internal error"}'],
    [500, '{"cod":"500","message":"Internal error"}'],
    [502, '{"cod":"502","message":"Internal error"}'],
    [204, '{"cod":"204","message":"Error"}'],
  ])("a status alone (%d) comes with the service's body for it", async (status, body) => {
    server.faults.set("data/2.5/weather", { status });
    const answer = await ask("data/2.5/weather");
    expect(answer.status).toBe(status);
    // A 204 has no body on the wire, whatever is given.
    expect(answer.text).toBe(status === 204 ? "" : body);
  });

  it("answers a body of another JSON type: an object where geocoding gives an array", async () => {
    // With `body` alone the status stays 200, and the value is sent as JSON.
    server.faults.set("geo/1.0/direct", { body: { cod: "200", list: [] } });
    const answer = await ask("geo/1.0/direct");
    expect([answer.status, answer.text]).toEqual([200, '{"cod":"200","list":[]}']);
  });

  it("answers exact body text with a given status", async () => {
    // `bodyText` goes out as it stands, without JSON quoting, which allows answers such as an HTML
    // error page.
    server.faults.set("data/2.5/forecast", { status: 500, bodyText: "<html>down</html>" });
    const answer = await ask("data/2.5/forecast");
    expect([answer.status, answer.text]).toEqual([500, "<html>down</html>"]);
  });

  it("applies a fault with times to that many requests only", async () => {
    server.faults.set("data/2.5/air_pollution", { status: 500, times: 2 });
    const statuses = [];
    // The requests go out one at a time so that the count is used up in a known order: the first
    // two get 500 and the third finds the fault spent.
    for (let i = 0; i < 3; i++) statuses.push((await ask("data/2.5/air_pollution")).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it("affects only its own route: the daily forecast is not the 3-hourly one", async () => {
    // `data/2.5/forecast` is also the beginning of `data/2.5/forecast/daily`, so matching faults
    // by path prefix would break both routes and fail here.
    server.faults.set("data/2.5/forecast", { status: 500 });
    expect(await statusesOfAll()).toEqual({
      "data/2.5/weather": 200,
      "data/2.5/forecast": 500,
      "data/2.5/forecast/daily": 200,
      "data/2.5/air_pollution": 200,
      "geo/1.0/direct": 200,
    });
  });

  it("can break the icons too", async () => {
    server.faults.set("img/wn", { status: 500 });
    expect((await ask("img/wn")).status).toBe(500);
  });

  // 99 and 600 lie just outside the range 100 to 599. The error comes from `set` itself, before a
  // request is made.
  it.each([{ times: 0 }, { status: 99 }, { status: 600 }])("refuses %o", (fault) => {
    expect(() => server.faults.set("data/2.5/weather", fault)).toThrow(RangeError);
  });
});

describe("the control routes", () => {
  it("exist only when the stand-in is started with control: true", async () => {
    // The shared server has control switched on, so this needs one of its own. The weather request
    // afterwards shows that the refused POST set no fault.
    const plain = await startStandIn();
    try {
      const response = await fetch(new URL("__stand_in/faults", plain.url), {
        method: "POST",
        body: JSON.stringify({ route: "data/2.5/weather", status: 500 }),
      });
      expect(response.status).toBe(404);
      expect((await getAnswer(plain.url, "data/2.5/weather", ISTANBUL)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it("set and clear faults over HTTP", async () => {
    const set = await control("faults", "POST", {
      route: "data/2.5/weather",
      status: 500,
      delayMs: 50,
    });
    expect(set.status).toBe(204);
    expect((await ask("data/2.5/weather")).status).toBe(500);
    expect((await control("faults", "DELETE")).status).toBe(204);
    expect((await ask("data/2.5/weather")).status).toBe(200);
  });

  it("clear one route's fault and leave the others", async () => {
    await control("faults", "POST", { route: "data/2.5/weather", status: 500 });
    await control("faults", "POST", { route: "geo/1.0/direct", malformed: true });
    await control("faults?route=data/2.5/weather", "DELETE");
    expect((await ask("data/2.5/weather")).status).toBe(200);
    // Reading through the handle what was posted over HTTP shows that both work on the same
    // faults.
    expect(server.faults.get("geo/1.0/direct")).toEqual({ malformed: true });
  });

  // A refused body must leave nothing behind, hence the check that the weather route still has no
  // fault after the 400.
  it.each([
    ["an unknown route", { route: "data/2.5/onecall", status: 500 }],
    ["a status that is no status", { route: "data/2.5/weather", status: 42 }],
    ["a delay that is not a number", { route: "data/2.5/weather", delayMs: "long" }],
    ["not an object", ["data/2.5/weather"]],
  ])("refuse %s with 400", async (_label, body) => {
    const response = await control("faults", "POST", body);
    expect(response.status).toBe(400);
    expect(server.faults.get("data/2.5/weather")).toBeUndefined();
  });

  it("record requests on demand, with the key redacted", async () => {
    await ask("data/2.5/weather");
    // The weather request above came before recording was started, so it must not be listed.
    expect(await (await control("requests", "GET")).json()).toEqual({
      recording: false,
      requests: [],
    });

    expect((await control("requests", "POST", { recording: true })).status).toBe(204);
    await ask("data/2.5/forecast/daily");
    await getAnswer(server.url, "geo/1.0/direct", { q: "Van", appid: "wrong" });
    const listing = await control("requests", "GET");
    const text = await listing.text();
    // The raw text is searched, so the key would be caught in whatever field it turned up. The
    // wrong key is redacted as well; `apiKeyMatched` is what tells the two requests apart.
    expect(text).not.toContain(DEV_API_KEY);
    expect(JSON.parse(text)).toEqual({
      recording: true,
      requests: [
        {
          method: "GET",
          path: "data/2.5/forecast/daily",
          query: [
            ["lat", "41.0082"],
            ["lon", "28.9784"],
            ["appid", "(redacted)"],
            ["lang", "tr"],
            ["units", "metric"],
            ["cnt", "7"],
          ],
          apiKeyMatched: true,
          status: 200,
          at: "2026-04-01T08:30:00.000Z",
        },
        {
          method: "GET",
          path: "geo/1.0/direct",
          query: [
            ["q", "Van"],
            ["appid", "(redacted)"],
          ],
          apiKeyMatched: false,
          status: 401,
          at: "2026-04-01T08:30:00.000Z",
        },
      ],
    });

    await control("requests", "POST", { recording: false });
    await ask("data/2.5/weather");
    // Still two: stopping keeps what was recorded, the weather request came too late, and the
    // control calls made while recording were not listed either.
    expect(server.requests.list()).toHaveLength(2);
    await control("requests", "DELETE");
    expect(server.requests.list()).toEqual([]);
  });
});

describe("the key's plan", () => {
  // The outer `afterEach` leaves the plan alone, so a test ending on "free" would make later
  // requests for the daily forecast fail with 401.
  afterEach(() => {
    server.plan.name = "paid";
  });

  it("free: the daily forecast is refused with the wrong key's 401, byte for byte; the rest answer", async () => {
    server.plan.name = "free";
    expect(await statusesOfAll()).toEqual({
      "data/2.5/weather": 200,
      "data/2.5/forecast": 200,
      "data/2.5/forecast/daily": 401,
      "data/2.5/air_pollution": 200,
      "geo/1.0/direct": 200,
    });
    const refused = await ask("data/2.5/forecast/daily");
    expect(refused.text).toBe(owmFixture("error-401.json"));
    expect(refused.headers.get("content-type")).toMatch(/^application\/json/);
  });

  it("paid, the default: the daily forecast answers", async () => {
    const daily = await ask("data/2.5/forecast/daily");
    expect(daily.status).toBe(200);
    // `cnt` was sent as the string "7" and comes back as a number, while `cod` is a string.
    expect(JSON.parse(daily.text)).toMatchObject({ cod: "200", cnt: 7 });
  });

  it("a fault set on the daily forecast still wins over the plan", async () => {
    server.plan.name = "free";
    // The right key on the free plan would give 401 here, so 429 can only come from the fault.
    server.faults.set("data/2.5/forecast/daily", { status: 429 });
    expect((await ask("data/2.5/forecast/daily")).status).toBe(429);
  });

  it("is switched over HTTP, and a name outside the plans is refused", async () => {
    expect(await (await control("plan", "GET")).json()).toEqual({ plan: "paid" });
    expect((await control("plan", "POST", { plan: "free" })).status).toBe(204);
    expect(await (await control("plan", "GET")).json()).toEqual({ plan: "free" });
    expect((await ask("data/2.5/forecast/daily")).status).toBe(401);
    // In turn: an unknown plan name, a valid name under the wrong property, and an array instead
    // of an object.
    for (const body of [{ plan: "gold" }, { name: "paid" }, ["free"]]) {
      expect((await control("plan", "POST", body)).status).toBe(400);
    }
    expect((await control("plan", "POST", { plan: "paid" })).status).toBe(204);
    expect((await ask("data/2.5/forecast/daily")).status).toBe(200);
  });

  it("starts as the option says", async () => {
    const free = await startStandIn({ plan: "free" });
    try {
      const daily = await getAnswer(
        free.url,
        "data/2.5/forecast/daily",
        QUERIES["data/2.5/forecast/daily"],
      );
      expect(daily.status).toBe(401);
      // A wrong key is refused on every route, on either plan.
      const wrongKey = { ...QUERIES["data/2.5/weather"], appid: "0".repeat(32) };
      expect((await getAnswer(free.url, "data/2.5/weather", wrongKey)).status).toBe(401);
    } finally {
      await free.close();
    }
  });
});

describe("request recording through the server handle", () => {
  it("is off unless started, and keeps the order in which requests came", async () => {
    await ask("data/2.5/weather");
    expect(server.requests.list()).toEqual([]);
    server.requests.start();
    server.faults.set("data/2.5/air_pollution", { status: 500 });
    for (const route of ["data/2.5/air_pollution", "data/2.5/weather", "img/wn"] as const) {
      await ask(route);
    }
    // A faulted request is recorded with the status actually sent, and an icon with its full path
    // rather than its route name.
    expect(server.requests.list().map((r) => [r.path, r.status])).toEqual([
      ["data/2.5/air_pollution", 500],
      ["data/2.5/weather", 200],
      ["img/wn/10d@2x.png", 200],
    ]);
  });
});

describe("safety", () => {
  it("never writes the key to the console while answering", async () => {
    // The server runs in this same process, so spying on the console catches what it writes. The
    // spies must be in place before the first request and are restored in `finally`, or later
    // tests would lose their output.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      server.faults.set("data/2.5/forecast", { malformed: true });
      await Promise.all([...API_ROUTES.map(ask), getAnswer(server.url, "nowhere", ISTANBUL)]);
      const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join("\n");
      expect(written).not.toContain(DEV_API_KEY);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it.each([
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["::1", true],
    ["localhost", true],
    ["0.0.0.0", false],
    ["192.168.1.10", false],
    ["::", false],
    ["example.com", false],
    ["127.0.0.1.example.com", false],
  ])("%s is loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each(["0.0.0.0", "::", "10.0.0.1"])("refuses to listen on %s", async (host) => {
    await expect(startStandIn({ host })).rejects.toThrow(/loopback/);
  });
});
