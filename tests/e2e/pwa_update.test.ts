/**
 * The web app's update path in Chromium: two different production builds are deployed one after
 * the other in the folder the server serves. A newer build that the service worker has
 * downloaded is offered through the store-update prompt (our title and body, the update button
 * only, no way to dismiss it); the button lets it take over and the page reloads into it. Each
 * test deploys into a folder and server of its own, for a phone of its own.
 */
import { cpSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it, type TestContext } from "vitest";
import { DEV_API_KEY } from "../../server/stand_in/dev_api_key";
import {
  fileHarness,
  nextFrame,
  type Phone,
  stillness,
  testHarness,
  waitForServiceWorkerControl,
} from "./harness";

const TITLE = "Yeni Sürüm Mevcut";
const BODY = "Uygulamanın yeni sürümü mevcut, güncelleyerek yeni özellikleri keşfet!";

const harness = fileHarness("pwa_update");
let first: string;
let second: string;

/** The entry script a build's page loads. */
function entryOf(build: string): string {
  return /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(build, "index.html"), "utf8"),
  )![1]!;
}

beforeAll(async () => {
  first = await harness.build();
  // The same app with its key spelt out: other bytes, so another version to the worker.
  second = await harness.build({ WEATHER_API_KEY: DEV_API_KEY });
  expect(entryOf(second)).not.toBe(entryOf(first));
}, 120_000);

/** One test's deployment folder, the server on it and a phone that has installed `first`. */
interface Installed {
  readonly phone: Phone;
  readonly page: Page;
  /** Puts a build where the server serves from, as a deployment would. */
  deploy(build: string): void;
  /** The address of the entry script the page runs. */
  runningEntry(): Promise<string>;
  prompt(): ReturnType<Page["getByRole"]>;
}

async function installFirst(test: TestContext): Promise<Installed> {
  const own = testHarness("pwa_update", test.onTestFinished);
  const served = own.folder();
  const deploy = (build: string) => {
    rmSync(served, { recursive: true, force: true });
    cpSync(build, served, { recursive: true });
  };
  deploy(first);
  const server = await own.serveApp(served);
  const phone = await own.phone();
  const page = phone.page;
  await page.goto(server.url);
  await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
  await waitForServiceWorkerControl(page);
  return {
    phone,
    page,
    deploy,
    runningEntry: () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")!.src),
    prompt: () => page.getByRole("dialog", { name: TITLE }),
  };
}

/** The installed phone reopened after `second` was deployed: the prompt offers it. */
async function offeredSecond(test: TestContext): Promise<Installed> {
  const app = await installFirst(test);
  app.deploy(second);
  await app.page.reload();
  await app.prompt().waitFor({ timeout: 20_000 });
  return app;
}

describe.concurrent("updating the web app", () => {
  it("offers a newer deployment at the next start, and the prompt cannot be dismissed", async (test) => {
    const { expect } = test;
    const app = await installFirst(test);
    const { page, prompt } = app;
    expect(await prompt().count()).toBe(0);

    app.deploy(second);
    await page.reload();
    // The page still runs the build it was installed with, and offers the downloaded one.
    await prompt().waitFor({ timeout: 20_000 });
    expect(new URL(await app.runningEntry()).pathname).toBe(entryOf(first));
    await expect.poll(() => prompt().innerText()).toContain(BODY);
    expect(await prompt().innerText()).toContain("Şimdi güncellemek ister misiniz?");
    expect(await prompt().getByRole("button").allInnerTexts()).toEqual(["ŞİMDİ GÜNCELLE"]);

    // Neither the back action nor a tap outside closes it.
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    // A prompt that began to close would still be on its way out here.
    await nextFrame(page);
    await stillness(page);
    expect(await prompt().count()).toBe(1);
    expect(app.phone.errors).toEqual([]);
  });

  it("reloads into the new build when the update button is pressed", async (test) => {
    const { expect } = test;
    const app = await offeredSecond(test);
    const { page, prompt } = app;
    const reloaded = page.waitForEvent("framenavigated", { timeout: 15_000 });
    await prompt().getByRole("button", { name: "ŞİMDİ GÜNCELLE" }).click();
    await reloaded;
    await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
    expect(new URL(await app.runningEntry()).pathname).toBe(entryOf(second));
    await waitForServiceWorkerControl(page);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeNull();
    expect(await prompt().count()).toBe(0);
    expect(app.phone.errors).toEqual([]);
  });

  it("offers a deployment found while the app is open, without a restart", async (test) => {
    const { expect } = test;
    const app = await installFirst(test);
    const { page, prompt } = app;
    app.deploy(second);
    // What the app's hourly check does.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await prompt().waitFor({ timeout: 20_000 });
    const reloaded = page.waitForEvent("framenavigated", { timeout: 15_000 });
    await prompt().getByRole("button", { name: "ŞİMDİ GÜNCELLE" }).click();
    await reloaded;
    await page.getByText("Konum Ekle", { exact: true }).waitFor({ timeout: 15_000 });
    expect(new URL(await app.runningEntry()).pathname).toBe(entryOf(second));
    expect(app.phone.errors).toEqual([]);
  });
});
