import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { proxyModeRequested, readProxySettings } from "./server_settings";

const KEY = "c0ffee00decafbad0123456789abcdef";
const base = { WEATHER_UPSTREAM_URL: "https://api.openweathermap.org", WEATHER_UPSTREAM_KEY: KEY };

describe("the proxy's settings", () => {
  it("are read with their defaults", () => {
    expect(readProxySettings(base)).toEqual({
      upstreamUrl: "https://api.openweathermap.org/",
      upstreamKey: KEY,
      iconUrl: "https://api.openweathermap.org/",
      redisUrl: undefined,
      cacheMaxBytes: 64 * 1024 * 1024,
      clientLimit: 120,
      upstreamLimit: 50,
      clientShare: 10,
      trustForwardedFor: false,
      host: "127.0.0.1",
      workers: 1,
    });
    expect(
      readProxySettings({
        ...base,
        WEATHER_UPSTREAM_ICON_URL: "https://openweathermap.org/",
        REDIS_URL: "redis://10.0.0.5:6379",
        PROXY_CACHE_MB: "8",
        PROXY_CLIENT_LIMIT: "30",
        PROXY_UPSTREAM_LIMIT: "55",
        PROXY_CLIENT_SHARE: "20",
        PROXY_TRUST_FORWARDED_FOR: "1",
        PROXY_HOST: "0.0.0.0",
        PROXY_WORKERS: "4",
      }),
    ).toMatchObject({
      iconUrl: "https://openweathermap.org/",
      redisUrl: "redis://10.0.0.5:6379",
      cacheMaxBytes: 8 * 1024 * 1024,
      clientLimit: 30,
      upstreamLimit: 55,
      clientShare: 20,
      trustForwardedFor: true,
      host: "0.0.0.0",
      workers: 4,
    });
  });

  it("choose proxy mode by the upstream's address alone", () => {
    expect(proxyModeRequested({})).toBe(false);
    expect(proxyModeRequested({ WEATHER_UPSTREAM_KEY: KEY })).toBe(false);
    expect(proxyModeRequested(base)).toBe(true);
  });

  it.each([
    [{ WEATHER_UPSTREAM_KEY: "" }, /WEATHER_UPSTREAM_KEY must be set/],
    [{ WEATHER_UPSTREAM_URL: "ftp://example.org/" }, /WEATHER_UPSTREAM_URL must be an http/],
    [{ WEATHER_UPSTREAM_URL: "not a url" }, /WEATHER_UPSTREAM_URL must be an http/],
    [{ WEATHER_UPSTREAM_URL: `https://x.example/?appid=${KEY}` }, /plain base address/],
    [{ WEATHER_UPSTREAM_ICON_URL: "file:///etc/" }, /WEATHER_UPSTREAM_ICON_URL/],
    [{ PROXY_CLIENT_LIMIT: "0" }, /PROXY_CLIENT_LIMIT must be a whole number/],
    [{ PROXY_CACHE_MB: "lots" }, /PROXY_CACHE_MB must be a whole number/],
    [{ PROXY_WORKERS: "0" }, /PROXY_WORKERS must be a whole number/],
    [{ PROXY_WORKERS: "1000" }, /PROXY_WORKERS must be at most 256/],
    [{ PROXY_CLIENT_SHARE: "51" }, /PROXY_CLIENT_SHARE must not be above PROXY_UPSTREAM_LIMIT/],
    [{ REDIS_URL: `redis://:${KEY}@10.0.0.5:port` }, /REDIS_URL must be a redis:\/\//],
    [{ REDIS_URL: `http://user:${KEY}@10.0.0.5:6379` }, /REDIS_URL must be a redis:\/\//],
    [{ REDIS_URL: `redis//:${KEY}@10.0.0.5` }, /REDIS_URL must be a redis:\/\//],
    [{ REDIS_URL: `redis://:${KEY}@10.0.0.5:6379/cache` }, /REDIS_URL must be a redis:\/\//],
  ])("refuse %o, naming the setting but never the key", (change, message) => {
    const read = () => readProxySettings({ ...base, ...change });
    expect(read).toThrow(message);
    expect(() => read()).not.toThrow(new RegExp(KEY));
  });

  it("take a fifth of the upstream budget as a client's share unless it is set", () => {
    expect(
      [3, 50, 60].map(
        (limit) => readProxySettings({ ...base, PROXY_UPSTREAM_LIMIT: String(limit) }).clientShare,
      ),
    ).toEqual([1, 10, 12]);
  });
});

describe("npm start in proxy mode with a wrong REDIS_URL", () => {
  const password = "s3cret-redis-pass";
  it.each([
    ["a malformed address", `redis://:${password}@10.0.0.5:notaport`],
    ["an http address", `http://user:${password}@10.0.0.5:6379/`],
  ])("ends with one line that names it, never the password: %s", async (_case, url) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      env: {
        ...process.env,
        WEATHER_UPSTREAM_URL: "http://127.0.0.1:9/",
        WEATHER_UPSTREAM_KEY: KEY,
        REDIS_URL: url,
        PORT: "0",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once("exit", resolve));
    expect(code).toBe(1);
    expect(output.trim().split("\n")).toEqual([expect.stringMatching(/REDIS_URL must be/)]);
    expect(output).not.toContain(password);
  });
});
