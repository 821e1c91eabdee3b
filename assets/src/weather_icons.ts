// The weather icons that the stand-in weather service serves, one per icon code: 100 × 100 on a
// transparent background, colourful and friendly, readable at 40 to 60 px on a dark card.
// A code is two digits for the condition and "d" (day) or "n" (night).

import { moon, sun } from "./sky_bodies";
import {
  boltPath,
  cloudBumps,
  cloudPath,
  Defs,
  dropPath,
  element,
  group,
  num,
  snowflakePath,
  sparklePath,
  svgDocument,
} from "./svg_kit";

/**
 * The coordinates in body() are written out for a 100 × 100 box and are not derived from this
 * constant, so changing it alone does not move or scale the shapes.
 */
export const WEATHER_ICON_SIZE = 100;

export const WEATHER_ICON_CODES = [
  "01d",
  "01n",
  "02d",
  "02n",
  "03d",
  "03n",
  "04d",
  "04n",
  "09d",
  "09n",
  "10d",
  "10n",
  "11d",
  "11n",
  "13d",
  "13n",
  "50d",
  "50n",
] as const;

/**
 * Derived from the list above, whose "as const" keeps the literal strings; without it this type
 * would widen to string and body() would lose its checked cases.
 */
export type WeatherIconCode = (typeof WEATHER_ICON_CODES)[number];

type CloudTone = "white" | "night" | "grey" | "storm";

/**
 * Being a Record, this must hold colours for each CloudTone, so a new tone does not compile until
 * it has an entry here.
 */
const CLOUD_TONES: Record<CloudTone, { top: string; bottom: string; rim: string }> = {
  white: { top: "#FFFFFF", bottom: "#DCE6F0", rim: "#C3D1DF" },
  night: { top: "#F4F3FF", bottom: "#C9CDE6", rim: "#AEB4D6" },
  grey: { top: "#D5DCE4", bottom: "#97A3B1", rim: "#808D9C" },
  storm: { top: "#9AA4B5", bottom: "#5A6478", rim: "#4A5366" },
};

/** A cloud from the shared template, s = scale, (x, y) = top left of the template box. */
function cloud(defs: Defs, x: number, y: number, s: number, tone: CloudTone, shadow = true) {
  const colors = CLOUD_TONES[tone];
  const bumps = cloudBumps(x, y, s);
  // The gradient runs from 4 to 60 template units below y, scaled like the shape. For y = 36 and s
  // = 0.78 that is 39.12 to 82.8.
  const top = y + 4 * s;
  const bottom = y + 60 * s;
  const fill = defs.linear(0, top, 0, bottom, [
    [0, colors.top],
    [0.7, colors.bottom],
    [1, colors.rim],
  ]);
  // Without a shadow the filter is undefined. The rear clouds of the 04 and 09 icons use that, as
  // a front cloud is painted over part of them.
  return element("path", {
    d: cloudPath(bumps),
    fill,
    filter: shadow ? defs.shadow(1.5, 1.6, "#0B1A2B", 0.35) : undefined,
  });
}

/** Rain drops falling slightly to the left, their round ends on the given points. */
function rain(defs: Defs, drops: readonly [number, number][], r = 5.2): string {
  const fill = defs.linear(0, 62, 0, 98, [
    [0, "#8EDBFF"],
    [1, "#2F8FE8"],
  ]);
  // The fill sits on the group and the paths inherit it, so one gradient serves all drops. Each
  // drop turns 18 degrees clockwise about its own point, which moves its tip to the right and
  // leaves the round end in place.
  return group(
    drops
      .map(([x, y]) =>
        element("path", {
          d: dropPath(x, y, r, 2.3),
          transform: `rotate(18 ${num(x)} ${num(y)})`,
        }),
      )
      .join(""),
    { fill },
  );
}

function snow(flakes: readonly [number, number, number][]): string {
  // All flakes share one path, drawn by its stroke alone.
  return element("path", {
    d: flakes.map(([x, y, r]) => snowflakePath(x, y, r)).join(""),
    stroke: "#F2FAFF",
    "stroke-width": 3,
    "stroke-linecap": "round",
    fill: "none",
  });
}

function bolt(defs: Defs, x: number, y: number, h: number): string {
  return element("path", {
    d: boltPath(x, y, h),
    fill: defs.linear(0, y, 0, y + h, [
      [0, "#FFF27A"],
      [0.6, "#FFD21F"],
      [1, "#FFA51A"],
    ]),
    stroke: "#E08A00",
    "stroke-width": 1.2,
    "stroke-linejoin": "round",
    filter: defs.shadow(0, 2.2, "#FFE04A", 0.7),
  });
}

/** Two small stars: the night touch on icons that have no moon. */
function nightStars(): string {
  return element("path", {
    d: sparklePath(16, 20, 6) + sparklePath(28, 9, 3.6),
    fill: "#FFF3C2",
  });
}

/**
 * Each bar is [left, right, centre height], with left smaller than right or the width turns
 * negative. [14, 70, 50] becomes a rect at x 14, 56 wide, from y 46 to 54; the radius of 4 is half
 * the height, so its ends are round.
 */
function mist(defs: Defs, bars: readonly [number, number, number][]): string {
  const fill = defs.linear(10, 0, 90, 0, [
    [0, "#E9EEF3", 0.75],
    [0.5, "#FFFFFF"],
    [1, "#E9EEF3", 0.75],
  ]);
  return group(
    bars
      .map(([x1, x2, y]) =>
        element("rect", { x: x1, y: y - 4, width: x2 - x1, height: 8, rx: 4, fill }),
      )
      .join(""),
    { filter: defs.shadow(1, 1.2, "#0B1A2B", 0.3) },
  );
}

function daySun(defs: Defs, cx: number, cy: number, r: number): string {
  return sun(defs, cx, cy, r, { rays: 8, reach: 1.7 });
}

function nightMoon(defs: Defs, cx: number, cy: number, r: number): string {
  return moon(defs, cx, cy, r, {});
}

const DRIZZLE: readonly [number, number][] = [
  [38, 86],
  [56, 92],
  [74, 86],
];

/**
 * Later strings paint over earlier ones, so the order in each sum is the stacking: sky first, then
 * clouds, then rain, snow or bolt.
 */
function body(code: WeatherIconCode, defs: Defs): string {
  const night = code.endsWith("n");
  // Empty by day. The night codes that draw a moon (01n, 02n, 10n, 50n) leave it out.
  const touch = night ? nightStars() : "";
  const light: CloudTone = night ? "night" : "white";
  // There is no default case: under strict type checks, a code added to the list without a case
  // here fails to compile.
  switch (code) {
    case "01d":
      return sun(defs, 50, 50, 22, { rays: 12, reach: 1.85, glow: true, glowRadius: 48 });
    case "01n":
      return (
        moon(defs, 50, 52, 34, { glow: true, glowRadius: 48, craters: true }) +
        element("path", { d: sparklePath(76, 24, 7) + sparklePath(86, 46, 4), fill: "#FFF3C2" })
      );
    case "02d":
      return daySun(defs, 36, 34, 18) + cloud(defs, 20, 36, 0.78, "white");
    case "02n":
      return nightMoon(defs, 38, 34, 24) + cloud(defs, 20, 36, 0.78, "night");
    case "03d":
    case "03n":
      return touch + cloud(defs, 6, 22, 0.88, light);
    case "04d":
    case "04n":
      return (
        touch +
        cloud(defs, 34, 12, 0.64, night ? "storm" : "grey", false) +
        cloud(defs, 4, 28, 0.84, light)
      );
    case "09d":
    case "09n":
      return (
        touch +
        cloud(defs, 34, 6, 0.6, "grey", false) +
        cloud(defs, 6, 16, 0.84, light) +
        rain(defs, [
          [28, 84],
          [46, 92],
          [64, 84],
          [82, 92],
        ])
      );
    case "10d":
      return daySun(defs, 34, 31, 16) + cloud(defs, 18, 22, 0.8, "white") + rain(defs, DRIZZLE);
    case "10n":
      return nightMoon(defs, 36, 28, 22) + cloud(defs, 18, 22, 0.8, "night") + rain(defs, DRIZZLE);
    case "11d":
    case "11n":
      // The two drops stand at x 26 and 78, leaving the middle to the bolt, which comes last and
      // so lies over the cloud.
      return (
        touch +
        cloud(defs, 5, 10, 0.88, night ? "storm" : "grey") +
        rain(
          defs,
          [
            [26, 86],
            [78, 84],
          ],
          4.6,
        ) +
        bolt(defs, 34, 46, 50)
      );
    case "13d":
    case "13n":
      return (
        touch +
        cloud(defs, 6, 8, 0.88, light) +
        snow([
          [28, 79, 8.5],
          [51, 88, 9],
          [74, 79, 8.5],
        ])
      );
    case "50d":
    case "50n":
      return (
        (night ? nightMoon(defs, 62, 34, 20) : daySun(defs, 62, 34, 14)) +
        mist(defs, [
          [14, 70, 50],
          [26, 88, 63],
          [10, 62, 76],
          [30, 82, 89],
        ])
      );
  }
}

export function weatherIcon(code: WeatherIconCode): string {
  // A new Defs for each call, with the code in its prefix ("w10d-" for 10d), so no two codes share
  // a prefix.
  const defs = new Defs(`w${code}-`);
  // Drawing calls methods on defs along the way, so body() runs before defs is handed to
  // svgDocument().
  const content = body(code, defs);
  return svgDocument(WEATHER_ICON_SIZE, WEATHER_ICON_SIZE, defs, content);
}
