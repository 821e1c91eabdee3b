import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";

/**
 * The first file below `root` whose bytes hold `secret`, as a path relative to `root`; undefined
 * when none does. Run over the built app before it is served in proxy mode.
 */
export async function fileHoldingSecret(root: string, secret: string): Promise<string | undefined> {
  const wanted = Buffer.from(secret);
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path)).includes(wanted)) return relative(root, path);
  }
  return undefined;
}
