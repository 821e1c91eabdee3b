/**
 * The three ways a newcomer serves the app: `npm run dev`, `npm run preview` and `PORT=… npm
 * start`, each run as the package's own script with no WEATHER_* settings. Each must give an app
 * whose five requests reach the stand-in (a place found by name, then added), and `npm start`
 * must send a policy naming no origin the app does not call, and stop on a taken port with one
 * line before it builds. The scripts run side by side, but for the two that build into the
 * project's dist/ folder, which run one after the other.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { describe, it, type TestContext } from "vitest";
import { freePort } from "../../server/testing/free_port";
import { headerName, openPhone, projectRoot } from "./harness";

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

/**
 * Runs an npm script in the project, in a process group of its own, without WEATHER_* settings;
 * the group is stopped as the test finishes.
 */
function npmRun(test: TestContext, args: string[], env: Record<string, string> = {}): Run {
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
  test.onTestFinished(async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      process.kill(-child.pid, "SIGTERM");
      await exited;
    }
  });
  return run;
}

/** The first loopback address the script prints. */
async function servedUrl({ expect }: TestContext, run: Run): Promise<string> {
  await expect
    .poll(() => /http:\/\/127\.0\.0\.1:\d+\//.test(run.output()), {
      timeout: 60_000,
      interval: 100,
    })
    .toBe(true);
  return /http:\/\/127\.0\.0\.1:\d+\//.exec(run.output())![0];
}

function holdPort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once("error", reject);
    holder.listen(0, "127.0.0.1", () => resolve(holder));
  });
}

/** Finds Trabzon by name and adds it; resolves with the status of each of the five requests. */
async function addPlaceByName(test: TestContext, url: string): Promise<Map<string, number>> {
  const phone = await openPhone();
  test.onTestFinished(() => phone.close());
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

describe.concurrent("serving the app for a newcomer", () => {
  /** The five requests of `url`'s app, each answered 200. */
  async function expectFiveAnswered(test: TestContext, url: string): Promise<void> {
    const statuses = await addPlaceByName(test, url);
    test
      .expect(Object.fromEntries(statuses))
      .toEqual(Object.fromEntries(FIVE_REQUESTS.map((path) => [path, 200])));
  }

  it("npm run dev gives an app whose five requests reach the stand-in", async (test) => {
    const url = await servedUrl(test, npmRun(test, ["dev", "--", "--port", "0", "--bypass-lock"]));
    await expectFiveAnswered(test, url);
  }, 120_000);

  // Both build into dist/: one after the other.
  describe("the two that build", () => {
    it.sequential(
      "npm run preview gives an app whose five requests reach the stand-in",
      async (test) => {
        const run = npmRun(test, ["preview", "--", "--port", "0", "--bypass-lock"]);
        await expectFiveAnswered(test, await servedUrl(test, run));
      },
      120_000,
    );

    it.sequential(
      "PORT=… npm start serves the app there, with a policy of its own origin only",
      async (test) => {
        const { expect } = test;
        const port = await freePort();
        const run = npmRun(test, ["start"], { PORT: String(port) });
        const url = await servedUrl(test, run);
        expect(url).toBe(`http://127.0.0.1:${port}/`);
        const policy = (await fetch(url)).headers.get("content-security-policy") ?? "";
        expect(policy).toContain("connect-src 'self';");
        expect(policy).not.toMatch(/:\d{2,5}\b/);
        await expectFiveAnswered(test, url);
      },
      120_000,
    );
  });

  it("npm start on a taken port stops at once with one line, before building", async (test) => {
    const { expect } = test;
    const holder = await holdPort();
    try {
      const address = holder.address();
      const port = typeof address === "object" && address ? address.port : 0;
      const started = Date.now();
      const run = npmRun(test, ["start"], { PORT: String(port) });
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

  it("npm start with a PORT that is no port number says so in one line", async (test) => {
    const { expect } = test;
    const run = npmRun(test, ["start"], { PORT: "80a" });
    expect(await run.exited).toBe(1);
    expect(run.errors().trim().split("\n")).toEqual([
      'PORT must be a port number from 0 to 65535, not "80a".',
    ]);
  });
});
