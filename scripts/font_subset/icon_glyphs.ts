import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** A `glyph={...}` prop and the code points written in it (`0xf053`, `open ? 0xf054 : 0xf053`). */
const GLYPH_PROP = /\bglyph=\{([^}]*)\}/g;
const CODE_POINT = /\b0x[0-9a-f]+\b/gi;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Every icon-font code point that the app's sources under `srcDir` draw: the code points written
 * in the `glyph` props of its icons (FaIcon and the buttons that hand theirs on), ascending.
 */
export function iconGlyphs(srcDir: string): number[] {
  const glyphs = new Set<number>();
  for (const file of sourcesUnder(srcDir)) {
    for (const [, expression] of readFileSync(file, "utf8").matchAll(GLYPH_PROP)) {
      for (const [literal] of expression!.matchAll(CODE_POINT)) glyphs.add(Number(literal));
    }
  }
  return [...glyphs].sort((a, b) => a - b);
}
