/*
 * Holds the picture catalog to a separate list of paths and sizes, and holds the files on disk to
 * what the catalog's sources render now. The per-picture tests load a file through readPicture,
 * which gives both its raw bytes and its decoded RGBA pixels, and the pixel helpers then measure
 * that buffer. Nothing here writes to disk, so after a source changes, scripts/render_assets.ts
 * has to run before these tests pass again. The last two groups work in memory: they send pixels
 * through the PNG writer and reader, and check which inputs the drawing helpers refuse.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { BACKGROUND_NAMES } from "../assets/src/backgrounds";
import { PICTURES, SVG_SOURCES, type Picture } from "../assets/src/catalog";
import { LOGO_SIZE, logoMaskableSvg } from "../assets/src/logo";
import { decodePng, encodePng } from "../assets/src/png_file";
import { formula } from "../assets/src/stroke_letters";
import { cloudPath } from "../assets/src/svg_kit";
import { renderFile, renderPixels, ROOT } from "./render_assets";

/**
 * Each name becomes one 96-pixel path in EXPECTED, so "drop" stands for
 * assets/images/icon_drop-96.webp. An icon added to the catalog must be added here too, or the
 * exact comparison fails.
 */
const DETAIL_ICONS = [
  "drop",
  "humidity",
  "pressure",
  "wind",
  "direction",
  "precipitation",
  "eye",
  "co2",
  "so2",
  "no2",
  "o3",
  "aqi",
  "sunrise",
  "sunset",
];

/** Every picture path the app and the stand-in weather service load, with its pixel size. */
const EXPECTED: readonly [path: string, width: number, height: number][] = [
  ...[120, 240, 360].map((w): [string, number, number] => [`assets/images/logo-${w}.webp`, w, w]),
  ...["sun", "moon"].flatMap((name) =>
    [120, 240].map((w): [string, number, number] => [
      `assets/images/conditions/${name}-${w}.webp`,
      w,
      w,
    ]),
  ),
  ...DETAIL_ICONS.map((name): [string, number, number] => [
    `assets/images/icon_${name}-96.webp`,
    96,
    96,
  ]),
  ...BACKGROUND_NAMES.flatMap((name): [string, number, number][] => [
    [`assets/images/conditions/${name}-450.webp`, 450, 975],
    [`assets/images/conditions/${name}-900.webp`, 900, 1950],
  ]),
  ...["01", "02", "03", "04", "09", "10", "11", "13", "50"]
    .flatMap((code) => [`${code}d`, `${code}n`])
    .map((code): [string, number, number] => [`assets/weather_icons/${code}@2x.png`, 100, 100]),
];

/**
 * Pixels run row by row from the top, four bytes each, with straight (not premultiplied) alpha.
 */
interface Decoded {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * PNG files go through the project's own decoder and WebP files through sharp. The file's bytes
 * are returned as well, because the tests also check signatures and file sizes.
 */
async function readPicture(picture: Picture): Promise<{ bytes: Buffer; image: Decoded }> {
  const bytes = readFileSync(resolve(ROOT, picture.path));
  if (picture.format === "png") return { bytes, image: decodePng(bytes) };
  // An opaque WebP decodes to three channels; ensureAlpha adds the fourth, which the four-byte
  // steps of alphaAt and meanLuminance depend on.
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { bytes, image: { width: info.width, height: info.height, rgba: data } };
}

/**
 * Alpha is the fourth byte of a pixel: in an image 100 wide, x = 2 and y = 1 read index (100 + 2)
 * * 4 + 3 = 411.
 */
function alphaAt(image: Decoded, x: number, y: number): number {
  return image.rgba[(y * image.width + x) * 4 + 3] as number;
}

/** Mean luminance (0 to 255) of the rows between two fractions of the height. */
function meanLuminance(image: Decoded, from: number, to: number): number {
  // Every second row and column is sampled, about a quarter of the pixels. The three weights add
  // up to 1, which keeps the mean within 0 to 255. A range without rows would give 0 / 0, which is
  // NaN.
  let sum = 0;
  let count = 0;
  for (let y = Math.floor(from * image.height); y < Math.floor(to * image.height); y += 2) {
    for (let x = 0; x < image.width; x += 2) {
      const i = (y * image.width + x) * 4;
      sum +=
        0.2126 * (image.rgba[i] as number) +
        0.7152 * (image.rgba[i + 1] as number) +
        0.0722 * (image.rgba[i + 2] as number);
      count += 1;
    }
  }
  return sum / count;
}

/**
 * The two lists split the catalog, so each picture gets exactly one of the two alpha tests below.
 */
const TRANSPARENT = PICTURES.filter((p) => p.transparent);
const OPAQUE = PICTURES.filter((p) => !p.transparent);

describe("the picture catalog", () => {
  it("names exactly the files the app loads, each once, at their sizes", () => {
    const listed = PICTURES.map((p) => [p.path, p.width, p.height]);
    // The default sort compares the rows as joined text, which is enough to put both lists in the
    // same order whatever order they were written in.
    expect([...listed].sort()).toEqual([...EXPECTED].sort());
    // Checked apart from EXPECTED, so a path repeated in both lists is still caught.
    expect(new Set(PICTURES.map((p) => p.path)).size).toBe(PICTURES.length);
  });

  it.each(PICTURES.map((p) => [p.path, p]))("%s uses the format of its extension", (_, p) => {
    expect(p.path.endsWith(`.${p.format}`)).toBe(true);
    // renderFile writes lossless WebP when quality is undefined, so an opaque picture without one
    // would become a far larger file.
    if (p.format === "webp" && !p.transparent) expect(p.quality).toBeDefined();
  });

  it.each(PICTURES.map((p) => [p.path, p]))("%s draws no text (no fonts are loaded)", (_, p) => {
    expect(p.svg()).not.toMatch(/<text[\s>]/);
  });
});

describe("the rendered files", () => {
  it.each(PICTURES.map((p) => [p.path, p]))(
    "%s is on disk, current, and of the right type and size",
    async (_, picture) => {
      const { bytes, image } = await readPicture(picture);
      if (picture.format === "png") {
        expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      } else {
        // A WebP file is a RIFF container: bytes 0 to 3 and 8 to 11 hold the two names, and the
        // four between them hold a length that varies by file.
        expect(bytes.toString("latin1", 0, 4) + bytes.toString("latin1", 8, 12)).toBe("RIFFWEBP");
      }
      expect([image.width, image.height]).toEqual([picture.width, picture.height]);
      // The committed file is what the sources give now: nobody forgot to render.
      expect((await renderFile(picture)).equals(bytes)).toBe(true);
    },
  );

  it.each(TRANSPARENT.map((p) => [p.path, p]))(
    "%s has a transparent margin and a visible drawing",
    async (_, picture) => {
      const { bytes, image } = await readPicture(picture);
      // PNG colour type 6 (RGBA); a WebP file with an alpha channel.
      if (picture.format === "png") expect(bytes[25]).toBe(6);
      else expect((await sharp(bytes).metadata()).hasAlpha).toBe(true);
      let drawn = 0;
      let edge = 0;
      for (let y = 0; y < image.height; y += 1) {
        for (let x = 0; x < image.width; x += 1) {
          const a = alphaAt(image, x, y);
          if (a > 128) drawn += 1;
          const onEdge = x === 0 || y === 0 || x === image.width - 1 || y === image.height - 1;
          // A faint trace up to alpha 24 is tolerated on the border, which leaves room for
          // antialiasing.
          if (onEdge && a > 24) edge += 1;
        }
      }
      // Guards against an empty or nearly empty picture: at 100 by 100, more than 800 pixels must
      // be over half opaque.
      expect(drawn / (image.width * image.height)).toBeGreaterThan(0.08);
      if (picture.path.startsWith("assets/images/logo-")) {
        // A rounded tile: the corners are clear, the middle of every side is covered.
        const last = image.width - 1;
        // A whole number for the logo widths 120, 240 and 360; an odd width would give a
        // fractional index and read undefined.
        const middle = image.width / 2;
        for (const [x, y] of [
          [0, 0],
          [last, 0],
          [0, last],
          [last, last],
        ] as const) {
          expect(alphaAt(image, x, y)).toBe(0);
        }
        expect(alphaAt(image, middle, 0)).toBe(255);
        expect(alphaAt(image, 0, middle)).toBe(255);
      } else {
        // Nothing is cut off at the picture's edge.
        expect(edge).toBe(0);
      }
      expect(bytes.length).toBeLessThan(100_000);
    },
  );

  it.each(OPAQUE.map((p) => [p.path, p]))(
    "%s is opaque, small, and mid to dark in its upper half",
    async (_, picture) => {
      const { bytes, image } = await readPicture(picture);
      expect((await sharp(bytes).metadata()).hasAlpha).toBe(false);
      // A phone's full-screen background: tens of kilobytes, not hundreds.
      expect(bytes.length).toBeLessThan(picture.width * 90);
      // The lower bound rules out a nearly black picture and the upper one a bright picture.
      const upper = meanLuminance(image, 0, 0.5);
      expect(upper).toBeGreaterThan(15);
      expect(upper).toBeLessThan(130);
    },
  );

  it("keeps the maskable logo's drawing inside the central safe circle", () => {
    // Read the pixels once: every read of the property copies the whole buffer.
    const pixels = new Resvg(logoMaskableSvg(false), { font: { loadSystemFonts: false } }).render()
      .pixels;
    // The safe zone of a maskable icon is a circle whose radius is 40% of the side; platforms may
    // crop whatever lies beyond it.
    const radius = LOGO_SIZE * 0.4;
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < LOGO_SIZE; y += 1) {
      for (let x = 0; x < LOGO_SIZE; x += 1) {
        const a = pixels[(y * LOGO_SIZE + x) * 4 + 3] as number;
        // Adding 0.5 measures from the pixel's centre, so the first and last columns are equally
        // far from the middle.
        const far = Math.hypot(x + 0.5 - LOGO_SIZE / 2, y + 0.5 - LOGO_SIZE / 2) > radius;
        if (a > 16 && far) outside += 1;
        if (a > 128 && !far) inside += 1;
      }
    }
    expect(outside).toBe(0);
    // Without this a blank drawing would pass, since it has nothing outside the circle either.
    expect(inside).toBeGreaterThan(LOGO_SIZE * LOGO_SIZE * 0.15);
  });

  it.each(SVG_SOURCES.map((s) => [s.path, s]))("%s on disk is the current source", (_, s) => {
    // The comparison is exact text, so even a changed line ending counts as a difference.
    expect(readFileSync(resolve(ROOT, s.path), "utf8")).toBe(s.svg());
  });
});

describe("the PNG writer", () => {
  // Premultiplied input pixels and the straight-alpha pixels a reader must get back.
  const cases: [name: string, input: number[], expected: number[], colourType: number][] = [
    [
      "opaque pixels as RGB",
      [10, 20, 30, 255, 250, 0, 5, 255],
      [10, 20, 30, 255, 250, 0, 5, 255],
      2,
    ],
    [
      "half-transparent orange divided back out",
      [128, 64, 32, 128, 0, 0, 0, 0],
      [255, 128, 64, 128, 0, 0, 0, 0],
      6,
    ],
    ["a faint white", [3, 3, 3, 3, 255, 255, 255, 255], [255, 255, 255, 3, 255, 255, 255, 255], 6],
  ];

  // The expected colours are c * 255 / alpha, rounded: at alpha 128, 128 gives 255, 64 gives 127.5
  // and so 128, and 32 gives 63.75 and so 64. A pixel with alpha 0 stays all zero.
  it.each(cases)("writes %s", (_, input, expected, colourType) => {
    const file = encodePng(Uint8Array.from(input), 2, 1);
    // Byte 25 is the colour type: 8 signature bytes, 8 for the chunk's length and name, 8 for
    // width and height, and 1 for the bit depth come before it.
    expect(file[25]).toBe(colourType);
    const read = decodePng(file);
    expect([read.width, read.height]).toEqual([2, 1]);
    expect([...read.rgba]).toEqual(expected);
  });

  it("round-trips a rendered picture through every row filter", () => {
    const picture = PICTURES.find((p) => p.path === "assets/weather_icons/10d@2x.png");
    if (picture === undefined) throw new Error("missing icon");
    const pixels = renderPixels(picture);
    const read = decodePng(encodePng(pixels, picture.width, picture.height));
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3] as number;
      expect(read.rgba[i + 3]).toBe(a);
      // Premultiplied and straight colours are equal only at full alpha; elsewhere the division
      // changes them, so just the alpha is compared.
      if (a === 255)
        expect([...read.rgba.subarray(i, i + 3)]).toEqual([...pixels.subarray(i, i + 3)]);
    }
  });

  it("refuses a file whose pixel data was damaged", () => {
    const file = encodePng(Uint8Array.from([1, 2, 3, 255]), 1, 1);
    // The closing IEND chunk takes 12 bytes and the CRC before it 4, so this byte lies in the
    // preceding chunk's data. Flipping all its bits guarantees a change.
    file[file.length - 20] = (file[file.length - 20] as number) ^ 0xff;
    expect(() => decodePng(file)).toThrow(/CRC/);
  });

  it("refuses a pixel buffer of the wrong length", () => {
    // Two by two pixels at four bytes each need 16 bytes; 12 would fit three-byte RGB.
    expect(() => encodePng(new Uint8Array(12), 2, 2)).toThrow(/expected 16 bytes/);
  });
});

describe("the shared shapes", () => {
  it("refuses cloud bumps that do not overlap", () => {
    // The centres are 20 apart while the radii add up to 10, which leaves a gap of 10.
    expect(() =>
      cloudPath([
        { cx: 0, cy: 0, r: 5 },
        { cx: 20, cy: 0, r: 5 },
      ]),
    ).toThrow(/do not overlap/);
  });

  it("refuses a letter it cannot draw", () => {
    expect(() => formula("CH4", 0, 0, 10, 1, "#fff")).toThrow(/no stroke glyph for "H"/);
  });
});
