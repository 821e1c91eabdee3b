// The blank app's build: the same Vite, React plugin and tree-shaking settings as the app's own.
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { ionicBaseClasses, ionicTreeshake } from "../../vite.config";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/",
  plugins: [ionicBaseClasses(), react()],
  build: { assetsDir: "static", rolldownOptions: { treeshake: ionicTreeshake } },
});
