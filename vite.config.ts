import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA, type ManifestOptions, type VitePluginPWAAPI } from "vite-plugin-pwa";
import { CONDITION_PICTURES_DIR } from "./assets/src/catalog";
import { iconFontSubset } from "./scripts/font_subset/font_subset_plugin";
import { proxyModeRequested } from "./server/settings/server_settings";
import { standInPlugin } from "./server/stand_in/vite_stand_in";
import {
  CONDITION_CACHE_MAX_ENTRIES,
  CONDITION_CACHE_NAME,
  CONDITION_PICTURES_OUT,
  isConditionPicture,
} from "./src/pwa/condition_picture_rule";
import {
  ICON_CACHE_MAX_AGE_SECONDS,
  ICON_CACHE_MAX_ENTRIES,
  ICON_CACHE_NAME,
  cacheableIconStatuses,
  iconBaseForBuild,
  isSameOriginWeatherIcon,
  weatherIconPattern,
} from "./src/pwa/icon_cache_rule";
import { REPORTING_SETTINGS } from "./src/config/settings";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * The app's pictures are imported by the code (src/utils/helpers/asset_url.ts) and the page's
 * icons by index.html, so the build gives them fingerprinted names under static/ like the
 * scripts. The web manifest's icons are named here the same way (the manifest is written from
 * this configuration) and emitted under those names; the rest of assets/ (the drawings' sources,
 * the stand-in's weather icons) stays out. The fonts come through the theme's @font-face rules.
 */
const manifestIcons = new Map<string, string>();

/** The build's address of a manifest icon in assets/app_icons, with its content's hash. */
function manifestIcon(name: string): string {
  const source = join(root, "assets", "app_icons", name);
  const hash = createHash("sha256").update(readFileSync(source)).digest("hex").slice(0, 10);
  const fileName = `static/${name.replace(/(\.[^.]+)$/, `-${hash}$1`)}`;
  manifestIcons.set(fileName, source);
  return `/${fileName}`;
}

function manifestIconFiles(): Plugin {
  return {
    name: "hava-durumu-manifest-icons",
    apply: "build",
    generateBundle() {
      for (const [fileName, source] of manifestIcons) {
        this.emitFile({ type: "asset", fileName, source: readFileSync(source) });
      }
    },
  };
}

/**
 * Lets the build drop the Ionic React wrappers the app does not use (tabs, back button, nav,
 * icons: about 14 KB gzip). Their classes extend `React.Component`, and reading a property of an
 * import counts as a possible side effect, so every unused class stayed; extending an imported
 * binding does not. The tab bar is made with an unannotated `React.memo(...)` call, which kept it
 * and the tab bar and tab button elements (about 5 KB gzip): such calls get a pure annotation.
 * Builds only; a file without the patterns is left as it is.
 */
export function ionicBaseClasses(): Plugin {
  const wrappers = /@ionic[\\/]react(?:-router)?[\\/]dist[\\/]index\.js$/;
  const base = /\bextends React\.(Component|PureComponent)\b/g;
  const memo = /(= *)React\.memo\(/g;
  return {
    name: "hava-durumu-ionic-base-classes",
    apply: "build",
    transform(code, id) {
      if (!wrappers.test(id)) return null;
      const changed = code
        .replace(base, (_, name: string) => `extends IonicBase$${name}`)
        .replace(memo, "$1/*#__PURE__*/ React.memo(");
      if (changed === code) return null;
      // On the first line, so that no line moves and the module's source map still holds.
      const imported =
        "import { Component as IonicBase$Component, PureComponent as IonicBase$PureComponent } " +
        "from 'react';";
      return {
        code: imported + changed,
        map: null,
      };
    },
  };
}

/** Tree-shaking that works for Ionic (shared with the bench's blank app). */
export const ionicTreeshake = {
  // Ionic React's wrapper factories, called at the top of its module for every component,
  // used or not (not all calls carry a pure annotation).
  manualPureFunctions: ["createReactComponent", "createForwardRef", "createForwardRef$1"],
  // Ionic's component modules only define their custom element; without this they defeat
  // tree-shaking and every component ends up in the main chunk.
  moduleSideEffects: [
    { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
  ],
};

const manifest: Partial<ManifestOptions> = {
  id: "/",
  name: "Hava Durumu",
  short_name: "Hava Durumu",
  description:
    "Kayıtlı konumlarınız için anlık hava durumu, saatlik ve günlük tahmin, hava kalitesi.",
  lang: "tr",
  dir: "ltr",
  orientation: "portrait",
  display: "standalone",
  start_url: "/",
  scope: "/",
  // The launch screen's colour, as in the page's own splash and the native shells.
  background_color: "#F7F7F7",
  theme_color: "#FFFFFF",
  categories: ["weather"],
  icons: [
    { src: manifestIcon("icon-192.png"), sizes: "192x192", type: "image/png", purpose: "any" },
    { src: manifestIcon("icon-512.png"), sizes: "512x512", type: "image/png", purpose: "any" },
    {
      src: manifestIcon("maskable-192.png"),
      sizes: "192x192",
      type: "image/png",
      purpose: "maskable",
    },
    {
      src: manifestIcon("maskable-512.png"),
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};

/** The manifest is fingerprinted like the scripts, by its content. */
const MANIFEST_FILE = `static/manifest-${createHash("sha256")
  .update(JSON.stringify(manifest))
  .digest("hex")
  .slice(0, 10)}.webmanifest`;

/**
 * The installable web app: the manifest, and a service worker that precaches what the first
 * screen and an offline start need (the page, its scripts and styles, the fonts, the logo, the
 * page's icons and the cards' small icons, the box store's worker). The condition pictures and
 * the weather icons are cached when first shown, so that a saved place's are there offline
 * without a first visit downloading every picture; the weather API's answers are never cached,
 * and navigations to its paths are not answered with the page. Everything precached has its
 * version in its name (the manifest and the page's icons too), so the worker takes what the page
 * has already loaded from the browser's cache instead of downloading it again. The worker waits
 * until the app's update prompt lets it take over, and is registered by src/pwa (no inline
 * script: the server's policy allows only the app's own script files).
 */
function pwa(env: Record<string, string>): Plugin[] {
  const iconBase = iconBaseForBuild(env);
  const plugins = VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    injectRegister: false,
    manifest,
    manifestFilename: MANIFEST_FILE,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ["index.html", "static/**/*.{js,css,woff2,webp,svg,png}"],
      // The large install icons and Apple's are for a launcher, which fetches them itself.
      globIgnores: [
        `${CONDITION_PICTURES_OUT}**`,
        "static/*-512-*.png",
        "static/apple-touch-icon-*.png",
      ],
      // The fingerprinted files carry their version in their names (the plugin's default for
      // the assets folder, said here because it matters): the worker fetches them without a
      // cache-busting query, so what the page has loaded comes from the browser's HTTP cache
      // instead of a second download.
      dontCacheBustURLsMatching: /^static\//,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/(?:data|geo|img|__stand_in)\//],
      cleanupOutdatedCaches: true,
      // The first installation takes the open page at once, so that it already starts offline
      // next time; later versions wait for the update prompt.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: isConditionPicture,
          handler: "CacheFirst",
          options: {
            cacheName: CONDITION_CACHE_NAME,
            expiration: { maxEntries: CONDITION_CACHE_MAX_ENTRIES, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: iconBase === null ? isSameOriginWeatherIcon : weatherIconPattern(iconBase),
          handler: "CacheFirst",
          options: {
            cacheName: ICON_CACHE_NAME,
            expiration: {
              maxEntries: ICON_CACHE_MAX_ENTRIES,
              maxAgeSeconds: ICON_CACHE_MAX_AGE_SECONDS,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: cacheableIconStatuses(iconBase) },
          },
        },
      ],
    },
  });
  const api = plugins.find((plugin) => plugin.name === "vite-plugin-pwa")?.api as
    VitePluginPWAAPI | undefined;
  const manifestByName: Plugin = {
    name: "hava-durumu-manifest-by-name",
    apply: "build",
    // After the PWA plugin has listed the manifest (when the configuration is resolved): its
    // name carries its version, so the worker may take the copy the page has just loaded.
    buildStart() {
      api?.extendManifestEntries((entries) =>
        entries.map((entry) =>
          typeof entry !== "string" && entry.url === MANIFEST_FILE
            ? { ...entry, revision: null }
            : entry,
        ),
      );
    },
  };
  return [...plugins, manifestByName];
}

/**
 * `npm start` in proxy mode (WEATHER_UPSTREAM_URL set) builds the app for the server at its own
 * origin, which holds the key: the app is built without a key and sends none, and no WEATHER_API_*
 * or WEATHER_ICON_* value enters the build. WEATHER_UPSTREAM_* is never embedded in any build; the
 * reporting addresses (CRASH_REPORT_URL, UPDATE_LISTING_URL) are embedded in every build.
 */
const proxied = proxyModeRequested(process.env);
const embeddedPrefixes = ["WEATHER_API_", "WEATHER_ICON_"];

export default defineConfig(({ command, mode }) => ({
  // Served at a site root (PWA, Capacitor's https://localhost/): absolute paths hold on every route.
  base: "/",
  plugins: [
    ionicBaseClasses(),
    react(),
    manifestIconFiles(),
    iconFontSubset(join(root, "src")),
    pwa(proxied ? {} : loadEnv(mode, root, embeddedPrefixes)),
    // `npm run dev` and `npm run preview` answer the app's requests with the stand-in.
    standInPlugin(
      proxied ? undefined : loadEnv(mode, root, embeddedPrefixes)["WEATHER_API_BASE_URL"],
    ),
  ],
  // WEATHER_API_BASE_URL, WEATHER_API_KEY and WEATHER_ICON_BASE_URL reach src/config/settings.ts.
  envPrefix: proxied
    ? ["VITE_", ...REPORTING_SETTINGS]
    : ["VITE_", ...REPORTING_SETTINGS, ...embeddedPrefixes],
  define: {
    // Lets the browser build drop the Node implementations of the platform layers (tests and
    // tools run the sources under Node, where the name is undefined).
    ...(command === "build" ? { __BROWSER_BUILD__: "true" } : {}),
    ...(proxied ? { "import.meta.env.WEATHER_API_KEYLESS": JSON.stringify("1") } : {}),
  },
  // Files to serve verbatim at the site root (icons of the web manifest and the like).
  publicDir: "public",
  build: {
    // Everything fingerprinted goes to static/, which the server lets browsers keep for good.
    assetsDir: "static",
    // Pictures stay files of their own: inlined, they would weigh on the scripts that show them.
    assetsInlineLimit: (file) => (/[\\/]assets[\\/]images[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: ionicTreeshake,
      output: {
        assetFileNames: (asset) =>
          asset.originalFileNames.some((file) => file.startsWith(`${CONDITION_PICTURES_DIR}/`))
            ? `${CONDITION_PICTURES_OUT}[name]-[hash][extname]`
            : "static/[name]-[hash][extname]",
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
