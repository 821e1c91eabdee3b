/**
 * The start screen names the reason a start failed: here saved data that cannot be read (a frame
 * with a valid checksum and a value code the store does not know), in headless Chromium. The
 * file stays as it was.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import * as e2e from "./harness";

const harness = e2e.fileHarness("start_failures");
let appUrl: string;

beforeAll(async () => {
  const standIn = await harness.standIn();
  ({ url: appUrl } = await harness.devApp({ standInUrl: standIn.url }));
}, 90_000);

/** A frame of the test codecs' list record whose value code is 13, an unknown one, and a valid CRC. */
function unreadableFrame(): number[] {
  const frame = [
    ...Buffer.from(
      "27000000" +
        "0115" +
        Buffer.from("WeatherListCacheModel").toString("hex") +
        "0d01000a00000000",
      "hex",
    ),
  ];
  let crc = 0xffffffff;
  for (const byte of frame) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  crc = (crc ^ 0xffffffff) >>> 0;
  return [...frame, crc & 255, (crc >>> 8) & 255, (crc >>> 16) & 255, crc >>> 24];
}

/** Writes OPFS files from a blank page of the app's origin, before the app runs there. */
async function writeBeforeStart(page: Page, files: Record<string, number[]>): Promise<void> {
  const blank = new URL("__blank", appUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<p></p>" }));
  await page.goto(blank);
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, bytes] of Object.entries(entries)) {
      const [directory, name] = path.split("/") as [string, string];
      const dir = await root.getDirectoryHandle(directory, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

async function readOpfs(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (at) => {
    const [directory, name] = at.split("/") as [string, string];
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getDirectoryHandle(directory)).getFileHandle(name);
    return [...new Uint8Array(await (await file.getFile()).arrayBuffer())];
  }, path);
}

describe("a start that fails", () => {
  it("says that the saved data is damaged beyond repair, and leaves the file alone", async () => {
    const { page } = await harness.phone();
    const damaged = unreadableFrame();
    // Not the first launch, so that its cleanup does not delete the file first.
    await writeBeforeStart(page, { "documents/weatherlistcachemodel.box": damaged });
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.isFirstLaunch", "false"));
    await page.goto(appUrl);
    const card = e2e.shown(page, ".hd-prompt-card[role=alert]");
    await card.filter({ hasText: "Kayıtlı veriler bozulmuş ve onarılamıyor." }).waitFor({
      timeout: 20_000,
    });
    expect(await card.getByRole("button").allTextContents()).toEqual(["Tekrar Dene"]);
    expect(await readOpfs(page, "documents/weatherlistcachemodel.box")).toEqual(damaged);
  }, 60_000);
});
