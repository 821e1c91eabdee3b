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

/*
 * Frame buffers. A frame on its way to the file is built in a buffer taken from this small pool,
 * and the buffer comes back once its append has settled: a put of a large value then allocates
 * nothing, where a fresh buffer per frame costs page faults and garbage on every put.
 */
const spareBuffers: Uint8Array[] = [];
const SPARE_BUFFERS = 2;
const SPARE_BUFFER_LIMIT = 4 * 1024 * 1024;

/**
 * @internal Builds the frame of `value` under `key` for one append: a view of a pooled buffer,
 * valid until it is handed to {@link releaseFrame}. A value that cannot be written throws here.
 */
export function buildFrameForAppend(
  registry: AdapterRegistry,
  key: BoxKey,
  value: unknown,
): Uint8Array {
  const keyBytes = encodeKey(key);
  // A codec that builds a frame of its own meanwhile takes another buffer.
  const writer = new BinaryWriter(registry, 4096, spareBuffers.pop());
  try {
    writer.writeUint32(0);
    writer.writeRawBytes(keyBytes);
    writer.writeValue(value);
    const length = writer.length + 4;
    if (length > 0xffffffff) throw new RangeError(`A frame of ${length} bytes is too large`);
    writer.patchUint32(0, length);
    writer.writeUint32(crc32(writer.toBytes()));
  } catch (error) {
    releaseFrame(writer.buffer);
    throw error;
  }
  return writer.toBytes();
}

/** @internal Gives a frame's buffer back to the pool, once nothing reads the frame any more. */
export function releaseFrame(frame: Uint8Array): void {
  const buffer = frame.buffer;
  if (
    buffer instanceof ArrayBuffer &&
    buffer.byteLength <= SPARE_BUFFER_LIMIT &&
    spareBuffers.length < SPARE_BUFFERS
  ) {
    spareBuffers.push(new Uint8Array(buffer));
  }
}

/** Builds the frame of `value` under `key`, as bytes of its own. A value that cannot be written throws here. */
export function buildFrame(registry: AdapterRegistry, key: BoxKey, value: unknown): Uint8Array {
  const frame = buildFrameForAppend(registry, key, value);
  const copy = frame.slice();
  releaseFrame(frame);
  return copy;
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
  /**
   * Whether the structural walk vouched for the value. A frame is walked only once a later frame of
   * its key has come: the last frame of each key is built in full anyway, so it is never walked.
   */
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
  /** The latest frame of each key so far, not yet walked. */
  private readonly _latest = new Map<BoxKey, ScannedFrame>();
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
      const frame: ScannedFrame = {
        offset,
        length,
        key,
        valueAt: deletion ? -1 : keyEnd,
        walked: deletion,
      };
      const replaced = this._latest.get(key);
      if (replaced !== undefined && !replaced.walked) this._walk(replaced);
      this._latest.set(key, frame);
      this._frames.push(frame);
      offset += length;
    }
    this._offset = offset;
  }

  /** Checks a replaced frame's value without building it. */
  private _walk(frame: ScannedFrame): void {
    const end = frame.offset + frame.length - 4;
    const codes = this._registry.recordCodes;
    frame.walked = walkValue(codes, this._bytes, this._view, frame.valueAt, end) >= 0;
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

/** Value codes, for the walk (a `const enum`, so that the compiled walk compares with literals). */
const enum Code {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  String = 4,
  ByteList = 5,
  IntList = 6,
  DoubleList = 7,
  BoolList = 8,
  StringList = 9,
  List = 10,
  Map = 11,
}

/** The containers a walk is inside: how many items each has left, and whether they are fields. */
const openLeft = new Int32Array(MAX_DEPTH + 2);
const openFieldSteps = new Uint8Array(MAX_DEPTH + 2);

/**
 * Walks one complete value at `at` without building it; returns the position after it, or -1 when
 * the walk cannot vouch for it (anything unknown, unregistered, past `end`, or nested too deep).
 *
 * One loop over the items of every nested record body and list, with the open containers on a
 * small stack, rather than a call per value: a replaced frame holds tens of thousands of values.
 * The plain items (numbers, texts, null) of the innermost container are skipped in a tight loop
 * of their own; the general step below takes nested containers, the rarer codes and anything too
 * deep. Counts and lengths are checked against the bytes left before they are used.
 */
function walkValue(
  recordCodes: Uint8Array,
  bytes: Uint8Array,
  view: DataView,
  at: number,
  end: number,
): number {
  const lefts = openLeft; // the stack in locals, so that the loop keeps it in registers
  const fieldSteps = openFieldSteps;
  let q = at;
  let depth = 0; // containers open around the next item
  let left = 1; // items left in the innermost container (at first: the value itself)
  let fieldStep = 0; // 1 when those items are a record's fields (each after its number byte)
  for (;;) {
    if (depth <= MAX_DEPTH) {
      while (left > 0) {
        const p = q + fieldStep;
        if (p >= end) return -1;
        const code = bytes[p]!;
        if (code === Code.Double) q = p + 9;
        else if (code === Code.Int) {
          if (p + 9 > end || !isFiniteAt(bytes, p + 1)) return -1;
          q = p + 9;
        } else if (code === Code.String) {
          if (p + 5 > end) return -1;
          const length = view.getUint32(p + 1, true);
          if (length > end - p - 5) return -1;
          q = p + 5 + length;
        } else if (code === Code.Null) q = p + 1;
        else break; // a container or a rarer code: the general step
        left--;
      }
    }
    if (left === 0) {
      if (depth === 0) return q <= end ? q : -1; // overruns of the number steps show here
      depth--;
      left = lefts[depth]!;
      fieldStep = fieldSteps[depth]!;
      continue;
    }
    left--;
    q += fieldStep;
    if (q >= end) return -1;
    const code = bytes[q]!;
    // Too deep: a record's fields, and a list's items other than numbers and texts.
    if (depth > MAX_DEPTH && (fieldStep === 1 || (code !== Code.Double && code !== Code.String)))
      return -1;
    if (code >= 32) {
      if (recordCodes[code] !== 1 || q + 1 >= end) return -1;
      lefts[depth] = left;
      fieldSteps[depth] = fieldStep;
      depth++;
      left = bytes[q + 1]!;
      fieldStep = 1;
      q += 2;
    } else if (code === Code.List || code === Code.Map) {
      if (q + 5 > end) return -1;
      const count = int32At(bytes, q + 1);
      // Every item takes at least a byte: a count beyond the bytes left cannot be vouched for.
      const room = code === Code.Map ? (end - q - 5) >> 1 : end - q - 5;
      if (count < 0 || count > room) return -1;
      lefts[depth] = left;
      fieldSteps[depth] = fieldStep;
      depth++;
      left = code === Code.Map ? 2 * count : count;
      fieldStep = 0;
      q += 5;
    } else if (code === Code.Double) {
      q += 9;
    } else if (code === Code.String) {
      if (q + 5 > end) return -1;
      const length = view.getUint32(q + 1, true);
      if (length > end - q - 5) return -1;
      q += 5 + length;
    } else {
      q = walkFlat(code, bytes, q + 1, end);
      if (q < 0) return -1;
    }
  }
}

/** The little-endian 32-bit number at `p`, as a signed integer (negative from 2^31 on). */
function int32At(bytes: Uint8Array, p: number): number {
  return bytes[p]! | (bytes[p + 1]! << 8) | (bytes[p + 2]! << 16) | (bytes[p + 3]! << 24);
}

/** The payload at `p` of a value without nested values (the reserved codes above all); -1 as above. */
function walkFlat(code: number, bytes: Uint8Array, p: number, end: number): number {
  switch (code) {
    case Code.Null:
      return p;
    case Code.Int:
      return p + 8 <= end && isFiniteAt(bytes, p) ? p + 8 : -1;
    case Code.Bool:
      return p + 1 <= end ? p + 1 : -1;
    case Code.ByteList:
    case Code.BoolList:
    case Code.IntList:
    case Code.DoubleList: {
      if (p + 4 > end) return -1;
      const size = code === Code.IntList || code === Code.DoubleList ? 8 : 1;
      const count = int32At(bytes, p);
      return count >= 0 && count <= (end - p - 4) / size ? p + 4 + size * count : -1;
    }
    case Code.StringList: {
      if (p + 4 > end) return -1;
      let n = int32At(bytes, p);
      if (n < 0 || n > (end - p - 4) >> 2) return -1; // each text takes at least 4 bytes
      let q = p + 4;
      while (n-- > 0) {
        if (q + 4 > end) return -1;
        const length = int32At(bytes, q);
        if (length < 0 || length > end - q - 4) return -1;
        q += 4 + length;
      }
      return q;
    }
    default:
      return -1; // unknown, or without a layout of ours
  }
}

/**
 * Whether the little-endian double at `p` is finite (its exponent bits are not all ones), read
 * from its top two bytes rather than by building the number.
 */
function isFiniteAt(bytes: Uint8Array, p: number): boolean {
  return (bytes[p + 7]! & 0x7f) !== 0x7f || (bytes[p + 6]! & 0xf0) !== 0xf0;
}

function frameError(offset: number, detail: string): BoxFormatError {
  return new BoxFormatError(`The frame at offset ${offset} cannot be read: ${detail}`);
}
