/*
 * Builds a small temporary tree and runs fileHoldingSecret over it twice, before and after a file
 * with the whole key is added, so that one test covers both the undefined result and the relative
 * path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fileHoldingSecret } from "./key_in_files";

const KEY = "c0ffee00decafbad0123456789abcdef";
let root: string;

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the check of the built app for the key", () => {
  it("finds the key in a file at any depth, and nothing where it is not", async () => {
    root = mkdtempSync(join(tmpdir(), "key-in-files-"));
    mkdirSync(join(root, "static", "deep"), { recursive: true });
    writeFileSync(join(root, "index.html"), "<!doctype html>");
    // Holds 31 of the key's 32 characters: a near match must not count.
    writeFileSync(join(root, "static", "app.js"), `const k="${KEY.slice(0, 31)}";`);
    expect(await fileHoldingSecret(root, KEY)).toBeUndefined();
    writeFileSync(join(root, "static", "deep", "chunk.js"), `fetch("x?appid=${KEY}")`);
    expect(await fileHoldingSecret(root, KEY)).toBe(join("static", "deep", "chunk.js"));
  });
});
