// The two local condition pictures: a bright sun for clear days and a crescent moon for clear
// nights, 200 × 200 on a transparent background.

import { moon, sun } from "./sky_bodies";
import { Defs, element, sparklePath, svgDocument } from "./svg_kit";

export const CONDITION_PICTURE_SIZE = 200;

export function sunPicture(): string {
  const defs = new Defs("sun");
  return svgDocument(
    CONDITION_PICTURE_SIZE,
    CONDITION_PICTURE_SIZE,
    defs,
    sun(defs, 100, 100, 46, { rays: 12, reach: 1.92, glow: true, glowRadius: 99 }),
  );
}

export function moonPicture(): string {
  const defs = new Defs("moon");
  const stars = [sparklePath(148, 62, 11), sparklePath(162, 100, 6), sparklePath(124, 38, 5)];
  return svgDocument(
    CONDITION_PICTURE_SIZE,
    CONDITION_PICTURE_SIZE,
    defs,
    moon(defs, 100, 104, 64, { glow: true, glowRadius: 96, craters: true }) +
      element("path", { d: stars.join(""), fill: "#FFF6CF" }),
  );
}
