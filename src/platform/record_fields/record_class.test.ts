/*
 * Checks records made by `defineRecord` in JSON, in `new` and in a box, and the declarations it
 * refuses. The classes and adapters at the top are shared by the groups below: `Every` holds one
 * field of each storable kind and nests `Inner`, so one round trip passes through each reader and
 * writer. JSON cases go from text to record and back to text, while box cases compare bytes with a
 * body written field by field. The function at the end is checked by the compiler alone, through
 * its expected type errors.
 */
import { describe, expect, it } from "vitest";
import {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  type BinaryWriter as Writer,
} from "../box_store";
import { parseJson, stringifyJson, type JsonObject } from "../json";
import { defineRecord, field, RecordAdapter, RecordBase } from ".";

const Inner = defineRecord("Inner", { v: field.int(0) });
type Inner = InstanceType<typeof Inner>;

/** One field of every kind that can be stored, numbered in order. */
const Every = defineRecord("Every", {
  i: field.int(0),
  r: field.real(1),
  n: field.numberAsReal(2),
  s: field.text(3),
  ti: field.toInt(4),
  tr: field.toReal(5),
  ts: field.toText(6),
  one: field.record(Inner, 7),
  many: field.list(Inner, 8),
  holes: field.listWithNulls(Inner, 9),
});
type Every = InstanceType<typeof Every>;

/**
 * Neither field has a box number, since `any` is never stored and a record numbers all its fields
 * or none.
 */
const Loose = defineRecord("Loose", { a: field.any(), lang: field.text().byDefault("tr") });

/**
 * With `mustGive: "every"` the type of the constructor's argument requires `name`; `index` may be
 * left out and is then null.
 */
const Given = defineRecord(
  "Given",
  { name: field.text(), index: field.int() },
  { mustGive: "every", mayOmit: ["index"] },
);

class InnerAdapter extends RecordAdapter<Inner> {
  readonly typeId = 1;
  readonly type = Inner;
}
class EveryAdapter extends RecordAdapter<Every> {
  /**
   * This id goes into the bytes ahead of the body, so the byte written by hand in the box test
   * below depends on it.
   */
  readonly typeId = 2;
  readonly type = Every;
}

/**
 * Both adapters are needed even to store one `Every`, because its fields 7 to 9 hold `Inner`
 * records. Each call gives a fresh registry, so no state passes between writers and readers.
 */
function registry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new InnerAdapter());
  registry.register(new EveryAdapter());
  return registry;
}

/**
 * `parseJson` keeps `1` and `1.0` apart, which the int and real kinds depend on; `JSON.parse`
 * would give the same number for both.
 */
const object = (text: string) => parseJson(text) as JsonObject;
const written = (text: string) => stringifyJson(Every.fromJson(object(text)).toJson());

describe("a declared record in JSON", () => {
  it.each([
    [
      "every key in declaration order, empty ones as null, records and lists only when present",
      '{"many":[],"s":"x","i":1}',
      '{"i":1,"r":null,"n":null,"s":"x","ti":null,"tr":null,"ts":null,"many":[]}',
    ],
    [
      "each number of its kind: reals as reals, lenient ones converted",
      '{"r":2.5,"n":3,"ti":4.9,"tr":5,"ts":6}',
      '{"i":null,"r":2.5,"n":3.0,"s":null,"ti":4,"tr":5.0,"ts":"6"}',
    ],
    [
      "nested records and lists by their own declarations",
      '{"one":{"v":1,"w":2},"many":[{"v":2}],"holes":[{}]}',
      '{"i":null,"r":null,"n":null,"s":null,"ti":null,"tr":null,"ts":null,' +
        '"one":{"v":1},"many":[{"v":2}],"holes":[{"v":null}]}',
    ],
  ])("writes back %s", (_name, input, expected) => {
    // In the second row 4.9 is truncated to 4, 3 comes back as 3.0 and the number 6 becomes the
    // text "6". In the third the undeclared key `w` is dropped.
    expect(written(input)).toBe(expected);
  });

  it.each([
    ["an integer written as a real", '{"i":1.0}', '"i"'],
    ["a real written as an integer", '{"r":1}', '"r"'],
    ["a text that is a number", '{"s":1}', '"s"'],
    ["a record that is a list", '{"one":[]}', '"one"'],
    ["a list element that is no object", '{"many":[1]}', '"many[0]"'],
  ])("refuses %s with a TypeError naming the key", (_name, input, key) => {
    expect(() => Every.fromJson(object(input))).toThrow(TypeError);
    // A string given to `toThrow` is looked for within the message, so the quotes around the key
    // must be there too; for a list element the key carries its index, as in `many[0]`.
    expect(() => Every.fromJson(object(input))).toThrow(key);
  });

  it("reads records of the class, made without its constructor", () => {
    const read = Every.fromJson(object('{"one":{"v":1}}'));
    expect(read).toBeInstanceOf(Every);
    expect(read).toBeInstanceOf(RecordBase);
    expect(read.one).toBeInstanceOf(Inner);
    // `toStrictEqual` also compares classes and tells undefined from a missing key, so both ways
    // of making a record must set the same keys, with null for the empty ones.
    expect(read).toStrictEqual(new Every({ one: new Inner({ v: 1 }) }));
    expect(String(read)).toBe(stringifyJson(read.toJson()));
  });

  it("keeps unchecked JSON as it came", () => {
    const json = object('{"a":{"x":[1,2.0,"t"]},"lang":"en"}');
    expect(stringifyJson(Loose.fromJson(json).toJson())).toBe(
      '{"a":{"x":[1,2.0,"t"]},"lang":"en"}',
    );
  });
});

describe("building a record with new", () => {
  it.each<[string, ConstructorParameters<typeof Loose>[0], unknown]>([
    ["a field not given takes its default", {}, "tr"],
    ["…as does a null one", { lang: null }, "tr"],
    ["a given field is kept", { lang: "en" }, "en"],
    ["no fields at all", undefined, "tr"],
  ])("%s", (_name, given, lang) => {
    expect(new Loose(given)).toStrictEqual(Loose.fromJson(object(`{"lang":"${String(lang)}"}`)));
  });

  it("takes absent fields as null, and only its own", () => {
    // The cast lets `extra` past the compiler. The constructor asks only for declared names, so it
    // never reaches the record.
    const given = { name: "x", extra: 1 } as ConstructorParameters<typeof Given>[0];
    expect(Object.entries(new Given(given))).toEqual([
      ["name", "x"],
      ["index", null],
    ]);
  });
});

describe("a declared record in a box", () => {
  const full = new Every({
    i: -3,
    r: 21,
    n: 0.5,
    s: "İzmir",
    ti: 7,
    tr: 1.25,
    ts: "d",
    one: new Inner({ v: 1 }),
    many: [new Inner({ v: 2 })],
    holes: [null, new Inner({})],
  });

  /** The body as the store's field writers write it, field by field. */
  function byHand(writer: Writer, e: Every): void {
    writer.writeFieldCount(10);
    writer.writeIntField(0, e.i);
    writer.writeDoubleField(1, e.r);
    writer.writeDoubleField(2, e.n);
    writer.writeStringField(3, e.s);
    writer.writeIntField(4, e.ti);
    writer.writeDoubleField(5, e.tr);
    writer.writeStringField(6, e.ts);
    writer.writeRecordField(7, e.one);
    writer.writeRecordListField(8, e.many);
    writer.writeRecordListField(9, e.holes);
  }

  it.each([
    ["every field set", full],
    ["every field empty", new Every()],
  ])("writes the same bytes as the field writers, and reads them back: %s", (_name, record) => {
    const declared = new BinaryWriter(registry());
    declared.writeRecord(record);
    const handWritten = new BinaryWriter(registry());
    // `writeRecord` puts one byte before the body: here the type id 2 of `EveryAdapter` plus 32,
    // which is 34.
    handWritten.writeByte(2 + 32);
    byHand(handWritten, record);
    expect(declared.toBytes()).toEqual(handWritten.toBytes());
    const read = new BinaryReader(declared.toBytes(), registry()).readValue();
    expect(read).toStrictEqual(record);
    expect(read).toBeInstanceOf(Every);
  });

  it("refuses a null element in a list declared without them", () => {
    const writer = new BinaryWriter(registry());
    // Writing lets the null through; it is the reader that refuses it, so only the read stands
    // inside `expect`. Field 8 in the message is the box number of `many`.
    writer.writeRecord(new Every({ many: [null as unknown as Inner] }));
    expect(() => new BinaryReader(writer.toBytes(), registry()).readValue()).toThrow(
      /field 8: element 0 is null/,
    );
  });
});

describe("a declaration", () => {
  it.each<[string, () => unknown, RegExp]>([
    [
      "numbers that skip one",
      () => defineRecord("Skips", { a: field.int(0), b: field.int(2) }),
      /Skips: a stored record numbers its fields 0, 1, 2/,
    ],
    [
      "numbers out of order",
      () => defineRecord("Swapped", { a: field.int(1), b: field.int(0) }),
      /Swapped: a stored record numbers/,
    ],
    [
      "a number on some fields only",
      () => defineRecord("Partly", { a: field.int(0), b: field.int() }),
      /Partly: a stored record numbers/,
    ],
    [
      "unchecked JSON among stored fields",
      () => defineRecord("Mixed", { a: field.int(0), b: field.any() }),
      /Mixed: a stored record numbers/,
    ],
    [
      "a field that is no kind",
      // @ts-expect-error: a field without its kind has no reader, and the compiler says so.
      () => defineRecord("Bare", { a: field.int(), extra: 5 }),
      /Bare\.extra: every field is declared by its kind/,
    ],
    [
      "a field named like an array index, which JSON objects do not keep in order",
      () => defineRecord("Indexed", { 0: field.int() }),
      /Indexed\.0: every field is declared by its kind, under a name/,
    ],
  ])("with %s is refused when it is made", (_name, declare, message) => {
    // Each row wraps its declaration in a function, so that the error is raised here and not while
    // the table of cases is built.
    expect(declare).toThrow(message);
  });
});

/*
 * What the compiler refuses: each line below is a compile error (`npm run typecheck` fails on an
 * unused `@ts-expect-error`), so a record cannot lack its readers or writers, nor a field its
 * reader, nor can they go stale: they are made from the declaration itself.
 */
export function refusedByTheCompiler(writer: BinaryWriter, json: JsonObject): void {
  // Extending `RecordBase` gives instances `toJson` and `toString`, but the class gets no static
  // `fromJson`, which reading a nested record calls.
  class HandMade extends RecordBase {
    v: number | null = null;
  }
  // @ts-expect-error: a record class without its readers cannot be nested.
  defineRecord("Outer", { inner: field.record(HandMade) });
  const Unstored = defineRecord("Unstored", { v: field.int() });
  // @ts-expect-error: a stored field cannot hold a record that has no box codec.
  defineRecord("StoredOuter", { inner: field.record(Unstored, 0) });
  class UnstoredAdapter extends RecordAdapter<InstanceType<typeof Unstored>> {
    readonly typeId = 3;
    // @ts-expect-error: a codec cannot be made for a record without box field numbers.
    readonly type = Unstored;
  }
  // @ts-expect-error: a record declared without box field numbers has no box codec.
  Unstored.box.write(writer, new Unstored());
  // @ts-expect-error: a field is of the type its kind reads.
  const text: string | null = Every.fromJson(json).i;
  // @ts-expect-error: every field of such a record must be given to `new`.
  new Given({ index: 1 });
  // Uses both names, so that a check for unused locals does not add errors to the expected ones.
  void [UnstoredAdapter, text];
}
