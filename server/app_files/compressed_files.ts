import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Text worth compressing; pictures and fonts are compressed already. */
const compressible = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg\+xml)/;
/** Below this an answer gains nothing from compression. */
export const COMPRESS_MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function acceptsEncoding(header: string, name: Encoding): boolean {
  for (const part of header.toLowerCase().split(",")) {
    const [token, ...params] = part.trim().split(";");
    if (token?.trim() !== name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** The best encoding the client accepts for an answer of this type and size, or null. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  contentType: string,
  size: number,
): Encoding | null {
  if (!acceptEncoding || size < COMPRESS_MIN_BYTES || !compressible.test(contentType)) return null;
  if (acceptsEncoding(acceptEncoding, "br")) return "br";
  if (acceptsEncoding(acceptEncoding, "gzip")) return "gzip";
  return null;
}

/**
 * Brotli at quality 9 (nearly the best, at a fraction of quality 11's time) or gzip at level 9,
 * both on the thread pool.
 */
export function compress(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
        },
      })
    : gzipAsync(body, { level: 9 });
}

/**
 * The built app's files, compressed once per file version and kept: they are few, and the same
 * for every visitor.
 */
export class CompressedFiles {
  private readonly _cache = new Map<string, { version: string; body: Promise<Buffer> }>();

  get(path: string, version: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${path}`;
    const cached = this._cache.get(key);
    if (cached?.version === version) return cached.body;
    const compressed = compress(body, encoding);
    this._cache.set(key, { version, body: compressed });
    compressed.catch(() => {
      if (this._cache.get(key)?.body === compressed) this._cache.delete(key);
    });
    return compressed;
  }
}
