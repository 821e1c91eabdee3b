/*
 * Proves that box files written by one process hold the same records when a different process
 * opens them, in both directions. The test starts a second Node process on the same temporary
 * directory, with one side writing and the other reading, and compares the JSON text of the
 * records instead of the objects. Both processes build the records from the same fixture, so
 * nothing but the box files and the printed lines passes between them. The store must be closed
 * before the other process starts.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxCache } from "../src/feature/cache/store/box_cache";
import type { WeatherCacheModel } from "../src/feature/model/weather_cache_model/weather_cache_model";
import type { WeatherListCacheModel } from "../src/feature/model/weather_list_cache_model/weather_list_cache_model";
import { boxStore } from "../src/platform/box_store";
import { stringifyJson } from "../src/platform/json";
import { crossProcessCurrent, crossProcessList } from "./box_records_fixture";

const run = promisify(execFile);
const script = join(import.meta.dirname, "box_records_process.ts");

/** Runs the other process to completion; gives its output lines. */
async function otherProcess(mode: "write" | "read", directory: string): Promise<string[]> {
  // The working directory is the project root, which lets Node resolve the tsx loader. A non-zero
  // exit rejects here, so a failing child fails the test.
  const { stdout } = await run(process.execPath, ["--import", "tsx", script, mode, directory], {
    cwd: join(import.meta.dirname, ".."),
  });
  // Without trimEnd the final newline would add an empty third line, and the comparison with the
  // two expected lines would fail.
  return stdout.trimEnd().split("\n");
}

const expectedLines = () => [
  stringifyJson([crossProcessCurrent().toJson()]),
  stringifyJson([crossProcessList().toJson()]),
];

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), "box-records-"));
  await boxStore.init(directory);
});
afterEach(async () => {
  await boxStore.close();
  await rm(directory, { recursive: true, force: true });
});

describe("full records in box files, across processes", () => {
  it("written here, read by a new process, equal the originals field by field", async () => {
    const current = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    const list = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
    await current.init();
    await list.init();
    await current.putItem(crossProcessCurrent());
    await list.putItem(crossProcessList());
    // Closing comes before the listing, which then shows nothing but the two data files.
    await boxStore.close();
    expect((await readdir(directory)).sort()).toEqual([
      "weathercachemodel.box",
      "weatherlistcachemodel.box",
    ]);

    const lines = await otherProcess("read", directory);
    expect(lines).toEqual(expectedLines());
    // Whole reals stay reals and the one null field stays null.
    expect(lines[0]).toContain('"mainTemp":21.0,');
    expect(lines[0]).toContain('"mainSeaLevel":null,');
    expect(lines[0]).toContain('"weatherId":500,');
    expect(lines[1]).toContain("},null,{");
  }, 30_000);

  it("written by another process, read here, equal the originals", async () => {
    // The caches below open their boxes without another boxStore.init, relying on the directory
    // set in beforeEach.
    await boxStore.close();
    await otherProcess("write", directory);

    const current = new BoxCache<WeatherCacheModel>("WeatherCacheModel");
    const list = new BoxCache<WeatherListCacheModel>("WeatherListCacheModel");
    await current.init();
    await list.init();
    const [currentValues, listValues] = [current.getValues()!, list.getValues()!];
    expect([
      stringifyJson(currentValues.map((value) => value.toJson())),
      stringifyJson(listValues.map((value) => value.toJson())),
    ]).toEqual(expectedLines());
    expect(listValues[0]!.weatherList![0]!.hourly).toHaveLength(40);
    expect(listValues[0]!.weatherList![0]!.daily).toHaveLength(7);
  }, 30_000);
});
