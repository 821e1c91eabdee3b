// PNG writing and reading for the rendered pictures. The renderer hands over premultiplied RGBA
// pixels; PNG stores straight alpha, so the writer divides the colour back out. Opaque pictures
// are written as RGB. Each row gets the filter that makes it cheapest to compress, which keeps
// the smooth gradients of the backgrounds small.

import { deflateSync, inflateSync } from "node:zlib";

/**
 * Eight fixed bytes that open a PNG; encodePng writes them first and decodePng compares them
 * before it parses anything.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * CRC-32 remainder for each byte value, found by shifting the index right eight times and folding
 * in the reflected polynomial whenever a 1 bit drops out. crc32 can then take a whole byte per
 * step.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript. The unsigned shift keeps the result
  // non-negative, which writeUInt32BE requires and the comparison with readUInt32BE in decodePng
  // relies on.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone while the CRC covers type
 * and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With a=50,
 * b=60, c=50 the estimate is 60, so b wins. Ties go to a, then b; filterRows and decodePng share
 * this order, and changing it would break files written by other encoders.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Straight-alpha RGBA from premultiplied RGBA. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] as number;
    out[i + 3] = a;
    // Fully transparent pixels keep the zeros of the new array, which also avoids dividing by
    // zero.
    if (a === 0) continue;
    for (let k = 0; k < 3; k += 1) {
      // A stored 64 at alpha 128 gives 127.5, rounded to 128. The cap matters when a colour
      // exceeds its alpha, since a Uint8Array would wrap instead of clamping.
      out[i + k] = Math.min(255, Math.round(((pixels[i + k] as number) * 255) / a));
    }
  }
  return out;
}

export function isOpaque(pixels: Uint8Array): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * Tries all five PNG filters on each row and keeps the cheapest, putting its type byte before the
 * row. Predictions read the unfiltered bytes in raw, and neighbours outside the picture count as
 * 0.
 */
function filterRows(raw: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    const prev = row - stride;
    let bestType = 0;
    let bestCost = Infinity;
    for (let type = 0; type < 5; type += 1) {
      let cost = 0;
      for (let i = 0; i < stride; i += 1) {
        const x = raw[row + i] as number;
        const a = i >= bpp ? (raw[row + i - bpp] as number) : 0;
        const b = y > 0 ? (raw[prev + i] as number) : 0;
        const c = y > 0 && i >= bpp ? (raw[prev + i - bpp] as number) : 0;
        let v: number;
        if (type === 0) v = x;
        else if (type === 1) v = x - a;
        else if (type === 2) v = x - b;
        else if (type === 3) v = x - ((a + b) >> 1);
        else v = x - paeth(a, b, c);
        v &= 0xff;
        candidate[i] = v;
        // Counts the byte as a signed distance from zero: 3 - 5 wraps to 254 and costs 2, not 254.
        cost += v < 128 ? v : 256 - v;
      }
      // Strictly less, so equal costs keep the lower filter number. The row is copied because the
      // next filter overwrites candidate.
      if (cost < bestCost) {
        bestCost = cost;
        bestType = type;
        best.set(candidate);
      }
    }
    const at = y * (stride + 1);
    out[at] = bestType;
    out.set(best, at + 1);
  }
  return out;
}

/** A PNG file of the renderer's premultiplied RGBA pixels; RGB when every pixel is opaque. */
export function encodePng(premultiplied: Uint8Array, width: number, height: number): Buffer {
  if (premultiplied.length !== width * height * 4) {
    throw new Error(`expected ${width * height * 4} bytes of RGBA, got ${premultiplied.length}`);
  }
  const opaque = isOpaque(premultiplied);
  const bpp = opaque ? 3 : 4;
  let raw: Uint8Array;
  // At alpha 255 premultiplied and straight colours are equal, so the bytes are copied without
  // division.
  if (opaque) {
    raw = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < premultiplied.length; i += 4, j += 3) {
      raw[j] = premultiplied[i] as number;
      raw[j + 1] = premultiplied[i + 1] as number;
      raw[j + 2] = premultiplied[i + 2] as number;
    }
  } else {
    raw = unpremultiply(premultiplied);
  }
  // Bytes 10 to 12 stay zero from the allocation: compression method, filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const data = deflateSync(filterRows(raw, width, height, bpp), { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", data),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

export interface DecodedPng {
  width: number;
  height: number;
  /** Straight-alpha RGBA, four bytes a pixel. */
  rgba: Uint8Array;
}

/** Reads an 8-bit RGB or RGBA, non-interlaced PNG, as this module writes them. */
export function decodePng(file: Uint8Array): DecodedPng {
  const bytes = Buffer.from(file);
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG file");
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat: Buffer[] = [];
  // Walks the chunks to the end of the file, checking every CRC, even for chunk types it otherwise
  // skips.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("latin1", offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (
      bytes.readUInt32BE(offset + 8 + length) !==
      crc32(bytes.subarray(offset + 4, offset + 8 + length))
    ) {
      throw new Error(`bad CRC in chunk ${type}`);
    }
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9] as number;
      if (data[8] !== 8 || data[12] !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error("only 8-bit non-interlaced RGB or RGBA is read");
      }
    } else if (type === "IDAT") {
      // One zlib stream may be split over several IDAT chunks, so the parts are collected in file
      // order and inflated together.
      idat.push(data);
    }
    // 12 is the length, type and CRC fields of four bytes each.
    offset += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : 3;
  const stride = width * bpp;
  const filtered = inflateSync(Buffer.concat(idat));
  // Every row must bring its filter byte; this check lets the loops below index without running
  // past the data.
  if (filtered.length !== height * (stride + 1)) throw new Error("pixel data has the wrong size");
  const raw = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const type = filtered[y * (stride + 1)] as number;
    for (let i = 0; i < stride; i += 1) {
      const x = filtered[y * (stride + 1) + 1 + i] as number;
      // Neighbours come from raw, already rebuilt, so rows must run top to bottom and bytes left
      // to right.
      const a = i >= bpp ? (raw[y * stride + i - bpp] as number) : 0;
      const b = y > 0 ? (raw[(y - 1) * stride + i] as number) : 0;
      const c = y > 0 && i >= bpp ? (raw[(y - 1) * stride + i - bpp] as number) : 0;
      let v: number;
      if (type === 0) v = x;
      else if (type === 1) v = x + a;
      else if (type === 2) v = x + b;
      else if (type === 3) v = x + ((a + b) >> 1);
      else if (type === 4) v = x + paeth(a, b, c);
      else throw new Error(`unknown row filter ${type}`);
      // Undoes the wrap of the writer: 254 with a left neighbour of 5 gives 259, stored as 3.
      raw[y * stride + i] = v & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: raw };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; j < raw.length; i += 4, j += 3) {
    rgba[i] = raw[j] as number;
    rgba[i + 1] = raw[j + 1] as number;
    rgba[i + 2] = raw[j + 2] as number;
    rgba[i + 3] = 255;
  }
  return { width, height, rgba };
}
