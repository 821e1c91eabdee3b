/** UTF-8 helpers tuned for the many short texts of the records; long texts go to the platform codec. */

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

/** Texts up to this many UTF-16 code units are encoded and decoded by hand (faster than the API call). */
const SHORT = 64;

/**
 * Writes `text` as UTF-8 into `target` from `offset`, which must have room for `3 * text.length`
 * bytes. Lone surrogates become U+FFFD, as with `TextEncoder`. Returns the number of bytes written.
 */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  const n = text.length;
  if (n > SHORT) return encoder.encodeInto(text, target.subarray(offset)).written;
  // Most texts of the records are ASCII: one byte per code unit, until the first one that is not.
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return i + encodeFrom(text, i, target, offset + i);
    target[offset + i] = c;
  }
  return n;
}

/** Encodes `text` from code unit `from` on (any code units) at `offset`; returns the bytes written. */
function encodeFrom(text: string, from: number, target: Uint8Array, offset: number): number {
  const n = text.length;
  let p = offset;
  for (let i = from; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
    } else if (c < 0x800) {
      target[p++] = 0xc0 | (c >> 6);
      target[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          target[p++] = 0xf0 | (c >> 18);
          target[p++] = 0x80 | ((c >> 12) & 0x3f);
          target[p++] = 0x80 | ((c >> 6) & 0x3f);
          target[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd;
      }
      target[p++] = 0xe0 | (c >> 12);
      target[p++] = 0x80 | ((c >> 6) & 0x3f);
      target[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - offset;
}

/** UTF-8 bytes of a text (for keys). */
export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

const units: number[] = new Array<number>(SHORT).fill(0);

/** `String.fromCharCode` of the first `n` code units, with a fixed number of arguments when short. */
function fromUnits(n: number): string {
  const u = units;
  switch (n) {
    case 0:
      return "";
    case 1:
      return String.fromCharCode(u[0]!);
    case 2:
      return String.fromCharCode(u[0]!, u[1]!);
    case 3:
      return String.fromCharCode(u[0]!, u[1]!, u[2]!);
    case 4:
      return String.fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!);
    default:
      if (n <= 8) {
        return String.fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!) + fromRange(4, n);
      }
      if (n <= 16) {
        return (
          String.fromCharCode(u[0]!, u[1]!, u[2]!, u[3]!, u[4]!, u[5]!, u[6]!, u[7]!) +
          fromRange(8, n)
        );
      }
      return String.fromCharCode(...u.slice(0, n));
  }
}

function fromRange(from: number, to: number): string {
  return String.fromCharCode(...units.slice(from, to));
}

/*
 * Short texts repeat a great deal in the records (conditions, icons, times of day, the forecast's
 * time stamps), and making a string costs far more than finding one: decoded short texts are kept
 * in a small table by a hash of their code units, and a text already there is returned as it is.
 * Strings are immutable, so sharing one is invisible to callers.
 */
const INTERN_SLOTS = 4096;
const internTexts: string[] = new Array<string>(INTERN_SLOTS).fill("");
const internHashes = new Int32Array(INTERN_SLOTS);

/** The table slot of a hash. */
function slotOf(hash: number): number {
  return (hash ^ (hash >>> 13)) & (INTERN_SLOTS - 1);
}

/** The ASCII text of `length` bytes from `offset`, whose hash is `hash`. */
function internAscii(source: Uint8Array, offset: number, length: number, hash: number): string {
  const slot = slotOf(hash);
  const known = internTexts[slot]!;
  if (internHashes[slot] === hash && known.length === length) {
    let i = 0;
    while (i < length && known.charCodeAt(i) === source[offset + i]) i++;
    if (i === length) return known;
  }
  for (let i = 0; i < length; i++) units[i] = source[offset + i]!;
  return remember(slot, hash, fromUnits(length));
}

/** The text of `units[0..n)`, whose hash is `hash`. */
function internUnits(n: number, hash: number): string {
  const slot = slotOf(hash);
  const known = internTexts[slot]!;
  if (internHashes[slot] === hash && known.length === n) {
    let i = 0;
    while (i < n && known.charCodeAt(i) === units[i]) i++;
    if (i === n) return known;
  }
  return remember(slot, hash, fromUnits(n));
}

function remember(slot: number, hash: number, text: string): string {
  internTexts[slot] = text;
  internHashes[slot] = hash;
  return text;
}

/** Decodes `length` UTF-8 bytes from `offset`; malformed sequences become U+FFFD. */
export function decodeUtf8(source: Uint8Array, offset: number, length: number): string {
  if (length > SHORT) return decoder.decode(source.subarray(offset, offset + length));
  // Short texts by hand. First the common case, ASCII: each byte is its code unit.
  const end = offset + length;
  let hash = length;
  for (let i = offset; i < end; i++) {
    const b = source[i]!;
    if (b >= 0x80) return decodeShort(source, offset, end);
    hash = (Math.imul(hash, 31) + b) | 0;
  }
  return internAscii(source, offset, length, hash);
}

/** A short text with other than ASCII bytes: at most one code unit comes out of each byte. */
function decodeShort(source: Uint8Array, offset: number, end: number): string {
  let n = 0;
  let hash = end - offset;
  for (let i = offset; i < end;) {
    const b = source[i]!;
    let unit: number;
    if (b < 0x80) {
      unit = b;
      i++;
    } else if (b >= 0xc2 && b < 0xe0 && i + 1 < end && (source[i + 1]! & 0xc0) === 0x80) {
      unit = ((b & 0x1f) << 6) | (source[i + 1]! & 0x3f);
      i += 2;
    } else {
      // Three- and four-byte sequences and anything malformed: the platform decoder, which
      // applies the exact replacement rules.
      return decoder.decode(source.subarray(offset, end));
    }
    units[n++] = unit;
    hash = (Math.imul(hash, 31) + unit) | 0;
  }
  return internUnits(n, hash);
}
