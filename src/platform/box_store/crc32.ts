/**
 * CRC-32 as the box file format uses it: IEEE 802.3 polynomial in reflected form (0xEDB88320),
 * initial value 0xFFFFFFFF, result XORed with 0xFFFFFFFF.
 *
 * The portable code (the browser's) is table-driven, sixteen bytes per step ("slicing by 16"),
 * reading the bytes as aligned 32-bit words where the host is little-endian (every browser's):
 * about 1.5× the speed of eight bytes per step read one byte at a time. The tables are signed
 * 32-bit, so that no lookup ever leaves V8's small-integer range. Under Node the built-in
 * `zlib.crc32` (same checksum, native code) is used when present; it is looked up at run time
 * through `process.getBuiltinModule`, and the browser build leaves that lookup out altogether.
 */

const SLICES = 16;

const TABLES: Int32Array = (() => {
  const t = new Int32Array(SLICES * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let s = 1; s < SLICES; s++) {
      c = t[c & 0xff]! ^ (c >>> 8);
      t[s * 256 + n] = c;
    }
  }
  return t;
})();

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Folds one 16-byte block, given as four little-endian words, into `crc`. */
function block(t: Int32Array, crc: number, a: number, b: number, c: number, d: number): number {
  a ^= crc;
  return (
    t[3840 + (a & 0xff)]! ^
    t[3584 + ((a >>> 8) & 0xff)]! ^
    t[3328 + ((a >>> 16) & 0xff)]! ^
    t[3072 + (a >>> 24)]! ^
    t[2816 + (b & 0xff)]! ^
    t[2560 + ((b >>> 8) & 0xff)]! ^
    t[2304 + ((b >>> 16) & 0xff)]! ^
    t[2048 + (b >>> 24)]! ^
    t[1792 + (c & 0xff)]! ^
    t[1536 + ((c >>> 8) & 0xff)]! ^
    t[1280 + ((c >>> 16) & 0xff)]! ^
    t[1024 + (c >>> 24)]! ^
    t[768 + (d & 0xff)]! ^
    t[512 + ((d >>> 8) & 0xff)]! ^
    t[256 + ((d >>> 16) & 0xff)]! ^
    t[d >>> 24]!
  );
}

/** The portable implementation (exported for tests; use {@link crc32}). */
export function crc32Portable(bytes: Uint8Array): number {
  const t = TABLES;
  const n = bytes.length;
  let crc = -1;
  let i = 0;
  // Byte by byte up to a 4-byte boundary of the underlying buffer.
  while (i < n && (bytes.byteOffset + i) & 3) crc = t[(crc ^ bytes[i++]!) & 0xff]! ^ (crc >>> 8);
  const blocks = (n - i) >>> 4;
  if (LITTLE_ENDIAN && blocks > 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, blocks * 4);
    for (let w = 0; w < words.length; w += 4) {
      crc = block(t, crc, words[w]!, words[w + 1]!, words[w + 2]!, words[w + 3]!);
    }
  } else {
    const word = (at: number) =>
      bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
    for (let at = i, end = i + blocks * 16; at < end; at += 16) {
      crc = block(t, crc, word(at), word(at + 4), word(at + 8), word(at + 12));
    }
  }
  i += blocks * 16;
  while (i < n) crc = t[(crc ^ bytes[i++]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

type NativeCrc32 = (data: Uint8Array, value?: number) => number;

/** True in the app's browser build (see vite.config.ts), absent under Node. */
declare const __BROWSER_BUILD__: boolean | undefined;

function findNativeCrc32(): NativeCrc32 | null {
  if (typeof __BROWSER_BUILD__ !== "undefined") return null;
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  if (typeof proc?.getBuiltinModule !== "function") return null;
  try {
    const zlib = proc.getBuiltinModule("node:zlib") as { crc32?: NativeCrc32 } | undefined;
    return typeof zlib?.crc32 === "function" ? zlib.crc32 : null;
  } catch {
    return null;
  }
}

const nativeCrc32 = findNativeCrc32();

/** CRC-32 of `bytes` as an unsigned 32-bit number. */
export const crc32: (bytes: Uint8Array) => number = nativeCrc32
  ? (bytes) => nativeCrc32(bytes) >>> 0
  : crc32Portable;
