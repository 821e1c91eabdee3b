/*
 * Checks the theme against the size tokens rather than against fixed pixel numbers. A screen size
 * is recorded first, then text styles, CSS variables and field styles are compared with what the
 * tokens return for that screen. The tables name tokens as strings and look them up in
 * `sizeTokens` inside the tests.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { recordScreenSize } from "../utils/constants/screen_units";
import { sizeTokens } from "../utils/constants/sizer";
import {
  kButtonTextStyle,
  kInputBorder,
  kInputBorderSearch,
  kInputHint,
  kInputTextStyle,
} from "../utils/constants/theme_constants";
import {
  applyThemeVariables,
  textStyle,
  themeCssVariables,
  tokenVariable,
  type TextRole,
} from "./theme";

beforeAll(() => {
  // Table rows are built while the tests are collected, before this hook runs, so a token called
  // there would be read before the size is recorded.
  recordScreenSize({ width: 393, height: 852, pixelRatio: 2.75 });
});

describe("text roles", () => {
  it.each([
    ["displayLarge", "kFontSize30", 700],
    ["displayMedium", "kFontSize28", 700],
    ["displaySmall", "kFontSize26", 700],
    ["headlineLarge", "kFontSize24", 700],
    ["headlineMedium", "kFontSize22", 700],
    ["headlineSmall", "kFontSize20", 700],
    ["titleLarge", "kFontSize20", 700],
    ["titleMedium", "kFontSize18", 700],
    ["titleSmall", "kFontSize16", 700],
    ["bodyLarge", "kFontSize18", 400],
    ["bodyMedium", "kFontSize16", 400],
    ["bodySmall", "kFontSize13", 400],
    ["labelLarge", "kFontSize16", 400],
    ["labelMedium", "kFontSize14", 400],
    ["labelSmall", "kFontSize13", 400],
  ] as const)("%s is %s at weight %d in PT Sans, with no colour", (role, token, weight) => {
    const style = textStyle(role as TextRole);
    // `toEqual` fails on an extra key that has a value, which is how a colour in the style would
    // be noticed.
    expect(style).toEqual({
      fontFamily: '"PTSans-Regular", sans-serif',
      fontSize: sizeTokens[token](),
      fontWeight: weight,
    });
    const variables = themeCssVariables();
    // Turns "displayLarge" into "display-large", the form used in the variable names.
    const kebab = role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // In rem, so that the texts follow the text size the user chose.
    expect(variables[`--hd-${kebab}-size`]).toBe(
      `${Number((sizeTokens[token]() / 16).toFixed(5))}rem`,
    );
    expect(variables[`--hd-${kebab}-weight`]).toBe(String(weight));
  });
});

describe("token variables", () => {
  // A dash goes before each capital that follows a small letter and before the number, so
  // kFontSize16 passes through k-Font-Size-16 before it is lowercased.
  it.each([
    ["kWidth20", "--k-width-20"],
    ["kHeight220", "--k-height-220"],
    ["kFontSize16", "--k-font-size-16"],
    ["kDefaultPadding", "--k-default-padding"],
  ] as const)("%s is read by style sheets as %s", (name, variable) => {
    expect(tokenVariable(name)).toBe(variable);
  });

  it("sets one variable per token on the target in pixels, and one in rem per text size", () => {
    const set = new Map<string, string>();
    applyThemeVariables({ setProperty: (name, value) => set.set(name, value) });
    for (const [name, token] of Object.entries(sizeTokens)) {
      const variable = tokenVariable(name as keyof typeof sizeTokens);
      const value = set.get(variable);
      // Pixels are rounded to four decimals, well inside this tolerance of 0.0005. A missing
      // variable parses as NaN and fails.
      expect(parseFloat(value ?? "")).toBeCloseTo(token(), 3);
      expect(value).toMatch(/px$/);
      if (name.startsWith("kFontSize")) {
        const text = set.get(variable.replace("font-size", "text-size"));
        // Rem values are rounded to five decimals; times 16 the error is at most 0.00008, still
        // within the tolerance.
        expect(parseFloat(text ?? "") * 16).toBeCloseTo(token(), 3);
        expect(text).toMatch(/rem$/);
      }
    }
    expect(set.get("--k-width-20")).toBe(set.get("--k-default-padding"));
  });
});

describe("style constants", () => {
  it("give the field borders the same radius and a visible or an invisible line", () => {
    expect(kInputBorder()).toEqual({
      borderStyle: "solid",
      borderWidth: 1,
      borderColor: "#ABABAB",
      borderRadius: sizeTokens.kWidth8(),
    });
    // Only the colour differs: the invisible line keeps its width, so both kinds of field take up
    // the same space.
    expect(kInputBorderSearch()).toEqual({ ...kInputBorder(), borderColor: "transparent" });
  });

  it.each([
    [
      "kInputHint",
      kInputHint,
      { fontFamily: '"PTSans-Regular", sans-serif', fontSize: "kFontSize14", color: "#636363" },
    ],
    [
      "kInputTextStyle",
      kInputTextStyle,
      { fontFamily: '"PTSans-Regular", sans-serif', fontSize: "kFontSize14" },
    ],
    [
      "kButtonTextStyle",
      kButtonTextStyle,
      { fontFamily: '"PTSans-Bold", sans-serif', fontSize: "kFontSize16", color: "#000000" },
    ],
  ] as const)("%s", (_name, style, expected) => {
    // `expected.fontSize` holds a token name, which is swapped here for that token's pixels before
    // comparing.
    expect(style()).toEqual({ ...expected, fontSize: sizeTokens[expected.fontSize]() });
    // The same frozen object each time: safe to share between renders.
    expect(style()).toBe(style());
    expect(Object.isFrozen(style())).toBe(true);
  });
});
