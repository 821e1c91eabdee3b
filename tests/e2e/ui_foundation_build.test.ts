/**
 * The production build made with the app's Vite configuration: the pictures at their asset
 * paths, the fonts shipped and referenced, the page's head, and the initial download budget.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const INITIAL_DOWNLOAD_BUDGET = 250 * 1024;

let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "hava-durumu-build-"));
  // Vitest runs with NODE_ENV "test", which Vite would carry into the bundle (React's
  // development build); the app ships a production build.
  const nodeEnv = process.env["NODE_ENV"];
  process.env["NODE_ENV"] = "production";
  try {
    await build({
      root: projectRoot,
      configFile: join(projectRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env["NODE_ENV"];
    else process.env["NODE_ENV"] = nodeEnv;
  }
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(dir, join(prefix, entry.name))
      : [join(prefix, entry.name).split("\\").join("/")],
  );
}

describe("production build", () => {
  it("ships the pictures byte for byte at their asset paths, and nothing else of assets/", () => {
    const sources = [
      ...filesUnder(join(projectRoot, "assets", "images")).map((f) => `assets/images/${f}`),
      "assets/kavlen-icon.png",
    ];
    expect(sources).toEqual(
      expect.arrayContaining(["assets/images/sun.png", "assets/images/backgrounds/clear.png"]),
    );
    for (const file of sources) {
      expect(readFileSync(join(outDir, file)).equals(readFileSync(join(projectRoot, file)))).toBe(
        true,
      );
    }
    const shipped = filesUnder(join(outDir, "assets")).map((f) => `assets/${f}`);
    expect(shipped.sort()).toEqual([...sources].sort());
  });

  it("ships the six font files that the style sheet points at", () => {
    const css = filesUnder(outDir)
      .filter((f) => f.endsWith(".css"))
      .map((f) => readFileSync(join(outDir, f), "utf8"))
      .join("\n");
    const fonts = [...css.matchAll(/url\(["']?([^"')]+\.woff2)["']?\)/g)].map((m) => m[1]!);
    const names = new Set(
      fonts.map((url) => url.replace(/^.*\//, "").replace(/-[\w-]{8}\.woff2$/, "")),
    );
    expect([...names].sort()).toEqual([
      "fa-regular-400",
      "fa-solid-900",
      "pt-sans-latin-400-normal",
      "pt-sans-latin-700-normal",
      "pt-sans-latin-ext-400-normal",
      "pt-sans-latin-ext-700-normal",
    ]);
    for (const url of fonts) expect(existsSync(join(outDir, url.replace(/^\//, "")))).toBe(true);
  });

  it("writes a Turkish page for a phone, within the initial download budget", () => {
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    expect(html).toContain('<html lang="tr"');
    expect(html).toContain("<title>Hava Durumu</title>");
    expect(html).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
    expect(html).toMatch(/name="theme-color"/);
    const initial = [...html.matchAll(/(?:src|href)="\/(static\/[^"]+\.(?:js|css))"/g)].map(
      (m) => m[1]!,
    );
    expect(initial.some((f) => f.endsWith(".js"))).toBe(true);
    const gzipped = initial.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
      0,
    );
    expect(gzipped).toBeLessThanOrEqual(INITIAL_DOWNLOAD_BUDGET);
  });
});
