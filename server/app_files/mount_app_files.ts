import type { Env, Hono } from "hono";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { chooseEncoding, CompressedFiles } from "./compressed_files";
import { contentSecurityPolicy, type AppOrigins } from "./content_security_policy";
import { errorLine } from "../logging/key_free_log";
import { safeAppPath } from "./safe_app_path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** Files the browser must ask for again each time, so that a new version is found. */
const alwaysRevalidate = new Set(["", "index.html", "sw.js", "manifest.webmanifest"]);

/** A path of the app's own routes ("/home", "/search", ...): answered with the app's page. */
const appRoute = /^[a-z_]+$/;

export interface AppFilesOptions {
  /** The folder of the built app. */
  readonly root: string;
  /** Where errors go; the standard error by default. */
  readonly log?: (line: string) => void;
}

/** Fingerprinted by the build: a new version has a new name. */
const fingerprinted = /^static\//;

async function readFileBelow(
  root: string,
  relative: string,
): Promise<{ body: Buffer; version: string } | null> {
  const full = resolve(join(root, relative));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stats = await stat(full);
    if (!stats.isFile()) return null;
    return { body: await readFile(full), version: `${stats.mtimeMs}:${stats.size}` };
  } catch {
    return null;
  }
}

function cacheControl(name: string): string {
  if (alwaysRevalidate.has(name)) return "no-cache";
  return fingerprinted.test(name) ? "public, max-age=31536000, immutable" : "public, max-age=3600";
}

/** The headers every answer of the app's server carries. */
export function securityHeaders(origins: AppOrigins): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(origins),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/**
 * Serves the built app from `root` beside the stand-in's routes, its text files (scripts, styles,
 * the page) compressed with brotli or gzip as the browser accepts. Nothing outside `root` is ever
 * read, and error answers carry no details.
 */
export function mountAppFiles<E extends Env>(app: Hono<E>, options: AppFilesOptions): void {
  const root = resolve(options.root);
  const compressed = new CompressedFiles();

  const log = options.log ?? ((line: string) => console.error(line));
  app.onError((error, c) => {
    log(errorLine(`${c.req.method} ${c.req.path}`, error));
    return c.json({ cod: "500", message: "Internal error" }, 500);
  });

  app.on(["GET", "HEAD"], "*", async (c, next) => {
    // The raw request line, before any URL parser has folded "/../" or "%2e%2e" away.
    const incoming = (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url;
    const relative = safeAppPath((incoming ?? c.req.path).split("?")[0] ?? "");
    if (relative === null) return c.text("Not found", 404);
    const name = relative === "" || appRoute.test(relative) ? "index.html" : relative;
    const file = await readFileBelow(root, name);
    if (file === null) return next();
    const type = contentTypes[extname(name).toLowerCase()] ?? "application/octet-stream";
    const headers: Record<string, string> = {
      "Content-Type": type,
      "Cache-Control": cacheControl(name),
      Vary: "Accept-Encoding",
    };
    const encoding = chooseEncoding(c.req.header("Accept-Encoding"), type, file.body.length);
    if (encoding === null) return c.body(new Uint8Array(file.body), 200, headers);
    const body = await compressed.get(name, file.version, file.body, encoding);
    return c.body(new Uint8Array(body), 200, { ...headers, "Content-Encoding": encoding });
  });
}
