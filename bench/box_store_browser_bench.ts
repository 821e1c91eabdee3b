/**
 * The box store bench (see `box_store_measure.ts`) in headless Chromium, on the Origin Private
 * File System through the store's worker, with the browser's own CRC code: the page is built as
 * the app is built and served by the app's server.
 *
 *   npx tsx -e 'import("./bench/box_store_browser_bench.ts").then(m=>m.runBoxStoreBrowserBench())'
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { mountAppFiles, securityHeaders } from "../server/app_files";
import { startStandIn } from "../server/stand_in/stand_in_server";
import { chromiumPath } from "../tests/e2e/browser_path";
import { viteBuild } from "./app/served_app";
import { boxStoreLines } from "./box_store_measure";

const config = fileURLToPath(new URL("./box_store_page/vite.config.ts", import.meta.url));

export async function runBoxStoreBrowserBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "box-store-page-"));
  const profile = mkdtempSync(join(tmpdir(), "box-store-bench-chromium-"));
  try {
    await viteBuild(outDir, config);
    const server = await startStandIn({
      port: 0,
      mount: (app) => mountAppFiles(app, { root: outDir }),
      responseHeaders: securityHeaders({ apiBaseUrl: "", iconBaseUrl: "" }),
    });
    // A persistent profile: the default incognito context keeps OPFS in memory.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await page.waitForFunction(() => document.title === "ready");
      const figures = await page.evaluate(() => window.runBoxStoreBench("bench"));
      const version = context.browser()?.version() ?? "";
      console.log(boxStoreLines(figures, `headless Chromium ${version}, OPFS`).join("\n"));
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
