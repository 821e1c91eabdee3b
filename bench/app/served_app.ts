import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { mountAppFiles, securityHeaders } from "../../server/app_files";
import { startStandIn, type StandInServer } from "../../server/stand_in/stand_in_server";
import { settings } from "../../src/config/settings";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const SETTING_NAMES = ["WEATHER_API_BASE_URL", "WEATHER_API_KEY", "WEATHER_ICON_BASE_URL"];

export interface ServedApp {
  /** The app's address, ending in "/". */
  readonly url: string;
  readonly standIn: StandInServer;
  /** The folder of this run's build. */
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * `vite build` in a process of its own (the PWA plugin cannot load under this runner), with the
 * app's configuration or the one given.
 */
export function viteBuild(outDir: string, configFile?: string): Promise<void> {
  const env = { ...process.env };
  // A WEATHER_* variable of this shell would be baked in and send the app elsewhere.
  for (const name of SETTING_NAMES) delete env[name];
  const vite = join(projectRoot, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"];
  if (configFile) args.push("--config", configFile);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env,
      stdio: ["ignore", "ignore", "pipe"],
    });
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${errors}`)),
    );
  });
}

/**
 * Builds the app as `npm run build` does, but into a folder of its own (dist/ belongs to whoever
 * builds next), and serves it as `npm start` does: beside the stand-in on one loopback port, so
 * that the app uses the page's origin as its weather service.
 */
export async function buildAndServe(): Promise<ServedApp> {
  const outDir = mkdtempSync(join(tmpdir(), "app-bench-dist-"));
  try {
    await viteBuild(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }

  const standIn = await startStandIn({
    port: 0,
    mount: (app) => mountAppFiles(app, { root: outDir }),
    responseHeaders: securityHeaders({
      apiBaseUrl: settings.weatherApiBaseUrl,
      iconBaseUrl: settings.weatherIconBaseUrl,
    }),
  });
  return {
    url: standIn.url,
    standIn,
    outDir,
    close: async () => {
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
