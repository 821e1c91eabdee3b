import type { BinaryReader, BinaryWriter } from "../box_store";
import type { JsonObject } from "../json";
import { FieldSpec } from "./field";
import { BOX_SLOTS, BoxFields, BoxSlot } from "./box_fields";
import { JsonFields } from "./json_fields";
import type { FieldEntry } from "./field_kind";
import { blankRecordMaker } from "./blank_record";
import { RecordBase } from "./record_base";

/** A record declaration: each field's name (its JSON key) and its kind, in wire order. */
export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

/** The data fields of the records declared by `F`. */
export type FieldValues<F extends FieldSpecs> = {
  -readonly [K in keyof F]: F[K] extends FieldSpec<infer V> ? V : never;
};

/** A record of the declaration `F`: its fields, with `toJson` and `toString`. */
export type RecordOf<F extends FieldSpecs> = RecordBase & FieldValues<F>;

/** A record's data fields: the record without its methods. */
export type RecordFields<T> = Omit<T, "toJson" | "toString">;

/** What `new` takes, for a declaration whose records are built from some of their fields. */
export interface RecordOptions<F extends FieldSpecs> {
  /** "every": `new` must be given every field but those in `mayOmit` (null where unknown). */
  readonly mustGive?: "every";
  readonly mayOmit?: readonly (keyof F & string)[];
}

type Omitted<O> = O extends { readonly mayOmit: readonly (infer E)[] } ? E : never;

/** The fields `new` takes: all of them optional, or as the options say. */
export type GivenFields<F extends FieldSpecs, O> = O extends { readonly mustGive: "every" }
  ? Omit<FieldValues<F>, Omitted<O> & keyof F> & Partial<Pick<FieldValues<F>, Omitted<O> & keyof F>>
  : Partial<FieldValues<F>>;

/** Whether every field has a box field number: such records can be stored. */
type IsStored<F extends FieldSpecs> = F[keyof F] extends FieldSpec<unknown, true> ? true : false;

/** A record class's box codec: the body reader and writer, field by field. */
export interface BoxCodec<T> {
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, record: T): void;
}

/** What every record class offers besides `new`. */
interface RecordStatics<T extends object, Stored extends boolean> {
  readonly prototype: T;
  readonly name: string;
  readonly fields: readonly FieldEntry[];
  readonly fromJson: (json: JsonObject) => T;
  /** The box codec, for a record whose every field has a box field number. */
  readonly box: Stored extends true ? BoxCodec<T> : null;
}

/**
 * A record class made by `defineRecord`. `new` builds a record from named fields (an absent one
 * is null), `fromJson` reads one from a parsed JSON object (a value of the wrong kind throws a
 * TypeError), and `fields` is its field table in declaration order.
 */
export interface RecordClass<T extends object, Given, Stored extends boolean> extends RecordStatics<
  T,
  Stored
> {
  new (...fields: Partial<Given> extends Given ? [fields?: Given | null] : [fields: Given]): T;
}

/** Any record class: what a nested field names. */
export interface AnyRecordClass<T extends object = object> extends RecordStatics<T, boolean> {
  new (...fields: never[]): T;
}

/** A record class whose records can be stored in a box: what a stored field or a codec names. */
export interface StoredRecordClass<T extends object = object> extends RecordStatics<T, true> {
  new (...fields: never[]): T;
}

/** A canonical array index, which an object does not keep in insertion order. */
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

function tableOf(name: string, specs: FieldSpecs): FieldEntry[] {
  const table = Object.entries(specs).map(([key, spec]): FieldEntry => {
    if (!(spec instanceof FieldSpec) || INDEX_KEY.test(key)) {
      throw new TypeError(`${name}.${key}: every field is declared by its kind, under a name`);
    }
    return {
      key,
      kind: spec.kind,
      boxNumber: spec.boxNumber,
      type: spec.type,
      nullElements: spec.nullElements,
    };
  });
  const numbered = table.filter((entry) => entry.boxNumber !== null);
  // The format writes fields 0, 1, 2, … in order: a stored record numbers every field so.
  if (
    numbered.length > 0 &&
    table.some((entry, i) => entry.boxNumber !== i || BOX_SLOTS[entry.kind] === BoxSlot.none)
  ) {
    throw new TypeError(`${name}: a stored record numbers its fields 0, 1, 2, … in order`);
  }
  return table;
}

/**
 * Declares a record once: its class, its JSON reader and writer and, when every field has a box
 * field number, its box codec, all from one table of fields in wire order:
 *
 * ```ts
 * export const Temp = defineRecord("Temp", {
 *   day: field.numberAsReal(0),
 *   min: field.numberAsReal(1),
 * });
 * export type Temp = InstanceType<typeof Temp>;
 * ```
 *
 * A field's name is its JSON key. A record read from JSON or a box is made on the class's
 * prototype without its constructor.
 */
export function defineRecord<
  const F extends FieldSpecs,
  const O extends RecordOptions<F> = RecordOptions<F>,
>(name: string, specs: F, _options?: O): RecordClass<RecordOf<F>, GivenFields<F, O>, IsStored<F>> {
  const table = tableOf(name, specs);
  const count = table.length;
  const keys = table.map((entry) => entry.key);
  const initials = Object.values(specs).map((spec) => spec.initial);

  const recordClass = {
    [name]: class extends RecordBase {
      constructor(given?: Readonly<Record<string, unknown>> | null) {
        super();
        const self = this as unknown as Record<string, unknown>;
        for (let i = 0; i < count; i++) self[keys[i]!] = given?.[keys[i]!] ?? initials[i];
      }
    },
  }[name]!;
  type Made = Record<string, unknown>;
  const Blank = blankRecordMaker(recordClass.prototype);

  const jsonFields = new JsonFields(table);
  const fromJson = (json: JsonObject): Made => {
    const record = new Blank();
    jsonFields.read(json, record);
    return record;
  };
  let box: BoxCodec<Made> | null = null;
  if (count > 0 && table[0]!.boxNumber !== null) {
    const body = new BoxFields(table);
    box = {
      read(reader) {
        const fields = reader.readFields();
        const record = new Blank();
        body.read(fields, record);
        return record;
      },
      write: (writer, record) => body.write(writer, record),
    };
  }
  Object.defineProperties(recordClass, {
    fields: { value: Object.freeze(table) },
    fromJson: { value: fromJson },
    box: { value: box },
  });
  return recordClass as unknown as RecordClass<RecordOf<F>, GivenFields<F, O>, IsStored<F>>;
}
