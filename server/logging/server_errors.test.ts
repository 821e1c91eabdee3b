/*
 * Makes three server apps fail with an error whose message quotes the key, then checks what the
 * client and the log each receive. Every table entry builds its app around the log function it is
 * given and names a path that throws. One shared test requests that path in process, without a
 * listening port, and reads the collected lines once the answer is back.
 */
import { Hono } from "hono";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { mountAppFiles } from "../app_files";
import type { Gazetteer } from "../stand_in/geocoding/gazetteer";
import { MemoryAnswerCache } from "../proxy/memory_answer_cache";
import { createProxyApp } from "../proxy/proxy_app";
import { createStandInApp } from "../stand_in/stand_in_app";

const KEY = "c0ffee00decafbad0123456789abcdef";
const root = mkdtempSync(join(tmpdir(), "server-errors-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

class FailingCache extends MemoryAnswerCache {
  override get(): never {
    throw new Error(`the cache broke on appid=${KEY}`);
  }
}

/** Each server's app, with a route that fails and the lines its log was given. */
const servers: [
  string,
  (log: (line: string) => void) => {
    app: { request(path: string): Response | Promise<Response> };
    target: string;
  },
][] = [
  [
    "the proxy",
    (log) => {
      const { app } = createProxyApp({
        settings: {
          upstreamUrl: "http://127.0.0.1:9/",
          upstreamKey: KEY,
          iconUrl: "http://127.0.0.1:9/",
          clientLimit: 10,
          upstreamLimit: 10,
          clientShare: 10,
          trustForwardedFor: false,
        },
        cache: new FailingCache({ maxBytes: 1 << 20 }),
        log,
      });
      return { app, target: "/data/2.5/weather?lat=41.0&lon=29.0" };
    },
  ],
  [
    "the stand-in",
    (log) => {
      // This promise never settles, so a route awaiting the gazetteer would hang; the failing
      // route does not touch it.
      const { app } = createStandInApp({
        apiKey: KEY,
        log,
        gazetteer: new Promise<Gazetteer>(() => undefined),
      });
      app.get("/broken", () => {
        throw new Error(`the stand-in broke on appid=${KEY}`);
      });
      return { app, target: "/broken" };
    },
  ],
  [
    "the app's files",
    (log) => {
      const app = new Hono();
      app.get("/broken", () => {
        throw new Error(`the page broke on appid=${KEY}`);
      });
      // `mountAppFiles` logs the error text as it comes, so this case strips the key in the log it
      // passes; the other two hand over the plain log and must strip it themselves.
      mountAppFiles(app, { root, log: (line) => log(line.split(KEY).join("(key)")) });
      return { app, target: "/broken" };
    },
  ],
];

describe("an error inside a server", () => {
  it.each(servers)(
    "is logged by %s with its message and stack, never the key",
    async (_name, make) => {
      const lines: string[] = [];
      const { app, target } = make((line) => lines.push(line));
      const answer = await app.request(target);
      expect(answer.status).toBe(500);
      expect(await answer.text()).not.toContain("broke");
      const logged = lines.join("\n");
      // With `m`, other lines may come first. "GET /broken: Error: the page broke on appid=(key)"
      // matches only if an indented "at" line follows, which proves the stack was logged.
      expect(logged).toMatch(/^GET \/\S+: Error: the \S+ broke on appid=\(key\)\n\s+at /m);
      expect(logged).not.toContain(KEY);
    },
  );
});
