import type { AdapterRegistry } from "./adapter_registry";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { crc32 } from "./crc32";
import { BoxFormatError } from "./errors";
import { decodeUtf8, utf8Bytes } from "./utf8";

/**
 * Frames of a box data file: u32 length (the whole frame), key, value, u32 CRC-32
 * of everything before the checksum. Keys: type 0 + u32 (integer key), or type 1 + one byte of
 * UTF-8 byte count + the bytes (text key). A frame whose key fills it up to the checksum is a
 * deletion.
 */

/** A box key: an integer from 0 to 2^32 − 1, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const KEY_INT = 0;
const KEY_TEXT = 1;

/** Checks a key and returns its encoded bytes (type byte included). */
export function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key must be from 0 to 4294967295, not ${key}`);
    }
    const bytes = new Uint8Array(5);
    bytes[0] = KEY_INT;
    new DataView(bytes.buffer).setUint32(1, key, true);
    return bytes;
  }
  if (typeof key !== "string") throw new TypeError(`A key must be an integer or a text`);
  const text = utf8Bytes(key);
  if (text.length > 255) {
    throw new RangeError(`A text key may have at most 255 UTF-8 bytes, not ${text.length}`);
  }
  const bytes = new Uint8Array(2 + text.length);
  bytes[0] = KEY_TEXT;
  bytes[1] = text.length;
  bytes.set(text, 2);
  return bytes;
}

/** Key order: integer keys first, ascending; then text keys in ascending code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a - b;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A buffer kept between frame builds (frames are built synchronously, one at a time). */
let scratch: Uint8Array | null = null;
const SCRATCH_LIMIT = 4 * 1024 * 1024;

/** Builds the frame of `value` under `key`. Nothing is kept: a value that cannot be written throws here. */
export function buildFrame(registry: AdapterRegistry, key: BoxKey, value: unknown): Uint8Array {
  const keyBytes = encodeKey(key);
  const buffer = scratch;
  scratch = null; // a codec that builds a frame of its own gets a buffer of its own
  const writer = new BinaryWriter(registry, 4096, buffer ?? undefined);
  try {
    writer.writeUint32(0);
    writer.writeRawBytes(keyBytes);
    writer.writeValue(value);
    const length = writer.length + 4;
    if (length > 0xffffffff) throw new RangeError(`A frame of ${length} bytes is too large`);
    writer.patchUint32(0, length);
    writer.writeUint32(crc32(writer.toBytes()));
    return writer.toBytes().slice();
  } finally {
    if (writer.buffer.length <= SCRATCH_LIMIT) scratch = writer.buffer;
  }
}

/** One decoded live entry of a data file. */
export interface DecodedEntry {
  value: unknown;
  offset: number;
  length: number;
}

/** What decoding a whole data file found. */
export interface DecodedFile {
  /** Live entries by key (file order; sort with {@link compareKeys}). */
  entries: Map<BoxKey, DecodedEntry>;
  /** Frames whose key was written again or deleted later. */
  superseded: number;
  /** End of the last whole, valid frame: where writing continues. */
  validEnd: number;
  /** The first bad frame, when there was one: where the file must be cut, and why. */
  damage: { offset: number; reason: string } | null;
}

/** A whole, checksum-valid frame that pass 1 found. */
interface ScannedFrame {
  offset: number;
  length: number;
  key: BoxKey;
  /** Where the value starts; -1 for a deletion frame (its key fills it up to the checksum). */
  valueAt: number;
  /** Whether the structural walk vouched for the value. */
  walked: boolean;
}

/**
 * Decodes a data file's frames from offset 0, as the file's bytes arrive (so that reading and
 * decoding overlap): `scan(available)` after each chunk, `finish()` at the end.
 *
 * Stops at the first bad frame (fewer than 4 bytes left, a length below 8 or past the end of the
 * file, or a checksum mismatch). A frame whose checksum matches but whose content cannot be read
 * throws a {@link BoxFormatError} (or the codec's error): the caller leaves the file as it is.
 *
 * Only the last frame of each key becomes a value: the values of earlier frames of that key,
 * which a later frame replaces anyway, are checked without being built. Their structure is
 * walked (every code known, every record type registered, nothing past the frame's end, record
 * bodies laid out as field tables). A frame that the walk cannot vouch for is decoded in full
 * with the codecs, so a file fails to open exactly when one of its values cannot be read —
 * except for a codec's own kind checks in a replaced value, which are not run.
 */
export class FrameScanner {
  private readonly _view: DataView;
  private readonly _frames: ScannedFrame[] = [];
  private _offset = 0;
  private _damage: DecodedFile["damage"] = null;

  constructor(
    private readonly _registry: AdapterRegistry,
    /** The whole file's bytes; only the first `available` of them need to be there at a `scan`. */
    private readonly _bytes: Uint8Array,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  /** Whether a bad frame was met: the bytes after it are not needed. */
  get damaged(): boolean {
    return this._damage !== null;
  }

  /** Pass 1 over every whole frame within the first `available` bytes: checksum, key, walk. */
  scan(available: number): void {
    const bytes = this._bytes;
    const view = this._view;
    const size = bytes.length;
    let offset = this._offset;
    while (this._damage === null && offset < available) {
      if (size - offset < 4) {
        this._damage = {
          offset,
          reason: `${size - offset} bytes left, too few for a frame length`,
        };
        break;
      }
      if (available - offset < 4) break;
      const length = view.getUint32(offset, true);
      if (length < 8) {
        this._damage = { offset, reason: `frame length ${length} is below 8` };
        break;
      }
      if (length > size - offset) {
        this._damage = { offset, reason: `frame length ${length} runs past the end of the file` };
        break;
      }
      if (length > available - offset) break; // the rest of the frame is still on its way
      const checksumAt = offset + length - 4;
      if (crc32(bytes.subarray(offset, checksumAt)) !== view.getUint32(checksumAt, true)) {
        this._damage = { offset, reason: `checksum mismatch` };
        break;
      }

      let key: BoxKey;
      let keyEnd: number;
      const keyAt = offset + 4;
      const keyType = bytes[keyAt];
      if (keyType === KEY_INT) {
        keyEnd = keyAt + 5;
        if (keyEnd > checksumAt) throw frameError(offset, "its integer key runs past the frame");
        key = view.getUint32(keyAt + 1, true);
      } else if (keyType === KEY_TEXT) {
        if (keyAt + 2 > checksumAt) throw frameError(offset, "its text key runs past the frame");
        const textLength = bytes[keyAt + 1]!;
        keyEnd = keyAt + 2 + textLength;
        if (keyEnd > checksumAt) throw frameError(offset, "its text key runs past the frame");
        key = decodeUtf8(bytes, keyAt + 2, textLength);
      } else {
        throw frameError(offset, `its key type byte is ${keyType}, neither 0 nor 1`);
      }
      const deletion = keyEnd === checksumAt;
      this._frames.push({
        offset,
        length,
        key,
        valueAt: deletion ? -1 : keyEnd,
        walked: deletion || skipValue(this._registry, bytes, view, keyEnd, checksumAt, 0) >= 0,
      });
      offset += length;
    }
    this._offset = offset;
  }

  /** Pass 2, once every byte is there (or a bad frame was met): the live entries and their values. */
  finish(): DecodedFile {
    this.scan(this._bytes.length);
    const frames = this._frames;
    const lastFrameOf = new Map<BoxKey, number>();
    frames.forEach((frame, index) => lastFrameOf.set(frame.key, index));

    const entries = new Map<BoxKey, DecodedEntry>();
    let superseded = 0;
    frames.forEach((frame, index) => {
      const previous = entries.has(frame.key);
      if (frame.valueAt < 0) {
        if (previous) {
          entries.delete(frame.key);
          superseded += 2; // the deleted frame, and the deletion frame itself, are dead weight
        } else {
          superseded += 1;
        }
        return;
      }
      let value: unknown = undefined;
      if (!frame.walked || lastFrameOf.get(frame.key) === index) {
        const valueEnd = frame.offset + frame.length - 4;
        try {
          value = new BinaryReader(
            this._bytes,
            this._registry,
            frame.valueAt,
            valueEnd,
          ).readValue();
        } catch (error) {
          if (error instanceof BoxFormatError) throw frameError(frame.offset, error.message);
          throw error;
        }
      }
      if (previous) superseded += 1;
      entries.set(frame.key, { value, offset: frame.offset, length: frame.length });
    });
    const damage = this._damage;
    return { entries, superseded, validEnd: damage ? damage.offset : this._offset, damage };
  }
}

/** Decodes a whole data file held in memory (see {@link FrameScanner}). */
export function decodeFile(registry: AdapterRegistry, bytes: Uint8Array): DecodedFile {
  return new FrameScanner(registry, bytes).finish();
}

const MAX_DEPTH = 64;

/**
 * Walks one complete value without building it; returns the position after it, or -1 when the
 * walk cannot vouch for it (anything unknown, unregistered, past `end`, or nested too deep).
 */
function skipValue(
  registry: AdapterRegistry,
  bytes: Uint8Array,
  view: DataView,
  at: number,
  end: number,
  depth: number,
): number {
  if (at >= end || depth > MAX_DEPTH) return -1;
  const code = bytes[at]!;
  const p = at + 1;
  if (code === 2) return p + 8 <= end ? p + 8 : -1;
  if (code === 1) return p + 8 <= end && Number.isFinite(view.getFloat64(p, true)) ? p + 8 : -1;
  if (code === 0) return p;
  if (code === 4 || code === 5 || code === 8) {
    if (p + 4 > end) return -1;
    const next = p + 4 + view.getUint32(p, true);
    return next <= end ? next : -1;
  }
  if (code === 10 || code === 11) {
    if (p + 4 > end) return -1;
    let n = view.getUint32(p, true) * (code === 11 ? 2 : 1);
    let q = p + 4;
    while (n-- > 0) {
      // Floating-point numbers and texts inline; everything else through the general walk.
      if (q >= end) return -1;
      const element = bytes[q];
      if (element === 2) {
        q += 9; // checked against `end` at the next element or at the end
      } else if (element === 4 && q + 5 <= end) {
        q += 5 + view.getUint32(q + 1, true);
      } else {
        q = skipValue(registry, bytes, view, q, end, depth + 1);
        if (q < 0) return -1;
      }
    }
    return q <= end ? q : -1;
  }
  if (code === 3) return p + 1 <= end ? p + 1 : -1;
  if (code === 6 || code === 7) {
    if (p + 4 > end) return -1;
    const next = p + 4 + 8 * view.getUint32(p, true);
    return next <= end ? next : -1;
  }
  if (code === 9) {
    if (p + 4 > end) return -1;
    let n = view.getUint32(p, true);
    let q = p + 4;
    while (n-- > 0) {
      if (q + 4 > end) return -1;
      q += 4 + view.getUint32(q, true);
    }
    return q <= end ? q : -1;
  }
  if (code < 32 || p >= end || !registry.isRegistered(code - 32)) return -1;
  // A record body laid out as a field table: count, then field number and value.
  let n = bytes[p]!;
  let q = p + 1;
  while (n-- > 0 && q >= 0)
    q = q < end ? skipValue(registry, bytes, view, q + 1, end, depth + 1) : -1;
  return q;
}

function frameError(offset: number, detail: string): BoxFormatError {
  return new BoxFormatError(`The frame at offset ${offset} cannot be read: ${detail}`);
}
