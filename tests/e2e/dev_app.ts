/**
 * The app on Vite's dev server for browser tests, talking to a stand-in of the test's own (given
 * by its address) through the build's WEATHER_* settings.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { DEV_API_KEY } from "../../server/dev_api_key";
import { projectRoot } from "./pwa_support";

export interface DevApp {
  readonly server: ViteDevServer;
  /** The app's address, ending in "/". */
  readonly url: string;
}

/** `cacheName` gives the test file a Vite cache of its own: files run side by side. */
export async function serveDevApp(cacheName: string, standInUrl: string): Promise<DevApp> {
  const server = await createServer({
    cacheDir: fileURLToPath(new URL(`../../node_modules/.vite-test/${cacheName}`, import.meta.url)),
    root: projectRoot,
    configFile: join(projectRoot, "vite.config.ts"),
    logLevel: "error",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, hmr: false },
    define: {
      "import.meta.env.WEATHER_API_BASE_URL": JSON.stringify(standInUrl),
      "import.meta.env.WEATHER_API_KEY": JSON.stringify(DEV_API_KEY),
      "import.meta.env.WEATHER_ICON_BASE_URL": JSON.stringify(standInUrl),
    },
    // Everything the app imports is bundled before the first request, so no reload mid-test.
    optimizeDeps: { entries: ["index.html"] },
  });
  await server.listen();
  const address = server.httpServer!.address();
  if (!address || typeof address === "string") throw new Error("no server address");
  return { server, url: `http://127.0.0.1:${address.port}/` };
}
