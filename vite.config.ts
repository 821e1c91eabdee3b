import react from "@vitejs/plugin-react";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * The app's pictures live in assets/ at the repository root and are addressed by the paths
 * "assets/images/…" and "assets/kavlen-icon.png". The dev server serves them from the root as it
 * is; the build copies them into dist/ under the same paths. The rest of assets/ (the drawings'
 * sources, the stand-in's weather icons) stays out; the fonts reach the build through the theme's
 * @font-face rules, which Vite follows and fingerprints.
 */
const SHIPPED_ASSETS = ["assets/images", "assets/kavlen-icon.png"];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

function appAssets(): Plugin {
  return {
    name: "hava-durumu-app-assets",
    apply: "build",
    generateBundle() {
      for (const file of SHIPPED_ASSETS.flatMap((path) => filesUnder(join(root, path)))) {
        this.emitFile({
          type: "asset",
          fileName: relative(root, file).split(sep).join("/"),
          source: readFileSync(file),
        });
      }
    },
  };
}

export default defineConfig({
  // Served at a site root (PWA, Capacitor's https://localhost/): absolute paths hold on every route.
  base: "/",
  plugins: [react(), appAssets()],
  // WEATHER_API_BASE_URL, WEATHER_API_KEY and WEATHER_ICON_BASE_URL reach src/config/settings.ts.
  envPrefix: ["VITE_", "WEATHER_"],
  // Files to serve verbatim at the site root (icons of the web manifest and the like).
  publicDir: "public",
  build: {
    // Our bundles go to static/, so that dist/assets/ holds only the app's pictures.
    assetsDir: "static",
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their custom element; without this they defeat
        // tree-shaking and every component ends up in the main chunk.
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
