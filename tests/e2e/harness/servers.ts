/**
 * How the browser tests serve what the phone opens, each on loopback port 0: the app on Vite's
 * dev server (or a test page of its own), a production build in a folder of its own served by
 * the app's own server beside the stand-in, or a build's files alone.
 */
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type BuildEnvironmentOptions, createServer, type InlineConfig } from "vite";
import type { ViteDevServer } from "vite";
import { mountAppFiles, securityHeaders } from "../../../server/app_files";
import { DEV_API_KEY } from "../../../server/stand_in/dev_api_key";
import {
  startStandIn,
  type StandInServer,
  withHeaders,
} from "../../../server/stand_in/stand_in_server";

export const projectRoot = fileURLToPath(new URL("../../..", import.meta.url));
const appConfig = join(projectRoot, "vite.config.ts");

export interface DevServer {
  readonly server: ViteDevServer;
  /** The server's address, ending in "/". */
  readonly url: string;
}

/**
 * A Vite dev server with `config`; `cacheName` gives it a cache of its own, since test files run
 * side by side and a shared one is rewritten under them.
 */
export async function serveVite(cacheName: string, config: InlineConfig): Promise<DevServer> {
  const server = await createServer({
    logLevel: "error",
    clearScreen: false,
    ...config,
    cacheDir: join(projectRoot, "node_modules", ".vite-test", cacheName),
    server: { host: "127.0.0.1", port: 0, hmr: false, ...config.server },
  });
  await server.listen();
  const address = server.httpServer!.address();
  if (!address || typeof address === "string") throw new Error("no server address");
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/**
 * The app, or a test page of the project (`page`, its index.html) built with the app's
 * configuration, on the dev server. The app talks to the stand-in at `standInUrl` through the
 * build's WEATHER_* settings.
 */
export function serveDevApp(
  cacheName: string,
  { standInUrl, page = "index.html" }: { standInUrl?: string; page?: string },
): Promise<DevServer> {
  return serveVite(cacheName, {
    root: projectRoot,
    configFile: appConfig,
    ...(standInUrl === undefined
      ? {}
      : {
          define: {
            "import.meta.env.WEATHER_API_BASE_URL": JSON.stringify(standInUrl),
            "import.meta.env.WEATHER_API_KEY": JSON.stringify(DEV_API_KEY),
            "import.meta.env.WEATHER_ICON_BASE_URL": JSON.stringify(standInUrl),
          },
        }),
    // Everything the page imports is bundled before the first request, so no reload mid-test.
    optimizeDeps: { entries: [page] },
  });
}

/**
 * Builds the app for production into a new temporary folder. `settings` are the build's
 * WEATHER_* variables; none given means the stand-in at the page's own origin.
 */
export async function buildApp(
  settings: Record<string, string> = {},
  options: BuildEnvironmentOptions = {},
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "hava-durumu-pwa-"));
  const saved = { ...process.env };
  // Vitest runs with NODE_ENV "test", which would give React's development build.
  process.env["NODE_ENV"] = "production";
  for (const name of Object.keys(process.env)) {
    if (name.startsWith("WEATHER_")) delete process.env[name];
  }
  Object.assign(process.env, settings);
  try {
    await build({
      root: projectRoot,
      configFile: appConfig,
      mode: "production",
      logLevel: "silent",
      build: { ...options, outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(process.env)) {
      if (!(name in saved)) delete process.env[name];
    }
    Object.assign(process.env, saved);
  }
  return outDir;
}

/** The build in `root` and the stand-in on one loopback port (0: any free one), as `npm start`. */
export function serveApp(root: string, port = 0): Promise<StandInServer> {
  return startStandIn({
    port,
    control: true,
    mount: (app) => mountAppFiles(app, { root }),
    // Same origin for everything: the policy's 'self' covers the API and the icons.
    responseHeaders: securityHeaders({ apiBaseUrl: "", iconBaseUrl: "" }),
  });
}

export interface FileServer {
  /** The address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/** The build in `root` alone, with the policy of a build that calls the service at `serviceUrl`. */
export async function serveBuildFiles(root: string, serviceUrl: string): Promise<FileServer> {
  const app = new Hono();
  mountAppFiles(app, { root });
  const headers = securityHeaders({ apiBaseUrl: serviceUrl, iconBaseUrl: serviceUrl });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve(
      { fetch: withHeaders(app.fetch, headers), port: 0, hostname: "127.0.0.1" },
      () => resolve(started),
    );
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
