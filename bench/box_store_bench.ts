/**
 * Box store benchmark under Node (design.md, "Performance budgets"): see `box_store_measure.ts`;
 * here on the local file system (a temp directory), through node:fs.
 *
 *   npx tsx -e 'import("./bench/box_store_bench.ts").then(m=>m.runBoxStoreBench())'
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeFileAccess } from "../src/platform/box_store";
import { type BenchValue, boxStoreLines, bulkValue, measureBoxStore } from "./box_store_measure";

export type { BenchValue } from "./box_store_measure";

export async function runBoxStoreBench(bench: BenchValue = bulkValue()): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), "box-store-bench-"));
  try {
    const figures = await measureBoxStore(createNodeFileAccess(), directory, bench);
    console.log(boxStoreLines(figures, `Node, node:fs in ${directory}`).join("\n"));
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
