import type { AdapterRegistry, RecordWriting } from "./adapter_registry";
import { UnwritableValueError } from "./errors";
import { encodeUtf8Into } from "./utf8";
import { ValueCode } from "./value_code";

// The codes the hot paths write, as plain constants.
const CODE_NULL = ValueCode.null;
const CODE_INT = ValueCode.int;
const CODE_DOUBLE = ValueCode.double;
const CODE_BOOL = ValueCode.bool;
const CODE_STRING = ValueCode.string;
const CODE_LIST = ValueCode.list;

/** Texts up to this many code units are tried as ASCII in place; longer ones go to the encoder. */
const SHORT_TEXT = 64;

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
 *
 * A record body is its field count, then each field's number and value. Codecs write it with
 * `writeFieldCount` followed by one field writer per field (`writeIntField`, `writeDoubleField`,
 * `writeStringField`, `writeRecordField`, `writeRecordListField`), which build nothing on the
 * way; `writeFields` does the same from a list of closures. Lists whose elements are all of one
 * kind have writers of their own too (`writeRecordList`, `writeIntList`, `writeDoubleList`,
 * `writeStringList`): the same bytes as `writeList` with the matching element writer.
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

  /** Makes room for `count` more bytes; every write checks with the same one comparison. */
  private _reserve(count: number): void {
    if (this._pos + count > this._bytes.length) this._grow(count);
  }

  /** Doubles the buffer until `count` more bytes fit, so that a frame costs few copies. */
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
    if ((byte & 0xff) !== byte) throw notAByte(byte);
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

  /** Overwrites an unsigned 32-bit number written earlier at `offset`. */
  patchUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  // ---- complete values ---------------------------------------------------------------------------

  /** Code 0. */
  writeNull(): void {
    this.writeByte(CODE_NULL);
  }

  /** Code 1: an integer, stored as a 64-bit floating-point number. */
  writeInt(value: number | null | undefined): void {
    if (value == null) return this.writeNull();
    if (!Number.isInteger(value)) throw notAnInt(value);
    this._reserve(9);
    this._putNumber(this._pos, CODE_INT, value);
  }

  /** Code 2: a 64-bit floating-point number. */
  writeDouble(value: number | null | undefined): void {
    if (value == null) return this.writeNull();
    if (typeof value !== "number") throw notADouble(value);
    this._reserve(9);
    this._putNumber(this._pos, CODE_DOUBLE, value);
  }

  /** Code 3: one byte, 1 for true and 0 for false. */
  writeBool(value: boolean | null | undefined): void {
    if (value == null) return this.writeNull();
    if (typeof value !== "boolean") {
      throw new UnwritableValueError(`writeBool takes a boolean, not ${typeof value}`);
    }
    this._reserve(2);
    this._bytes[this._pos++] = CODE_BOOL;
    this._bytes[this._pos++] = value ? 1 : 0;
  }

  /** Code 4: unsigned 32-bit UTF-8 byte count, then the bytes. */
  writeString(value: string | null | undefined): void {
    if (value == null) return this.writeNull();
    if (typeof value !== "string") throw notAString(value);
    this._reserve(5 + 3 * value.length);
    this._putString(this._pos, value);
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
    checkList(list);
    this._putListHead(list.length);
    if (writeElement) for (const element of list) writeElement(this, element);
    else for (const element of list) this.writeValue(element);
  }

  /** Code 10 with every element written by {@link writeRecord} (null elements as code 0). */
  writeRecordList(list: readonly (object | null | undefined)[] | null | undefined): void {
    if (list == null) return this.writeNull();
    checkList(list);
    this._putListHead(list.length);
    // The elements of a list are nearly always of one type: its codec is looked up once.
    let prototype: unknown = undefined;
    let writing: RecordWriting | undefined = undefined;
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (element == null) {
        this.writeNull();
        continue;
      }
      const elementPrototype: unknown = Object.getPrototypeOf(element);
      if (elementPrototype !== prototype || writing === undefined) {
        prototype = elementPrototype;
        writing = this._writingOf(element);
      }
      this._putRecord(writing, element);
    }
  }

  /** Code 10 with every element written by {@link writeInt}. */
  writeIntList(list: readonly (number | null | undefined)[] | null | undefined): void {
    if (list == null) return this.writeNull();
    checkList(list);
    this._putListHead(list.length);
    for (let i = 0; i < list.length; i++) this.writeInt(list[i]);
  }

  /** Code 10 with every element written by {@link writeDouble}. */
  writeDoubleList(list: readonly (number | null | undefined)[] | null | undefined): void {
    if (list == null) return this.writeNull();
    checkList(list);
    this._putListHead(list.length);
    for (let i = 0; i < list.length; i++) this.writeDouble(list[i]);
  }

  /** Code 10 with every element written by {@link writeString}. */
  writeStringList(list: readonly (string | null | undefined)[] | null | undefined): void {
    if (list == null) return this.writeNull();
    checkList(list);
    this._putListHead(list.length);
    for (let i = 0; i < list.length; i++) this.writeString(list[i]);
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
    this._putRecord(this._writingOf(value), value);
  }

  /** How `value` is written; an error when no codec is registered for its type. */
  private _writingOf(value: object): RecordWriting {
    const writing = this._registry.writingOf(value);
    if (!writing) {
      const name = (value as { constructor?: { name?: string } }).constructor?.name ?? "object";
      throw new UnwritableValueError(`No codec is registered for values of type ${name}`);
    }
    return writing;
  }

  /** The record's code, then its body. */
  private _putRecord(writing: RecordWriting, value: object): void {
    const at = this._pos;
    if (at >= this._bytes.length) this._grow(1);
    this._bytes[at] = writing.code;
    this._pos = at + 1;
    writing.write.call(writing.adapter, this, value);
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

  // ---- record bodies -----------------------------------------------------------------------------

  /**
   * The field count that starts a record body; exactly that many fields must follow.
   *
   * ```ts
   * writer.writeFieldCount(2);
   * writer.writeStringField(0, r.name);
   * writer.writeDoubleField(1, r.lat);
   * ```
   */
  writeFieldCount(count: number): void {
    this.writeByte(count);
  }

  // The field writers are kept small, with anything unusual (null, a wrong kind, a bad field
  // number) handed to one function out of line, so that the compiler inlines them into codecs.

  /** Field number, then the field's value by {@link writeInt}. */
  writeIntField(fieldNumber: number, value: number | null | undefined): void {
    if (!Number.isInteger(value) || (fieldNumber & 0xff) !== fieldNumber) {
      return this._unusualField(fieldNumber, value, CODE_INT);
    }
    const at = this._pos;
    if (at + 10 > this._bytes.length) this._grow(10);
    this._bytes[at] = fieldNumber;
    this._bytes[at + 1] = CODE_INT;
    this._view.setFloat64(at + 2, value!, true);
    this._pos = at + 10;
  }

  /** Field number, then the field's value by {@link writeDouble}. */
  writeDoubleField(fieldNumber: number, value: number | null | undefined): void {
    if (typeof value !== "number" || (fieldNumber & 0xff) !== fieldNumber) {
      return this._unusualField(fieldNumber, value, CODE_DOUBLE);
    }
    const at = this._pos;
    if (at + 10 > this._bytes.length) this._grow(10);
    this._bytes[at] = fieldNumber;
    this._bytes[at + 1] = CODE_DOUBLE;
    this._view.setFloat64(at + 2, value, true);
    this._pos = at + 10;
  }

  /** Field number, then the field's value by {@link writeString}. */
  writeStringField(fieldNumber: number, value: string | null | undefined): void {
    if (typeof value !== "string" || (fieldNumber & 0xff) !== fieldNumber) {
      return this._unusualField(fieldNumber, value, CODE_STRING);
    }
    const at = this._pos;
    const most = 6 + 3 * value.length;
    if (at + most > this._bytes.length) this._grow(most);
    this._bytes[at] = fieldNumber;
    this._putString(at + 1, value);
  }

  /** A field of one of the kinds above that is null, of another kind, or badly numbered. */
  private _unusualField(fieldNumber: number, value: unknown, code: number): void {
    this.writeByte(fieldNumber); // a bad field number fails here, first
    if (code === CODE_INT) this.writeInt(value as number | null | undefined);
    else if (code === CODE_DOUBLE) this.writeDouble(value as number | null | undefined);
    else this.writeString(value as string | null | undefined);
  }

  /** Field number, then the field's value by {@link writeRecord}. */
  writeRecordField(fieldNumber: number, value: object | null | undefined): void {
    this.writeByte(fieldNumber);
    this.writeRecord(value);
  }

  /** Field number, then the field's value by {@link writeRecordList}. */
  writeRecordListField(
    fieldNumber: number,
    list: readonly (object | null | undefined)[] | null | undefined,
  ): void {
    this.writeByte(fieldNumber);
    this.writeRecordList(list);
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

  // ---- unchecked stores (the caller has checked the value and made room) -------------------------

  /** A code and an 8-byte double at `at`. */
  private _putNumber(at: number, code: number, value: number): void {
    this._bytes[at] = code;
    this._view.setFloat64(at + 1, value, true);
    this._pos = at + 9;
  }

  /** Code 4 and a text payload at `at`. */
  private _putString(at: number, text: string): void {
    const bytes = this._bytes;
    bytes[at] = CODE_STRING;
    const start = at + 5;
    const n = text.length;
    // Short ASCII, the common case, right here: one byte per code unit.
    let written = n;
    if (n > SHORT_TEXT) written = encodeUtf8Into(text, bytes, start);
    else {
      for (let i = 0; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) {
          written = encodeUtf8Into(text, bytes, start);
          break;
        }
        bytes[start + i] = c;
      }
    }
    this._view.setUint32(at + 1, written, true);
    this._pos = start + written;
  }

  /** A field number followed by code 0. */
  private _putNullField(fieldNumber: number): void {
    const at = this._pos;
    if (at + 2 > this._bytes.length) this._grow(2);
    this._bytes[at] = fieldNumber;
    this._bytes[at + 1] = CODE_NULL;
    this._pos = at + 2;
  }

  /** Code 10 and an element count. */
  private _putListHead(count: number): void {
    const at = this._pos;
    if (at + 5 > this._bytes.length) this._grow(5);
    this._bytes[at] = CODE_LIST;
    this._view.setUint32(at + 1, count, true);
    this._pos = at + 5;
  }
}

function notAByte(byte: number): RangeError {
  return new RangeError(`A byte must be an integer from 0 to 255, not ${byte}`);
}

// The errors, built out of line so that the writers stay small.

function notAnInt(value: unknown): UnwritableValueError {
  return new UnwritableValueError(`writeInt takes an integer, not ${String(value)}`);
}

function notADouble(value: unknown): UnwritableValueError {
  return new UnwritableValueError(`writeDouble takes a number, not ${typeof value}`);
}

function notAString(value: unknown): UnwritableValueError {
  return new UnwritableValueError(`writeString takes a string, not ${typeof value}`);
}

function checkList(list: readonly unknown[]): void {
  if (!Array.isArray(list)) {
    throw new UnwritableValueError(`writeList takes an array, not ${typeof list}`);
  }
}
