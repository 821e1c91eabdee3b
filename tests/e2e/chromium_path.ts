import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The Chromium the browser tests and benches drive: the setting CHROMIUM_PATH, else the first
 * `chromium` (or `chromium-browser`) on PATH. No browser is ever downloaded.
 */
export function chromiumPath(): string {
  const setting = process.env["CHROMIUM_PATH"];
  if (setting) return setting;
  for (const directory of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}
