/**
 * CRC-32 as the box file format uses it: IEEE 802.3 polynomial in reflected form (0xEDB88320),
 * initial value 0xFFFFFFFF, result XORed with 0xFFFFFFFF.
 *
 * The portable code is table-driven, eight bytes per step ("slicing by 8"). Under Node the
 * built-in `zlib.crc32` (same checksum, native code) is used when present; it is looked up at run
 * time through `process.getBuiltinModule`, so a browser bundle never sees a Node import.
 */

const TABLES: Uint32Array = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let s = 1; s < 8; s++) {
      c = t[c & 0xff]! ^ (c >>> 8);
      t[s * 256 + n] = c >>> 0;
    }
  }
  return t;
})();

/** The portable implementation (exported for tests; use {@link crc32}). */
export function crc32Portable(bytes: Uint8Array): number {
  const t = TABLES;
  let crc = 0xffffffff;
  let i = 0;
  const n = bytes.length;
  const end8 = n - (n % 8);
  while (i < end8) {
    const a =
      (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)) ^ crc;
    crc =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
    i += 8;
  }
  while (i < n) crc = t[(crc ^ bytes[i++]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

type NativeCrc32 = (data: Uint8Array, value?: number) => number;

function findNativeCrc32(): NativeCrc32 | null {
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
