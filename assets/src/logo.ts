// The app's logo: a warm sun rising behind a white cloud on a fresh green tile, in the app's
// accent greens. One drawing, two frames: a rounded tile for the app itself, and a full-bleed
// square with the drawing kept inside the central safe circle for maskable install icons.

import { sun } from "./sky_bodies";
import { cloudBumps, cloudPath, Defs, element, group, svgDocument } from "./svg_kit";

export const LOGO_SIZE = 512;

export const ACCENT_GREEN = "#78D64B";
export const PALE_GREEN = "#E4F6DB";

/** Share of the size that the maskable frame's safe circle leaves to the drawing. */
export const MASKABLE_SCALE = 0.8;

function tileFill(defs: Defs): string {
  return defs.linear(0, 0, LOGO_SIZE, LOGO_SIZE, [
    [0, "#9BE86E"],
    [0.45, ACCENT_GREEN],
    [1, "#2F8F3A"],
  ]);
}

/** A warm light behind the sun, part of the tile rather than of the drawing. */
function light(defs: Defs, centre: { x: number; y: number }): string {
  return element("circle", {
    cx: centre.x,
    cy: centre.y,
    r: 250,
    fill: defs.radial(centre.x, centre.y, 250, [
      [0, "#FFF6C4", 0.55],
      [0.5, "#F3FFD9", 0.16],
      [1, "#FFFFFF", 0],
    ]),
  });
}

const SUN_CENTRE = { x: 320, y: 214 };

/** The sun and the cloud, drawn in the 512 box around its middle. */
function art(defs: Defs): string {
  const bumps = cloudBumps(57, 206, 3.7);
  const outline = cloudPath(bumps);
  const cloud =
    element("path", {
      d: outline,
      fill: defs.linear(0, 216, 0, 428, [
        [0, "#FFFFFF"],
        [0.62, "#FBFFF8"],
        [1, PALE_GREEN],
      ]),
      filter: defs.shadow(10, 12, "#1D5E22", 0.35),
    }) +
    // A soft green shade along the cloud's base gives it volume.
    element("path", {
      d: outline,
      fill: defs.linear(0, 336, 0, 428, [
        [0, ACCENT_GREEN, 0],
        [1, ACCENT_GREEN, 0.28],
      ]),
    });
  return sun(defs, SUN_CENTRE.x, SUN_CENTRE.y, 84, { rays: 10, reach: 1.62 }) + cloud;
}

/** The logo on its rounded tile, with transparent corners. */
export function logoSvg(): string {
  const defs = new Defs("logo");
  const tile = element("rect", {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    rx: 116,
    fill: tileFill(defs),
  });
  const shine = element("rect", {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    rx: 116,
    fill: defs.linear(0, 0, 0, LOGO_SIZE, [
      [0, "#FFFFFF", 0.18],
      [0.5, "#FFFFFF", 0],
    ]),
  });
  const clip = defs.clip(element("rect", { width: LOGO_SIZE, height: LOGO_SIZE, rx: 116 }));
  return svgDocument(
    LOGO_SIZE,
    LOGO_SIZE,
    defs,
    tile + group(light(defs, SUN_CENTRE) + art(defs), { "clip-path": clip }) + shine,
  );
}

/**
 * The logo for maskable icons: the tile fills the square and the drawing keeps inside the safe
 * circle in the middle. Without the tile, only the drawing is given (to check its extent).
 */
export function logoMaskableSvg(withTile = true): string {
  const defs = new Defs("logom");
  const centre = LOGO_SIZE / 2;
  const scale = MASKABLE_SCALE * 0.92;
  const toMiddle = (x: number) => centre + (x - centre) * scale;
  const tile = withTile
    ? element("rect", { width: LOGO_SIZE, height: LOGO_SIZE, fill: tileFill(defs) }) +
      light(defs, { x: toMiddle(SUN_CENTRE.x), y: toMiddle(SUN_CENTRE.y) })
    : "";
  return svgDocument(
    LOGO_SIZE,
    LOGO_SIZE,
    defs,
    tile +
      group(art(defs), {
        transform: `translate(${centre} ${centre}) scale(${scale}) translate(${-centre} ${-centre})`,
      }),
  );
}
