// The box store bench page, built as the app is built for the browser (minified, no Node code).
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/",
  define: { __BROWSER_BUILD__: "true" },
  build: { assetsDir: "static" },
});
