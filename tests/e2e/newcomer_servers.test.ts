/**
 * The three ways a newcomer serves the app: `npm run dev`, `npm run preview` and `PORT=… npm
 * start`, each run as the package's own script with no WEATHER_* settings. Each must give an app
 * whose five requests reach the stand-in (a place found by name, then added), and `npm start`
 * must send a policy naming no origin the app does not call, and stop on a taken port with one
 * line before it builds.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { headerName, openPhone, type Phone, projectRoot } from "./pwa_support";

const FIVE_REQUESTS = [
  "/geo/1.0/direct",
  "/data/2.5/weather",
  "/data/2.5/forecast",
  "/data/2.5/forecast/daily",
  "/data/2.5/air_pollution",
];

interface Run {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly errors: () => string;
  readonly exited: Promise<number | null>;
}

const runs: Run[] = [];
let phone: Phone | null = null;

/** Runs an npm script in the project, in a process group of its own, without WEATHER_* settings. */
function npmRun(args: string[], env: Record<string, string> = {}): Run {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith("WEATHER_")),
  );
  delete clean["NODE_ENV"];
  delete clean["VITEST"];
  const child = spawn("npm", ["run", "--silent", ...args], {
    cwd: projectRoot,
    env: { ...clean, ...env, NO_COLOR: "1" },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  let errors = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const run = { child, output: () => output, errors: () => errors, exited };
  runs.push(run);
  return run;
}

/** The first loopback address the script prints. */
async function servedUrl(run: Run): Promise<string> {
  await expect
    .poll(() => /http:\/\/127\.0\.0\.1:\d+\//.test(run.output()), {
      timeout: 60_000,
      interval: 100,
    })
    .toBe(true);
  return /http:\/\/127\.0\.0\.1:\d+\//.exec(run.output())![0];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function holdPort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once("error", reject);
    holder.listen(0, "127.0.0.1", () => resolve(holder));
  });
}

afterEach(async () => {
  await phone?.close();
  phone = null;
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null && run.child.pid !== undefined) {
      process.kill(-run.child.pid, "SIGTERM");
      await run.exited;
    }
  }
});

/** Finds Trabzon by name and adds it; resolves with the status of each of the five requests. */
async function addPlaceByName(url: string): Promise<Map<string, number>> {
  phone = await openPhone();
  const page = phone.page;
  const statuses = new Map<string, number>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (FIVE_REQUESTS.includes(path)) statuses.set(path, response.status());
  });
  await page.goto(url);
  await page.getByRole("button", { name: "Ekle", exact: true }).click({ timeout: 30_000 });
  await page.getByRole("textbox").fill("Trabzon");
  await page
    .getByRole("listitem")
    .filter({ hasText: "Trabzon" })
    .first()
    .getByRole("button")
    .click({ timeout: 15_000 });
  await headerName(page).filter({ hasText: "Trabzon" }).waitFor({ timeout: 20_000 });
  return statuses;
}

describe("serving the app for a newcomer", () => {
  it.each([
    { script: "dev", args: ["dev", "--", "--port", "0", "--bypass-lock"] },
    { script: "preview", args: ["preview", "--", "--port", "0", "--bypass-lock"] },
  ])(
    "npm run $script gives an app whose five requests reach the stand-in",
    async ({ args }) => {
      const url = await servedUrl(npmRun(args));
      const statuses = await addPlaceByName(url);
      expect(Object.fromEntries(statuses)).toEqual(
        Object.fromEntries(FIVE_REQUESTS.map((path) => [path, 200])),
      );
    },
    120_000,
  );

  it("PORT=… npm start serves the app there, with a policy of its own origin only", async () => {
    const port = await freePort();
    const run = npmRun(["start"], { PORT: String(port) });
    const url = await servedUrl(run);
    expect(url).toBe(`http://127.0.0.1:${port}/`);
    const policy = (await fetch(url)).headers.get("content-security-policy") ?? "";
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toMatch(/:\d{2,5}\b/);
    const statuses = await addPlaceByName(url);
    expect(Object.fromEntries(statuses)).toEqual(
      Object.fromEntries(FIVE_REQUESTS.map((path) => [path, 200])),
    );
  }, 120_000);

  it("npm start on a taken port stops at once with one line, before building", async () => {
    const holder = await holdPort();
    try {
      const address = holder.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const started = Date.now();
      const run = npmRun(["start"], { PORT: String(port) });
      expect(await run.exited).toBe(1);
      expect(Date.now() - started).toBeLessThan(8000);
      expect(run.errors().trim().split("\n")).toEqual([
        `Port ${port} on 127.0.0.1 is already in use: stop what runs there, or start on another port with PORT=<port> npm start.`,
      ]);
      // Nothing was built.
      expect(run.output()).not.toMatch(/vite|built in|dist\//i);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it("npm start with a PORT that is no port number says so in one line", async () => {
    const run = npmRun(["start"], { PORT: "80a" });
    expect(await run.exited).toBe(1);
    expect(run.errors().trim().split("\n")).toEqual([
      'PORT must be a port number from 0 to 65535, not "80a".',
    ]);
  });
});
