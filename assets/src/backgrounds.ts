// The eight condition backgrounds: portrait phone scenes drawn in a 1080 × 2340 box. The app lays a
// dark-slate-to-cyan gradient and white text over them, so the upper half stays mid to dark and
// calm, and the detail (rain, skyline, trees) sits lower down or stays faint.

import { sun } from "./sky_bodies";
import {
  type Circle,
  cloudPath,
  Defs,
  element,
  group,
  num,
  type Point,
  seededRandom,
  type Stop,
  svgDocument,
} from "./svg_kit";

/**
 * Scene units rather than output pixels: the catalogue renders each scene at 900 × 1950, which has
 * the same 6:13 shape as 1080 × 2340. Changing one side alone would break that match.
 */
export const SCENE_WIDTH = 1080;
export const SCENE_HEIGHT = 2340;

/**
 * The background type, the scene table and the output file names all follow from this list.
 * Without `as const` the entries would widen to string, and the tables keyed by the type could no
 * longer catch a missing scene.
 */
export const BACKGROUND_NAMES = [
  "stormy",
  "lightrain",
  "heavyrain",
  "snow",
  "fog",
  "clear",
  "heavycloud",
  "sunny",
] as const;

export type BackgroundName = (typeof BACKGROUND_NAMES)[number];

type Random = () => number;

function between(random: Random, low: number, high: number): number {
  // Takes exactly one draw per call, so adding, removing or reordering calls shifts the later
  // values taken from the same generator. A draw of 0.25 between 56 and 150 gives 79.5.
  return low + (high - low) * random();
}

/**
 * Stops are fractions of the full scene height, so 0.5 falls at y = 1170. The rectangle covers the
 * whole scene and therefore has to be the first thing painted.
 */
function sky(defs: Defs, stops: readonly Stop[]): string {
  return element("rect", {
    width: SCENE_WIDTH,
    height: SCENE_HEIGHT,
    fill: defs.linear(0, 0, 0, SCENE_HEIGHT, stops),
  });
}

/**
 * The gradient shares the circle's centre and radius, so a stop at 1 lands exactly on the rim.
 * Callers end with opacity 0 there; a visible last stop would reveal the circle's edge.
 */
function glow(defs: Defs, cx: number, cy: number, r: number, stops: readonly Stop[]): string {
  return element("circle", { cx, cy, r, fill: defs.radial(cx, cy, r, stops) });
}

/** A smooth line through the points (Catmull-Rom turned into cubic curves). */
function smoothThrough(points: readonly Point[]): string {
  // At least one point is required: the cast hides an undefined value for an empty list, and
  // reading its x would throw. A single point yields a bare move with no curve.
  const first = points[0] as Point;
  let d = `M${num(first.x)} ${num(first.y)}`;
  for (let i = 0; i < points.length - 1; i += 1) {
    // The first and last segments lack a neighbour on one side, so the index is clamped and the
    // end point is used twice.
    const p0 = points[Math.max(0, i - 1)] as Point;
    const p1 = points[i] as Point;
    const p2 = points[i + 1] as Point;
    const p3 = points[Math.min(points.length - 1, i + 2)] as Point;
    // Each control point is offset by a sixth of the vector between the neighbours of its own
    // point, which makes the directions agree where two segments meet. For (0, 0), (60, 30), (120,
    // 0) the first segment gets c1 = (10, 5) and c2 = (40, 30).
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += `C${num(c1.x)} ${num(c1.y)} ${num(c2.x)} ${num(c2.y)} ${num(p2.x)} ${num(p2.y)}`;
  }
  return d;
}

/** The outline of rolling hills whose crest wanders around `crest` by up to `height`. */
function hillsPath(random: Random, crest: number, height: number, step: number): string {
  const points: Point[] = [];
  // The crest starts one step left of the scene and runs on past its right edge, which keeps the
  // curve's ends out of view. The stride is drawn anew after each point. A step of 0 would never
  // leave the loop.
  for (let x = -step; x <= SCENE_WIDTH + step; x += step * between(random, 0.75, 1.25)) {
    points.push({ x, y: crest + between(random, -height, height) });
  }
  // Points from the loop reach SCENE_WIDTH + step at most, so this one lies at least half a step
  // further right and the crest still ends beyond the edge.
  points.push({ x: SCENE_WIDTH + step * 1.5, y: crest });
  const last = points[points.length - 1] as Point;
  const first = points[0] as Point;
  // The sides drop to 10 units below the scene before the path closes, so the fill leaves no gap
  // along the bottom edge.
  return (
    smoothThrough(points) +
    `L${num(last.x)} ${SCENE_HEIGHT + 10}L${num(first.x)} ${SCENE_HEIGHT + 10}Z`
  );
}

/**
 * The fill may be a plain colour or a gradient reference, as the snow scene passes. The shape is
 * solid from crest to bottom, so ranges have to be painted from far to near; a nearer one covers
 * the foot of whatever came before it.
 */
function hills(random: Random, crest: number, height: number, step: number, fill: string): string {
  return element("path", { d: hillsPath(random, crest, height, step), fill });
}

/** A row of pine trees standing on the line y = base, as one path. */
function pines(random: Random, base: number, count: number, low: number, high: number): string {
  // Tiers and trunks are all traced clockwise, so where they or neighbouring trees overlap, the
  // single path stays filled under SVG's default nonzero rule.
  let d = "";
  for (let i = 0; i < count; i += 1) {
    const x = between(random, -20, SCENE_WIDTH + 20);
    const h = between(random, low, high);
    const w = h * between(random, 0.32, 0.4);
    // Each foot sinks below the base by up to 12 % of the tree's own height, which keeps the row
    // from looking ruled.
    const y = base + between(random, 0, h * 0.12);
    // Three tiers narrowing upwards, then the trunk.
    for (let tier = 0; tier < 3; tier += 1) {
      // Tiers overlap and widen downwards. With h = 200, w = 80 and y = 1000 they span 800 to 910,
      // 844 to 950 and 888 to 990, with half widths of 24, 32 and 40.
      const top = y - h + tier * h * 0.22;
      const bottom = y - h * (0.45 - tier * 0.2);
      const half = (w / 2) * (0.6 + tier * 0.2);
      d += `M${num(x)} ${num(top)}L${num(x + half)} ${num(bottom)}L${num(x - half)} ${num(bottom)}Z`;
    }
    // The trunk starts inside the lowest tier and runs 80 units below the foot. Scenes paint a
    // hill over that end afterwards; without the hill the trees would stand on stilts.
    d += `M${num(x - w * 0.07)} ${num(y - h * 0.1)}h${num(w * 0.14)}V${num(y + 80)}h${num(-w * 0.14)}Z`;
  }
  return d;
}

/** A city skyline standing on y = base; with windows, some of them lit. */
function skyline(
  random: Random,
  base: number,
  low: number,
  high: number,
  fill: string,
  windows: { color: string; share: number } | undefined,
): string {
  let buildings = "";
  let lit = "";
  let x = -10;
  // Buildings are laid from left to right until the right edge is passed, each one starting from
  // where the last one left x.
  while (x < SCENE_WIDTH + 10) {
    const w = between(random, 56, 150);
    const h = between(random, low, high);
    const top = base - h;
    // Walls run to below the scene whatever the base is; base only sets the line from which the
    // roof heights are measured.
    buildings += `M${num(x)} ${SCENE_HEIGHT + 10}V${num(top)}H${num(x + w)}V${SCENE_HEIGHT + 10}Z`;
    // One draw picks the roof: below 0.25 a narrower floor, below 0.4 a mast, below 0.5 a pitched
    // roof, otherwise flat. Each addition starts at top + 1, one unit inside the block, so that no
    // hairline shows at the join.
    const kind = random();
    if (kind < 0.25) {
      // A narrower upper floor.
      const inset = w * 0.2;
      buildings += `M${num(x + inset)} ${num(top + 1)}V${num(top - h * 0.12)}H${num(x + w - inset)}V${num(top + 1)}Z`;
    } else if (kind < 0.4) {
      // A mast.
      const mx = x + w * between(random, 0.3, 0.7);
      buildings += `M${num(mx - 3)} ${num(top + 1)}V${num(top - between(random, 40, 90))}h6V${num(top + 1)}Z`;
    } else if (kind < 0.5) {
      // A pitched roof.
      buildings += `M${num(x)} ${num(top + 1)}L${num(x + w / 2)} ${num(top - w * 0.35)}L${num(x + w)} ${num(top + 1)}Z`;
    }
    if (windows !== undefined) {
      // Rows are 34 apart and columns 26, for windows of 12 × 16. The column limit keeps more than
      // 12 units free at the right wall: a building 56 wide gets one column, one 150 wide gets
      // five.
      for (let wy = top + 24; wy < SCENE_HEIGHT - 30; wy += 34) {
        for (let wx = x + 14; wx < x + w - 24; wx += 26) {
          // A draw is spent on each window, lit or not, so changing the share alters which windows
          // glow but not the buildings that follow.
          if (random() < windows.share) lit += `M${num(wx)} ${num(wy)}h12v16h-12Z`;
        }
      }
    }
    // The next building starts 2 to 14 units inside this one, so no sky shows between them. The
    // narrowest width is 56, so x still moves on each time.
    x += w - between(random, 2, 14);
  }
  return (
    element("path", { d: buildings, fill }) +
    (lit === ""
      ? ""
      : element("path", { d: lit, fill: windows?.color ?? "#FFFFFF", "fill-opacity": 0.7 }))
  );
}

/** One cloud resting on y = base between x and x + width: bumps that rise towards the middle. */
function cumulusPath(random: Random, x: number, width: number, base: number, size: number) {
  const bumps: Circle[] = [];
  // The two end bumps share this radius and sit exactly on the base, which gives the cloud low,
  // even ends.
  const endR = size * between(random, 0.35, 0.5);
  let last: Circle = { cx: x, cy: base - endR, r: endR };
  bumps.push(last);
  let cx = x;
  // The size must be positive, because the stride depends on it and a size of 0 would loop for
  // ever. The last bump may pass x + width by up to its own radius.
  while (cx < x + width) {
    const t = (cx - x) / width;
    // The sine lifts the factor from 0.65 at the ends to 1.2 in the middle. For size 100 and a
    // first factor of 0.8, the radius is 52 at t = 0 and 96 at t = 0.5.
    const r = size * between(random, 0.55, 1.0) * (0.65 + 0.55 * Math.sin(Math.PI * t));
    // The stride is at most the new bump's radius, so that bump reaches back to the previous
    // centre and the outline has no holes. The smallest possible r is about 0.36 of size, so the
    // 0.3 floor takes effect only if the factors above are lowered.
    cx += Math.max(r, size * 0.3) * between(random, 0.7, 1.0);
    last = { cx, cy: base - r * between(random, 0.6, 1.05), r };
    bumps.push(last);
  }
  // The closing bump overlaps the last one without lying inside it.
  bumps.push({ cx: last.cx + last.r * 0.95, cy: base - endR, r: endR });
  // The bumps are handed over in order, with centres running strictly from left to right.
  return cloudPath(bumps);
}

interface ClusterOptions {
  /** The line the clouds rest on, give or take `spread`. */
  base: number;
  /**
   * Largest shift of a single cloud's base, up or down, in scene units.
   */
  spread: number;
  /** Number of clouds across the width. */
  count: number;
  /** Typical bump radius. */
  size: number;
  /** Colour at the clouds' tops and at their bases. */
  top: string;
  bottom: string;
  /**
   * Applied once to the finished row, rim included, rather than to each cloud.
   */
  opacity?: number;
  /** A lighter copy lifted above each cloud, for sunlit or lightning-lit tops. */
  rim?: { color: string; opacity: number; lift: number };
}

/** A row of overlapping clouds across the scene. */
function cloudRow(defs: Defs, random: Random, options: ClusterOptions): string {
  // The row is laid out over 600 units more than the scene's width, so the ragged ends fall
  // outside. Four clouds give a step of 420, five give 336.
  const step = (SCENE_WIDTH + 600) / options.count;
  // Each cloud fades out towards its own base, so that rows blend into each other instead of
  // ending in straight shelves.
  const fill = defs.verticalBox([
    [0, options.top],
    [0.5, options.bottom],
    [0.92, options.bottom, 0],
  ]);
  let rims = "";
  let bodies = "";
  for (let i = 0; i < options.count; i += 1) {
    // A cloud is at least 1.3 steps wide while starts are about one step apart, so neighbours
    // overlap.
    const width = step * between(random, 1.3, 1.9);
    const x = -300 + i * step + between(random, -step * 0.3, step * 0.3) - width * 0.2;
    const base = options.base + between(random, -options.spread, options.spread);
    const d = cumulusPath(random, x, width, base, options.size * between(random, 0.8, 1.2));
    bodies += element("path", { d, fill });
    // Collecting the rim takes no draws, so adding or removing one leaves the cloud shapes
    // unchanged. The outlines are joined into one path, so the rim gradient spans the row as a
    // whole and not each cloud.
    if (options.rim !== undefined) rims += d;
  }
  const rim = options.rim;
  // The rims go underneath and are moved up by `lift`; the bodies then cover them except for a
  // sliver along the tops. Painted after the bodies, they would wash over the clouds' faces.
  return group(
    (rim === undefined
      ? ""
      : element("path", {
          d: rims,
          fill: defs.verticalBox([
            [0, rim.color, rim.opacity],
            [0.5, rim.color, 0],
          ]),
          transform: `translate(0 ${num(-rim.lift)})`,
        })) + bodies,
    { opacity: options.opacity },
  );
}

/** A flat layer of cloud from the top of the scene down to y = bottom, fading out below. */
function overcast(defs: Defs, bottom: number, color: string, opacity: number): string {
  // Rectangle and gradient have the same length, so the layer reaches zero opacity exactly at its
  // lower edge and no line shows. With bottom = 520 it holds full strength down to y = 364 and
  // fades from there.
  return element("rect", {
    width: SCENE_WIDTH,
    height: bottom,
    fill: defs.linear(0, 0, 0, bottom, [
      [0, color, opacity],
      [0.7, color, opacity],
      [1, color, 0],
    ]),
  });
}

interface StreakOptions {
  count: number;
  /**
   * Top and bottom bound where streaks start, not where they end; a streak can run past bottom by
   * its own length.
   */
  top: number;
  bottom: number;
  /** Lean of the streaks from the vertical, degrees; positive falls to the left. */
  lean: number;
  /**
   * Shortest and longest fall before the layer factor, which scales it by 0.7 to 1.15.
   */
  length: readonly [number, number];
  width: number;
  /**
   * Opacity of the faintest and of the strongest layer; the layers between are spaced evenly.
   */
  opacity: readonly [number, number];
  color: string;
}

/** Rain streaks in a few opacity layers, each layer one path. */
function rainStreaks(random: Random, options: StreakOptions): string {
  // Must stay at 2 or more, because the opacity steps divide by layers - 1.
  const layers = 4;
  const paths: string[] = Array.from({ length: layers }, () => "");
  // Sideways drift per unit of fall. A lean of 14 degrees gives about 0.25, so a streak falling
  // 100 units ends 25 further left.
  const dx = Math.tan((options.lean * Math.PI) / 180);
  for (let i = 0; i < options.count; i += 1) {
    const layer = Math.floor(random() * layers);
    // Starts reach 100 units beyond the right edge so that streaks leaning left still fill that
    // side.
    const x = between(random, -200, SCENE_WIDTH + 100);
    const y = between(random, options.top, options.bottom);
    // Higher layers get longer, thicker and stronger streaks, which reads as nearer rain. A drawn
    // length of 100 becomes 70 in layer 0 and 115 in layer 3.
    const length = between(random, options.length[0], options.length[1]) * (0.7 + layer * 0.15);
    paths[layer] += `M${num(x)} ${num(y)}l${num(-dx * length)} ${num(length)}`;
  }
  return paths
    .map((d, layer) =>
      element("path", {
        d,
        stroke: options.color,
        "stroke-width": options.width * (0.75 + layer * 0.2),
        "stroke-linecap": "round",
        "stroke-opacity":
          options.opacity[0] + ((options.opacity[1] - options.opacity[0]) * layer) / (layers - 1),
      }),
    )
    .join("");
}

/** Round flakes or stars: `count` dots in a box, in a few opacity layers. */
function dots(
  random: Random,
  count: number,
  box: { top: number; bottom: number },
  radius: readonly [number, number],
  opacity: readonly [number, number],
  color: string,
): string {
  // Needs at least 2, as the opacity formula divides by layers - 1. Dots sharing a layer also
  // share a path, so where they overlap the opacity does not add up.
  const layers = 3;
  const paths: string[] = Array.from({ length: layers }, () => "");
  for (let i = 0; i < count; i += 1) {
    const layer = Math.floor(random() * layers);
    const x = between(random, 0, SCENE_WIDTH);
    const y = between(random, box.top, box.bottom);
    const r = between(random, radius[0], radius[1]);
    // One circle as two half-turn arcs, starting at its left edge and returning there, so that
    // many dots fit in a single path.
    paths[layer] +=
      `M${num(x - r)} ${num(y)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0`;
  }
  return paths
    .map((d, layer) =>
      element("path", {
        d,
        fill: color,
        "fill-opacity": opacity[0] + ((opacity[1] - opacity[0]) * layer) / (layers - 1),
      }),
    )
    .join("");
}

/** A jagged path from `from` to `to`, with side branches. */
function lightningPaths(
  random: Random,
  from: Point,
  to: Point,
): { trunk: string; branches: string; trunkPoints: Point[] } {
  // Splits the line into `steps` pieces and shifts the inner points, leaving both ends exact so
  // that branches and halo can rely on them. Vertical shifts are held to 0.3 of the sideways ones,
  // so the bolt zigzags without climbing back.
  const jag = (a: Point, b: Point, steps: number, spread: number): Point[] => {
    const points: Point[] = [a];
    for (let i = 1; i < steps; i += 1) {
      const t = i / steps;
      points.push({
        x: a.x + (b.x - a.x) * t + between(random, -spread, spread),
        y: a.y + (b.y - a.y) * t + between(random, -spread * 0.3, spread * 0.3),
      });
    }
    points.push(b);
    return points;
  };
  const line = (points: readonly Point[]) =>
    points.map((p, i) => `${i === 0 ? "M" : "L"}${num(p.x)} ${num(p.y)}`).join("");
  const trunk = jag(from, to, 16, 46);
  let branches = "";
  // Indexes into the trunk, which has 17 points (0 to 16); fewer steps could leave an index
  // without a point. Odd ones branch to the left and even ones to the right, so the sides
  // alternate.
  for (const index of [3, 6, 9, 12]) {
    const start = trunk[index] as Point;
    const side = index % 2 === 0 ? 1 : -1;
    const end = {
      x: start.x + side * between(random, 110, 220),
      y: start.y + between(random, 160, 320),
    };
    branches += line(jag(start, end, 6, 26));
  }
  return { trunk: line(trunk), branches, trunkPoints: trunk };
}

/** An elliptical glow stretched from one point to another. */
function glowAlong(defs: Defs, from: Point, to: Point): string {
  const cx = (from.x + to.x) / 2;
  const cy = (from.y + to.y) / 2;
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  // The ellipse is built upright, and this is the clockwise angle from straight up to the
  // direction of `to`. For (790, 860) to (640, 1930) it is about -172 degrees, which tilts the
  // axis like 8 degrees: top to the right, bottom to the left.
  const angle = (Math.atan2(to.x - from.x, from.y - to.y) * 180) / Math.PI;
  return element("ellipse", {
    cx,
    cy,
    rx: 230,
    ry: length / 2 + 200,
    transform: `rotate(${num(angle)} ${num(cx)} ${num(cy)})`,
    fill: defs.radialBox([
      [0, "#B3A0FF", 0.32],
      [0.5, "#9C88F5", 0.12],
      [1, "#8C78F0", 0],
    ]),
  });
}

function lightning(defs: Defs, random: Random, from: Point, to: Point): string {
  const { trunk, branches, trunkPoints } = lightningPaths(random, from, to);
  // `extra` is spread last, so it can override the shared attributes. The wide tinted trunk goes
  // over the branches to cover their joints, and the thin white trunk on top forms the hot core.
  const stroke = (
    d: string,
    color: string,
    width: number,
    extra: Record<string, string | number>,
  ) =>
    element("path", {
      d,
      fill: "none",
      stroke: color,
      "stroke-width": width,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
      ...extra,
    });
  // The halo is a stretched radial gradient rather than a blur: the renderer's blur of faint,
  // dark light comes out grainy and banded, and PNG cannot compress the grain.
  return (
    glowAlong(defs, trunkPoints[0] as Point, trunkPoints[trunkPoints.length - 1] as Point) +
    stroke(branches, "#E6DEFF", 4, { "stroke-opacity": 0.85 }) +
    stroke(trunk, "#D9CCFF", 12, { "stroke-opacity": 0.7 }) +
    stroke(trunk, "#FFFFFF", 5, {})
  );
}

/** Soft horizontal bands of mist. */
function fogBands(
  defs: Defs,
  random: Random,
  bands: readonly { y: number; height: number; opacity: number }[],
  color: string,
): string {
  // Even the narrowest ellipse, at its furthest offset, reaches past both sides of the scene, so
  // no rounded end shows at a band's middle. The blur is applied once to the whole group.
  return group(
    bands
      .map((band) =>
        element("ellipse", {
          cx: SCENE_WIDTH / 2 + between(random, -160, 160),
          cy: band.y,
          rx: SCENE_WIDTH * between(random, 0.8, 1.05),
          ry: band.height / 2,
          fill: color,
          "fill-opacity": band.opacity,
        }),
      )
      .join(""),
    { filter: defs.blur(40) },
  );
}

function stormy(defs: Defs): string {
  // One generator feeds the whole scene, and `+` evaluates from left to right, so the order of the
  // parts fixes both what covers what and which draws each part receives. Inserting a part that
  // draws changes the look of those after it.
  const random = seededRandom(2001);
  // The bolt follows the three cloud rows and so stands in front of them; the hills come last and
  // hide the lower end of its halo and of the rain.
  return (
    sky(defs, [
      [0, "#0F0B1C"],
      [0.45, "#252040"],
      [0.8, "#3C3658"],
      [1, "#29253F"],
    ]) +
    overcast(defs, 520, "#0E0A1A", 0.8) +
    glow(defs, 800, 820, 720, [
      [0, "#A894FF", 0.42],
      [0.5, "#6D5FC0", 0.15],
      [1, "#3A3170", 0],
    ]) +
    cloudRow(defs, random, {
      base: 420,
      spread: 40,
      count: 4,
      size: 150,
      top: "#2A2446",
      bottom: "#15112A",
      rim: { color: "#6E62A8", opacity: 0.3, lift: 12 },
    }) +
    cloudRow(defs, random, {
      base: 760,
      spread: 50,
      count: 5,
      size: 130,
      top: "#3A3460",
      bottom: "#1E1A36",
      rim: { color: "#9C8FE6", opacity: 0.35, lift: 14 },
    }) +
    cloudRow(defs, random, {
      base: 1120,
      spread: 50,
      count: 5,
      size: 110,
      top: "#443E66",
      bottom: "#2A2545",
      opacity: 0.85,
    }) +
    lightning(defs, random, { x: 790, y: 860 }, { x: 640, y: 1930 }) +
    rainStreaks(random, {
      count: 340,
      top: 700,
      bottom: 2300,
      lean: 14,
      length: [70, 150],
      width: 2.4,
      opacity: [0.1, 0.26],
      color: "#CFC8FF",
    }) +
    hills(random, 1960, 50, 240, "#1B1730") +
    hills(random, 2120, 40, 180, "#0E0B19")
  );
}

function lightRain(defs: Defs): string {
  const random = seededRandom(3001);
  // The skyline goes last because its solid blocks have to hide the rain behind them. Its roofs
  // lie between y = 1780 and 2010, leaving out the roof additions.
  return (
    sky(defs, [
      [0, "#1C2E40"],
      [0.5, "#3A546C"],
      [0.85, "#7592A8"],
      [1, "#5E7A90"],
    ]) +
    overcast(defs, 480, "#1A2A3A", 0.7) +
    cloudRow(defs, random, {
      base: 400,
      spread: 40,
      count: 4,
      size: 150,
      top: "#34495E",
      bottom: "#223446",
      rim: { color: "#7F97AB", opacity: 0.25, lift: 12 },
    }) +
    cloudRow(defs, random, {
      base: 820,
      spread: 50,
      count: 5,
      size: 120,
      top: "#4D667D",
      bottom: "#36495C",
      opacity: 0.9,
      rim: { color: "#9DB3C4", opacity: 0.25, lift: 12 },
    }) +
    rainStreaks(random, {
      count: 300,
      top: 620,
      bottom: 2250,
      lean: 10,
      length: [36, 80],
      width: 2.2,
      opacity: [0.14, 0.32],
      color: "#DDEBF5",
    }) +
    skyline(random, 2120, 110, 340, "#1B2A39", { color: "#FFD98A", share: 0.12 })
  );
}

function heavyRain(defs: Defs): string {
  const random = seededRandom(5001);
  // The blurred sheets lean 13 to 14 degrees, in step with the streaks' 14, so both seem to fall
  // in one wind. The mist band sits between the two hill ranges: it veils the far one and the near
  // one covers its lower part.
  return (
    sky(defs, [
      [0, "#0C141C"],
      [0.5, "#1F2F3C"],
      [0.85, "#3B4E5D"],
      [1, "#2A3A47"],
    ]) +
    overcast(defs, 520, "#0B1218", 0.8) +
    cloudRow(defs, random, {
      base: 420,
      spread: 40,
      count: 4,
      size: 160,
      top: "#25333F",
      bottom: "#111A22",
      rim: { color: "#4D6172", opacity: 0.3, lift: 12 },
    }) +
    cloudRow(defs, random, {
      base: 800,
      spread: 50,
      count: 5,
      size: 130,
      top: "#324452",
      bottom: "#1C2A35",
      rim: { color: "#5E7586", opacity: 0.3, lift: 12 },
    }) +
    // Sheets of rain: wide, leaning, blurred bands.
    group(
      [180, 520, 860]
        .map((x, i) =>
          element("path", {
            d: `M${x} 700L${x + 200} 700L${x - 180} 2340L${x - 400} 2340Z`,
            fill: "#8FA5B5",
            "fill-opacity": 0.07 + i * 0.02,
          }),
        )
        .join(""),
      { filter: defs.blur(40) },
    ) +
    rainStreaks(random, {
      count: 1300,
      top: 520,
      bottom: 2320,
      lean: 14,
      length: [90, 210],
      width: 2.6,
      opacity: [0.1, 0.32],
      color: "#D5E2EC",
    }) +
    hills(random, 2010, 46, 220, "#17222B") +
    fogBands(defs, random, [{ y: 2120, height: 180, opacity: 0.25 }], "#9FB2BF") +
    hills(random, 2200, 30, 160, "#0D151C")
  );
}

function snow(defs: Defs): string {
  const random = seededRandom(6001);
  // Set in scene coordinates from y = 1800 to 2340 and used only by the nearest hill, so its snow
  // darkens towards the bottom edge.
  const slope = defs.linear(0, 1800, 0, 2340, [
    [0, "#E8F0F7"],
    [1, "#BFD0DF"],
  ]);
  // Each row of pines is painted just before the hill whose crest runs near its base, so the snow
  // buries the trunks. The flakes come last to fall in front of everything, with the few large
  // ones blurred as if close to the viewer.
  return (
    sky(defs, [
      [0, "#172539"],
      [0.45, "#34496A"],
      [0.75, "#7F97B1"],
      [0.82, "#B9C9D8"],
      [1, "#B9C9D8"],
    ]) +
    overcast(defs, 420, "#152236", 0.6) +
    cloudRow(defs, random, {
      base: 400,
      spread: 40,
      count: 4,
      size: 150,
      top: "#2E4262",
      bottom: "#1E2D46",
    }) +
    cloudRow(defs, random, {
      base: 820,
      spread: 50,
      count: 5,
      size: 120,
      top: "#4B6387",
      bottom: "#354A6A",
      opacity: 0.7,
    }) +
    hills(random, 1780, 60, 260, "#9DB1C6") +
    element("path", { d: pines(random, 1930, 26, 120, 220), fill: "#4F6A80" }) +
    hills(random, 1900, 40, 220, "#CAD8E5") +
    element("path", { d: pines(random, 2090, 14, 190, 320), fill: "#23404C" }) +
    hills(random, 2060, 40, 200, slope) +
    dots(random, 420, { top: 0, bottom: SCENE_HEIGHT }, [2, 4.5], [0.45, 0.85], "#FFFFFF") +
    group(dots(random, 70, { top: 200, bottom: SCENE_HEIGHT }, [7, 13], [0.55, 0.9], "#FFFFFF"), {
      filter: defs.blur(2.5),
    })
  );
}

function fog(defs: Defs): string {
  const random = seededRandom(7001);
  const layers = ["#7E8B91", "#6B787F", "#56636A", "#3C484F", "#263137"];
  let ground = "";
  // The ground is built before the sky expression below, so it takes the first draws although it
  // is painted last. Each pass adds trees, then the hill that hides their feet, then mist, which
  // the next layer partly covers.
  layers.forEach((color, i) => {
    const crest = 1500 + i * 170;
    // Nearer layers have fewer but taller trees: 34 of 90 to 160 units in the first, 18 of 290 to
    // 440 in the last.
    ground += element("path", {
      d: pines(random, crest + 30, 34 - i * 4, 90 + i * 50, 160 + i * 70),
      fill: color,
    });
    ground += hills(random, crest, 40, 240, color);
    ground += fogBands(
      defs,
      random,
      [{ y: crest + 40, height: 160 + i * 20, opacity: 0.4 - i * 0.04 }],
      "#D7DFE2",
    );
  });
  return (
    sky(defs, [
      [0, "#2A363E"],
      [0.45, "#56656D"],
      [0.65, "#8E9CA2"],
      [1, "#8E9CA2"],
    ]) +
    fogBands(
      defs,
      random,
      [
        { y: 520, height: 300, opacity: 0.18 },
        { y: 1000, height: 360, opacity: 0.22 },
        { y: 1380, height: 320, opacity: 0.3 },
      ],
      "#DCE3E6",
    ) +
    ground
  );
}

function clear(defs: Defs): string {
  const random = seededRandom(8001);
  // Roofs start no lower than y = 1990, the height of the sun's centre, so the skyline painted
  // after it covers at least the lower half of the disc.
  return (
    sky(defs, [
      [0, "#0A1A36"],
      [0.35, "#163B6E"],
      [0.62, "#2E6EA8"],
      [0.8, "#79AFD2"],
      [0.88, "#F1C98C"],
      [1, "#F1C98C"],
    ]) +
    dots(random, 90, { top: 0, bottom: 700 }, [1.4, 3], [0.25, 0.7], "#FFFFFF") +
    glow(defs, 300, 2000, 700, [
      [0, "#FFE3A6", 0.85],
      [0.35, "#FFC978", 0.35],
      [1, "#FFB25E", 0],
    ]) +
    sun(defs, 300, 1990, 60, { rays: 0 }) +
    skyline(random, 2120, 130, 400, "#0E1B2E", { color: "#FFD27A", share: 0.16 })
  );
}

function heavyCloud(defs: Defs): string {
  const random = seededRandom(8041);
  // The rim reuses the row's own top colour at half strength, so it only softens the upper edge.
  // Rows are called from the top down, with more, smaller and paler clouds each time or nearly so,
  // which suggests distance towards the horizon.
  const row = (base: number, count: number, size: number, top: string, bottom: string) =>
    cloudRow(defs, random, {
      base,
      spread: 50,
      count,
      size,
      top,
      bottom,
      rim: { color: top, opacity: 0.5, lift: 12 },
    });
  return (
    sky(defs, [
      [0, "#1B2129"],
      [0.5, "#39434F"],
      [0.85, "#6A7684"],
      [1, "#55616E"],
    ]) +
    overcast(defs, 500, "#1A2027", 0.8) +
    row(400, 4, 150, "#3A434E", "#222931") +
    row(780, 5, 135, "#4A5461", "#2E3640") +
    row(1160, 5, 125, "#5D6874", "#3D4652") +
    row(1540, 6, 110, "#76818D", "#4F5965") +
    row(1880, 6, 95, "#8E99A4", "#68737F") +
    hills(random, 1990, 50, 240, "#2C343D") +
    hills(random, 2150, 40, 180, "#1B2128")
  );
}

function sunny(defs: Defs): string {
  const random = seededRandom(9001);
  let rays = "";
  for (let i = 0; i < 9; i += 1) {
    // Angles run counter-clockwise from the right, so 200 to 328 degrees point downwards.
    // Neighbours stay at least 8 degrees apart after the shift and each ray is 6 wide, so they
    // never overlap.
    const angle = 200 + i * 16 + between(random, -4, 4);
    const a = ((angle - 3) * Math.PI) / 180;
    const b = ((angle + 3) * Math.PI) / 180;
    // A length of 2600 exceeds the distance from (900, 300) to the furthest corner, about 2230, so
    // the rays' ends stay out of sight. The sine is subtracted because y grows downwards.
    rays += `M900 300L${num(900 + 2600 * Math.cos(a))} ${num(300 - 2600 * Math.sin(a))}L${num(900 + 2600 * Math.cos(b))} ${num(300 - 2600 * Math.sin(b))}Z`;
  }
  // The three small clouds form one path and share a gradient fixed to y = 1100 to 1600, so the
  // lower ones come out bluer.
  return (
    sky(defs, [
      [0, "#0D3B73"],
      [0.35, "#1D6AB2"],
      [0.62, "#58A5DB"],
      [0.76, "#A9D5EE"],
      [0.84, "#F1E7BE"],
      [1, "#F1E7BE"],
    ]) +
    group(element("path", { d: rays, fill: "#FFF4C9", "fill-opacity": 0.07 }), {
      filter: defs.blur(18),
    }) +
    glow(defs, 900, 300, 820, [
      [0, "#FFF7D6", 0.95],
      [0.12, "#FFE7A0", 0.6],
      [0.45, "#FFD27A", 0.18],
      [1, "#FFC060", 0],
    ]) +
    sun(defs, 900, 300, 70, { rays: 0 }) +
    group(
      element("path", {
        d:
          cumulusPath(random, 90, 330, 1240, 70) +
          cumulusPath(random, 600, 260, 1460, 56) +
          cumulusPath(random, -120, 240, 1580, 50),
        fill: defs.linear(0, 1100, 0, 1600, [
          [0, "#FFFFFF"],
          [1, "#D6E8F4"],
        ]),
        "fill-opacity": 0.6,
      }),
      { filter: defs.blur(9) },
    ) +
    hills(random, 1760, 50, 280, "#7FB39A") +
    hills(random, 1880, 60, 240, "#55A544") +
    hills(random, 2020, 50, 220, "#3A8A32") +
    hills(random, 2190, 40, 180, "#276B25")
  );
}

/**
 * The Record type makes the compiler reject a background name that has no scene here.
 */
const SCENES: Record<BackgroundName, (defs: Defs) => string> = {
  stormy,
  lightrain: lightRain,
  heavyrain: heavyRain,
  snow,
  fog,
  clear,
  heavycloud: heavyCloud,
  sunny,
};

export function background(name: BackgroundName): string {
  // The same Defs must go to the scene and to the document, because the fills and filters in the
  // body refer to what the scene registers in it. The prefix differs for each background.
  const defs = new Defs(`${name}-`);
  const body = SCENES[name](defs);
  return svgDocument(SCENE_WIDTH, SCENE_HEIGHT, defs, body);
}
