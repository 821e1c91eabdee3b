import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Environment } from "../settings/server_settings";

const vite = fileURLToPath(new URL("../../node_modules/vite/bin/vite.js", import.meta.url));

/** Builds the app into `folder` as `env` asks (proxy mode or not); the build's exit code. */
export function viteBuildInto(folder: string, env: Environment): number {
  const built = spawnSync(process.execPath, [vite, "build", "--outDir", folder], {
    stdio: "inherit",
    env,
  });
  return built.status ?? 1;
}
