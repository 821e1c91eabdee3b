/*
 * Checks the recording crash reporter, its local-storage store, the helper for detached operations
 * and the HTTP sender by what they keep and send. The reporter tests replace its surroundings with
 * small in-memory ones: a storage over a Map, a sender that answers from a script, a fixed clock.
 * Two pieces of shared state are changed and put back around the tests: the API key in the
 * settings, which redaction reads at the moment of recording, and the reporter held by the layer,
 * through which detached failures are recorded. The last suite talks to a real server on the
 * loopback address.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settings } from "../../config/settings";
import { crashReporterLayer } from "./crash_reporter_layer";
import { fetchReportSender, recordingCrashReporter } from "./recording_crash_reporter";
import { runDetached } from "./report_fatal";
import { CRASH_REPORTS_KEY, localStorageReportStore, memoryReportStore } from "./report_store";

const KEY = "0123456789abcdef0123456789abcdef";
const URL_OF_SERVICE = "https://reports.example/collect";

/**
 * Null for an absent key matches the real `Storage`. `items` is exposed so that a test can read
 * the raw saved text, and handing one such object to two reporters plays the part of a restart.
 */
function textStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/** A sender that answers from a script (true = accepted) and keeps what it was given. */
function scriptedSender(...answers: boolean[]) {
  const bodies: Record<string, unknown>[] = [];
  const send = async (_url: string, body: string) => {
    bodies.push(JSON.parse(body) as Record<string, unknown>);
    // The last answer is never taken out, so it repeats: `(false, true)` refuses the first report
    // and accepts each later one. With no answers at all, every report is accepted.
    return answers.length > 1 ? answers.shift()! : (answers[0] ?? true);
  };
  return { bodies, send };
}

let savedKey: string;
beforeEach(() => {
  // The settings object is shared and mutable, so the key found here has to be put back after each
  // test.
  savedKey = settings.weatherApiKey;
  settings.weatherApiKey = KEY;
});
afterEach(() => {
  settings.weatherApiKey = savedKey;
});

describe("recording crash reporter", () => {
  // Errors are matched by object identity, not by text. `failure` comes twice and the first call
  // wins, so its second reason is lost, while the other EACCES is a new object and counts again.
  // Strings cannot be put in a WeakSet, hence both "text" reports stay: five calls, four reports.
  it("keeps one report for one error seen twice, and one for each of two alike", async () => {
    const reporter = recordingCrashReporter();
    const failure = new Error("EACCES");
    await reporter.recordError(failure, { fatal: true, reason: "box store" });
    await reporter.recordError(failure, { reason: "opening the boxes at start" });
    await reporter.recordError(new Error("EACCES"), { reason: "a retry" });
    await reporter.recordError("text", {});
    await reporter.recordError("text", {});
    expect(reporter.reports().map((report) => [report.message, report.reason])).toEqual([
      ["EACCES", "box store"],
      ["EACCES", "a retry"],
      ["text", null],
      ["text", null],
    ]);
  });

  it("keeps a fatal error with its stack trace, type and reason", async () => {
    // Months count from zero in `Date.UTC`, so 4 is May and the expected time reads 2024-05-01.
    const reporter = recordingCrashReporter({ now: () => new Date(Date.UTC(2024, 4, 1, 9)) });
    const error = new TypeError("x is undefined");
    await reporter.recordError(error, { fatal: true, reason: "window error" });
    expect(reporter.reports()).toEqual([
      {
        time: "2024-05-01T09:00:00.000Z",
        fatal: true,
        name: "TypeError",
        message: "x is undefined",
        stack: error.stack,
        reason: "window error",
        sent: false,
      },
    ]);
  });

  // Anything that is not an Error gets the name "Error" and no stack. A string is its own message
  // and an object becomes its JSON text. `JSON.stringify(undefined)` returns undefined rather than
  // a string, so that row takes the `String(error)` fallback.
  it.each<[string, unknown, { name: string; message: string; stack: string | null }]>([
    ["a string", "boom", { name: "Error", message: "boom", stack: null }],
    ["an object", { code: 7 }, { name: "Error", message: '{"code":7}', stack: null }],
    ["undefined", undefined, { name: "Error", message: "undefined", stack: null }],
  ])("describes %s thrown instead of an error", async (_, thrown, expected) => {
    const reporter = recordingCrashReporter();
    await reporter.recordError(thrown);
    // A partial match, because the time comes from the real clock here.
    expect(reporter.reports()[0]).toMatchObject({ ...expected, fatal: false, reason: null });
  });

  it("prefers the stack trace it is given over the error's own", async () => {
    const reporter = recordingCrashReporter();
    await reporter.recordError(new Error("e"), { stack: "at render (home.tsx:3)" });
    expect(reporter.reports()[0]?.stack).toBe("at render (home.tsx:3)");
  });

  it("never keeps or sends the API key, neither as itself nor as a query value", async () => {
    const sender = scriptedSender(true);
    const reporter = recordingCrashReporter({ reportUrl: URL_OF_SERVICE, send: sender.send });
    await reporter.setCollectionEnabled(true);
    // The bare key is replaced first, then the query pattern matches `appid=***` and writes the
    // same mask again. The pattern stops at `&`, which is why `lang=tr` survives in the expected
    // message.
    const error = new Error(`GET https://api.example/weather?lat=1&appid=${KEY}&lang=tr failed`);
    // This stack holds both cases: the configured key standing alone, found by its text, and a
    // foreign key, which can be caught only by its place after `appid=`.
    error.stack = `Error: ${KEY}\n    at fetch (https://x/?appid=other-secret)`;
    await reporter.recordError(error, { reason: `context ${KEY}` });

    // Redaction happens while the report is built, before it is stored, so the kept list and the
    // sent bodies must both be free of the two keys.
    const kept = JSON.stringify(reporter.reports());
    const sent = JSON.stringify(sender.bodies);
    for (const text of [kept, sent]) {
      expect(text).not.toContain(KEY);
      expect(text).not.toContain("other-secret");
    }
    expect(reporter.reports()[0]?.message).toBe(
      "GET https://api.example/weather?lat=1&appid=***&lang=tr failed",
    );
  });

  // The cap is applied after each push. With a limit of 3, the fourth report makes the list 4 long
  // and e1 goes; the fifth pushes out e2, leaving e3 to e5.
  it("keeps at most the configured number of reports, dropping the oldest", async () => {
    const reporter = recordingCrashReporter({ maxReports: 3 });
    for (const n of [1, 2, 3, 4, 5]) await reporter.recordError(new Error(`e${n}`));
    expect(reporter.reports().map((r) => r.message)).toEqual(["e3", "e4", "e5"]);
  });

  describe("sending", () => {
    // A null address ends a sending pass before it looks at any report, whatever the collection
    // switch says, so `sent` stays false.
    it("sends nothing without a configured service, even with collection on", async () => {
      const sender = scriptedSender(true);
      const reporter = recordingCrashReporter({ reportUrl: null, send: sender.send });
      await reporter.setCollectionEnabled(true);
      await reporter.recordError(new Error("kept here"));
      expect(sender.bodies).toEqual([]);
      expect(reporter.reports()[0]?.sent).toBe(false);
    });

    // Collection is off in a new reporter, so the first two passes end at once. Switching it on
    // awaits a pass of its own, and both bodies are there when the call returns.
    it("holds reports while collection is off and sends them in order once it is on", async () => {
      const sender = scriptedSender(true);
      const reporter = recordingCrashReporter({ reportUrl: URL_OF_SERVICE, send: sender.send });
      await reporter.recordError(new Error("first"));
      await reporter.recordError(new Error("second"));
      expect(sender.bodies).toEqual([]);

      await reporter.setCollectionEnabled(true);
      expect(sender.bodies.map((b) => b["message"])).toEqual(["first", "second"]);
      // `sent` is bookkeeping for the device and is taken out of the body before it goes to the
      // service.
      expect(sender.bodies[0]).not.toHaveProperty("sent");
      expect(reporter.reports().map((r) => r.sent)).toEqual([true, true]);

      // Each pass walks the whole list again; the `sent` marks are what keep the first two from
      // going out a second time.
      await reporter.recordError(new Error("third"));
      expect(sender.bodies.map((b) => b["message"])).toEqual(["first", "second", "third"]);
    });

    // A refusal ends the pass, which keeps the order. The first pass offers a and gets false; the
    // second offers a again, gets true, and goes on to b, which the repeated last answer accepts.
    // Hence the bodies a, a, b.
    it("keeps a refused report and sends it again with the next one", async () => {
      const sender = scriptedSender(false, true);
      const reporter = recordingCrashReporter({ reportUrl: URL_OF_SERVICE, send: sender.send });
      await reporter.setCollectionEnabled(true);
      await reporter.recordError(new Error("a"));
      expect(reporter.reports().map((r) => r.sent)).toEqual([false]);
      await reporter.recordError(new Error("b"));
      expect(sender.bodies.map((b) => b["message"])).toEqual(["a", "a", "b"]);
      expect(reporter.reports().map((r) => r.sent)).toEqual([true, true]);
    });

    it("sends each report once when errors come in a burst", async () => {
      const sender = scriptedSender(true);
      const reporter = recordingCrashReporter({ reportUrl: URL_OF_SERVICE, send: sender.send });
      await reporter.setCollectionEnabled(true);
      // Each call runs without a break up to its `await`, so all three reports are in the list
      // before the first pass starts in a microtask. That pass sends a, b and c; the two passes
      // chained behind it find nothing unsent. Overlapping passes would send the same report more
      // than once.
      await Promise.all(["a", "b", "c"].map((m) => reporter.recordError(new Error(m))));
      expect(sender.bodies.map((b) => b["message"])).toEqual(["a", "b", "c"]);
    });

    it("does not fail when the sender itself throws", async () => {
      const reporter = recordingCrashReporter({
        reportUrl: URL_OF_SERVICE,
        // A sender should answer false rather than reject. When one rejects all the same, the
        // error is swallowed at the end of the pass, so `recordError` still resolves and the chain
        // of passes stays usable.
        send: () => Promise.reject(new Error("sender broke")),
      });
      await reporter.setCollectionEnabled(true);
      await expect(reporter.recordError(new Error("a"))).resolves.toBeUndefined();
      expect(reporter.reports()).toHaveLength(1);
    });
  });

  describe("kept in local storage", () => {
    it("survives a restart and sends what the last run could not", async () => {
      const storage = textStorage();
      // The first run has no address and collection is off, so its report is saved with `sent`
      // false.
      const first = recordingCrashReporter({ store: localStorageReportStore(storage) });
      await first.recordError(new Error("before restart"), { fatal: true });

      const sender = scriptedSender(true);
      const second = recordingCrashReporter({
        store: localStorageReportStore(storage),
        reportUrl: URL_OF_SERVICE,
        send: sender.send,
      });
      // Initializing loads the stored report, but its pass sends nothing while collection is off.
      // The sending is done by the next call.
      await second.initialize();
      await second.setCollectionEnabled(true);
      expect(sender.bodies.map((b) => b["message"])).toEqual(["before restart"]);
      // Reads the stored text instead of `reports()`: the mark has to reach the storage, or the
      // next start would send the report again.
      const stored = JSON.parse(storage.items.get(CRASH_REPORTS_KEY)!) as { sent: boolean }[];
      expect(stored.map((r) => r.sent)).toEqual([true]);
    });

    // Three kinds of damage take three ways out: text that does not parse throws and is caught, an
    // object is not an array, and a list entry lacking the fields of a report is filtered out.
    it.each(["{broken", '{"not":"a list"}', '[{"message":1}]'])(
      "treats damaged contents %s as no reports",
      (text) => {
        const store = localStorageReportStore(textStorage({ [CRASH_REPORTS_KEY]: text }));
        expect(store.load()).toEqual([]);
      },
    );

    it("goes on recording in memory when the storage refuses to save", async () => {
      const store = {
        load: () => [],
        save: () => {
          // The error a browser raises when local storage is full. The report is pushed to the
          // list in memory before the save is tried, so losing the save does not lose the report.
          throw new DOMException("full", "QuotaExceededError");
        },
      };
      const reporter = recordingCrashReporter({ store });
      await reporter.recordError(new Error("a"));
      expect(reporter.reports().map((r) => r.message)).toEqual(["a"]);
    });
  });
});

describe("runDetached", () => {
  // `runDetached` finds its reporter through the layer, so each test installs its own. A fresh one
  // afterwards keeps recorded failures from reaching later tests.
  afterEach(() => {
    crashReporterLayer.use(recordingCrashReporter());
  });

  it("records the failure of an operation nobody waits for as fatal", async () => {
    const reporter = crashReporterLayer.use(recordingCrashReporter());
    // The promise's executor runs at once and sets `fail` before it is called, which the type
    // checker cannot see; hence the `!`.
    let fail!: (error: Error) => void;
    runDetached(new Promise((_, reject) => (fail = reject)), "fetch at start");
    // Rejected only after `runDetached` has attached its handler, so Node does not see an
    // unhandled rejection.
    fail(new RangeError("bad index"));
    // `runDetached` returns nothing to wait for. A zero timeout fires after the pending
    // microtasks, in which the failure is caught and recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reporter.reports()).toEqual([
      expect.objectContaining({ fatal: true, name: "RangeError", reason: "fetch at start" }),
    ]);
  });

  it("records nothing when the operation succeeds", async () => {
    const reporter = crashReporterLayer.use(recordingCrashReporter({ store: memoryReportStore() }));
    runDetached(Promise.resolve(1));
    // Without this wait the list would be empty merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reporter.reports()).toEqual([]);
  });
});

describe("fetchReportSender over HTTP", () => {
  let server: Server;
  let received: { method: string; type: string; body: string }[];
  // The server reads this for each response, so a test can change the answer between two requests.
  let status: number;

  beforeEach(async () => {
    received = [];
    status = 204;
    server = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
      request.on("end", () => {
        // Noted before the response goes out, so the entry is in the list by the time the sender's
        // promise resolves.
        received.push({
          method: request.method ?? "",
          type: request.headers["content-type"] ?? "",
          body,
        });
        response.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so the tests have to wait for it.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });
  afterEach(async () => {
    // Closing calls back only after the open connections have ended, and `fetch` may hold one open
    // for reuse, so they are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // A function rather than a constant, because each test gets a new server and with it a new port.
  const address = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/collect`;

  it("posts the report as JSON and tells an accepted report from a refused one", async () => {
    await expect(fetchReportSender(address(), '{"message":"a"}')).resolves.toBe(true);
    // 204 lies in the 200 to 299 range that `answer.ok` accepts, and 500 does not. The refused
    // report still arrives at the server, so both requests are in `received`.
    status = 500;
    await expect(fetchReportSender(address(), '{"message":"b"}')).resolves.toBe(false);
    expect(received).toEqual([
      { method: "POST", type: "application/json", body: '{"message":"a"}' },
      { method: "POST", type: "application/json", body: '{"message":"b"}' },
    ]);
  });

  it("answers false instead of failing when nothing listens", async () => {
    // Taken while the server still listens; a closed server has no address to ask for.
    const gone = address();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // Gives the cleanup after the test a running server to close. The refused connection makes
    // `fetch` reject, and the sender turns that into false.
    server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    await expect(fetchReportSender(gone, "{}")).resolves.toBe(false);
  });
});
