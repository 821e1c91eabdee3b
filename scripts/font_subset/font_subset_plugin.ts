import { createHash } from "node:crypto";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { iconGlyphs } from "./icon_glyphs";

/** The icon font's files as the build names them (name, fingerprint, extension). */
const ICON_FONT = /^(.*\/)?(fa-(?:solid-900|regular-400))-[\w-]+\.woff2$/;

/**
 * Cuts the Font Awesome faces down to the glyphs the app draws (about a dozen of some two
 * thousand: 119 kB → about 2 kB), at build time. Both faces keep every used glyph, whichever face
 * an icon asks for. A cut face gets a fingerprint of its own bytes (so a new glyph set is a new
 * file name, as the long cache of the built files needs), and the style sheets and scripts that
 * name the old file are rewritten to the new one.
 */
export function iconFontSubset(srcDir: string): Plugin {
  return {
    name: "hava-durumu-icon-font-subset",
    apply: "build",
    async generateBundle(_, bundle) {
      const text = String.fromCodePoint(...iconGlyphs(srcDir));
      const renamed = new Map<string, string>();
      for (const [fileName, output] of Object.entries(bundle)) {
        const match = ICON_FONT.exec(fileName);
        if (output.type !== "asset" || match === null) continue;
        const cut = await subsetFont(Buffer.from(output.source), text, { targetFormat: "woff2" });
        const hash = createHash("sha256").update(cut).digest("base64url").slice(0, 8);
        const newName = `${match[1] ?? ""}${match[2]}-${hash}.woff2`;
        delete bundle[fileName];
        this.emitFile({ type: "asset", fileName: newName, source: new Uint8Array(cut) });
        renamed.set(fileName, newName);
      }
      if (renamed.size === 0) this.error("no Font Awesome face found in the build");
      const rename = (code: string) => {
        let result = code;
        for (const [from, to] of renamed) result = result.split(from).join(to);
        return result;
      };
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") output.code = rename(output.code);
        else if (typeof output.source === "string") output.source = rename(output.source);
      }
    },
  };
}
