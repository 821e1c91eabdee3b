/**
 * The crash reporting address and the update listing, set for `npm run build` or `npm start`,
 * reach the app's code in both modes' builds, and the server's policy lets the app call them.
 */
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { builtAppOrigins } from "../../server/settings/server_settings";
import { contentSecurityPolicy } from "../../server/app_files";
import { buildApp } from "./harness";

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** The text of every script of the build but the service worker's. */
function appScripts(root: string): string {
  const dir = join(root, "static");
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(dir, name), "utf8"))
    .join("\n");
}

const REPORTS = "https://reports.example.org/crash";
const LISTING = "https://example.org/app/listing.json";
const KEY = "c0ffee00decafbad0123456789abcdef";

describe("the reporting addresses in a build", () => {
  it.each<{ mode: string; env: Record<string, string> }>([
    { mode: "stand-in", env: { CRASH_REPORT_URL: REPORTS, UPDATE_LISTING_URL: LISTING } },
    {
      mode: "stand-in, Vite's names",
      env: { VITE_CRASH_REPORT_URL: REPORTS, VITE_UPDATE_LISTING_URL: LISTING },
    },
    {
      mode: "proxy",
      env: {
        WEATHER_UPSTREAM_URL: "https://api.openweathermap.org/",
        WEATHER_UPSTREAM_KEY: KEY,
        CRASH_REPORT_URL: REPORTS,
        UPDATE_LISTING_URL: LISTING,
      },
    },
  ])("are in the app's code and its policy: $mode", async ({ env }) => {
    const root = await buildApp(env);
    folders.push(root);
    const scripts = appScripts(root);
    // Booleans: a failure would otherwise print every script of the build.
    expect(scripts.includes(REPORTS), "the crash reporting address").toBe(true);
    expect(scripts.includes(LISTING), "the update listing").toBe(true);
    expect(scripts.includes(KEY), "the upstream key").toBe(false);
    const policy = contentSecurityPolicy(builtAppOrigins(env));
    expect(policy).toContain("https://reports.example.org");
    expect(policy).toMatch(/connect-src [^;]*https:\/\/example\.org/);
  });
});
