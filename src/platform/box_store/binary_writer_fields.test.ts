/*
 * The writers that codecs use for speed (a field writer per kind, lists of one kind of element)
 * give the very bytes, and the very errors, of the general writers they stand for.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry, BinaryReader, BinaryWriter, TypeAdapter } from ".";
import { registerTestCodecs, SampleRecord } from "./testing/test_codecs";

/** A subclass of SampleRecord, for which a codec of its own may be registered later. */
class SubSample extends SampleRecord {}

/**
 * Its body is empty, so a record written through it is two bytes: 62 (32 + type id 30) and a field
 * count of 0. That makes it plain from the bytes which codec was chosen. The shared registry()
 * leaves it out; a test that wants it registers it itself.
 */
class SubSampleAdapter extends TypeAdapter<SubSample> {
  readonly typeId = 30;
  readonly type = SubSample;
  read(reader: BinaryReader): SubSample {
    // The fields read are dropped: whatever the body held, the record comes back with four nulls.
    reader.readFields();
    return new SubSample({ name: null, count: null, ratio: null, children: null });
  }
  write(writer: BinaryWriter): void {
    writer.writeFieldCount(0);
  }
}

/**
 * Has no codec in these tests, so writing one must fail and looking one up must give undefined.
 */
class Unregistered {}

/**
 * Builds a new registry per call, so a codec that one test adds cannot reach another. The object
 * passed on maps the names registerTestCodecs calls to the registry's own register and
 * isRegistered.
 */
function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  registerTestCodecs({
    registerAdapter: (a) => r.register(a),
    isAdapterRegistered: (id) => r.isRegistered(id),
  });
  return r;
}

/**
 * The default for r is evaluated per call, so two calls without it run on separate but equal
 * registries. Pass r when a codec registered by the test must be in effect.
 */
function bytesOf(write: (w: BinaryWriter) => void, r = registry()): number[] {
  const writer = new BinaryWriter(r, 16); // small, so that the writers also grow it
  write(writer);
  return [...writer.toBytes()];
}

/** What a writer throws (class and message), or "nothing". */
function failureOf(write: (w: BinaryWriter) => void): string {
  try {
    bytesOf(write);
    return "nothing";
  } catch (error) {
    // The class name is part of the text, so two errors with the same message but different
    // classes still compare as different.
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

const sample = (name: string | null = null): SampleRecord =>
  new SampleRecord({ name, count: 1, ratio: 0.5, children: null });

type Writer = (w: BinaryWriter) => void;

/** Each field writer with a value, and the general writer it stands for. */
function fieldCases(): [string, number, unknown, Writer, Writer][] {
  // The first three members fill the test's title (kind, field number, value); the last two are
  // run, on a new writer apiece.
  const cases: [string, number, unknown, Writer, Writer][] = [];
  // Crosses the values with three field numbers; the seven int values, for instance, become 21
  // cases.
  const add = (
    kind: string,
    values: unknown[],
    field: (w: BinaryWriter, n: number, v: unknown) => void,
    general: (w: BinaryWriter, v: unknown) => void,
  ): void => {
    // 0 and 255 are the ends of what one byte holds; 256 and -1 are among the failing cases
    // further down.
    for (const fieldNumber of [0, 7, 255]) {
      for (const value of values) {
        cases.push([
          kind,
          fieldNumber,
          value,
          (w) => field(w, fieldNumber, value),
          (w) => {
            // A field is its number in one byte, then the value. Swapping the two calls would
            // change the bytes expected of the field writers.
            w.writeByte(fieldNumber);
            general(w, value);
          },
        ]);
      }
    }
  };
  // 71 UTF-16 units but 72 bytes in UTF-8, well past the 16 bytes the writer starts with. The one
  // character outside ASCII comes last, so a shortcut for plain ASCII has to cope with meeting it
  // late.
  const long = "a".repeat(70) + "ç";
  add(
    "int",
    [800, -3, 0, -0, 2 ** 53, null, undefined],
    (w, n, v) => w.writeIntField(n, v as number),
    (w, v) => w.writeInt(v as number),
  );
  // The comparison is of bytes, so -0 must keep its sign bit, which a check with === would miss.
  // JSON has no NaN or Infinity, so both appear as null in the titles.
  add(
    "double",
    [21, 0.1, -0, NaN, Infinity, null, undefined],
    (w, n, v) => w.writeDoubleField(n, v as number),
    (w, v) => w.writeDouble(v as number),
  );
  add(
    "string",
    ["", "n", "2025-03-21 00:00:00", "parçalı bulutlu", "🌧", "\ud800", long, null, undefined],
    (w, n, v) => w.writeStringField(n, v as string),
    (w, v) => w.writeString(v as string),
  );
  // SubSample has no codec of its own here, so its record goes through the one for SampleRecord.
  add(
    "record",
    [sample("a"), new SubSample({ name: "b", count: null, ratio: null, children: null }), null],
    (w, n, v) => w.writeRecordField(n, v as object),
    (w, v) => w.writeRecord(v as object),
  );
  add(
    "record list",
    [[], [sample("a"), null, sample("b")], null],
    (w, n, v) => w.writeRecordListField(n, v as object[]),
    (w, v) => w.writeList(v as object[], (lw, e) => lw.writeRecord(e)),
  );
  return cases;
}

describe("field writers", () => {
  it.each(fieldCases())("%s field %i holding %j writes what the general writer does", (...c) => {
    const [, , , field, general] = c;
    expect(bytesOf(field)).toEqual(bytesOf(general));
  });

  // Several fields follow one another in one writer here, so a field writer that left the position
  // wrong would spoil the next field.
  it("write a whole body as writeFields does", () => {
    const record = sample("Ankara");
    const fast = bytesOf((w) => {
      w.writeFieldCount(3);
      w.writeStringField(0, record.fields.name);
      w.writeIntField(1, record.fields.count);
      w.writeDoubleField(2, record.fields.ratio);
    });
    const general = bytesOf((w) =>
      w.writeFields([
        [0, (fw) => fw.writeString(record.fields.name)],
        [1, (fw) => fw.writeInt(record.fields.count)],
        [2, (fw) => fw.writeDouble(record.fields.ratio)],
      ]),
    );
    expect(fast).toEqual(general);
  });

  // Where the value is at fault, the general side leaves out the field number: 0 is a valid byte,
  // and only the errors are compared.
  it.each<[string, Writer, Writer]>([
    ["an int field numbered 256", (w) => w.writeIntField(256, 1), (w) => w.writeByte(256)],
    ["an int field numbered -1", (w) => w.writeIntField(-1, null), (w) => w.writeByte(-1)],
    ["a double field numbered 1.5", (w) => w.writeDoubleField(1.5, 2), (w) => w.writeByte(1.5)],
    ["a string field numbered 300", (w) => w.writeStringField(300, "x"), (w) => w.writeByte(300)],
    [
      "a bad number before a bad value",
      (w) => w.writeIntField(256, 1.5),
      (w) => {
        // This call already throws, as the first case shows, so writeInt(1.5) is not reached. The
        // field writer must likewise complain about the number before it looks at the value.
        w.writeByte(256);
        w.writeInt(1.5);
      },
    ],
    ["an int field holding 1.5", (w) => w.writeIntField(0, 1.5), (w) => w.writeInt(1.5)],
    [
      "an int field holding a text",
      (w) => w.writeIntField(0, "1" as unknown as number),
      (w) => w.writeInt("1" as unknown as number),
    ],
    [
      "a double field holding a text",
      (w) => w.writeDoubleField(0, "1" as unknown as number),
      (w) => w.writeDouble("1" as unknown as number),
    ],
    [
      "a string field holding a number",
      (w) => w.writeStringField(0, 5 as unknown as string),
      (w) => w.writeString(5 as unknown as string),
    ],
    [
      "a record field without a codec",
      (w) => w.writeRecordField(0, new Unregistered()),
      (w) => w.writeRecord(new Unregistered()),
    ],
  ])("fail on %s as the general writer does", (_, field, general) => {
    const expected = failureOf(general);
    // Without this check, two writers that both accept the input would agree on "nothing" and the
    // test would pass.
    expect(expected).not.toBe("nothing");
    expect(failureOf(field)).toBe(expected);
  });
});

describe("lists of one kind", () => {
  const sub = new SubSample({ name: "sub", count: null, ratio: null, children: null });
  // eslint-disable-next-line no-sparse-arrays -- a hole reads as undefined, written as null
  const withHole: (SampleRecord | undefined)[] = [sample("a"), , sample("b")];

  // The subclass case makes the codec change from element to element. With SubSampleAdapter
  // registered, the type bytes must run 52, 62, 52, 62, 62; without it, all five are 52.
  it.each<[string, (SampleRecord | null | undefined)[]]>([
    ["empty", []],
    ["one record", [sample("a")]],
    ["records of one type", [sample("a"), sample("b"), sample("c")]],
    ["nulls among them", [null, sample("a"), undefined, null]],
    ["a subclass between base records", [sample("a"), sub, sample("b"), sub, sub]],
    ["a hole", withHole],
  ])("of records, %s, are written as each element by writeRecord", (_, list) => {
    // Leaving r out passes undefined on, which makes bytesOf use its default registry.
    const general = (r?: AdapterRegistry): number[] =>
      bytesOf((w) => w.writeList(list, (lw, e) => lw.writeRecord(e)), r);
    const fast = (r?: AdapterRegistry): number[] => bytesOf((w) => w.writeRecordList(list), r);
    expect(fast()).toEqual(general());
    // and again once the subclass has a codec of its own
    const withSub = registry();
    withSub.register(new SubSampleAdapter());
    expect(fast(withSub)).toEqual(general(withSub));
  });

  // In the first two lists the bad element follows a good one, so a writer that judged the list by
  // its first element would miss it.
  it.each<[string, unknown[]]>([
    ["an element without a codec", [sample("a"), new Unregistered()]],
    ["a number among records", [sample("a"), 5]],
    ["a text among records", ["x"]],
  ])("of records fail on %s as the general writer does", (_, list) => {
    const expected = failureOf((w) => w.writeList(list as object[], (lw, e) => lw.writeRecord(e)));
    expect(expected).not.toBe("nothing");
    expect(failureOf((w) => w.writeRecordList(list as object[]))).toBe(expected);
  });

  // 2 ** 40 does not fit in 32 bits, and the nulls and undefined show that gaps are allowed in
  // these lists too.
  it.each<[string, Writer, Writer]>([
    [
      "integers",
      (w) => w.writeIntList([1, -2, null, 2 ** 40]),
      (w) => w.writeList([1, -2, null, 2 ** 40], (lw, e) => lw.writeInt(e)),
    ],
    [
      "floating-point numbers",
      (w) => w.writeDoubleList([1, 0.5, undefined, NaN]),
      (w) => w.writeList([1, 0.5, undefined, NaN], (lw, e) => lw.writeDouble(e)),
    ],
    [
      "texts",
      (w) => w.writeStringList(["a", null, "yağış", ""]),
      (w) => w.writeList(["a", null, "yağış", ""], (lw, e) => lw.writeString(e)),
    ],
    ["no list", (w) => w.writeDoubleList(null), (w) => w.writeList(null)],
  ])("of %s are written as each element by its writer", (_, fast, general) => {
    expect(bytesOf(fast)).toEqual(bytesOf(general));
  });

  // The last case passes a string, which has a length and can be iterated: a writer that merely
  // looped over it would store "a", "b" and "c" instead of failing.
  it.each<[string, Writer, Writer]>([
    [
      "a fraction among integers",
      (w) => w.writeIntList([1, 1.5]),
      (w) => w.writeList([1, 1.5], (lw, e) => lw.writeInt(e)),
    ],
    [
      "a text among numbers",
      (w) => w.writeDoubleList([1, "2" as unknown as number]),
      (w) => w.writeList([1, "2" as unknown as number], (lw, e) => lw.writeDouble(e)),
    ],
    [
      "a number among texts",
      (w) => w.writeStringList([3 as unknown as string]),
      (w) => w.writeList([3 as unknown as string], (lw, e) => lw.writeString(e)),
    ],
    [
      "something that is not a list",
      (w) => w.writeStringList("abc" as unknown as string[]),
      (w) => w.writeList("abc" as unknown as string[]),
    ],
  ])("fail on %s as the general writer does", (_, fast, general) => {
    const expected = failureOf(general);
    expect(expected).not.toBe("nothing");
    expect(failureOf(fast)).toBe(expected);
  });
});

describe("the codec of a value", () => {
  it("follows registrations made after it was first looked up", () => {
    // One registry serves the whole test, since what matters is that an earlier lookup does not
    // outlive a later registration.
    const r = registry();
    const sub = new SubSample({ name: null, count: null, ratio: null, children: null });
    expect(r.forValue(sub)?.typeId).toBe(20); // the base class's codec, for now
    expect(bytesOf((w) => w.writeRecord(sub), r)[0]).toBe(32 + 20);
    // Both the lookup and the writer have already settled on type id 20 for SubSample; from here
    // on both must give 30, while SampleRecord itself stays at 20.
    r.register(new SubSampleAdapter());
    expect(r.forValue(sub)?.typeId).toBe(30);
    expect(bytesOf((w) => w.writeRecord(sub), r)).toEqual([32 + 30, 0]);
    expect(r.forValue(sample())?.typeId).toBe(20);
  });

  it("is none for an object without a prototype or of an unregistered class", () => {
    const r = registry();
    // Such an object inherits no constructor property, so a lookup by class has nothing to go on
    // and must answer undefined rather than throw.
    expect(r.forValue(Object.create(null) as object)).toBeUndefined();
    expect(r.forValue(new Unregistered())).toBeUndefined();
    expect(r.forValue(new Unregistered())).toBeUndefined(); // also when asked again
  });
});
