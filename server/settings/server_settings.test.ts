import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readServerSettings, SettingError, settingProblem } from "./server_settings";

const KEY = "c0ffee00decafbad0123456789abcdef";
const proxy = { WEATHER_UPSTREAM_URL: "https://api.openweathermap.org", WEATHER_UPSTREAM_KEY: KEY };

describe("the server's settings", () => {
  it.each([
    { env: {}, kind: "stand-in", port: 8787, folder: "/dist/", plan: "paid" },
    {
      env: { PORT: "0", STAND_IN_PLAN: "free" },
      kind: "stand-in",
      port: 0,
      folder: "/dist/",
      plan: "free",
    },
    {
      env: { WEATHER_UPSTREAM_KEY: KEY, PORT: "9000" },
      kind: "stand-in",
      port: 9000,
      folder: "/dist/",
      plan: "paid",
    },
    { env: proxy, kind: "proxy", port: 8787, folder: "/dist-proxy/" },
    // The stand-in's plan is not the proxy's business.
    { env: { ...proxy, STAND_IN_PLAN: "gold" }, kind: "proxy", port: 8787, folder: "/dist-proxy/" },
  ])("choose the mode from $env", ({ env, kind, port, folder, plan }) => {
    const settings = readServerSettings(env);
    expect(settings.kind).toBe(kind);
    expect(settings.port).toBe(port);
    expect(settings.appFolder.endsWith(folder)).toBe(true);
    if (settings.kind === "stand-in") expect(settings.plan).toBe(plan);
    else expect(settings.proxy.upstreamUrl).toBe("https://api.openweathermap.org/");
  });

  it.each([
    [{ PORT: "80a" }, 'PORT must be a port number from 0 to 65535, not "80a".'],
    [{ PORT: "65536" }, 'PORT must be a port number from 0 to 65535, not "65536".'],
    [{ ...proxy, PORT: "-1" }, 'PORT must be a port number from 0 to 65535, not "-1".'],
    [{ STAND_IN_PLAN: "gold" }, "STAND_IN_PLAN must be one of paid, free, not gold"],
    [
      { ...proxy, WEATHER_UPSTREAM_KEY: " " },
      "Proxy mode: WEATHER_UPSTREAM_KEY must be set in proxy mode",
    ],
    [
      { ...proxy, REDIS_URL: `redis://:${KEY}@10.0.0.5:port` },
      "Proxy mode: REDIS_URL must be a redis:// or rediss:// address, redis://[user:password@]host:port[/db]",
    ],
  ])("refuse %o in one named line without the key", (env, line) => {
    let caught: unknown;
    try {
      readServerSettings(env);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingError);
    expect(settingProblem(caught)).toBe(line);
    expect(line).not.toContain(KEY);
  });

  it("leave an error that is not a setting's as it is", () => {
    expect(settingProblem(new TypeError("boom"))).toBe("TypeError: boom");
  });
});

describe("the check npm start runs before building", () => {
  const check = (env: Record<string, string>) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "server/start_checks/check_port.ts"],
      {
        cwd: fileURLToPath(new URL("../..", import.meta.url)),
        env: { ...process.env, PORT: "0", ...env },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    return new Promise<{ code: number | null; output: string }>((resolve) =>
      child.once("exit", (code) => resolve({ code, output })),
    );
  };

  it.each([
    [{}, 0, []],
    [{ STAND_IN_PLAN: "gold" }, 1, ["STAND_IN_PLAN must be one of paid, free, not gold"]],
    [
      { WEATHER_UPSTREAM_URL: "https://api.openweathermap.org/", PROXY_WORKERS: "0" },
      1,
      ["Proxy mode: PROXY_WORKERS must be a whole number of at least 1, not 0"],
    ],
  ])("with %o ends %i, saying %o", async (env, code, lines) => {
    const run = await check({ WEATHER_UPSTREAM_KEY: KEY, ...env });
    expect(run.code).toBe(code);
    expect(run.output.split("\n").filter(Boolean)).toEqual(lines);
  });
});
