/*
 * Compares the committed icon files with a hand-written list of sizes, with a fresh rendering of
 * the logo drawings, and with the shapes that Android and iOS need. The files are read from disk,
 * and the shape tests decode them to RGBA pixels and probe single pixels or whole areas. The logo
 * sources are loaded once and shared by the tests that render or split them. The last group feeds
 * small SVG texts to the parser and expects a particular error for each malformed one.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { decodePng, type DecodedPng } from "../assets/src/png_file";
import {
  ADAPTIVE_LAYER_DP,
  ADAPTIVE_SAFE_RADIUS_DP,
  ADAPTIVE_SQUARE_DP,
  COPY_OUTPUTS,
  ICON_OUTPUTS,
  LEGACY_ICON_DP,
  LEGACY_MARGIN_DP,
  MASKABLE_PATH,
  parseSvg,
  readSources,
  renderIcon,
  renderSvg,
  ROOT,
  SPLASH_ICON_DP,
  splitMaskable,
} from "./render_app_icons";

/**
 * Colour type numbers of the PNG format: 2 is colour without an alpha channel, 6 is colour with
 * one.
 */
const RGB = 2;
const RGBA = 6;
const RES = "android/app/src/main/res";
const IOS = "ios/App/App/Assets.xcassets";
/**
 * Factors from density-independent units to pixels: a 48 unit icon is 72 pixels wide at hdpi, as
 * 48 × 1.5 = 72.
 */
const DENSITIES: readonly [name: string, factor: number][] = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/** Every icon file the web app and the shells ship: path, width, height, PNG colour type. */
const EXPECTED: readonly [path: string, width: number, height: number, colourType: number][] = [
  ["assets/app_icons/icon-192.png", 192, 192, RGBA],
  ["assets/app_icons/icon-512.png", 512, 512, RGBA],
  ["assets/app_icons/maskable-192.png", 192, 192, RGB],
  ["assets/app_icons/maskable-512.png", 512, 512, RGB],
  ["assets/app_icons/apple-touch-icon-180.png", 180, 180, RGB],
  ["assets/app_icons/favicon-32.png", 32, 32, RGBA],
  ...DENSITIES.flatMap(([d, f]): [string, number, number, number][] => [
    [`${RES}/mipmap-${d}/ic_launcher.png`, 48 * f, 48 * f, RGBA],
    [`${RES}/mipmap-${d}/ic_launcher_round.png`, 48 * f, 48 * f, RGBA],
    [`${RES}/mipmap-${d}/ic_launcher_foreground.png`, 108 * f, 108 * f, RGBA],
    [`${RES}/mipmap-${d}/ic_launcher_background.png`, 108 * f, 108 * f, RGB],
    [`${RES}/drawable-${d}/splash_icon.png`, 288 * f, 288 * f, RGBA],
  ]),
  // The App Store icon must not have an alpha channel.
  [`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, RGB],
  [`${IOS}/Splash.imageset/splash.png`, 144, 144, RGBA],
  [`${IOS}/Splash.imageset/splash@2x.png`, 288, 288, RGBA],
  [`${IOS}/Splash.imageset/splash@3x.png`, 432, 432, RGBA],
];

const sources = readSources();

function read(path: string): Buffer {
  return readFileSync(resolve(ROOT, path));
}

/** Width, height and colour type straight from the PNG signature and IHDR chunk. */
function pngHeader(bytes: Buffer): { width: number; height: number; colourType: number } {
  // The offsets below hold only for this layout: 8 signature bytes, a 4-byte chunk length, then
  // the chunk type at 12. IHDR comes first and holds the width at 16, the height at 20, the bit
  // depth at 24 and the colour type at 25.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.toString("latin1", 12, 16)).toBe("IHDR");
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colourType: bytes[25] as number,
  };
}

function alpha(image: DecodedPng, x: number, y: number): number {
  // Pixels lie row by row, four bytes each, with alpha last. The position is not checked: an x
  // past the right edge would read a pixel of the next row.
  return image.rgba[(y * image.width + x) * 4 + 3] as number;
}

/** Largest alpha among the pixels whose centre lies farther than `radius` from the middle. */
function maxAlphaBeyond(image: DecodedPng, radius: number): number {
  let max = 0;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      // Distances are measured from pixel centres, hence the half. In a 4 pixel wide square the
      // corner pixel's centre is 1.5 from the middle both ways, so it lies about 2.12 away and is
      // beyond a radius of 2.
      const far = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) > radius;
      if (far) max = Math.max(max, alpha(image, x, y));
    }
  }
  return max;
}

function png(path: string): DecodedPng {
  return decodePng(read(path));
}

describe("the icon list", () => {
  it("names exactly the files the web app and the shells ship, each once, at their sizes", () => {
    const listed = ICON_OUTPUTS.map((o) => [o.path, o.width, o.height]);
    // Both lists are sorted the same way, so the order of the outputs does not matter, but a
    // missing, extra or wrongly sized entry does.
    expect([...listed].sort()).toEqual(EXPECTED.map(([p, w, h]) => [p, w, h]).sort());
    expect(new Set(ICON_OUTPUTS.map((o) => o.path)).size).toBe(ICON_OUTPUTS.length);
  });
});

describe("the rendered icon files", () => {
  it.each(EXPECTED)("%s is a %i×%i PNG of colour type %i, freshly rendered", (path, w, h, t) => {
    const bytes = read(path);
    expect(pngHeader(bytes)).toEqual({ width: w, height: h, colourType: t });
    const output = ICON_OUTPUTS.find((o) => o.path === path);
    // Needed beside the condition below, which would otherwise skip the comparison for a path that
    // is not in the list.
    expect(output).toBeDefined();
    // The committed file is what the logo drawings give now: nobody forgot to render.
    if (output !== undefined) expect(renderIcon(output, sources).equals(bytes)).toBe(true);
  });

  it.each(COPY_OUTPUTS.map((c) => [c.path, c.from]))("%s is a copy of %s", (path, from) => {
    expect(read(path).equals(read(from))).toBe(true);
  });
});

describe("the Android adaptive icon", () => {
  const xxxhdpi = 4;
  // Used below as the row length when indexing both layers, so it must equal the width of the two
  // pictures.
  const size = ADAPTIVE_LAYER_DP * xxxhdpi;
  const side = ADAPTIVE_SQUARE_DP * xxxhdpi;
  const offset = (size - side) / 2;
  const background = png(`${RES}/mipmap-xxxhdpi/ic_launcher_background.png`);
  const foreground = png(`${RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`);

  it("puts the maskable square on whole pixels at this density (so the check below is exact)", () => {
    // A fractional side or offset would make the pixel indices of the next test miss the array.
    expect(Number.isInteger(side) && Number.isInteger(offset)).toBe(true);
  });

  it("composes, layer over layer, into the maskable logo", () => {
    // The reference is the maskable drawing itself, rendered straight from its file.
    const reference = renderSvg(sources.maskable, side).pixels;
    let off = 0;
    let total = 0;
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        // The layers are indexed with the offset added and rows of size pixels; the reference
        // covers only the square, so it has no offset and rows of side pixels.
        const i = ((y + offset) * size + (x + offset)) * 4;
        // Scales alpha to 0–1 for the usual blend of a layer over an opaque one. A foreground
        // value of 200 with alpha 51 over a background of 100 gives 200 × 0.2 + 100 × 0.8 = 120.
        const a = (foreground.rgba[i + 3] as number) / 255;
        // Holds the largest difference of the three channels, so a pixel counts at most once in
        // off.
        let diff = 0;
        for (let k = 0; k < 3; k += 1) {
          const composed =
            (foreground.rgba[i + k] as number) * a + (background.rgba[i + k] as number) * (1 - a);
          diff = Math.max(diff, Math.abs(composed - (reference[(y * side + x) * 4 + k] as number)));
        }
        total += diff;
        if (diff > 4) off += 1;
      }
    }
    // The renderer's filter and edge smoothing may round a few lone pixels differently; a layer
    // out of place by a single pixel differs along every outline (over 3000 pixels here).
    expect(off).toBeLessThan(side * side * 0.002);
    // The mean catches what the count cannot: a shift of 2 over the whole square stays under the
    // limit of 4 for each pixel, but gives a mean of 2.
    expect(total / (side * side)).toBeLessThan(0.25);
  });

  it("keeps the drawing inside the launcher's safe circle and leaves the rest transparent", () => {
    // A faint alpha of up to 8 out of 255 is tolerated beyond the circle.
    expect(maxAlphaBeyond(foreground, ADAPTIVE_SAFE_RADIUS_DP * xxxhdpi)).toBeLessThanOrEqual(8);
    // An entirely transparent foreground would pass the line above, so the middle must be covered.
    expect(alpha(foreground, size / 2, size / 2)).toBe(255);
  });

  it("continues the tile beyond the maskable square without an edge", () => {
    // Across the square's left and top edges the colour changes no more than inside it.
    let jump = 0;
    // One run of t follows both edges: the first pair compares the pixels left and right of the
    // left edge in row t, the second those above and below the top edge in column t.
    for (let t = offset; t < offset + side; t += 1) {
      for (const [outside, inside] of [
        [(t * size + offset - 1) * 4, (t * size + offset) * 4],
        [((offset - 1) * size + t) * 4, (offset * size + t) * 4],
      ] as const) {
        for (let k = 0; k < 3; k += 1) {
          jump = Math.max(
            jump,
            Math.abs(
              (background.rgba[outside + k] as number) - (background.rgba[inside + k] as number),
            ),
          );
        }
      }
    }
    expect(jump).toBeLessThanOrEqual(3);
  });
});

describe("the shapes of the other icons", () => {
  it.each(DENSITIES)("the %s legacy icons keep their margin; the round one is a disc", (d, f) => {
    const size = LEGACY_ICON_DP * f;
    // May be a fraction of a pixel. A margin of 4.5 makes the loop below check the 4 outermost
    // rows and columns, and puts the covered probe of the disc at 5 + 1 = 6, clear of the partly
    // covered pixels between.
    const margin = LEGACY_MARGIN_DP * f;
    const square = png(`${RES}/mipmap-${d}/ic_launcher.png`);
    const round = png(`${RES}/mipmap-${d}/ic_launcher_round.png`);
    for (const image of [square, round]) {
      for (let t = 0; t < size; t += 1) {
        for (let m = 0; m < Math.floor(margin); m += 1) {
          // The first value walks along the top rows, the second along the left columns.
          expect([alpha(image, t, m), alpha(image, m, t)]).toEqual([0, 0]);
        }
      }
      expect(alpha(image, size / 2, size / 2)).toBe(255);
    }
    // The disc: clear beyond its radius, covered at the middle of each side just inside it.
    expect(maxAlphaBeyond(round, size / 2 - margin + 1)).toBe(0);
    const inside = Math.ceil(margin) + 1;
    expect(alpha(round, size / 2, inside)).toBe(255);
    expect(alpha(round, inside, size / 2)).toBe(255);
  });

  it.each(DENSITIES)("the %s launch icon keeps the logo inside the splash circle", (d, f) => {
    const image = png(`${RES}/drawable-${d}/splash_icon.png`);
    // The circle's diameter is two thirds of the side, so its radius is a third: 96 pixels for a
    // picture 288 pixels wide.
    const size = SPLASH_ICON_DP * f;
    // Android 12+ keeps only the circle of two thirds of the icon's side.
    expect(maxAlphaBeyond(image, size / 3)).toBe(0);
    expect(alpha(image, size / 2, size / 2)).toBe(255);
  });

  it.each([
    ["assets/app_icons/icon-512.png", 512],
    [`${IOS}/Splash.imageset/splash@3x.png`, 432],
  ] as const)("%s is the rounded tile: clear corners, covered side middles", (path, size) => {
    const image = png(path);
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ] as const) {
      expect(alpha(image, x, y)).toBe(0);
    }
    // Unlike the launcher icons, this tile has no margin: it is fully opaque right at the top and
    // left edges of the picture.
    expect(alpha(image, size / 2, 0)).toBe(255);
    expect(alpha(image, 0, size / 2)).toBe(255);
  });
});

describe("reading the logo documents", () => {
  it("finds the maskable logo's defs, tile and drawing", () => {
    const split = splitMaskable(sources.maskable);
    expect(split.document.width).toBe(512);
    expect(split.document.defs.startsWith("<defs>")).toBe(true);
    expect(split.art.name).toBe("g");
    expect(split.tile[0]?.name).toBe("rect");
    expect(split.tileFill).toMatch(/^url\(#.+\)$/);
    // Nothing is lost: defs, tile and drawing together are the document's content.
    const text = readFileSync(resolve(ROOT, MASKABLE_PATH), "utf8");
    // The pieces are joined with nothing between them, so they must stand in the file in this
    // order and without a gap. What remains, under 200 characters, is room for little more than
    // the svg tags themselves.
    const content = split.document.defs + [...split.tile, split.art].map((e) => e.text).join("");
    expect(text).toContain(content);
    expect(text.length - content.length).toBeLessThan(200);
  });

  const square = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10">${body}</svg>`;
  // A tile that meets the rules: it covers the whole 10 × 10 square, is painted and has no rounded
  // corners. The refused tiles further down each break one of these.
  const TILE = `<rect width="10" height="10" fill="#78D64B"/>`;

  it("reads nested elements as one top-level element", () => {
    const document = parseSvg(
      square(`<defs><linearGradient id="a"/></defs>${TILE}<g><g><circle r="1"/></g></g>`),
    );
    // The defs are kept apart from the elements, so the tile comes first although defs precede it
    // in the text.
    expect(document.elements.map((e) => e.name)).toEqual(["rect", "g"]);
    expect(document.elements[1]?.text).toBe(`<g><g><circle r="1"/></g></g>`);
    expect(document.elements[0]?.attributes).toEqual({
      width: "10",
      height: "10",
      fill: "#78D64B",
    });
  });

  it.each([
    ["no svg root", `<g/>`, /single <svg>/],
    ["a shifted view box", square("").replace("0 0 10 10", "1 0 10 10"), /view box/],
    ["a comment", square(`<!-- x -->${TILE}<g/>`), /comments/],
    ["loose text", square(`${TILE} hello <g/>`), /text at the top level/],
    ["an unclosed group", square(`${TILE}<g><circle r="1"/>`), /unclosed/],
    ["a stray end tag", square(`${TILE}</g><g/>`), /unbalanced/],
  ])("refuses a document with %s", (_, svg, message) => {
    // Matching the message makes sure that the document is refused for the reason its case names
    // and not for some other error.
    expect(() => parseSvg(svg)).toThrow(message);
  });

  it.each([
    ["no drawing group", square(TILE), /last top-level <g>/],
    ["the drawing not last", square(`${TILE}<g/><circle r="1"/>`), /last top-level <g>/],
    ["two groups", square(`${TILE}<g/><g/>`), /exactly one top-level <g>/],
    [
      "a tile not covering the square",
      square(`<rect width="9" height="10" fill="red"/><g/>`),
      /tile/,
    ],
    ["a rounded tile", square(`<rect width="10" height="10" rx="2" fill="red"/><g/>`), /tile/],
    ["an unpainted tile", square(`<rect width="10" height="10"/><g/>`), /tile/],
  ])("refuses a maskable logo with %s", (_, svg, message) => {
    // The order of the elements matters as well as their number: a drawing group followed by a
    // circle is refused although it is the only group.
    expect(() => splitMaskable(svg)).toThrow(message);
  });
});
