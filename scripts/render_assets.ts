// Renders every picture of the catalog from its SVG source to its PNG or WebP file, and writes the
// logo's SVG sources beside the other sources. The output depends only on the sources.
// Usage: tsx scripts/render_assets.ts [part of a path ...]   (no argument renders everything)

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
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
export async function renderFile(picture: Picture): Promise<Buffer> {
  const pixels = renderPixels(picture);
  if (picture.format === "png") return encodePng(pixels, picture.width, picture.height);
  const raw = sharp(Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength), {
    raw: { width: picture.width, height: picture.height, channels: 4, premultiplied: true },
  });
  const image = picture.transparent ? raw : raw.removeAlpha();
  // Settings that give the same bytes on every run: one pass, no multithreaded search.
  return image
    .webp(
      picture.quality === undefined
        ? { lossless: true, effort: 6 }
        : { quality: picture.quality, alphaQuality: 100, effort: 6, smartSubsample: true },
    )
    .toBuffer();
}

async function main(filters: string[]): Promise<void> {
  for (const source of SVG_SOURCES) {
    if (filters.length > 0 && !filters.some((f) => source.path.includes(f))) continue;
    writeFileSync(resolve(ROOT, source.path), source.svg());
    console.log(`${source.path}`);
  }
  for (const picture of PICTURES) {
    if (filters.length > 0 && !filters.some((f) => picture.path.includes(f))) continue;
    const started = Date.now();
    const bytes = await renderFile(picture);
    const target = resolve(ROOT, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${picture.path}  ${bytes.length} bytes  ${Date.now() - started} ms`);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
