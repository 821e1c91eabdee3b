// The sun and the crescent moon, drawn once and used by the condition pictures, the weather icons,
// the logo and the backgrounds.

import { type Circle, Defs, element, group, num, type Point, polar } from "./svg_kit";

export const SUN_COLORS = {
  core: "#FFF3A3",
  middle: "#FFD23F",
  rim: "#FFA41B",
  ray: "#FFC531",
  rayTip: "#FF9F1C",
};

export const MOON_COLORS = {
  light: "#FFFBEA",
  middle: "#F8E9B0",
  shade: "#EFD68C",
  crater: "#D9BC6A",
};

export interface SunOptions {
  /** Number of rays; 0 draws the disc alone. */
  rays: number;
  /** How far the long rays reach, as a multiple of the disc radius. */
  reach?: number;
  /** Draw a soft halo around the sun. */
  glow?: boolean;
  /** Radius of the halo; by default a quarter beyond the long rays. */
  glowRadius?: number;
}

/** A sun disc of radius r centred on (cx, cy), with rounded rays of two lengths. */
export function sun(defs: Defs, cx: number, cy: number, r: number, options: SunOptions): string {
  const reach = options.reach ?? 1.75;
  let out = "";
  if (options.glow === true) {
    const halo = options.glowRadius ?? r * reach * 1.25;
    out += element("circle", {
      cx,
      cy,
      r: halo,
      fill: defs.radial(cx, cy, halo, [
        [0, "#FFE27A", 0.55],
        [0.45, "#FFCF4A", 0.22],
        [1, "#FFB627", 0],
      ]),
    });
  }
  if (options.rays > 0) {
    const rayFill = defs.radial(cx, cy, r * reach, [
      [0.55, SUN_COLORS.ray],
      [1, SUN_COLORS.rayTip],
    ]);
    let d = "";
    for (let i = 0; i < options.rays; i += 1) {
      const angle = (360 / options.rays) * i;
      const long = i % 2 === 0;
      const inner = polar(cx, cy, r * 1.28, angle);
      const outer = polar(cx, cy, r * (long ? reach : reach - 0.22), angle);
      d += `M${num(inner.x)} ${num(inner.y)}L${num(outer.x)} ${num(outer.y)}`;
    }
    out += element("path", {
      d,
      stroke: rayFill,
      "stroke-width": r * (options.rays > 10 ? 0.2 : 0.24),
      "stroke-linecap": "round",
      fill: "none",
    });
  }
  out += element("circle", {
    cx,
    cy,
    r,
    fill: defs.radial(
      cx,
      cy,
      r,
      [
        [0, SUN_COLORS.core],
        [0.55, SUN_COLORS.middle],
        [1, SUN_COLORS.rim],
      ],
      { x: cx - r * 0.3, y: cy - r * 0.35 },
    ),
  });
  // A soft highlight in the upper left makes the disc look round.
  out += element("ellipse", {
    cx: cx - r * 0.32,
    cy: cy - r * 0.36,
    rx: r * 0.34,
    ry: r * 0.22,
    transform: `rotate(-35 ${num(cx - r * 0.32)} ${num(cy - r * 0.36)})`,
    fill: "#FFFFFF",
    "fill-opacity": 0.45,
  });
  return group(out);
}

function crossings(a: Circle, b: Circle): [Point, Point] {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const d = Math.hypot(dx, dy);
  const along = (a.r * a.r - b.r * b.r + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, a.r * a.r - along * along));
  const mx = a.cx + (along * dx) / d;
  const my = a.cy + (along * dy) / d;
  return [
    { x: mx - (h * dy) / d, y: my + (h * dx) / d },
    { x: mx + (h * dy) / d, y: my - (h * dx) / d },
  ];
}

/** An arc command on circle c from one point to another that passes through `via`. */
function arcThrough(c: Circle, from: Point, to: Point, via: Point): string {
  const angle = (p: Point) => Math.atan2(p.y - c.cy, p.x - c.cx);
  const turn = (x: number) => ((x % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const clockwise = turn(angle(to) - angle(from));
  const viaTurn = turn(angle(via) - angle(from));
  const sweep = viaTurn < clockwise ? 1 : 0;
  const span = sweep === 1 ? clockwise : 2 * Math.PI - clockwise;
  const large = span > Math.PI ? 1 : 0;
  return `A${num(c.r)} ${num(c.r)} 0 ${large} ${sweep} ${num(to.x)} ${num(to.y)}`;
}

/**
 * The outline of a crescent: a disc of radius r at (cx, cy) with a disc of radius cut·r taken
 * away, moved by (dx, dy)·r. The default opens towards the upper right.
 */
export function crescentPath(cx: number, cy: number, r: number, dx = 0.42, dy = -0.3, cut = 0.86) {
  const outer: Circle = { cx, cy, r };
  const cutter: Circle = { cx: cx + dx * r, cy: cy + dy * r, r: cut * r };
  const [p, q] = crossings(outer, cutter);
  const length = Math.hypot(dx, dy);
  const away = { x: cx - (dx / length) * r, y: cy - (dy / length) * r };
  const inside = {
    x: cutter.cx - (dx / length) * cutter.r,
    y: cutter.cy - (dy / length) * cutter.r,
  };
  return (
    `M${num(p.x)} ${num(p.y)}` +
    arcThrough(outer, p, q, away) +
    arcThrough(cutter, q, p, inside) +
    "Z"
  );
}

export interface MoonOptions {
  glow?: boolean;
  /** Radius of the halo, centred on the moon's disc; by default 1.5 r. */
  glowRadius?: number;
  craters?: boolean;
}

/** A crescent moon in a circle of radius r centred on (cx, cy). */
export function moon(defs: Defs, cx: number, cy: number, r: number, options: MoonOptions): string {
  const outline = crescentPath(cx, cy, r);
  let out = "";
  if (options.glow === true) {
    const halo = options.glowRadius ?? r * 1.5;
    out += element("circle", {
      cx,
      cy,
      r: halo,
      fill: defs.radial(cx, cy, halo, [
        [0, "#FFF4C8", 0.3],
        [0.55, "#E9E4FF", 0.12],
        [1, "#C9D6FF", 0],
      ]),
    });
  }
  out += element("path", {
    d: outline,
    fill: defs.radial(
      cx,
      cy,
      r * 1.1,
      [
        [0, MOON_COLORS.light],
        [0.6, MOON_COLORS.middle],
        [1, MOON_COLORS.shade],
      ],
      { x: cx - r * 0.55, y: cy + r * 0.2 },
    ),
  });
  if (options.craters === true) {
    const clip = defs.clip(element("path", { d: outline }));
    const craters: [number, number, number][] = [
      [-0.55, 0.05, 0.16],
      [-0.2, 0.55, 0.12],
      [-0.62, -0.42, 0.09],
      [0.22, 0.72, 0.07],
    ];
    out += group(
      craters
        .map(([x, y, size]) =>
          element("circle", {
            cx: cx + x * r,
            cy: cy + y * r,
            r: size * r,
            fill: MOON_COLORS.crater,
            "fill-opacity": 0.35,
          }),
        )
        .join(""),
      { "clip-path": clip },
    );
  }
  return group(out);
}
