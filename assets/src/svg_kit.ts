// Small helpers for writing SVG documents by hand: number formatting, gradients and filters with
// ids that stay unique inside one document, a seeded random generator, and the shapes that several
// pictures share (cloud outline, rain drop, snowflake, star, lightning bolt).

export interface Point {
  x: number;
  y: number;
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

export type Stop = readonly [offset: number, color: string, opacity?: number];

/** A coordinate written with at most two decimals and without a negative zero. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) || rounded === 0 ? "0" : String(rounded);
}

/** Attributes from a plain object; undefined values are left out. */
export function attrs(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === "number" ? num(value) : value}"`)
    .join("");
}

export function element(
  name: string,
  values: Record<string, string | number | undefined>,
  children?: string,
): string {
  return children === undefined
    ? `<${name}${attrs(values)}/>`
    : `<${name}${attrs(values)}>${children}</${name}>`;
}

export function group(children: string, values: Record<string, string | number | undefined> = {}) {
  return element("g", values, children);
}

export function svgDocument(
  width: number,
  height: number,
  defs: Defs,
  body: string,
  viewBox = `0 0 ${num(width)} ${num(height)}`,
): string {
  const defsText = defs.toString();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}"` +
    ` viewBox="${viewBox}">` +
    (defsText === "" ? "" : `<defs>${defsText}</defs>`) +
    body +
    "</svg>\n"
  );
}

function stopsText(stops: readonly Stop[]): string {
  return stops
    .map(([offset, color, opacity]) =>
      element("stop", {
        offset: num(offset),
        "stop-color": color,
        "stop-opacity": opacity === undefined || opacity === 1 ? undefined : num(opacity),
      }),
    )
    .join("");
}

/**
 * The definitions of one document. Every gradient or filter gets an id made of the document's
 * prefix and a running number, so pictures composed from shared parts never clash.
 */
export class Defs {
  private readonly items: string[] = [];
  private count = 0;

  constructor(private readonly prefix: string) {}

  private nextId(): string {
    this.count += 1;
    return `${this.prefix}${this.count}`;
  }

  /** A linear gradient in user space, from (x1, y1) to (x2, y2); gives the fill reference. */
  linear(x1: number, y1: number, x2: number, y2: number, stops: readonly Stop[]): string {
    const id = this.nextId();
    this.items.push(
      element(
        "linearGradient",
        { id, gradientUnits: "userSpaceOnUse", x1, y1, x2, y2 },
        stopsText(stops),
      ),
    );
    return `url(#${id})`;
  }

  /** A radial gradient in user space centred on (cx, cy); an optional focus (fx, fy). */
  radial(cx: number, cy: number, r: number, stops: readonly Stop[], focus?: Point): string {
    const id = this.nextId();
    this.items.push(
      element(
        "radialGradient",
        { id, gradientUnits: "userSpaceOnUse", cx, cy, r, fx: focus?.x, fy: focus?.y },
        stopsText(stops),
      ),
    );
    return `url(#${id})`;
  }

  /** A top-to-bottom gradient that stretches over the bounding box of each shape it fills. */
  verticalBox(stops: readonly Stop[]): string {
    const id = this.nextId();
    this.items.push(
      element("linearGradient", { id, x1: 0, y1: 0, x2: 0, y2: 1 }, stopsText(stops)),
    );
    return `url(#${id})`;
  }

  /** A radial gradient that fills the bounding box of each shape: elliptical for an ellipse. */
  radialBox(stops: readonly Stop[]): string {
    const id = this.nextId();
    this.items.push(element("radialGradient", { id }, stopsText(stops)));
    return `url(#${id})`;
  }

  /** A Gaussian blur filter; gives the filter reference. */
  blur(deviation: number): string {
    const id = this.nextId();
    this.items.push(
      element(
        "filter",
        { id, x: "-50%", y: "-50%", width: "200%", height: "200%" },
        element("feGaussianBlur", { stdDeviation: deviation }),
      ),
    );
    return `url(#${id})`;
  }

  /** A soft shadow under the shape, offset downwards. */
  shadow(dy: number, deviation: number, color: string, opacity: number): string {
    const id = this.nextId();
    this.items.push(
      element(
        "filter",
        { id, x: "-30%", y: "-30%", width: "160%", height: "170%" },
        element("feDropShadow", {
          dx: 0,
          dy,
          stdDeviation: deviation,
          "flood-color": color,
          "flood-opacity": opacity,
        }),
      ),
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes; gives the clip reference. */
  clip(shapes: string): string {
    const id = this.nextId();
    this.items.push(element("clipPath", { id }, shapes));
    return `url(#${id})`;
  }

  /** A mask: white shows, black hides; in user space. */
  mask(shapes: string): string {
    const id = this.nextId();
    this.items.push(element("mask", { id, maskUnits: "userSpaceOnUse" }, shapes));
    return `url(#${id})`;
  }

  toString(): string {
    return this.items.join("");
  }
}

/** A seeded generator of numbers in [0, 1): the same seed always gives the same pictures. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function upperIntersection(a: Circle, b: Circle): Point {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const d = Math.hypot(dx, dy);
  if (d === 0 || d >= a.r + b.r || d <= Math.abs(a.r - b.r)) {
    throw new Error(`cloud bumps do not overlap: ${JSON.stringify(a)} ${JSON.stringify(b)}`);
  }
  const along = (a.r * a.r - b.r * b.r + d * d) / (2 * d);
  const h = Math.sqrt(a.r * a.r - along * along);
  const mx = a.cx + (along * dx) / d;
  const my = a.cy + (along * dy) / d;
  const p1 = { x: mx - (h * dy) / d, y: my + (h * dx) / d };
  const p2 = { x: mx + (h * dy) / d, y: my - (h * dx) / d };
  return p1.y < p2.y ? p1 : p2;
}

function clockwiseArc(c: Circle, from: Point, to: Point): string {
  const start = Math.atan2(from.y - c.cy, from.x - c.cx);
  const end = Math.atan2(to.y - c.cy, to.x - c.cx);
  let sweep = end - start;
  while (sweep < 0) sweep += 2 * Math.PI;
  const large = sweep > Math.PI ? 1 : 0;
  return `A${num(c.r)} ${num(c.r)} 0 ${large} 1 ${num(to.x)} ${num(to.y)}`;
}

/**
 * The outline of a cloud: overlapping bumps from left to right, joined along their upper
 * crossings, closed by a straight base from the bottom of the last bump to the bottom of the
 * first. The first and last bumps give the rounded ends.
 */
export function cloudPath(bumps: readonly Circle[]): string {
  const first = bumps[0];
  const last = bumps[bumps.length - 1];
  if (first === undefined || last === undefined || bumps.length < 2) {
    throw new Error("a cloud needs at least two bumps");
  }
  const start = { x: first.cx, y: first.cy + first.r };
  let d = `M${num(start.x)} ${num(start.y)}`;
  let from = start;
  for (let i = 0; i < bumps.length - 1; i += 1) {
    const here = bumps[i] as Circle;
    const next = bumps[i + 1] as Circle;
    const cross = upperIntersection(here, next);
    d += clockwiseArc(here, from, cross);
    from = cross;
  }
  d += clockwiseArc(last, from, { x: last.cx, y: last.cy + last.r });
  return `${d}Z`;
}

/** Bumps of a cloud scaled by s and moved to (x, y); the template spans 0..100 by 0..60. */
export function cloudBumps(x: number, y: number, s: number, template = CLOUD_TEMPLATE): Circle[] {
  return template.map((c) => ({ cx: x + c.cx * s, cy: y + c.cy * s, r: c.r * s }));
}

/** The usual cloud: a small bump on the left, a tall one, a middle-sized one on the right. */
export const CLOUD_TEMPLATE: readonly Circle[] = [
  { cx: 18, cy: 42, r: 18 },
  { cx: 44, cy: 30, r: 26 },
  { cx: 72, cy: 36, r: 20 },
  { cx: 84, cy: 46, r: 14 },
];

/** A flatter, wider cloud for backgrounds and second layers. */
export const WIDE_CLOUD_TEMPLATE: readonly Circle[] = [
  { cx: 10, cy: 50, r: 10 },
  { cx: 28, cy: 40, r: 18 },
  { cx: 52, cy: 34, r: 24 },
  { cx: 76, cy: 42, r: 16 },
  { cx: 90, cy: 50, r: 10 },
];

/** A drop with its round bottom centred on (cx, cy), radius r, and its tip straight above. */
export function dropPath(cx: number, cy: number, r: number, tip = 2.1): string {
  const distance = tip * r;
  const alpha = Math.acos(1 / tip);
  const right = { x: cx + r * Math.sin(alpha), y: cy - r * Math.cos(alpha) };
  const left = { x: cx - r * Math.sin(alpha), y: right.y };
  const top = { x: cx, y: cy - distance };
  // Slightly convex sides: the control points sit a little outside the tangent lines.
  const bulge = r * 0.18;
  const c1 = { x: (top.x + right.x) / 2 + bulge, y: (top.y + right.y) / 2 };
  const c2 = { x: (top.x + left.x) / 2 - bulge, y: (top.y + left.y) / 2 };
  return (
    `M${num(top.x)} ${num(top.y)}Q${num(c1.x)} ${num(c1.y)} ${num(right.x)} ${num(right.y)}` +
    `A${num(r)} ${num(r)} 0 1 1 ${num(left.x)} ${num(left.y)}` +
    `Q${num(c2.x)} ${num(c2.y)} ${num(top.x)} ${num(top.y)}Z`
  );
}

/** A point at angle (degrees, 0 = up, clockwise) and distance from a centre. */
export function polar(cx: number, cy: number, distance: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return { x: cx + distance * Math.sin(radians), y: cy - distance * Math.cos(radians) };
}

/** The strokes of a six-armed snowflake with a pair of side twigs on each arm. */
export function snowflakePath(cx: number, cy: number, r: number): string {
  let d = "";
  for (let arm = 0; arm < 6; arm += 1) {
    const angle = arm * 60;
    const tip = polar(cx, cy, r, angle);
    d += `M${num(cx)} ${num(cy)}L${num(tip.x)} ${num(tip.y)}`;
    const base = polar(cx, cy, r * 0.55, angle);
    for (const side of [-1, 1]) {
      const twig = polar(base.x, base.y, r * 0.32, angle + side * 45);
      d += `M${num(base.x)} ${num(base.y)}L${num(twig.x)} ${num(twig.y)}`;
    }
  }
  return d;
}

/** A four-pointed sparkle centred on (cx, cy). */
export function sparklePath(cx: number, cy: number, r: number): string {
  const w = r * 0.28;
  return (
    `M${num(cx)} ${num(cy - r)}Q${num(cx + w)} ${num(cy - w)} ${num(cx + r)} ${num(cy)}` +
    `Q${num(cx + w)} ${num(cy + w)} ${num(cx)} ${num(cy + r)}` +
    `Q${num(cx - w)} ${num(cy + w)} ${num(cx - r)} ${num(cy)}` +
    `Q${num(cx - w)} ${num(cy - w)} ${num(cx)} ${num(cy - r)}Z`
  );
}

/** A lightning bolt whose top left corner is at (x, y), h high. */
export function boltPath(x: number, y: number, h: number): string {
  const s = h / 100;
  const points: [number, number][] = [
    [28, 0],
    [62, 0],
    [46, 36],
    [70, 36],
    [22, 100],
    [34, 52],
    [10, 52],
  ];
  return (
    points
      .map(([px, py], i) => `${i === 0 ? "M" : "L"}${num(x + px * s)} ${num(y + py * s)}`)
      .join("") + "Z"
  );
}
