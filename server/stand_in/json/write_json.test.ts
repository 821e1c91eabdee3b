/*
 * Compares the exact text writeJson returns, because parsing it back would hide the difference
 * between 41.0 and 41, and checks that non-finite numbers are refused.
 */
import { describe, expect, it } from "vitest";
import { real, type JsonOut } from "./json_real";
import { writeJson } from "./write_json";

describe("writeJson", () => {
  // real(41) first comes out as "41", which has no point or exponent, so ".0" is appended; "1e+21"
  // already holds an "e" and stays.
  it.each<[string, JsonOut, string]>([
    ["a whole real keeps a fraction", real(41), "41.0"],
    ["a negative whole real", real(-9), "-9.0"],
    ["zero as a real", real(0), "0.0"],
    ["a real with a fraction as it is", real(41.0082), "41.0082"],
    ["a huge real keeps its exponent", real(1e21), "1e+21"],
    ["a tiny real keeps its exponent", real(1e-7), "1e-7"],
    ["a plain whole number stays an integer", 29, "29"],
    ["a plain fraction", 7.15, "7.15"],
    ["text with quotes and Turkish letters", 'Şanlıurfa "x"', '"Şanlıurfa \\"x\\""'],
    ["booleans and null", [true, false, null], "[true,false,null]"],
  ])("%s", (_label, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it("writes objects compactly in insertion order and leaves out undefined entries", () => {
    const value = { lon: real(29), lat: real(41), rain: undefined, list: [{ dt: 1, pop: 0.5 }] };
    expect(writeJson(value)).toBe('{"lon":29.0,"lat":41.0,"list":[{"dt":1,"pop":0.5}]}');
  });

  it.each([NaN, Infinity])("refuses %s, which JSON cannot hold", (value) => {
    expect(() => writeJson(value)).toThrow(RangeError);
    // The wrapped value fails in the JsonReal constructor, before any writing starts.
    expect(() => real(value)).toThrow(RangeError);
  });
});
