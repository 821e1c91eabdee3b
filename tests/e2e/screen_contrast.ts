/**
 * Contrast of a control read from the screen's pixels: the control's box shot twice, once as
 * drawn and once with its glyph hidden, so that each glyph pixel is paired with what lies behind
 * that very pixel.
 */
import type { Locator } from "playwright-core";
import { decodePng } from "../../assets/src/png_file";
import { stillness } from "./harness/waits";

/** WCAG's relative luminance of an sRGB colour given as 0–255 channels. */
export function relativeLuminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two luminances, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export interface GlyphContrast {
  /** The contrast that all but the lowest tenth of the glyph's pixels reach. */
  readonly ratio: number;
  /** How many pixels were taken as the glyph's. */
  readonly pixels: number;
}

/**
 * The contrast of two shots of one box: `drawn` with the glyph, `behind` without it. Glyph
 * pixels are those that changed most (at least 60 % of the largest change: the glyph's body, not
 * its smoothed edge). A few of them may lie over a bright or dark speck of the picture, so the
 * ratio is the tenth percentile rather than the very lowest.
 */
export function glyphContrast(drawn: Uint8Array, behind: Uint8Array): GlyphContrast {
  const a = decodePng(drawn);
  const b = decodePng(behind);
  if (a.width !== b.width || a.height !== b.height) throw new Error("shots of different sizes");
  const count = a.width * a.height;
  const change = new Float64Array(count);
  let largest = 0;
  for (let i = 0; i < count; i++) {
    const j = i * 4;
    const d = Math.max(
      Math.abs(a.rgba[j]! - b.rgba[j]!),
      Math.abs(a.rgba[j + 1]! - b.rgba[j + 1]!),
      Math.abs(a.rgba[j + 2]! - b.rgba[j + 2]!),
    );
    change[i] = d;
    if (d > largest) largest = d;
  }
  if (largest === 0) return { ratio: 1, pixels: 0 };
  const ratios: number[] = [];
  for (let i = 0; i < count; i++) {
    if (change[i]! < 0.6 * largest) continue;
    const j = i * 4;
    const glyph = relativeLuminance(a.rgba[j]!, a.rgba[j + 1]!, a.rgba[j + 2]!);
    const back = relativeLuminance(b.rgba[j]!, b.rgba[j + 1]!, b.rgba[j + 2]!);
    ratios.push(contrastRatio(glyph, back));
  }
  ratios.sort((x, y) => x - y);
  return { ratio: ratios[Math.floor(ratios.length / 10)]!, pixels: ratios.length };
}

/**
 * Measures the control at `box` (the area shot) whose glyph is `glyph`, once the page is still (so
 * that the box is where the control rests): hides the glyph for the second shot and shows it
 * again. Endless animations are stopped for both shots, so they match.
 */
export async function measureControl(box: Locator, glyph: Locator): Promise<GlyphContrast> {
  const page = box.page();
  const shot = (clip: { x: number; y: number; width: number; height: number }) =>
    page.screenshot({ clip, animations: "disabled", scale: "device" });
  await stillness(page);
  const clip = await box.boundingBox();
  if (clip === null) throw new Error("the control is not on screen");
  // Held by element: a hidden glyph may take the control's accessible name with it.
  const element = await glyph.elementHandle();
  if (element === null) throw new Error("the glyph is not on screen");
  const drawn = await shot(clip);
  await element.evaluate((node) => ((node as HTMLElement).style.visibility = "hidden"));
  const behind = await shot(clip);
  await element.evaluate((node) => ((node as HTMLElement).style.visibility = ""));
  await element.dispose();
  return glyphContrast(drawn, behind);
}
