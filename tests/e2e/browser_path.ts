import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * A browser the tests and benches drive: the path in the setting, else the first of `names` found
 * on PATH. No browser is ever downloaded.
 */
export function browserPath(setting: string, names: readonly string[], missing: string): string {
  const configured = process.env[setting];
  if (configured) return configured;
  for (const directory of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(`${missing} or set ${setting}`);
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  return browserPath(
    "CHROMIUM_PATH",
    ["chromium", "chromium-browser"],
    "no Chromium found: install Debian's chromium",
  );
}

/** Debian's Firefox ESR: FIREFOX_PATH, else `firefox-esr` (or `firefox`) on PATH. */
export function firefoxPath(): string {
  return browserPath(
    "FIREFOX_PATH",
    ["firefox-esr", "firefox"],
    "no Firefox found: install Debian's firefox-esr",
  );
}
