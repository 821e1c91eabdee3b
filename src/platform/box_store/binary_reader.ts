import type { AdapterRegistry } from "./adapter_registry";
import { BoxFormatError } from "./errors";
import { FieldTable } from "./field_table";
import type { TypeAdapter } from "./type_adapter";
import { decodeUtf8 } from "./utf8";
import { describeValueCode, ValueCode } from "./value_code";

// The codes the hot paths read, as plain constants.
const CODE_NULL = ValueCode.null;
const CODE_INT = ValueCode.int;
const CODE_DOUBLE = ValueCode.double;
const CODE_STRING = ValueCode.string;
const CODE_RECORD_BASE = ValueCode.recordBase;

/**
 * Reads bytes in the box file format (little-endian) between a start and an end; a read past the
 * end fails with a {@link BoxFormatError}. Record codecs read bodies with it, usually through
 * {@link readFields}.
 *
 * A complete value is a code byte and its payload: `readValue()` gives the plain JS value, while
 * `readValueCode()` followed by `readPayload(code)` keeps the code (1 integer vs 2 floating-point).
 * Code 1 reads as the stored double converted to an integer, truncating toward zero.
 */
export class BinaryReader {
  private readonly _view: DataView;
  private _pos: number;
  private _adapter: TypeAdapter | null = null;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _registry: AdapterRegistry,
    start = 0,
    private readonly _end = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._pos = start;
  }

  /** The current position in the underlying bytes. */
  get position(): number {
    return this._pos;
  }

  /** Bytes left before the end. */
  get remaining(): number {
    return this._end - this._pos;
  }

  private _take(count: number): number {
    const at = this._pos;
    if (count > this._end - at) {
      throw new BoxFormatError(
        `A value runs past the end of its frame (needs ${count} bytes at ${at}, ${this._end - at} left)`,
      );
    }
    this._pos = at + count;
    return at;
  }

  // ---- raw parts -------------------------------------------------------------------------------

  readByte(): number {
    return this._bytes[this._take(1)]!;
  }

  readUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  readFloat64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  /** A stored double as an integer, truncating toward zero. */
  readIntPayload(): number {
    return toInteger(this.readFloat64());
  }

  /** `count` raw bytes (a copy). */
  readRawBytes(count: number): Uint8Array {
    const at = this._take(count);
    return this._bytes.slice(at, at + count);
  }

  /** `byteCount` bytes of UTF-8 as a string. */
  readUtf8(byteCount: number): string {
    return decodeUtf8(this._bytes, this._take(byteCount), byteCount);
  }

  /** A text payload: unsigned 32-bit byte count, then UTF-8. */
  readStringPayload(): string {
    return this.readUtf8(this.readUint32());
  }

  // ---- complete values ---------------------------------------------------------------------------

  /** The code byte of the next complete value. */
  readValueCode(): number {
    return this.readByte();
  }

  /** The payload of a value whose code byte has just been read, as a plain JS value. */
  readPayload(code: number): unknown {
    switch (code) {
      case ValueCode.null:
        return null;
      case ValueCode.int:
        return this.readIntPayload();
      case ValueCode.double:
        return this.readFloat64();
      case ValueCode.bool:
        return this.readByte() !== 0;
      case ValueCode.string:
        return this.readStringPayload();
      case ValueCode.byteList:
        return this.readRawBytes(this.readUint32());
      case ValueCode.intList:
        return this._readArray(() => this.readIntPayload());
      case ValueCode.doubleList:
        return this._readArray(() => this.readFloat64());
      case ValueCode.boolList:
        return this._readArray(() => this.readByte() !== 0);
      case ValueCode.stringList:
        return this._readArray(() => this.readStringPayload());
      case ValueCode.list: {
        const count = this._count(1);
        const list = new Array<unknown>(count); // the count is bounded by the bytes left
        for (let i = 0; i < count; i++) list[i] = this.readValue();
        return list;
      }
      case ValueCode.map: {
        const count = this._count(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      default:
        if (code >= CODE_RECORD_BASE) return this._readRecord(code);
        throw new BoxFormatError(`Unsupported value type: ${describeValueCode(code)}`);
    }
  }

  /** One complete value (code byte and payload) as a plain JS value. */
  readValue(): unknown {
    const at = this._pos;
    if (at >= this._end) this._take(1);
    const code = this._bytes[at]!;
    // The common kinds first, without further calls.
    if (code === CODE_DOUBLE || code === CODE_INT) {
      if (at + 9 > this._end) this._take(9);
      this._pos = at + 9;
      const stored = this._view.getFloat64(at + 1, true);
      return code === CODE_DOUBLE ? stored : toInteger(stored);
    }
    if (code === CODE_STRING && at + 5 <= this._end) {
      const length = this._view.getUint32(at + 1, true);
      this._pos = at + 5;
      return decodeUtf8(this._bytes, this._take(length), length);
    }
    this._pos = at + 1;
    return this.readPayload(code);
  }

  /** A list count, checked against the bytes left (each element takes at least `minElementSize`). */
  private _count(minElementSize: number): number {
    const count = this.readUint32();
    if (count * minElementSize > this._end - this._pos) {
      throw new BoxFormatError(`A list of ${count} elements runs past the end of its frame`);
    }
    return count;
  }

  private _readArray<E>(readElement: () => E): E[] {
    const count = this._count(1);
    const list: E[] = [];
    for (let i = 0; i < count; i++) list.push(readElement());
    return list;
  }

  /** A record body of the record code `code` (type id + 32), read by its codec. */
  private _readRecord(code: number): object {
    const adapter = this._registry.byCode(code);
    if (!adapter) {
      const typeId = code - CODE_RECORD_BASE;
      throw new BoxFormatError(
        `No codec is registered for type id ${typeId} (code ${typeId + 32})`,
      );
    }
    const outer = this._adapter;
    this._adapter = adapter;
    try {
      return adapter.read(this);
    } finally {
      this._adapter = outer;
    }
  }

  /**
   * A record body as a field table: reads the count byte n, then n times a field number and a
   * complete value. A field number that occurs twice keeps its later value; numbers the record
   * does not know are simply never asked for; absent numbers read as null.
   */
  readFields(): FieldTable {
    const count = this.readByte();
    // Sized for the usual body, fields 0 to n − 1; other numbers still fit (the arrays grow).
    const codes = new Array<number>(count);
    const values = new Array<unknown>(count);
    const bytes = this._bytes;
    for (let i = 0; i < count; i++) {
      // Numbers, texts and nulls here; whatever else, or a field near the end, the general way
      // (which also gives the errors).
      const at = this._pos;
      if (at + 10 <= this._end) {
        const fieldNumber = bytes[at]!;
        const code = bytes[at + 1]!;
        if (code === CODE_DOUBLE || code === CODE_INT) {
          const stored = this._view.getFloat64(at + 2, true);
          codes[fieldNumber] = code;
          values[fieldNumber] = code === CODE_DOUBLE ? stored : toInteger(stored);
          this._pos = at + 10;
          continue;
        }
        if (code === CODE_STRING) {
          const length = this._view.getUint32(at + 2, true);
          if (length <= this._end - at - 6) {
            codes[fieldNumber] = code;
            values[fieldNumber] = decodeUtf8(bytes, at + 6, length);
            this._pos = at + 6 + length;
            continue;
          }
        } else if (code === CODE_NULL) {
          codes[fieldNumber] = code;
          values[fieldNumber] = null;
          this._pos = at + 2;
          continue;
        }
      }
      const fieldNumber = this.readByte();
      const code = this.readByte();
      codes[fieldNumber] = code;
      values[fieldNumber] = this.readPayload(code);
    }
    return new FieldTable(codes, values, this._adapter);
  }
}

/** A stored double as an integer, truncating toward zero (code 1). */
function toInteger(stored: number): number {
  if (!Number.isFinite(stored)) {
    throw new BoxFormatError(`An integer value holds ${stored}, which is not a number`);
  }
  const int = Math.trunc(stored);
  return int === 0 ? 0 : int;
}
