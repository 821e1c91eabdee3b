import type { RecordType, TypeAdapter } from "./type_adapter";
import { describeValueCode, ValueCode } from "./value_code";

/**
 * The fields of one record body, by field number, as {@link BinaryReader.readFields} read them.
 * Each accessor gives null for an absent field or a stored null, the value when it is of the
 * asked kind, and throws a `TypeError` for a value of another kind (strictly: an integer is not a
 * floating-point number, nor the other way round).
 */
export class FieldTable {
  /**
   * @internal Built by `BinaryReader.readFields`. `owner` is the codec reading the body (named in
   * error messages), or null for a body read on its own.
   */
  constructor(
    private readonly _codes: readonly number[],
    private readonly _values: readonly unknown[],
    private readonly _owner: TypeAdapter | null,
  ) {}

  /** The name that error messages give the record (looked up only for a message: it is slow). */
  private get _ownerName(): string {
    return this._owner?.constructor.name ?? "record";
  }

  /** Whether the body carried this field (even as null). */
  has(fieldNumber: number): boolean {
    return this._codes[fieldNumber] !== undefined;
  }

  /** The value code the field was stored with; undefined when absent. */
  code(fieldNumber: number): number | undefined {
    return this._codes[fieldNumber];
  }

  /** The field's plain value, whatever its kind; null when absent. */
  value(fieldNumber: number): unknown {
    return this._values[fieldNumber] ?? null;
  }

  private _fail(fieldNumber: number, expected: string): never {
    const code = this._codes[fieldNumber]!;
    throw new TypeError(
      `${this._ownerName} field ${fieldNumber}: expected ${expected}, found ${describeValueCode(code)}`,
    );
  }

  /** An integer (code 1). */
  int(fieldNumber: number): number | null {
    const code = this._codes[fieldNumber];
    if (code === undefined || code === ValueCode.null) return null;
    if (code !== ValueCode.int) this._fail(fieldNumber, "an integer");
    return this._values[fieldNumber] as number;
  }

  /** A floating-point number (code 2). */
  double(fieldNumber: number): number | null {
    const code = this._codes[fieldNumber];
    if (code === undefined || code === ValueCode.null) return null;
    if (code !== ValueCode.double) this._fail(fieldNumber, "a floating-point number");
    return this._values[fieldNumber] as number;
  }

  /** A truth value (code 3). */
  bool(fieldNumber: number): boolean | null {
    const code = this._codes[fieldNumber];
    if (code === undefined || code === ValueCode.null) return null;
    if (code !== ValueCode.bool) this._fail(fieldNumber, "a truth value");
    return this._values[fieldNumber] as boolean;
  }

  /** A text (code 4). */
  string(fieldNumber: number): string | null {
    const code = this._codes[fieldNumber];
    if (code === undefined || code === ValueCode.null) return null;
    if (code !== ValueCode.string) this._fail(fieldNumber, "a text");
    return this._values[fieldNumber] as string;
  }

  /** A record of the given type (or a subclass). */
  record<T extends object>(fieldNumber: number, type: RecordType<T>): T | null {
    const code = this._codes[fieldNumber];
    if (code === undefined || code === ValueCode.null) return null;
    const value = this._values[fieldNumber];
    if (!(value instanceof type)) this._fail(fieldNumber, `a ${type.name}`);
    return value;
  }

  /**
   * A list (codes 6 to 10), taken as it was read: a new array whose elements are not checked.
   */
  list(fieldNumber: number): unknown[] | null {
    const code = this._codes[fieldNumber];
    if (code === undefined || code === ValueCode.null) return null;
    if (code < ValueCode.intList || code > ValueCode.list) this._fail(fieldNumber, "a list");
    return this._values[fieldNumber] as unknown[];
  }

  /**
   * A list whose every element is null or a record of the given type (with
   * `{ nullElements: false }`, never null); any other element is a `TypeError`.
   */
  listOf<T extends object>(
    fieldNumber: number,
    type: RecordType<T>,
    options: { nullElements?: boolean } = {},
  ): (T | null)[] | null {
    const list = this.list(fieldNumber);
    if (list === null) return null;
    const nullElements = options.nullElements ?? true;
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (element === null ? !nullElements : !(element instanceof type)) {
        throw new TypeError(
          `${this._ownerName} field ${fieldNumber}: element ${i} is ${element === null ? "null" : "not a " + type.name}`,
        );
      }
    }
    return list as (T | null)[];
  }
}
