// Renders the install icons of the web app and the launcher icons and launch pictures of the
// Android and iOS shells from the two logo drawings, assets/src/logo.svg (the rounded tile) and
// assets/src/logo_maskable.svg (full bleed, drawing inside the central safe circle). The output
// depends only on those two files.
// Usage: tsx scripts/render_app_icons.ts [part of a path ...]   (no argument renders everything)

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { encodePng, isOpaque } from "../assets/src/png_file";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export const LOGO_PATH = "assets/src/logo.svg";
export const MASKABLE_PATH = "assets/src/logo_maskable.svg";

/** The screen background of the app, behind the launch pictures. */
export const SCREEN_BACKGROUND = "#F7F7F7";

/** Share of a maskable icon's side that its safe circle's radius covers. */
export const MASKABLE_SAFE_RADIUS = 0.4;

/** Android adaptive icon layers: 108 dp, of which a 66 dp circle is never masked away. */
export const ADAPTIVE_LAYER_DP = 108;
export const ADAPTIVE_SAFE_RADIUS_DP = 33;
/** The maskable square is placed so that its safe circle is the layer's safe circle. */
export const ADAPTIVE_SQUARE_DP = ADAPTIVE_SAFE_RADIUS_DP / MASKABLE_SAFE_RADIUS;

/** Legacy (pre-adaptive) launcher icons: 48 dp with a 2 dp margin all round. */
export const LEGACY_ICON_DP = 48;
export const LEGACY_MARGIN_DP = 2;

/**
 * Android 12+ launch screen icon: the system shows it in a 288 dp square and keeps only the circle
 * of two thirds of that; the logo tile takes half the side, so its rounded corners stay inside.
 */
export const SPLASH_ICON_DP = 288;
export const SPLASH_LOGO_SHARE = 0.5;

/** iOS launch picture: the logo at this size in points, centred on the screen background. */
export const IOS_SPLASH_PT = 144;

export const ANDROID_DENSITIES = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

const ANDROID_RES = "android/app/src/main/res";
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

// ---------------------------------------------------------------------------------------------
// Reading the logo documents

export interface TopElement {
  name: string;
  /** The element's whole text, start tag to end tag. */
  text: string;
  /** The attributes of its start tag. */
  attributes: Record<string, string>;
}

export interface SvgDocument {
  /** Width and height of the view box; its origin must be 0 0. */
  width: number;
  height: number;
  /** The `<defs>` element's text, or "" when there is none. */
  defs: string;
  /** The top-level elements other than `<defs>`, in document order. */
  elements: TopElement[];
}

function parseAttributes(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const match of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) {
    result[match[1] as string] = match[2] as string;
  }
  return result;
}

/**
 * Splits an SVG document made of plain elements (no comments, processing instructions, CDATA or
 * text at the top level) into its view box, its `<defs>` and its other top-level elements.
 */
export function parseSvg(svg: string): SvgDocument {
  const root = /^\s*(?:<\?xml[^>]*\?>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (root === null) throw new Error("not a single <svg> document");
  const rootAttributes = parseAttributes(root[1] as string);
  const inner = root[2] as string;
  if (/<!--|<!\[CDATA\[|<\?/.test(inner)) {
    throw new Error("comments, CDATA and processing instructions are not supported");
  }
  const box = (rootAttributes.viewBox ?? `0 0 ${rootAttributes.width} ${rootAttributes.height}`)
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n)) || box[0] !== 0 || box[1] !== 0) {
    throw new Error(`unsupported view box "${rootAttributes.viewBox ?? ""}"`);
  }
  const [, , width, height] = box as [number, number, number, number];

  const elements: TopElement[] = [];
  let defs = "";
  let depth = 0;
  let start = 0;
  let startTag = "";
  let last = 0;
  for (const tag of inner.matchAll(/<(\/?)([A-Za-z][\w:.-]*)([^>]*?)(\/?)>/g)) {
    const at = tag.index;
    if (depth === 0 && inner.slice(last, at).trim() !== "") {
      throw new Error("text at the top level of the document");
    }
    const closing = tag[1] === "/";
    const selfClosing = tag[4] === "/";
    if (!closing && depth === 0) {
      start = at;
      startTag = tag[3] as string;
    }
    if (closing) depth -= 1;
    else if (!selfClosing) depth += 1;
    if (depth < 0) throw new Error(`unbalanced </${tag[2]}>`);
    last = at + tag[0].length;
    if (depth === 0) {
      const element = {
        name: tag[2] as string,
        text: inner.slice(start, last),
        attributes: parseAttributes(startTag),
      };
      if (element.name === "defs") {
        if (defs !== "") throw new Error("more than one <defs>");
        defs = element.text;
      } else {
        elements.push(element);
      }
    }
  }
  if (depth !== 0) throw new Error("unclosed element");
  if (inner.slice(last).trim() !== "") throw new Error("text at the top level of the document");
  return { width, height, defs, elements };
}

export interface MaskableLayers {
  document: SvgDocument;
  /** The tile's elements: everything the drawing stands on. */
  tile: TopElement[];
  /** The drawing: the document's last top-level group. */
  art: TopElement;
  /** The paint of the tile's full-square rectangle, to extend the tile beyond the square. */
  tileFill: string;
}

/**
 * The maskable logo as two layers, as Android's adaptive icons want them: the tile (a rectangle
 * covering the whole square, then anything else drawn on it) and the drawing (one group, last).
 */
export function splitMaskable(svg: string): MaskableLayers {
  const document = parseSvg(svg);
  const art = document.elements.at(-1);
  if (art === undefined || art.name !== "g") {
    throw new Error("the maskable logo's drawing must be its last top-level <g>");
  }
  const tile = document.elements.slice(0, -1);
  if (tile.some((e) => e.name === "g")) {
    throw new Error("the maskable logo must have exactly one top-level <g>, its drawing");
  }
  const base = tile[0];
  const covers =
    base !== undefined &&
    base.name === "rect" &&
    Number(base.attributes.x ?? 0) === 0 &&
    Number(base.attributes.y ?? 0) === 0 &&
    Number(base.attributes.width) === document.width &&
    Number(base.attributes.height) === document.height &&
    base.attributes.rx === undefined &&
    base.attributes.ry === undefined &&
    base.attributes.fill !== undefined;
  if (!covers || base === undefined) {
    throw new Error("the maskable logo's tile must start with a filled rectangle over the square");
  }
  return { document, tile, art, tileFill: base.attributes.fill as string };
}

// ---------------------------------------------------------------------------------------------
// Composing output documents

function n(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

interface Placement {
  /** Size of the output picture in pixels. */
  width: number;
  height: number;
  /** Where the source's square goes, and how wide it is, in output pixels. */
  x: number;
  y: number;
  side: number;
}

function centred(width: number, height: number, side: number): Placement {
  return { width, height, x: (width - side) / 2, y: (height - side) / 2, side };
}

/** A document of the given size that draws `body` (in source units) at its placement. */
function compose(
  source: SvgDocument,
  place: Placement,
  body: string,
  options: { background?: string; clipCircle?: { cx: number; cy: number; r: number } } = {},
): string {
  if (source.width !== source.height) throw new Error("the logo must be square");
  const scale = place.side / source.width;
  const clipId = "appicon-clip";
  let content =
    `<g transform="translate(${n(place.x)} ${n(place.y)}) scale(${n(scale)})">` +
    source.defs +
    body +
    `</g>`;
  let head = "";
  if (options.clipCircle !== undefined) {
    const { cx, cy, r } = options.clipCircle;
    head = `<defs><clipPath id="${clipId}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath></defs>`;
    content = `<g clip-path="url(#${clipId})">${content}</g>`;
  }
  const background =
    options.background === undefined
      ? ""
      : `<rect width="${place.width}" height="${place.height}" fill="${options.background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${place.width}" height="${place.height}"` +
    ` viewBox="0 0 ${place.width} ${place.height}">` +
    head +
    background +
    content +
    `</svg>`
  );
}

function whole(document: SvgDocument): string {
  return document.elements.map((e) => e.text).join("");
}

// ---------------------------------------------------------------------------------------------
// The outputs

export interface Sources {
  logo: string;
  maskable: string;
}

export type IconKind = "transparent" | "opaque";

export interface IconOutput {
  /** Output path, relative to the repository root. */
  path: string;
  width: number;
  height: number;
  /** An opaque output must come out without any transparent pixel (it is written as RGB). */
  kind: IconKind;
  /** The output document, built from the sources. */
  svg: (sources: Sources) => string;
}

export interface CopyOutput {
  path: string;
  /** The source file it is a copy of. */
  from: string;
}

/** The rounded tile, centred, `side` pixels wide, in a `width` × `height` picture. */
function tile(width: number, height: number, side: number, background?: string) {
  return ({ logo }: Sources) => {
    const document = parseSvg(logo);
    return compose(document, centred(width, height, side), whole(document), { background });
  };
}

/** The maskable logo filling the whole square. */
function maskable(size: number) {
  return ({ maskable: svg }: Sources) => {
    const document = parseSvg(svg);
    return compose(document, centred(size, size, size), whole(document));
  };
}

/** One adaptive icon layer: the maskable square, scaled so that the safe circles match. */
function adaptiveLayer(size: number, layer: "background" | "foreground") {
  return ({ maskable: svg }: Sources) => {
    const split = splitMaskable(svg);
    const place = centred(size, size, (size * ADAPTIVE_SQUARE_DP) / ADAPTIVE_LAYER_DP);
    if (layer === "foreground") return compose(split.document, place, split.art.text);
    // The tile goes on to the layer's edges (beyond the square) in its own paint, so that the
    // launcher's mask and parallax never find an edge.
    const unit = split.document.width / place.side;
    const extension =
      `<rect x="${n(-place.x * unit)}" y="${n(-place.y * unit)}"` +
      ` width="${n(size * unit)}" height="${n(size * unit)}" fill="${split.tileFill}"/>`;
    return compose(split.document, place, extension + split.tile.map((e) => e.text).join(""));
  };
}

/** The legacy round launcher icon: the maskable square cut to a circle inside the margin. */
function roundIcon(size: number) {
  return ({ maskable: svg }: Sources) => {
    const document = parseSvg(svg);
    const side = (size * (LEGACY_ICON_DP - 2 * LEGACY_MARGIN_DP)) / LEGACY_ICON_DP;
    return compose(document, centred(size, size, side), whole(document), {
      clipCircle: { cx: size / 2, cy: size / 2, r: side / 2 },
    });
  };
}

function androidOutputs(): IconOutput[] {
  const outputs: IconOutput[] = [];
  for (const [density, factor] of ANDROID_DENSITIES) {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    const legacy = LEGACY_ICON_DP * factor;
    const layer = ADAPTIVE_LAYER_DP * factor;
    const splash = SPLASH_ICON_DP * factor;
    const legacySide = (legacy * (LEGACY_ICON_DP - 2 * LEGACY_MARGIN_DP)) / LEGACY_ICON_DP;
    outputs.push(
      {
        path: `${mipmap}/ic_launcher.png`,
        width: legacy,
        height: legacy,
        kind: "transparent",
        svg: tile(legacy, legacy, legacySide),
      },
      {
        path: `${mipmap}/ic_launcher_round.png`,
        width: legacy,
        height: legacy,
        kind: "transparent",
        svg: roundIcon(legacy),
      },
      {
        path: `${mipmap}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        kind: "transparent",
        svg: adaptiveLayer(layer, "foreground"),
      },
      {
        path: `${mipmap}/ic_launcher_background.png`,
        width: layer,
        height: layer,
        kind: "opaque",
        svg: adaptiveLayer(layer, "background"),
      },
      {
        path: `${ANDROID_RES}/drawable-${density}/splash_icon.png`,
        width: splash,
        height: splash,
        kind: "transparent",
        svg: tile(splash, splash, splash * SPLASH_LOGO_SHARE),
      },
    );
  }
  return outputs;
}

function pwaOutputs(): IconOutput[] {
  const dir = "assets/app_icons";
  const square = (path: string, size: number, kind: IconKind, svg: IconOutput["svg"]) => ({
    path: `${dir}/${path}`,
    width: size,
    height: size,
    kind,
    svg,
  });
  return [
    square("icon-192.png", 192, "transparent", tile(192, 192, 192)),
    square("icon-512.png", 512, "transparent", tile(512, 512, 512)),
    square("maskable-192.png", 192, "opaque", maskable(192)),
    square("maskable-512.png", 512, "opaque", maskable(512)),
    // iOS rounds the home-screen icon itself and shows transparency as black: full bleed.
    square("apple-touch-icon-180.png", 180, "opaque", maskable(180)),
    square("favicon-32.png", 32, "transparent", tile(32, 32, 32)),
  ];
}

function iosOutputs(): IconOutput[] {
  return [
    {
      // The App Store icon: 1024 × 1024 without an alpha channel; iOS applies its own mask.
      path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
      width: 1024,
      height: 1024,
      kind: "opaque",
      svg: maskable(1024),
    },
    ...[1, 2, 3].map((scale): IconOutput => {
      const size = IOS_SPLASH_PT * scale;
      return {
        path: `${IOS_ASSETS}/Splash.imageset/splash${scale === 1 ? "" : `@${scale}x`}.png`,
        width: size,
        height: size,
        kind: "transparent",
        svg: tile(size, size, size),
      };
    }),
  ];
}

export const ICON_OUTPUTS: readonly IconOutput[] = [
  ...pwaOutputs(),
  ...androidOutputs(),
  ...iosOutputs(),
];

export const COPY_OUTPUTS: readonly CopyOutput[] = [
  { path: "assets/app_icons/favicon.svg", from: LOGO_PATH },
];

// ---------------------------------------------------------------------------------------------
// Rendering

export function readSources(root = ROOT): Sources {
  return {
    logo: readFileSync(resolve(root, LOGO_PATH), "utf8"),
    maskable: readFileSync(resolve(root, MASKABLE_PATH), "utf8"),
  };
}

/** The premultiplied RGBA pixels of an SVG document rendered at `width` pixels. */
export function renderSvg(svg: string, width: number): { pixels: Uint8Array; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: "error",
  }).render();
  if (image.width !== width) throw new Error(`rendered ${image.width} wide, expected ${width}`);
  return { pixels: image.pixels, height: image.height };
}

/** The premultiplied RGBA pixels of one output. */
export function renderIconPixels(output: IconOutput, sources: Sources): Uint8Array {
  const { pixels, height } = renderSvg(output.svg(sources), output.width);
  if (height !== output.height) {
    throw new Error(`${output.path}: rendered ${height} high, expected ${output.height}`);
  }
  if (output.kind === "opaque" && !isOpaque(pixels)) {
    throw new Error(`${output.path}: must be opaque, but some pixels are transparent`);
  }
  return pixels;
}

/** The PNG bytes of one output. */
export function renderIcon(output: IconOutput, sources: Sources): Buffer {
  return encodePng(renderIconPixels(output, sources), output.width, output.height);
}

function main(filters: string[]): void {
  const sources = readSources();
  const wanted = (path: string) => filters.length === 0 || filters.some((f) => path.includes(f));
  for (const copy of COPY_OUTPUTS) {
    if (!wanted(copy.path)) continue;
    const target = resolve(ROOT, copy.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, readFileSync(resolve(ROOT, copy.from)));
    console.log(`${copy.path}  (copy of ${copy.from})`);
  }
  for (const output of ICON_OUTPUTS) {
    if (!wanted(output.path)) continue;
    const bytes = renderIcon(output, sources);
    const target = resolve(ROOT, output.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${output.path}  ${output.width}×${output.height}  ${bytes.length} bytes`);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
