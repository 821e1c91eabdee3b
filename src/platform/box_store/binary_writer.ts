import type { AdapterRegistry } from "./adapter_registry";
import { UnwritableValueError } from "./errors";
import { encodeUtf8Into } from "./utf8";
import { ValueCode } from "./value_code";

/** One field of a record body for {@link BinaryWriter.writeFields}: its number and how its value is written. */
export type FieldWriter = readonly [fieldNumber: number, write: (writer: BinaryWriter) => void];

/** Writes one complete value (code byte and payload) of a list element. */
export type ElementWriter<E> = (writer: BinaryWriter, element: E) => void;

/**
 * Builds bytes in the box file format (all numbers little-endian). Record codecs write bodies with
 * it; the store writes whole frames with it.
 *
 * JS numbers do not tell integers from floating-point numbers, so every complete value has a
 * writer of its own kind: `writeInt` (code 1), `writeDouble` (2), `writeBool` (3),
 * `writeString` (4), `writeList` (10), `writeRecord` (type id + 32), `writeNull` (0). Each of
 * them takes null or undefined too and then writes the null value. `writeValue` picks the code by
 * run-time kind for dynamic cases (a whole number is taken as an integer there).
 */
export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _pos = 0;

  /** `buffer`, when given, is used (and overwritten) as the first buffer; it grows as needed. */
  constructor(
    private readonly _registry: AdapterRegistry,
    initialCapacity = 1024,
    buffer?: Uint8Array,
  ) {
    this._bytes = buffer ?? new Uint8Array(Math.max(16, initialCapacity));
    this._view = new DataView(this._bytes.buffer, this._bytes.byteOffset, this._bytes.byteLength);
  }

  /** @internal The current buffer (for reuse by a later writer). */
  get buffer(): Uint8Array {
    return this._bytes;
  }

  /** Number of bytes written so far. */
  get length(): number {
    return this._pos;
  }

  /** The bytes written so far (a view of the writer's buffer, not a copy). */
  toBytes(): Uint8Array {
    return this._bytes.subarray(0, this._pos);
  }

  private _reserve(count: number): void {
    if (this._pos + count > this._bytes.length) this._grow(count);
  }

  private _grow(count: number): void {
    const needed = this._pos + count;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._pos));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }

  // ---- raw parts -------------------------------------------------------------------------------

  /** One unsigned byte (a field count, a field number, a code). */
  writeByte(byte: number): void {
    if ((byte & 0xff) !== byte) {
      throw new RangeError(`A byte must be an integer from 0 to 255, not ${byte}`);
    }
    const at = this._pos;
    if (at >= this._bytes.length) this._grow(1);
    this._bytes[at] = byte;
    this._pos = at + 1;
  }

  /** An unsigned 32-bit number. */
  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`An unsigned 32-bit number must be from 0 to 4294967295, not ${value}`);
    }
    this._reserve(4);
    this._view.setUint32(this._pos, value, true);
    this._pos += 4;
  }

  /** An IEEE 754 64-bit number. */
  writeFloat64(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._pos, value, true);
    this._pos += 8;
  }

  /** Raw bytes, as they are. */
  writeRawBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._pos);
    this._pos += bytes.length;
  }

  /** A text payload: unsigned 32-bit UTF-8 byte count, then the bytes. */
  writeUtf8(text: string): void {
    this._reserve(4 + 3 * text.length);
    const at = this._pos;
    const written = encodeUtf8Into(text, this._bytes, at + 4);
    this._view.setUint32(at, written, true);
    this._pos = at + 4 + written;
  }

  /** Code 4 and the text payload in one step. */
  private _writeStringValue(text: string): void {
    const at = this._pos;
    if (at + 5 + 3 * text.length > this._bytes.length) this._grow(5 + 3 * text.length);
    this._bytes[at] = ValueCode.string;
    const written = encodeUtf8Into(text, this._bytes, at + 5);
    this._view.setUint32(at + 1, written, true);
    this._pos = at + 5 + written;
  }

  /** Overwrites an unsigned 32-bit number written earlier at `offset`. */
  patchUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  // ---- complete values ---------------------------------------------------------------------------

  /** Code 0. */
  writeNull(): void {
    this.writeByte(ValueCode.null);
  }

  /** Code 1: an integer, stored as a 64-bit floating-point number. */
  writeInt(value: number | null | undefined): void {
    if (value == null) return this.writeNull();
    if (!Number.isInteger(value)) {
      throw new UnwritableValueError(`writeInt takes an integer, not ${String(value)}`);
    }
    const at = this._pos;
    if (at + 9 > this._bytes.length) this._grow(9);
    this._bytes[at] = ValueCode.int;
    this._view.setFloat64(at + 1, value, true);
    this._pos = at + 9;
  }

  /** Code 2: a 64-bit floating-point number. */
  writeDouble(value: number | null | undefined): void {
    if (value == null) return this.writeNull();
    if (typeof value !== "number") {
      throw new UnwritableValueError(`writeDouble takes a number, not ${typeof value}`);
    }
    const at = this._pos;
    if (at + 9 > this._bytes.length) this._grow(9);
    this._bytes[at] = ValueCode.double;
    this._view.setFloat64(at + 1, value, true);
    this._pos = at + 9;
  }

  /** Code 3: one byte, 1 for true and 0 for false. */
  writeBool(value: boolean | null | undefined): void {
    if (value == null) return this.writeNull();
    if (typeof value !== "boolean") {
      throw new UnwritableValueError(`writeBool takes a boolean, not ${typeof value}`);
    }
    this._reserve(2);
    this._bytes[this._pos++] = ValueCode.bool;
    this._bytes[this._pos++] = value ? 1 : 0;
  }

  /** Code 4: unsigned 32-bit UTF-8 byte count, then the bytes. */
  writeString(value: string | null | undefined): void {
    if (value == null) return this.writeNull();
    if (typeof value !== "string") {
      throw new UnwritableValueError(`writeString takes a string, not ${typeof value}`);
    }
    this._writeStringValue(value);
  }

  /** Code 5: unsigned 32-bit count, then the bytes. */
  writeByteList(value: Uint8Array | null | undefined): void {
    if (value == null) return this.writeNull();
    this.writeByte(ValueCode.byteList);
    this.writeUint32(value.length);
    this.writeRawBytes(value);
  }

  /**
   * Code 10: unsigned 32-bit element count, then each element as a complete value, written by
   * `writeElement` (for instance `(w, e) => w.writeRecord(e)`) or, without it, by run-time kind.
   */
  writeList<E>(list: readonly E[] | null | undefined, writeElement?: ElementWriter<E>): void {
    if (list == null) return this.writeNull();
    if (!Array.isArray(list)) {
      throw new UnwritableValueError(`writeList takes an array, not ${typeof list}`);
    }
    this.writeByte(ValueCode.list);
    this.writeUint32(list.length);
    if (writeElement) for (const element of list) writeElement(this, element);
    else for (const element of list) this.writeValue(element);
  }

  /** Code 11: unsigned 32-bit count, then each key and value as complete values. */
  writeMap(map: ReadonlyMap<unknown, unknown> | null | undefined): void {
    if (map == null) return this.writeNull();
    this.writeByte(ValueCode.map);
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.writeValue(key);
      this.writeValue(value);
    }
  }

  /** A record: its type id + 32, then its body as its registered codec writes it. */
  writeRecord(value: object | null | undefined): void {
    if (value == null) return this.writeNull();
    const adapter = this._registry.forValue(value);
    if (!adapter) {
      const name = (value as { constructor?: { name?: string } }).constructor?.name ?? "object";
      throw new UnwritableValueError(`No codec is registered for values of type ${name}`);
    }
    this.writeByte(adapter.typeId + ValueCode.recordBase);
    adapter.write(this, value);
  }

  /**
   * A complete value chosen by run-time kind: null/undefined → 0, a whole number → 1 (integer),
   * another number → 2, boolean → 3, string → 4, `Uint8Array` → 5, array → 10, `Map` → 11,
   * otherwise the registered codec of its class. Codecs should prefer the writers of a kind.
   */
  writeValue(value: unknown): void {
    if (value == null) return this.writeNull();
    switch (typeof value) {
      case "number":
        return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case "boolean":
        return this.writeBool(value);
      case "string":
        return this.writeString(value);
      case "object":
        if (Array.isArray(value)) return this.writeList(value as unknown[]);
        if (value instanceof Uint8Array) return this.writeByteList(value);
        if (value instanceof Map) return this.writeMap(value);
        return this.writeRecord(value);
      default:
        throw new UnwritableValueError(`A value of kind ${typeof value} cannot be stored`);
    }
  }

  /**
   * A record body: the field count, then each field's number and value, in the order given.
   *
   * ```ts
   * writer.writeFields([
   *   [0, (w) => w.writeString(r.name)],
   *   [1, (w) => w.writeDouble(r.lat)],
   * ]);
   * ```
   */
  writeFields(fields: readonly FieldWriter[]): void {
    const count = fields.length;
    this.writeByte(count);
    for (let i = 0; i < count; i++) {
      const field = fields[i]!;
      this.writeByte(field[0]);
      field[1](this);
    }
  }
}
