// Renders every picture of the catalog from its SVG source to its PNG or JPEG file, and writes the
// logo's SVG sources beside the other sources. The output depends only on the sources.
// Usage: tsx scripts/render_assets.ts [part of a path ...]   (no argument renders everything)

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { PICTURES, SVG_SOURCES, type Picture } from "../assets/src/catalog";
import { encodePng } from "../assets/src/png_file";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The premultiplied RGBA pixels of a picture at its output size. */
export function renderPixels(picture: Picture): Uint8Array {
  const image = new Resvg(picture.svg(), {
    fitTo: { mode: "width", value: picture.width },
    font: { loadSystemFonts: false },
    background: picture.transparent ? undefined : "#000000",
    shapeRendering: 2,
    logLevel: "error",
  }).render();
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.path}: rendered ${image.width}×${image.height}, expected ${picture.width}×${picture.height}`,
    );
  }
  return image.pixels;
}

/** The bytes of a picture's output file. */
export function renderFile(picture: Picture): Buffer {
  const pixels = renderPixels(picture);
  if (picture.format === "png") return encodePng(pixels, picture.width, picture.height);
  const encoded = jpeg.encode(
    { data: Buffer.from(pixels), width: picture.width, height: picture.height },
    picture.quality ?? 85,
  );
  return encoded.data;
}

function main(filters: string[]): void {
  for (const source of SVG_SOURCES) {
    if (filters.length > 0 && !filters.some((f) => source.path.includes(f))) continue;
    writeFileSync(resolve(ROOT, source.path), source.svg());
    console.log(`${source.path}`);
  }
  for (const picture of PICTURES) {
    if (filters.length > 0 && !filters.some((f) => picture.path.includes(f))) continue;
    const started = Date.now();
    const bytes = renderFile(picture);
    const target = resolve(ROOT, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${picture.path}  ${bytes.length} bytes  ${Date.now() - started} ms`);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
