/*
 * Checks the percent factors, the size tokens and the recorded screen size against worked numbers.
 * Both modules under test keep state at module level: the last recorded size in one, each token's
 * first value in the other. The cases therefore load them afresh, record a size and only then read
 * tokens, since a read before that throws.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Sizer = typeof import("./sizer");
type Units = typeof import("./screen_units");

const referenceScreen = { width: 4320 / 11, height: 7680 / 11, pixelRatio: 2.75 };

/** Tokens remember their first value, so every case starts from freshly loaded modules. */
async function freshModules(): Promise<{ sizer: Sizer; units: Units }> {
  // The reset comes before both imports and not between them, so that sizer reads from the same
  // instance of screen_units that a test records into.
  vi.resetModules();
  const units = await import("./screen_units");
  const sizer = await import("./sizer");
  return { sizer, units };
}

describe("truncatedPercentFactor", () => {
  // 20 × 1100 / 4320 is 5.0925925…, which rounding would turn into 5.092593; 24 on 7680 is exactly
  // 3.4375, so nothing is cut there.
  it.each([
    [1, 4320, 0.254629],
    [20, 4320, 5.092592],
    [120, 4320, 30.555555],
    [5, 7680, 0.716145],
    [24, 7680, 3.4375],
    [220, 7680, 31.510416],
  ])("N=%d on a reference of %d/11 is %d percent (cut, not rounded)", async (n, ref, factor) => {
    const { sizer } = await freshModules();
    expect(sizer.truncatedPercentFactor(n, ref)).toBe(factor);
  });
});

describe("size tokens", () => {
  let sizer: Sizer;
  let units: Units;
  beforeEach(async () => {
    ({ sizer, units } = await freshModules());
  });

  it("match their reference lengths on the 4320/11 × 7680/11 screen", () => {
    units.recordScreenSize(referenceScreen);
    // The cut factor leaves kWidth20 about 2.3e-6 px short of 20, hence the tolerance; the factor
    // of kHeight24 loses nothing, so it is compared exactly.
    expect(sizer.kWidth20()).toBeCloseTo(20, 4);
    expect(sizer.kHeight24()).toBe(24);
    expect(sizer.kDefaultPadding()).toBe(sizer.kWidth20());
  });

  it("grow font sizes faster than linearly, as on a 2.75 density phone", () => {
    units.recordScreenSize(referenceScreen);
    // The sum is 111.709 (height) + 62.836 (width) + 2.75 × 0.5625 = 176.092; times 16 / 2.08 /
    // 100 that gives 13.5456. The number also scales both percentages, so the size grows almost
    // with its square.
    expect(sizer.kFontSize16()).toBeCloseTo(13.5456, 3);
    expect(sizer.kFontSize40()).toBeCloseTo(84.21, 2);
    expect(sizer.kFontSize40() / sizer.kFontSize16()).toBeGreaterThan(40 / 16);
  });

  const lengthTokens = [
    ...[1, 5, 8, 10, 12, 15, 16, 20, 25, 35, 120].map((n) => `kWidth${n}`),
    ...[2, 5, 6, 8, 10, 12, 15, 20, 24, 30, 40, 50, 56, 60, 80, 180, 220].map((n) => `kHeight${n}`),
  ];

  it.each(lengthTokens)("%s is its number of pixels on the reference screen", (name) => {
    units.recordScreenSize(referenceScreen);
    const n = Number(/\d+$/.exec(name)?.[0]);
    const token = sizer.sizeTokens[name as keyof Sizer["sizeTokens"]];
    // Truncating the sixth decimal costs at most 1e-6 % of a side.
    expect(Math.abs(token() - n)).toBeLessThan(1e-5);
  });

  it.each([12, 13, 14, 15, 16, 18, 20, 22, 24, 26, 28, 30, 32, 40])(
    "kFontSize%d is the scaled font size of its number",
    (n) => {
      units.recordScreenSize({ width: 360, height: 780, pixelRatio: 3 });
      const token = sizer.sizeTokens[`kFontSize${n}` as keyof Sizer["sizeTokens"]];
      expect(token()).toBe(units.scaledFontSize(n));
    },
  );

  it("throws before the screen is measured and then computes from the first size", () => {
    // The error class has to come from the freshly loaded module too, because toThrow compares by
    // class and each load defines a new one.
    expect(() => sizer.kWidth10()).toThrow(units.ScreenSizeNotRecordedError);
    units.recordScreenSize({ width: 200, height: 400, pixelRatio: 1 });
    expect(sizer.kWidth10()).toBeCloseTo((200 * 2.546296) / 100, 9);
  });

  it("keeps a token's first value when the size changes, while unread tokens take the new size", () => {
    units.recordScreenSize({ width: 400, height: 800, pixelRatio: 2 });
    const widthBefore = sizer.kWidth10();
    const fontBefore = sizer.kFontSize16();
    units.recordScreenSize({ width: 800, height: 400, pixelRatio: 1 });
    // Computed again at 800 px it would be about 20.37; it stays at 10.185184, from the 400 px
    // width.
    expect(sizer.kWidth10()).toBe(widthBefore);
    expect(sizer.kFontSize16()).toBe(fontBefore);
    expect(sizer.kWidth12()).toBeCloseTo((800 * 3.055555) / 100, 9);
  });
});

describe("recordScreenSize", () => {
  it.each([
    { width: 0, height: 800, pixelRatio: 2 },
    { width: 400, height: 0, pixelRatio: 2 },
    { width: 400, height: 800, pixelRatio: 0 },
    { width: Number.NaN, height: 800, pixelRatio: 2 },
    { width: 400, height: Number.POSITIVE_INFINITY, pixelRatio: 2 },
  ])("refuses %o and keeps the previous size", async (size) => {
    const { units } = await freshModules();
    units.recordScreenSize({ width: 300, height: 600, pixelRatio: 2 });
    // The size is checked before it is stored, so a refused one leaves 300 × 600 in place. NaN and
    // infinity fail the finiteness test.
    expect(() => units.recordScreenSize(size)).toThrow(RangeError);
    expect(units.recordedScreenSize()).toEqual({
      width: 300,
      height: 600,
      pixelRatio: 2,
      aspectRatio: 0.5,
    });
  });
});
