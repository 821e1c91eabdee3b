/**
 * The production build made with the app's Vite configuration: the pictures at their asset
 * paths, the fonts shipped and referenced, the page's head, the web manifest and the service
 * worker, and the initial download budget, both as the page declares it and as a first visit in
 * Chromium really fetches it.
 */
import { readdirSync, readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { convert } from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import { beforeAll, describe, expect, it } from "vitest";
import { iconGlyphs } from "../../scripts/font_subset/icon_glyphs";
import { projectRoot, fileHarness } from "./harness";

const harness = fileHarness("ui_foundation_build");
const INITIAL_DOWNLOAD_BUDGET = 250 * 1024;
/** The screens other than home: none of their code may be part of the first download. */
const LAZY_SCREENS = [
  "src/feature/view/search_view.tsx",
  "src/feature/view/locations_view.tsx",
  "src/feature/view/hourly_details_view.tsx",
];

let outDir: string;

/** Vite's record of the build: each chunk's file, its static imports and its style sheets. */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
let chunks: Record<string, ManifestChunk>;

/** The files a chunk brings with it before it runs: itself, its styles and its static imports. */
function staticClosure(start: ManifestChunk, into = new Set<string>()): Set<string> {
  if (into.has(start.file)) return into;
  into.add(start.file);
  for (const css of start.css ?? []) into.add(css);
  for (const name of start.imports ?? []) staticClosure(chunks[name]!, into);
  return into;
}

function entryChunk(): ManifestChunk {
  const entry = Object.values(chunks).find((chunk) => chunk.isEntry && chunk.src === "index.html");
  expect(entry).toBeDefined();
  return entry!;
}

/** The screens loaded apart: their own chunks and style sheets. */
function lazyScreenFiles(): string[] {
  return LAZY_SCREENS.flatMap((source) => {
    const chunk = chunks[source];
    expect(chunk?.isDynamicEntry, source).toBe(true);
    return [chunk!.file, ...(chunk!.css ?? [])];
  });
}

/** Everything only the screens loaded apart need, which the first download leaves out. */
function lazyOnlyFiles(): Set<string> {
  const first = staticClosure(entryChunk());
  const lazy = new Set<string>();
  for (const source of LAZY_SCREENS) staticClosure(chunks[source]!, lazy);
  return new Set([...lazy].filter((file) => !first.has(file)));
}

beforeAll(async () => {
  // The default settings (the stand-in at the page's own origin), whatever this shell has set.
  // Source maps tell which modules went into each chunk; "hidden": no chunk points at them.
  outDir = await harness.build({}, { manifest: true, sourcemap: "hidden" });
  chunks = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
}, 120_000);

function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(dir, join(prefix, entry.name))
      : [join(prefix, entry.name).split("\\").join("/")],
  );
}

describe("production build", () => {
  it("ships the pictures byte for byte under fingerprinted names, and nothing else of assets/", () => {
    const sources = [
      ...filesUnder(join(projectRoot, "assets", "images")).map((f) => `assets/images/${f}`),
      ...filesUnder(join(projectRoot, "assets", "app_icons")).map((f) => `assets/app_icons/${f}`),
    ];
    expect(sources).toEqual(
      expect.arrayContaining([
        "assets/images/logo-120.webp",
        "assets/images/conditions/clear-900.webp",
        "assets/app_icons/maskable-512.png",
        "assets/app_icons/favicon.svg",
      ]),
    );
    const shippedFiles = filesUnder(join(outDir, "static"));
    for (const file of sources) {
      // "…/clear-900.webp" ships as "static/conditions/clear-900-<hash>.webp" and so on.
      const name = file.split("/").pop()!;
      const dot = name.lastIndexOf(".");
      const [base, extension] = [name.slice(0, dot), name.slice(dot)];
      const hashed = shippedFiles.filter((shipped) => {
        const shippedName = shipped.split("/").pop()!;
        return new RegExp(`^${base}-[\\w-]{8,}\\${extension}$`).test(shippedName);
      });
      expect(hashed, file).toHaveLength(1);
      const built = readFileSync(join(outDir, "static", hashed[0]!));
      expect(built.equals(readFileSync(join(projectRoot, file))), file).toBe(true);
    }
    expect(existsSync(join(outDir, "assets"))).toBe(false);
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

  it("puts nothing Node-only into a browser chunk", () => {
    const scripts = filesUnder(outDir).filter((file) => /^static\/.*\.js$/.test(file));
    expect(scripts.length).toBeGreaterThan(5);
    for (const file of scripts) {
      // Every chunk has its map, save the bundler's few lines of module runtime.
      const mapFile = join(outDir, `${file}.map`);
      const hasMap = existsSync(mapFile);
      expect(hasMap || /^static\/rolldown-runtime-[\w-]+\.js$/.test(file), file).toBe(true);
      const map = hasMap
        ? (JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[] })
        : { sources: [] };
      // Our Node implementations (node_file_access.ts, node_file_system.ts, ...) and Vite's
      // stand-ins for Node's modules.
      const nodeOnly = map.sources.filter((source) =>
        /(?:^|\/)src\/(?:.*\/)?node_[a-z_]+\.tsx?$|__vite-browser-external|^node:/.test(source),
      );
      expect(nodeOnly, file).toEqual([]);
      const code = readFileSync(join(outDir, file), "utf8");
      expect(code, file).not.toMatch(/getBuiltinModule|\bfrom\s*["']node:|require\(["']node:/);
    }
  });

  it("cuts the icon font down to the glyphs the app draws, keeping every one of them", async () => {
    const used = iconGlyphs(join(projectRoot, "src"));
    // The back arrow, the gear, the plus, the bin: a few that are surely drawn.
    expect(used).toEqual(expect.arrayContaining([0xf053, 0xf013, 0x2b, 0xf1f8]));
    const codePoints = async (bytes: Buffer) =>
      new Set(new Face(new Blob(await convert(bytes, "sfnt"))).collectUnicodes());
    const inSomeFace = new Set<number>();
    for (const face of ["fa-solid-900", "fa-regular-400"]) {
      const built = filesUnder(join(outDir, "static")).filter((f) => f.startsWith(`${face}-`));
      expect(built, face).toHaveLength(1);
      const cut = readFileSync(join(outDir, "static", built[0]!));
      const whole = readFileSync(join(projectRoot, "assets", "fonts", `${face}.woff2`));
      expect(cut.length, face).toBeLessThan(whole.length / 10);
      const [kept, had] = [await codePoints(cut), await codePoints(whole)];
      // Nothing the app draws from this face is lost; what it does not draw is gone.
      for (const glyph of used.filter((g) => had.has(g))) {
        expect(kept.has(glyph), `${face} U+${glyph.toString(16)}`).toBe(true);
        inSomeFace.add(glyph);
      }
      expect([...kept].filter((g) => !used.includes(g) && g > 0x7f)).toEqual([]);
    }
    expect(used.filter((glyph) => !inSomeFace.has(glyph))).toEqual([]);
  });

  it("writes a Turkish page for a phone: icons, manifest, a splash and no inline script", () => {
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    expect(html).toContain('<html lang="tr"');
    expect(html).toContain("<title>Hava Durumu</title>");
    expect(html).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
    expect(html).toMatch(/name="theme-color" content="#FFFFFF"/);
    for (const link of [
      /<link rel="icon" type="image\/svg\+xml" href="\/static\/favicon-[\w-]+\.svg"/,
      /<link\s+rel="icon"\s+type="image\/png"\s+sizes="32x32"\s+href="\/static\/favicon-32-[\w-]+\.png"/,
      /<link\s+rel="apple-touch-icon"\s+sizes="180x180"\s+href="\/static\/apple-touch-icon-180-[\w-]+\.png"/,
      /<link rel="manifest" href="\/static\/manifest-[\w-]+\.webmanifest"/,
    ]) {
      expect(html).toMatch(link);
    }
    // Every address in the page exists in the build.
    for (const [, path] of html.matchAll(/(?:src|href)="\/([^"]+)"/g)) {
      expect(existsSync(join(outDir, path!)), path).toBe(true);
    }
    // The logo is on the page before any script runs, on the launch colour.
    expect(html).toMatch(
      /<div class="hd-static-splash"[^>]*>\s*<img\s+src="\/static\/logo-120-[\w-]+\.webp"\s+srcset="\s*\/static\/logo-120-[\w-]+\.webp 1x,\s*\/static\/logo-240-[\w-]+\.webp 2x,\s*\/static\/logo-360-[\w-]+\.webp 3x/,
    );
    expect(html).toMatch(/\.hd-static-splash\{[^}]*background:#f7f7f7/);
    expect(html).toMatch(/body:has\(ion-app\) \.hd-static-splash\{display:none\}/);
    // The server allows only the app's own script files.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc="\/static\//);
      expect(body!.trim()).toBe("");
    }
  });

  it("declares an installable, Turkish, portrait web app with our icons", () => {
    const manifest = JSON.parse(
      readFileSync(
        join(
          outDir,
          "static",
          filesUnder(join(outDir, "static")).find((f) => f.endsWith(".webmanifest"))!,
        ),
        "utf8",
      ),
    ) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Hava Durumu",
      short_name: "Hava Durumu",
      lang: "tr",
      dir: "ltr",
      orientation: "portrait",
      display: "standalone",
      start_url: "/",
      scope: "/",
      background_color: "#F7F7F7",
      theme_color: "#FFFFFF",
    });
    const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort();
    expect(icons).toEqual(["192x192 any", "192x192 maskable", "512x512 any", "512x512 maskable"]);
    for (const icon of manifest.icons) {
      const png = readFileSync(join(outDir, icon.src.replace(/^\//, "")));
      expect(icon.type).toBe("image/png");
      // The size written in the picture's own header.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  it("has a service worker that precaches the app shell and never the weather API", () => {
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    const precached = new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]!));
    const shipped = filesUnder(outDir).filter((file) =>
      /^static\/[^/]*\.(?:js|css|woff2|webp|svg|webmanifest)$/.test(file),
    );
    expect(shipped.some((file) => /^static\/opfs_worker-.*\.js$/.test(file))).toBe(true);
    for (const file of [...shipped, "index.html"]) {
      expect(precached.has(file), file).toBe(true);
    }
    // The condition pictures are cached when first shown; the launcher's icons are its own.
    for (const url of precached) {
      expect(url).not.toMatch(/^static\/conditions\/|-512-[\w-]+\.png$|apple-touch-icon/);
    }
    for (const url of precached) {
      expect(url).not.toMatch(/^(?:data|geo|img)\/|\.map$|^\.vite\//);
    }
    // Any address of the app opens the page from the cache; the API's paths do not.
    expect(worker).toMatch(/NavigationRoute\(\w+\.createHandlerBoundToURL\("index\.html"\)/);
    expect(worker).toContain("denylist:[/^\\/(?:data|geo|img|__stand_in)\\//]");
    // The runtime caches: condition pictures and weather icons, first from the cache, bounded.
    expect(worker).toMatch(/new \w+\.CacheFirst\(\{cacheName:"hava-durumu-condition-pictures"/);
    expect(worker).toMatch(/img\\\/wn\\\/\[\^\/\]\+@2x\\\.png/);
    expect(worker).toMatch(/new \w+\.CacheFirst\(\{cacheName:"hava-durumu-weather-icons"/);
    expect(worker).toMatch(/ExpirationPlugin\(\{maxEntries:60,maxAgeSeconds:2592e3/);
    // Besides the precache's own route: the navigations and the two caches, nothing else.
    expect([...worker.matchAll(/registerRoute\(/g)]).toHaveLength(3);
    // A new version waits for the update prompt's word, and the first takes the open page.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker.match(/self\.skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toContain("clientsClaim()");
  });

  it("keeps what the page declares for its start within the initial download budget", () => {
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const declared = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => /type="module"|rel="(?:stylesheet|modulepreload)"/.test(tag))
      .map((tag) => /(?:src|href)="\/([^"]+)"/.exec(tag)![1]!);
    // Every chunk the entry imports statically is fetched before the app runs, preloaded or not.
    const closure = staticClosure(entryChunk());
    expect(new Set(declared)).toEqual(closure);
    for (const file of lazyScreenFiles()) expect(closure.has(file), file).toBe(false);
    expect(gzippedSize(closure)).toBeLessThanOrEqual(INITIAL_DOWNLOAD_BUDGET);
  });

  it("fetches no more than the budget of scripts and styles before a first visit's first screen", async () => {
    const server = await harness.serveApp(outDir);
    // No service worker: its precaching is a download in the background, not the page's start.
    const phone = await harness.phone({ serviceWorkers: "block" });
    try {
      const page = phone.page;
      const refused: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      // Notes when the app's root replaces the splash, and when the first screen's text is there.
      await page.addInitScript(() => {
        const marks: Record<string, number> = {};
        (window as { marks?: Record<string, number> }).marks = marks;
        new MutationObserver((_, observer) => {
          if (marks["root"] === undefined && document.querySelector("ion-app")) {
            marks["root"] = performance.now();
          }
          if (document.body?.textContent?.includes("Konum Ekle")) {
            marks["screen"] = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.goto(server.url);
      await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
      const marks = await page.evaluate(() => (window as { marks?: Record<string, number> }).marks);
      expect(marks).toEqual({ root: expect.any(Number), screen: expect.any(Number) });
      /** The scripts and styles the page asked for, with when it asked. */
      const requested = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), at: entry.startTime }))
            .filter(({ path }) => /\.(?:js|css)$/.test(path)),
        );
      const askedBefore = async (moment: number) =>
        new Set((await requested()).filter(({ at }) => at <= moment).map(({ path }) => path));
      const beforeRoot = await askedBefore(marks!["root"]!);
      const beforeScreen = await askedBefore(marks!["screen"]!);

      expect(refused).toEqual([]);
      // What the page declares is what it fetches first; the other screens wait for the root.
      for (const file of staticClosure(entryChunk())) expect(beforeRoot.has(file), file).toBe(true);
      const lazy = lazyScreenFiles();
      for (const file of lazy) expect(beforeRoot.has(file), file).toBe(false);
      // Everything up to the first screen's text, the other screens' own code aside.
      const lazyOnly = lazyOnlyFiles();
      const initial = [...beforeScreen].filter((file) => !lazyOnly.has(file));
      expect(initial.length).toBeGreaterThan(2);
      console.info(
        `First screen after ${initial.length} files, ${gzippedSize(initial)} bytes gzip`,
      );
      expect(gzippedSize(initial)).toBeLessThanOrEqual(INITIAL_DOWNLOAD_BUDGET);

      // Then, with nothing else to do, the browser fetches the other screens.
      const notYetFetched = async () => {
        const seen = new Set((await requested()).map(({ path }) => path));
        return lazy.filter((file) => !seen.has(file));
      };
      await expect.poll(notYetFetched, { timeout: 10_000 }).toEqual([]);
    } finally {
      await phone.close();
      await server.close();
    }
  }, 45_000);
});

function gzippedSize(files: Iterable<string>): number {
  let sum = 0;
  for (const file of files) sum += gzipSync(readFileSync(join(outDir, file))).length;
  return sum;
}
