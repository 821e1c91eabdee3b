/*
 * Pins down how numbers become text on the weather page, both in the basic formatters and in the
 * header texts built on them. The tables concentrate on halves, negative values, results that
 * could come out as minus zero, and missing values.
 */
import { describe, expect, it } from "vitest";
import { rangeText, temperatureText } from "./header_texts";
import { ceiledText, flooredText, oneDecimalText, realText, roundedText } from "./number_texts";

describe("rounded temperatures", () => {
  // Math.round alone would send -0.5 to -0 and -2.5 to -2; rounding the absolute value and
  // restoring the sign gives -1 and -3.
  it.each([
    [20.5, "21"],
    [20.49, "20"],
    [-0.5, "-1"],
    [-0.4, "0"],
    [-2.5, "-3"],
    [-2.4, "-2"],
    [0, "0"],
    [-0, "0"],
    [12, "12"],
    [null, "--"],
    [Number.NaN, "--"],
  ])("%o rounds to %s", (value, text) => {
    expect(roundedText(value)).toBe(text);
  });

  // Down means towards minus infinity, so -3.2 gives -4. Rounding -0.2 up yields -0, which must
  // read "0".
  it.each([
    [-3.2, "-4", "-3"],
    [11.6, "11", "12"],
    [19.2, "19", "20"],
    [-0.2, "-1", "0"],
    [5, "5", "5"],
    [null, "--", "--"],
  ])("%o: rounded down %s, rounded up %s", (value, down, up) => {
    expect(flooredText(value)).toBe(down);
    expect(ceiledText(value)).toBe(up);
  });
});

describe("header texts", () => {
  it("writes the range on two lines: low down, high up, felt down", () => {
    expect(rangeText(11.6, 19.2, 10.9)).toBe("11° / 20° \nHissedilen 10°");
    expect(rangeText(-3.2, -3.2, -3.2)).toBe("-4° / -3° \nHissedilen -4°");
  });

  it("puts -- where a value is missing", () => {
    expect(rangeText(null, 19.2, null)).toBe("--° / 20° \nHissedilen --°");
    expect(temperatureText(null)).toBe("--°");
  });

  it.each([
    [20.5, "21°"],
    [-0.5, "-1°"],
  ])("temperature %o shows %s", (value, text) => {
    expect(temperatureText(value)).toBe(text);
  });
});

describe("realText", () => {
  // The point goes into the mantissa: 1e21 is first written "1e+21", split at the "e", and
  // rejoined as "1.0e+21".
  it.each([
    [2, "2.0"],
    [0, "0.0"],
    [201.94, "201.94"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-1.5, "-1.5"],
    [1e21, "1.0e+21"],
    [1.5e-7, "1.5e-7"],
    [1e-7, "1.0e-7"],
    [null, "--"],
  ])("%o is written %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it("reads back as the same number", () => {
    for (const value of [201.94, 0.30000000000000004, 123456.789, 1 / 3]) {
      expect(Number(realText(value))).toBe(value);
    }
  });
});

describe("oneDecimalText", () => {
  // toFixed turns -0.01 into "-0.0", whose sign is then dropped. 2.25 is an exact half in binary
  // and goes up.
  it.each([
    [0, "0.0"],
    [12.96, "13.0"],
    [2.25, "2.3"],
    [-0.01, "0.0"],
    [null, "--"],
  ])("%o → %s", (value, text) => {
    expect(oneDecimalText(value)).toBe(text);
  });
});
