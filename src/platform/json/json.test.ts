/*
 * Checks the JSON module from reading to writing. Most cases go through `parseJson`, and many
 * compare the text from `stringifyJson`, so a change to either can fail several groups at once.
 * `parseLossless` and `scanNumberKinds` come straight from their own files because the index does
 * not export them; the first is the yardstick for the fast reader, the second supplies the number
 * kinds that reader depends on.
 */
import { owmFixture, owmFixtureNames } from "../../../tests/fixtures/owm_fixture";
import { describe, expect, it } from "vitest";
import { parseLossless } from "./parse_json";
import { scanNumberKinds } from "./scan_number_kinds";
import {
  JsonNumber,
  JsonWriter,
  parseJson,
  readAny,
  readInt,
  readNumberAsReal,
  readReal,
  readRecord,
  readRecordList,
  readText,
  stringifyJson,
  toInt,
  toReal,
  toText,
  type JsonObject,
} from ".";

/**
 * Throws with the text itself when a sample parses to null or an array, so a bad sample is told
 * apart from a failing reader.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error(text);
  return value as JsonObject;
}

describe("parseJson", () => {
  // The kind follows the spelling, not the value: `1e3` equals 1000 but counts as a real because
  // its text has an exponent.
  it.each([
    ["29", true],
    ["-7", true],
    ["29.0", false],
    ["1e3", false],
    ["-0.5", false],
    ["2E-2", false],
  ])("remembers how %s was written (integer: %s)", (text, isInteger) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).isInteger).toBe(isInteger);
    expect((value as JsonNumber).value).toBe(Number(text));
  });

  // The scan lists two numbers but the platform parser leaves one, so a kind stays unused and the
  // text is read again by the lossless parser, whose duplicate rule keeps 2.
  it("keeps the later value of a repeated key", () => {
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  it("keeps a __proto__ key as plain data", () => {
    const value = obj('{"__proto__":{"polluted":1}}');
    // A fresh object would show `polluted` if the parsed key had reached the shared prototype.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
    expect(stringifyJson(value)).toBe('{"__proto__":{"polluted":1}}');
  });

  // Puts the integer flag into the text, so 29 gives "int:29" and 29.0 gives "real:29"; comparing
  // values alone would miss a wrongly paired kind.
  const kindsOf = (value: unknown): unknown =>
    JSON.stringify(value, (_key, item: unknown) =>
      item instanceof JsonNumber ? `${item.isInteger ? "int" : "real"}:${item.value}` : item,
    );

  // The rows cover both the fast path and the fallback. With `{"a":1.5,"b":2,"a":3}` the scan
  // finds three kinds for two remaining numbers, and with index-like keys the object lists "2" and
  // "10" before "b", out of document order.
  it.each([
    ...owmFixtureNames().map((name) => [name, owmFixture(name)]),
    ["digits and quotes inside strings", '{"a\\"1.5":"2.5\\"","b":[1,-2.0e-3,"\\\\",3]}'],
    ["a repeated key", '{"a":1.5,"b":2,"a":3}'],
    ["index-like keys", '{"b":1.0,"10":2,"2":3.5}'],
    ["a __proto__ key", '{"__proto__":1.0,"x":2}'],
    ["a bare number", "-0.0"],
  ])("reads %s exactly as the lossless reader does", (_name, text) => {
    const fast = parseJson(text);
    const reference = parseLossless(text);
    expect(kindsOf(fast)).toBe(kindsOf(reference));
    expect(stringifyJson(fast)).toBe(stringifyJson(reference));
    // Key order is compared as well, since callers see it when writing; `?? {}` lets a null root
    // through.
    expect(Object.keys(fast ?? {})).toEqual(Object.keys(reference ?? {}));
  });

  // `JSON.parse` runs outside the `try` in `parseJson`, so its own error reaches the caller.
  it("fails on text that is not JSON", () => {
    expect(() => parseJson("{")).toThrow(SyntaxError);
  });
});

describe("stringifyJson", () => {
  // Only the kind survives, not the spelling: `1e3` becomes 1000 and gains ".0", while `1.5e+300`
  // already has a fraction and stays as it is.
  it.each([
    ['{"temp":21.0,"dt":5}', '{"temp":21.0,"dt":5}'],
    ['{ "a" : [ 1 , 2.5 , "x" , true , null ] }', '{"a":[1,2.5,"x",true,null]}'],
    ['"İstanbul \\"x\\""', '"İstanbul \\"x\\""'],
    ["1e3", "1000.0"],
    ["1.5e300", "1.5e+300"],
  ])("writes %s compactly as %s", (text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it("refuses a number that JSON cannot hold", () => {
    expect(() => stringifyJson(JsonNumber.real(Number.NaN))).toThrow(TypeError);
  });
});

describe("typed readers", () => {
  // One key for each kind of value, so that every reader can be given both a match and a mismatch.
  const json = obj(
    '{"i":29,"r":29.5,"w":29.0,"s":"x","o":{"i":1},"l":[{"i":2}],"n":null,"bad":[1],"t":true}',
  );
  const inner = (o: JsonObject) => readInt(o, "i");

  // The lenient `to...` readers convert where the `read...` ones are strict: -2.9 is cut toward
  // zero to -2, not rounded down to -3, and 200.0 keeps its fraction as text.
  it.each([
    ["readInt", () => readInt(json, "i"), 29],
    ["readReal", () => readReal(json, "r"), 29.5],
    ["readReal of 29.0", () => readReal(json, "w"), 29],
    ["readNumberAsReal of an integer", () => readNumberAsReal(json, "i"), 29],
    ["readText", () => readText(json, "s"), "x"],
    ["readRecord", () => readRecord(json, "o", inner), 1],
    ["readRecordList", () => readRecordList(json, "l", inner), [2]],
    ["toInt of a real", () => toInt(obj('{"v":-2.9}'), "v"), -2],
    ["toReal of an integer", () => toReal(json, "i"), 29],
    ["toText of an integer", () => toText(obj('{"v":200}'), "v"), "200"],
    ["toText of a real", () => toText(obj('{"v":200.0}'), "v"), "200.0"],
    ["toText of a text", () => toText(obj('{"v":"200"}'), "v"), "200"],
    ["a missing key", () => readInt(json, "missing"), null],
    ["a null value", () => readText(json, "n"), null],
    ["an empty array", () => readRecordList(obj('{"l":[]}'), "l", inner), []],
  ])("%s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it("keeps any value unchanged", () => {
    expect(readAny(json, "o")).toBe(json["o"]);
  });

  // The last column is the key in its quotes, matched as part of the message; a bad list element
  // is named with its index, as in `bad[0]`.
  it.each([
    ["an integer that is a real", () => readInt(json, "r"), '"r"'],
    ["a real written as integer", () => readReal(json, "i"), '"i"'],
    ["a number that is a text", () => readNumberAsReal(json, "s"), '"s"'],
    ["a text that is a number", () => readText(json, "i"), '"i"'],
    ["a record that is a list", () => readRecord(json, "l", inner), '"l"'],
    ["a list element that is no object", () => readRecordList(json, "bad", inner), '"bad[0]"'],
    ["a lenient integer that is a text", () => toInt(json, "s"), '"s"'],
    ["a lenient real that is a bool", () => toReal(json, "t"), '"t"'],
  ])("refuses %s with a TypeError naming the key", (_name, read, key) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
  });
});

describe("JsonWriter", () => {
  it("writes keys in call order, reals as reals and optional keys only when present", () => {
    // `name` is null yet written, while `coord` is null and left out; a null inside a list keeps
    // its place.
    const out = new JsonWriter()
      .real("temp", 21)
      .int("dt", 7)
      .text("name", null)
      .recordIfPresent("coord", null)
      .recordListIfPresent("weather", [{ toJson: () => ({ id: JsonNumber.int(800) }) }, null])
      .any("gust", parseJson('"fast"'))
      .build();
    expect(stringifyJson(out)).toBe(
      '{"temp":21.0,"dt":7,"name":null,"weather":[{"id":800},null],"gust":"fast"}',
    );
  });
});

describe("scanNumberKinds", () => {
  // A sign inside an exponent belongs to the same number, so `-0.5E-2` gives one entry. A quote
  // after an odd run of backslashes does not close its string, but one after an even run does.
  it.each([
    ['{"a":1,"b":2.5,"c":-3,"d":1e3,"e":-0.5E-2}', [true, false, true, false, false]],
    ['{"x1.5":"2.5\\"7","y":[4,"\\\\",5.0]}', [true, false]],
    ['["", "\\"", 12]', [true]],
    ["[]", []],
  ])("tells the kinds of the numbers of %s, skipping strings", (text, kinds) => {
    expect(scanNumberKinds(text)).toEqual(kinds);
  });
});
