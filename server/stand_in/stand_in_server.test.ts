import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { DEV_API_KEY } from "./dev_api_key";
import { startStandIn } from "./stand_in_server";
import { getAnswer } from "./testing/stand_in_client";

describe("startStandIn", () => {
  it("takes further routes beside the service's, which keep their own 404s", async () => {
    const server = await startStandIn({
      mount: (app) => {
        app.get("/", (c) => c.text("app shell"));
        app.get("/home", (c) => c.text("app shell"));
      },
    });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
      expect((await getAnswer(server.url, "home")).text).toBe("app shell");
      const weather = await getAnswer(server.url, "data/2.5/weather", {
        lat: "41",
        lon: "29",
        appid: DEV_API_KEY,
      });
      expect(weather.status).toBe(200);
      // Mounted pages must not swallow unknown service paths, which still get the JSON 404.
      const unknown = await getAnswer(server.url, "data/2.5/onecall");
      expect([unknown.status, unknown.text]).toEqual([
        404,
        '{"cod":"404","message":"Internal error"}',
      ]);
    } finally {
      await server.close();
    }
  });

  it("closes even with a keep-alive connection open", async () => {
    const server = await startStandIn();
    // This fetch can leave an idle connection open, which `close` must not wait for.
    await getAnswer(server.url, "geo/1.0/direct", { q: "Van", appid: DEV_API_KEY });
    await server.close();
    await expect(fetch(server.url)).rejects.toThrow();
  });
});

describe("npm start", () => {
  it("serves on the port of PORT, prints its address and the development key, and stops on SIGTERM", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      env: { ...process.env, PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Output is gathered across chunks, since the address and the key may arrive separately.
    let output = "";
    child.stdout.setEncoding("utf8");
    // Listening starts right away so that an early exit isn't missed.
    const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on("data", (chunk: string) => {
          output += chunk;
          const match = /at (http:\/\/127\.0\.0\.1:\d+\/)\n[^]*key/.exec(output);
          if (match?.[1]) resolve(match[1]);
        });
        // If the script dies before printing its address, this fails the wait with its output;
        // after `resolve` the rejection has no effect.
        void exited.then((code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      expect(output).toContain(DEV_API_KEY);
      const answer = await getAnswer(url, "geo/1.0/direct", { q: "izmir", appid: DEV_API_KEY });
      expect(answer.status).toBe(200);
    } finally {
      child.kill("SIGTERM");
    }
    // A process killed by the signal itself would give `null`; 0 means it handled SIGTERM and
    // ended normally.
    expect(await exited).toBe(0);
  });
});
