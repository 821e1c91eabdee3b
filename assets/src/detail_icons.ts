// The detail pictures beside the rows of the weather cards: simple white line icons, 96 × 96 on a
// transparent background, made to sit on a black card at 55 % opacity.

import { formula } from "./stroke_letters";
import {
  type Circle,
  cloudPath,
  Defs,
  dropPath,
  element,
  group,
  num,
  polar,
  svgDocument,
} from "./svg_kit";

/**
 * Also the output size in the catalogue, so one drawing unit is one pixel.
 */
export const DETAIL_ICON_SIZE = 96;

const INK = "#FFFFFF";
/** Weight of every line, in the 96-unit box. */
const LINE = 6;
/** The faint fill of closed shapes. */
const WASH = 0.18;

/**
 * These names also become the PNG file names, so renaming one moves its picture.
 */
export const DETAIL_ICON_NAMES = [
  "icon_drop",
  "icon_humidity",
  "icon_pressure",
  "icon_wind",
  "icon_direction",
  "icon_precipitation",
  "icon_eye",
  "icon_co2",
  "icon_so2",
  "icon_no2",
  "icon_o3",
  "icon_aqi",
  "icon_sunrise",
  "icon_sunset",
] as const;

export type DetailIconName = (typeof DETAIL_ICON_NAMES)[number];

/** An open or closed line in the icons' ink; closed shapes may take the faint wash. */
function line(d: string, options: { wash?: boolean; width?: number } = {}): string {
  // A washed shape is filled with the ink at low opacity under its full-strength outline. Round
  // caps add half the line width beyond each end, 3 units at the default weight, so paths need
  // that much room at the border.
  return element("path", {
    d,
    fill: options.wash === true ? INK : "none",
    "fill-opacity": options.wash === true ? WASH : undefined,
    stroke: INK,
    "stroke-width": options.width ?? LINE,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });
}

function dot(cx: number, cy: number, r: number): string {
  return element("circle", { cx, cy, r, fill: INK });
}

/**
 * Runs clockwise, with 0 degrees at the top.
 */
function arc(cx: number, cy: number, r: number, fromDegrees: number, toDegrees: number): string {
  const from = polar(cx, cy, r, fromDegrees);
  const to = polar(cx, cy, r, toDegrees);
  // Brings the span into 0 to 360 so that the large-arc flag is right even across the top: 350 to
  // 10 gives 20 and the short arc, -135 to 135 gives 270 and the long one. A full turn gives 0 and
  // draws nothing, since both ends coincide.
  const span = (((toDegrees - fromDegrees) % 360) + 360) % 360;
  return `M${num(from.x)} ${num(from.y)}A${num(r)} ${num(r)} 0 ${span > 180 ? 1 : 0} 1 ${num(to.x)} ${num(to.y)}`;
}

function drop(): string {
  return (
    line(dropPath(48, 60, 25, 2.0), { wash: true }) +
    line("M34 60A14 14 0 0 0 45 74", { width: LINE - 1 })
  );
}

function humidity(): string {
  // A slash and two small rings form a percent sign inside the drop; each ring is two half-turn
  // arcs.
  return (
    line(dropPath(48, 60, 27, 1.85), { wash: true }) +
    line("M58 50L38 74", { width: LINE - 1 }) +
    line(
      "M36.5 52.5a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0" +
        "M50.5 71.5a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0",
      { width: LINE - 1.5 },
    )
  );
}

function pressure(): string {
  const cx = 48;
  const cy = 52;
  let ticks = "";
  // Ticks stand 40 degrees apart, symmetrical about the top and inside the dial, whose arc leaves
  // a quarter turn open at the bottom.
  for (const angle of [-120, -80, -40, 0, 40, 80, 120]) {
    const a = polar(cx, cy, 27, angle);
    const b = polar(cx, cy, 21, angle);
    ticks += `M${num(a.x)} ${num(a.y)}L${num(b.x)} ${num(b.y)}`;
  }
  const needle = polar(cx, cy, 22, 48);
  return (
    line(arc(cx, cy, 38, -135, 135)) +
    line(ticks, { width: LINE - 2 }) +
    line(`M${cx} ${cy}L${num(needle.x)} ${num(needle.y)}`) +
    dot(cx, cy, 7) +
    line(`M34 84H62`)
  );
}

/**
 * The two upper lines end in three-quarter circles, one curling up and the other down, which is
 * why their large-arc flags are set and their sweep flags differ.
 */
function wind(): string {
  return (
    line("M10 38H58A11 11 0 1 0 47 27") + line("M10 54H72A12 12 0 1 1 60 66") + line("M10 70H38")
  );
}

function direction(): string {
  const cx = 48;
  const cy = 48;
  let ticks = "";
  // There is no tick at 0, because the ring is open there and the needle's tip takes that place.
  for (const angle of [90, 180, 270]) {
    const a = polar(cx, cy, 38, angle);
    const b = polar(cx, cy, 31, angle);
    ticks += `M${num(a.x)} ${num(a.y)}L${num(b.x)} ${num(b.y)}`;
  }
  return (
    line(arc(cx, cy, 38, 14, 346)) +
    line(ticks, { width: LINE - 2 }) +
    // The north half of the needle is solid, the south half an outline; a notch of the ring
    // marks north.
    element("path", {
      d: "M48 14L58 48H38Z",
      fill: INK,
      stroke: INK,
      "stroke-width": 3,
      "stroke-linejoin": "round",
    }) +
    line("M38 48L48 80L58 48", { width: LINE - 1.5 }) +
    element("circle", {
      cx,
      cy,
      r: 4,
      fill: "#FFFFFF",
      stroke: "#000000",
      "stroke-opacity": 0.35,
      "stroke-width": 2,
    })
  );
}

/**
 * The canopy's lower edge is three half circles of radius 10.67, which together span the dome's
 * width of 64. Changing the dome means changing that radius too.
 */
function precipitation(): string {
  return (
    line(
      "M16 56A32 32 0 0 1 80 56A10.67 10.67 0 0 0 58.67 56A10.67 10.67 0 0 0 37.33 56" +
        "A10.67 10.67 0 0 0 16 56Z",
      { wash: true },
    ) +
    line("M48 56V80A7 7 0 0 1 34 80") +
    line("M48 24V18", { width: LINE - 1 }) +
    line(dropPath(16, 22, 4.5, 2.2) + dropPath(80, 22, 4.5, 2.2), { wash: true, width: LINE - 2.5 })
  );
}

function eye(): string {
  // The lids' control points lie at y = 8 and 88, but a quadratic curve goes only halfway to its
  // control point, so the eye opens from 28 to 68.
  return (
    line("M8 48Q48 8 88 48Q48 88 8 48Z", { wash: true }) +
    line("M34 48a14 14 0 1 0 28 0a14 14 0 1 0 -28 0") +
    dot(48, 48, 6.5) +
    element("circle", { cx: 53, cy: 43, r: 2.6, fill: "#FFFFFF", "fill-opacity": 0.9 })
  );
}

/** A cloud outline, tall enough to hold a formula in its lower half. */
const GAS_CLOUD: readonly Circle[] = [
  { cx: 21, cy: 62, r: 14 },
  { cx: 40, cy: 45, r: 21 },
  { cx: 62, cy: 45, r: 18 },
  { cx: 77, cy: 62, r: 14 },
];

/** A cloud outline holding a formula in stroke letters. */
function gasCloud(text: string): string {
  // The letters come after the cloud so the wash lies beneath them, and their line is thinner than
  // the outline to keep the formula legible.
  return line(cloudPath(GAS_CLOUD), { wash: true }) + formula(text, 49, 65, 20, LINE - 1.5, INK);
}

function leaf(): string {
  // The side veins start at points close to the midrib, so moving that curve means moving them as
  // well.
  return (
    line("M24 76C14 44 40 18 82 14C84 54 58 80 24 76Z", { wash: true }) +
    line("M12 88L26 74C38 62 50 48 64 32") +
    line("M38 60L36 46M50 47L49 35M38 60L52 62M50 47L64 49", { width: LINE - 2 })
  );
}

function sunOnHorizon(rising: boolean): string {
  const cx = 48;
  const cy = 72;
  let rays = "";
  // No ray points straight up, because the arrow fills that space.
  for (const angle of [-68, -34, 34, 68]) {
    const a = polar(cx, cy, 28, angle);
    const b = polar(cx, cy, 36, angle);
    rays += `M${num(a.x)} ${num(a.y)}L${num(b.x)} ${num(b.y)}`;
  }
  // Both arrows share the same shaft from y = 8 to 38; only the end that carries the head changes.
  const arrow = rising ? "M48 38V8M38 18L48 8L58 18" : "M48 8V38M38 28L48 38L58 28";
  return (
    line(`M28 72A20 20 0 0 1 68 72Z`, { wash: true }) +
    line(rays) +
    line("M8 72H88") +
    line("M26 86H70", { width: LINE - 1.5 }) +
    line(arrow, { width: LINE - 1 })
  );
}

/**
 * Entries are functions, so a drawing is built only when its icon is asked for, and a name without
 * a drawing fails to compile.
 */
const DRAWINGS: Record<DetailIconName, () => string> = {
  icon_drop: drop,
  icon_humidity: humidity,
  icon_pressure: pressure,
  icon_wind: wind,
  icon_direction: direction,
  icon_precipitation: precipitation,
  icon_eye: eye,
  icon_co2: () => gasCloud("CO2"),
  icon_so2: () => gasCloud("SO2"),
  icon_no2: () => gasCloud("NO2"),
  icon_o3: () => gasCloud("O3"),
  icon_aqi: leaf,
  icon_sunrise: () => sunOnHorizon(true),
  icon_sunset: () => sunOnHorizon(false),
};

/**
 * None of the drawings takes a Defs, so the one made here only satisfies the document's signature.
 */
export function detailIcon(name: DetailIconName): string {
  return svgDocument(
    DETAIL_ICON_SIZE,
    DETAIL_ICON_SIZE,
    new Defs(name),
    group(DRAWINGS[name](), {}),
  );
}
