// A few letters and digits drawn as strokes, so that chemical formulas render without any font.
// Each glyph is a centre line in a box one unit high (0 at the cap line, 1 at the baseline).

import { group, num } from "./svg_kit";

interface Glyph {
  /** Width of the glyph's box, in units of its height. */
  width: number;
  /** Centre line of the glyph in that box. */
  d: string;
}

export const GLYPHS: Readonly<Record<string, Glyph>> = {
  C: { width: 0.78, d: "M0.7 0.17A0.39 0.5 0 1 0 0.7 0.83" },
  O: { width: 0.84, d: "M0.42 0A0.42 0.5 0 1 0 0.42 1A0.42 0.5 0 1 0 0.42 0Z" },
  S: {
    width: 0.64,
    d: "M0.6 0.15C0.5 0 0.06 -0.02 0.06 0.26C0.06 0.52 0.62 0.44 0.62 0.74C0.62 1.04 0.12 1.02 0.02 0.84",
  },
  N: { width: 0.72, d: "M0 1L0 0L0.72 1L0.72 0" },
  "2": {
    width: 0.62,
    d: "M0.04 0.2C0.12 -0.04 0.58 -0.04 0.58 0.27C0.58 0.5 0.26 0.66 0.02 1L0.62 1",
  },
  "3": {
    width: 0.6,
    d: "M0.04 0.12C0.2 -0.04 0.56 0 0.56 0.25C0.56 0.42 0.4 0.48 0.24 0.48C0.44 0.48 0.6 0.56 0.6 0.74C0.6 1.04 0.16 1.04 0.02 0.88",
  },
};

/** Size of a digit that follows a letter, as a share of the letters' height. */
const SUBSCRIPT_SCALE = 0.62;
/** How far a subscript digit drops below the baseline, as a share of the letters' height. */
const SUBSCRIPT_DROP = 0.2;

function glyphOf(character: string): Glyph {
  const glyph = GLYPHS[character];
  if (glyph === undefined) throw new Error(`no stroke glyph for "${character}"`);
  return glyph;
}

interface Placed {
  glyph: Glyph;
  x: number;
  /** Top of the glyph's box. */
  y: number;
  height: number;
  stroke: number;
}

function layout(text: string, height: number, stroke: number): { placed: Placed[]; width: number } {
  const placed: Placed[] = [];
  let x = 0;
  let previous = "";
  for (const character of text) {
    const glyph = glyphOf(character);
    const subscript = /[0-9]/.test(character) && /[A-Z]/.test(previous);
    const h = subscript ? height * SUBSCRIPT_SCALE : height;
    if (placed.length > 0) x += subscript ? stroke * 0.9 : stroke * 1.4;
    placed.push({
      glyph,
      x,
      y: subscript ? height - h + height * SUBSCRIPT_DROP : 0,
      height: h,
      stroke: subscript ? stroke * 0.8 : stroke,
    });
    x += glyph.width * h;
    previous = character;
  }
  return { placed, width: x };
}

/** The width a formula takes at the given letter height and stroke, strokes not included. */
export function formulaWidth(text: string, height: number, stroke: number): number {
  return layout(text, height, stroke).width;
}

/**
 * A formula such as "CO2" drawn in strokes and centred on x, its letters standing on the
 * baseline; digits after a letter are set as subscripts.
 */
export function formula(
  text: string,
  centreX: number,
  baseline: number,
  height: number,
  stroke: number,
  color: string,
): string {
  const { placed, width } = layout(text, height, stroke);
  const left = centreX - width / 2;
  const top = baseline - height;
  return group(
    placed
      .map((p) => {
        const scale = p.height;
        return (
          `<path transform="translate(${num(left + p.x)} ${num(top + p.y)}) scale(${num(scale)})"` +
          ` stroke-width="${Math.round((p.stroke / scale) * 10000) / 10000}" d="${p.glyph.d}"/>`
        );
      })
      .join(""),
    {
      fill: "none",
      stroke: color,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    },
  );
}
