import { percentOfHeight, percentOfWidth, scaledFontSize } from "./screen_units";

/**
 * The app's size tokens, in logical pixels. Each token is a function named after the token; it
 * computes its value on the first call from the screen size recorded by then and keeps it for the
 * rest of the run (the app runs in portrait only, so the size does not change under it).
 *
 * A width token kWidthN is N pixels on a reference screen 4320/11 px wide and a height token
 * kHeightN is N pixels on one 7680/11 px high, scaled to the actual screen. The scale factor, in
 * percent of the side, is written to six decimals and truncated, so kWidth20 is 5.092592 % of the
 * width rather than 5.0925925…
 */

const REFERENCE_WIDTH_TIMES_11 = 4320;
const REFERENCE_HEIGHT_TIMES_11 = 7680;

/** N × 1100 / reference, truncated to six decimals; integer arithmetic keeps the cut exact. */
export function truncatedPercentFactor(n: number, referenceTimes11: number): number {
  return Math.floor((n * 1100 * 1_000_000) / referenceTimes11) / 1_000_000;
}

/** A token that is computed on its first successful read and never again. */
function lazyToken(compute: () => number): () => number {
  let value: number | undefined;
  return () => {
    // A read before the size is known throws and leaves the token uncomputed.
    value ??= compute();
    return value;
  };
}

function widthToken(n: number): () => number {
  return lazyToken(() => percentOfWidth(truncatedPercentFactor(n, REFERENCE_WIDTH_TIMES_11)));
}

function heightToken(n: number): () => number {
  return lazyToken(() => percentOfHeight(truncatedPercentFactor(n, REFERENCE_HEIGHT_TIMES_11)));
}

function fontSizeToken(n: number): () => number {
  return lazyToken(() => scaledFontSize(n));
}

export const kWidth1 = widthToken(1);
export const kWidth5 = widthToken(5);
export const kWidth8 = widthToken(8);
export const kWidth10 = widthToken(10);
export const kWidth12 = widthToken(12);
export const kWidth15 = widthToken(15);
export const kWidth16 = widthToken(16);
export const kWidth20 = widthToken(20);
export const kWidth25 = widthToken(25);
export const kWidth35 = widthToken(35);
export const kWidth120 = widthToken(120);

export const kHeight2 = heightToken(2);
export const kHeight5 = heightToken(5);
export const kHeight6 = heightToken(6);
export const kHeight8 = heightToken(8);
export const kHeight10 = heightToken(10);
export const kHeight12 = heightToken(12);
export const kHeight15 = heightToken(15);
export const kHeight20 = heightToken(20);
export const kHeight24 = heightToken(24);
export const kHeight30 = heightToken(30);
export const kHeight40 = heightToken(40);
export const kHeight50 = heightToken(50);
export const kHeight56 = heightToken(56);
export const kHeight60 = heightToken(60);
export const kHeight80 = heightToken(80);
export const kHeight180 = heightToken(180);
export const kHeight220 = heightToken(220);

export const kFontSize12 = fontSizeToken(12);
export const kFontSize13 = fontSizeToken(13);
export const kFontSize14 = fontSizeToken(14);
export const kFontSize15 = fontSizeToken(15);
export const kFontSize16 = fontSizeToken(16);
export const kFontSize18 = fontSizeToken(18);
export const kFontSize20 = fontSizeToken(20);
export const kFontSize22 = fontSizeToken(22);
export const kFontSize24 = fontSizeToken(24);
export const kFontSize26 = fontSizeToken(26);
export const kFontSize28 = fontSizeToken(28);
export const kFontSize30 = fontSizeToken(30);
export const kFontSize32 = fontSizeToken(32);
export const kFontSize40 = fontSizeToken(40);

export const kDefaultPadding = kWidth20;

/** Every token by its name, for the theme's CSS variables. */
export const sizeTokens = {
  kWidth1,
  kWidth5,
  kWidth8,
  kWidth10,
  kWidth12,
  kWidth15,
  kWidth16,
  kWidth20,
  kWidth25,
  kWidth35,
  kWidth120,
  kHeight2,
  kHeight5,
  kHeight6,
  kHeight8,
  kHeight10,
  kHeight12,
  kHeight15,
  kHeight20,
  kHeight24,
  kHeight30,
  kHeight40,
  kHeight50,
  kHeight56,
  kHeight60,
  kHeight80,
  kHeight180,
  kHeight220,
  kFontSize12,
  kFontSize13,
  kFontSize14,
  kFontSize15,
  kFontSize16,
  kFontSize18,
  kFontSize20,
  kFontSize22,
  kFontSize24,
  kFontSize26,
  kFontSize28,
  kFontSize30,
  kFontSize32,
  kFontSize40,
  kDefaultPadding,
} as const;

export type SizeTokenName = keyof typeof sizeTokens;
