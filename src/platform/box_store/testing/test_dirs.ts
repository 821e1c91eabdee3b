import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A fresh temporary directory; `cleanUp` removes every one made so far. */
export function tempDirs(): { make(): string; cleanUp(): void } {
  const made: string[] = [];
  return {
    make() {
      const dir = mkdtempSync(join(tmpdir(), "box-store-"));
      made.push(dir);
      return dir;
    },
    cleanUp() {
      for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Lower-case hex of bytes, no separators. */
export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("hex");
}

/** The frame lengths of a data file, walking its length fields. */
export function frameLengths(file: string): number[] {
  const bytes = readFileSync(file);
  const lengths: number[] = [];
  for (let at = 0; at + 4 <= bytes.length;) {
    const length = bytes.readUInt32LE(at);
    if (length < 8) break;
    lengths.push(length);
    at += length;
  }
  return lengths;
}
