/*
 * Sets the lint rules for the app, the server and the plain JavaScript files. The layer table is
 * turned into import zones, which join the server's zone in a single path rule, while a separate
 * rule forbids import cycles. ESLint merges the config objects that match a file in order, so a
 * later one overrides an earlier one.
 */
import js from "@eslint/js";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * The app's layers, lowest first: a file imports only its own layer or lower ones. Tests and
 * their helpers drive the whole app and stand outside.
 */
const layers = [
  ["src/platform", "src/config", "src/utils/helpers"],
  ["src/utils/constants", "src/theme"],
  [
    "src/feature/model",
    "src/feature/service",
    "src/feature/view_model",
    "src/feature/cache",
    "src/data",
  ],
  ["src/feature/provider", "src/feature/function", "src/feature/locator"],
  [
    "src/components",
    "src/feature/components",
    "src/feature/view",
    "src/routes",
    "src/pwa",
    "src/app_root.tsx",
    "src/app_start.ts",
    "src/main.tsx",
  ],
];

/**
 * The top layer is sliced off because nothing lies above it to forbid. Each other layer becomes a
 * target that may not import from the layers after it: index 3 (provider, function, locator) is
 * barred only from the last layer, index 0 from all four above it. A path listed in no layer is
 * not checked, so a new folder must be added to the table.
 */
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: layer.map((path) => `./${path}`),
  from: layers
    .slice(index + 1)
    .flat()
    .map((path) => `./${path}`),
  message: "A layer imports only its own layer or lower ones.",
}));

/** The server takes from the app only its records, its platform layers and its settings. */
const serverZone = {
  target: "./server",
  from: "./src",
  except: ["./platform", "./config", "./feature/model"],
  message: "The server imports only records, platform layers and settings of the app.",
};

/**
 * Exempts these files from the import zones only; the other rules still apply to them.
 */
const testFiles = ["**/*.test.{ts,tsx}", "**/testing/**", "tests/**"];

/**
 * The first object holds nothing but ignores, which makes ESLint skip those folders for every
 * object. The promise rules need type information, which projectService supplies.
 */
export default tseslint.config(
  {
    ignores: [
      "node_modules",
      "dist",
      "dist-proxy",
      "dev-dist",
      "android",
      "ios",
      "coverage",
      ".bench",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      // Type-only imports leave nothing behind at run time and are not followed.
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": [
        "error",
        { checksVoidReturn: { attributes: false } },
      ],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts"],
    ignores: testFiles,
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, serverZone] }],
    },
  },
  {
    files: ["**/*.js"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
