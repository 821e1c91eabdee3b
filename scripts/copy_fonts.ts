/**
 * Copies the app's font files from their npm packages into assets/fonts/, where the theme's
 * @font-face rules point. Only the woff2 files in use are taken: PT Sans regular and bold in the
 * latin and latin-ext subsets (Turkish ğ ş İ live in latin-ext), and the solid and regular faces of
 * Font Awesome Free. The fonts' licences travel with them.
 *
 * Run after a version bump of either package: `npx tsx scripts/copy_fonts.ts`.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const target = join(root, "assets", "fonts");

const ptSans = join(root, "node_modules", "@fontsource", "pt-sans");
const fontAwesome = join(root, "node_modules", "@fortawesome", "fontawesome-free");

const copies: [from: string, to: string][] = [
  ...["latin-400", "latin-ext-400", "latin-700", "latin-ext-700"].map((face): [string, string] => [
    join(ptSans, "files", `pt-sans-${face}-normal.woff2`),
    `pt-sans-${face}-normal.woff2`,
  ]),
  [join(ptSans, "LICENSE"), "PT_SANS_LICENSE.txt"],
  [join(fontAwesome, "webfonts", "fa-solid-900.woff2"), "fa-solid-900.woff2"],
  [join(fontAwesome, "webfonts", "fa-regular-400.woff2"), "fa-regular-400.woff2"],
  [join(fontAwesome, "LICENSE.txt"), "FONT_AWESOME_LICENSE.txt"],
];

mkdirSync(target, { recursive: true });
for (const [from, to] of copies) {
  copyFileSync(from, join(target, to));
  console.log(`assets/fonts/${to}`);
}
