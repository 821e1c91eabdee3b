import type { JsonValue } from "../json";
import { FieldKind } from "./field_kind";
import type { AnyRecordClass, StoredRecordClass } from "./record_class";

declare const valueOfField: unique symbol;

/**
 * One field of a record declaration: its kind and, for a stored record, its box field number.
 * `V` is the field's TypeScript type; `Stored` whether it has a box field number.
 */
export class FieldSpec<V = unknown, Stored extends boolean = boolean> {
  /** Only the types read this: the field's value type. */
  declare readonly [valueOfField]: V;

  constructor(
    readonly kind: FieldKind,
    readonly boxNumber: Stored extends true ? number : null,
    readonly type: AnyRecordClass | null = null,
    readonly nullElements = false,
    /** What a record built with `new` holds when it is not given the field. */
    readonly initial: V | null = null,
  ) {}

  /** The same field, holding `value` in a record built with `new` that is not given it. */
  byDefault(value: NonNullable<V>): FieldSpec<V, Stored> {
    return new FieldSpec<V, Stored>(this.kind, this.boxNumber, this.type, this.nullElements, value);
  }
}

type Scalar<V> = <B extends number | undefined = undefined>(
  box?: B,
) => FieldSpec<V | null, B extends number ? true : false>;

function scalar<V>(kind: FieldKind): Scalar<V> {
  return ((box?: number) => new FieldSpec(kind, (box ?? null) as never)) as Scalar<V>;
}

/** A nested record or list: a stored field (with a box number) must hold a stored record. */
interface Nested<Wrap extends "one" | "list" | "listWithNulls"> {
  <R extends object>(type: AnyRecordClass<R>): FieldSpec<Wrapped<R, Wrap>, false>;
  <R extends object>(type: StoredRecordClass<R>, box: number): FieldSpec<Wrapped<R, Wrap>, true>;
}

type Wrapped<R, Wrap> = Wrap extends "one"
  ? R | null
  : Wrap extends "list"
    ? R[] | null
    : (R | null)[] | null;

function nested<Wrap extends "one" | "list" | "listWithNulls">(
  kind: FieldKind,
  nullElements: boolean,
): Nested<Wrap> {
  return ((type: AnyRecordClass, box?: number) =>
    new FieldSpec(kind, (box ?? null) as never, type, nullElements)) as Nested<Wrap>;
}

/**
 * The field kinds of a record declaration (see `defineRecord`), each with the box field number of
 * a stored record. What each kind means in JSON and in a box: see `FieldKind`.
 */
export const field = {
  int: scalar<number>(FieldKind.int),
  real: scalar<number>(FieldKind.real),
  numberAsReal: scalar<number>(FieldKind.numberAsReal),
  text: scalar<string>(FieldKind.text),
  /** Whatever the key holds, unchecked; never stored. */
  any: (): FieldSpec<JsonValue, false> => new FieldSpec(FieldKind.any, null),
  toInt: scalar<number>(FieldKind.toInt),
  toReal: scalar<number>(FieldKind.toReal),
  toText: scalar<string>(FieldKind.toText),
  record: nested<"one">(FieldKind.record, false),
  /** A list whose elements are never null (JSON elements must be objects; the box refuses null). */
  list: nested<"list">(FieldKind.list, false),
  /** A list that may hold null elements, as one read back from a box can. */
  listWithNulls: nested<"listWithNulls">(FieldKind.list, true),
};
