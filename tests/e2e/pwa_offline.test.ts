/**
 * The installed web app without a network: a production build with its service worker, served
 * beside the stand-in. A place is added online; then the server goes away and the browser goes
 * offline, and the app still opens from its cache with the logo first, shows the last place from
 * the box files with its weather icons from the network image cache, and opens the offline
 * dialog when it tries to fetch. Each test has a server and a phone of its own, on one build.
 */
import type { Page, Request, Response } from "playwright-core";
import { beforeAll, describe, it, type TestContext } from "vitest";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import { CONDITION_PICTURES_OUT } from "../../src/pwa/condition_picture_rule";
import { ICON_CACHE_NAME } from "../../src/pwa/icon_cache_rule";
import {
  addBuiltInCity,
  fileHarness,
  type Harness,
  headerName,
  type Phone,
  pullDown,
  testHarness,
  waitForServiceWorkerControl,
} from "./harness";

const OFFLINE_TITLE = "İnternet bağlantınızda sorun var.";

const harness = fileHarness("pwa_offline");
let outDir: string;

beforeAll(async () => {
  outDir = await harness.build();
}, 90_000);

/** One test's server on the build (null while it is gone) and its phone. */
class Offline {
  server: StandInServer | null;
  readonly port: number;
  readonly page: Page;

  private constructor(
    private readonly own: Harness,
    server: StandInServer,
    readonly phone: Phone,
  ) {
    this.server = server;
    this.port = server.port;
    this.page = phone.page;
  }

  static async open(test: TestContext): Promise<Offline> {
    const own = testHarness("pwa_offline", test.onTestFinished);
    const server = await own.serveApp(outDir);
    return new Offline(own, server, await own.phone());
  }

  /** Opened once online: the worker in control and a place added, its icons drawn. */
  static async installed(test: TestContext): Promise<Offline> {
    const app = await Offline.open(test);
    await app.page.goto(app.server!.url);
    await waitForServiceWorkerControl(app.page);
    await addBuiltInCity(app.page, "Ankara");
    await test.expect
      .poll(async () => (await app.networkIcons()).filter((icon) => icon.width > 0).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(3);
    return app;
  }

  /** Stops the server and takes the phone offline, its HTTP cache emptied. */
  async goOffline(): Promise<void> {
    await this.server!.close();
    this.server = null;
    await this.phone.context.setOffline(true);
    // Only the service worker's caches may answer: the browser's own HTTP cache is emptied.
    const cdp = await this.phone.context.newCDPSession(this.page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
  }

  /** The server back on its port, recording requests. */
  async serverBack(): Promise<StandInServer> {
    this.server = await this.own.serveApp(outDir, this.port);
    this.server.requests.start();
    return this.server;
  }

  offlineDialog() {
    return this.page.getByText(OFFLINE_TITLE, { exact: true });
  }

  /** Every address kept in the page's caches. */
  cachedUrls(): Promise<Record<string, string[]>> {
    return this.page.evaluate(async () => {
      const all: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
      }
      return all;
    });
  }

  /** The weather icons on the page (the app's own pictures aside) and whether each has drawn. */
  networkIcons(): Promise<{ src: string; width: number }[]> {
    return this.page
      .locator("img.hd-weather-icon__picture")
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((image) => image.src.includes("/img/wn/"))
          .map((image) => ({ src: image.src, width: image.complete ? image.naturalWidth : 0 })),
      );
  }
}

describe.concurrent("the web app offline", () => {
  it("is taken over by its service worker on the first visit, with the shell precached", async (test) => {
    const { expect } = test;
    const app = await Offline.open(test);
    const { page, phone } = app;
    const server = app.server!;
    server.requests.start();
    await page.goto(server.url);
    // Icons fetched before the worker takes the page over cannot reach its cache; on a loaded
    // machine the take-over can come after the first weather page.
    await waitForServiceWorkerControl(page);
    await addBuiltInCity(page, "Ankara");
    // The header's and the forecast's icons come through the network image cache.
    await expect
      .poll(async () => (await app.networkIcons()).filter((icon) => icon.width > 0).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(3);

    const caches = await app.cachedUrls();
    const precache = Object.entries(caches).find(([name]) => name.includes("precache"));
    expect(precache).toBeDefined();
    const paths = precache![1].map((url) => new URL(url).pathname);
    expect(paths).toEqual(
      expect.arrayContaining(["/index.html", expect.stringMatching(/^\/static\/logo-120-/)]),
    );
    expect(paths.some((path) => /^\/static\/index-.*\.js$/.test(path))).toBe(true);
    expect(paths.some((path) => /^\/static\/opfs_worker-.*\.js$/.test(path))).toBe(true);
    const icons = caches[ICON_CACHE_NAME] ?? [];
    expect(icons.length).toBeGreaterThan(0);
    for (const url of icons) expect(new URL(url).pathname).toMatch(/^\/img\/wn\/\w+@2x\.png$/);
    // The weather API's answers are never kept, in any cache.
    for (const url of Object.values(caches).flat()) {
      expect(new URL(url).pathname).not.toMatch(/^\/(?:data|geo)\//);
    }

    // The worker took what the page had loaded from the browser's cache: every script, style
    // sheet and font reached the server once, page and worker together.
    server.requests.stop();
    const fetched = server.requests
      .list()
      .map((request) => request.path)
      .filter((path) => /^static\//.test(path));
    expect(fetched.filter((path) => /^static\/index-.*\.js$/.test(path))).toHaveLength(1);
    const twice = fetched.filter((path, i) => fetched.indexOf(path) !== i);
    expect(twice).toEqual([]);
    const precached = new Set(
      paths.filter((path) => path.startsWith("/static/")).map((path) => path.slice(1)),
    );
    for (const path of precached) expect(fetched).toContain(path);
    // Beyond the precache only the condition pictures, cached when shown.
    expect(
      fetched.filter((path) => !precached.has(path) && !path.startsWith(CONDITION_PICTURES_OUT)),
    ).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it("opens with the server gone, logo first, on the last place from the box files", async (test) => {
    const { expect } = test;
    const app = await Offline.installed(test);
    const { page, phone } = app;
    await app.goOffline();

    let documentResponse: Response | null = null;
    page.on("response", (response) => {
      if (response.request().resourceType() === "document") documentResponse = response;
    });
    await page.reload({ waitUntil: "commit" });
    // During the start's waits: the logo on the launch colour, drawn from the cache.
    const splash = page.locator(".hd-static-splash");
    await expect
      .poll(() =>
        splash
          .locator("img")
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await splash.isVisible()).toBe(true);
    expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(247, 247, 247)",
    );
    expect(await page.locator("ion-app").count()).toBe(0);

    await headerName(page).filter({ hasText: "Ankara" }).waitFor({ timeout: 15_000 });
    expect(documentResponse).not.toBeNull();
    expect(documentResponse!.fromServiceWorker()).toBe(true);
    expect(await splash.isVisible()).toBe(false);
    // The start's fetch finds no connection.
    await app.offlineDialog().waitFor();
    expect(await page.getByText("Lütfen internet bağlantınızı kontrol edin.").count()).toBe(1);
    // The icons of the last data, from the network image cache.
    const icons = await app.networkIcons();
    expect(icons.length).toBeGreaterThan(3);
    expect(icons.filter((icon) => icon.width === 0)).toEqual([]);
    expect(await page.getByRole("img", { name: "Simge yüklenemedi" }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it("fetches again once the network is back, and a pull offline opens the offline dialog", async (test) => {
    const { expect } = test;
    const app = await Offline.installed(test);
    const { page, phone } = app;
    await app.goOffline();
    await page.reload({ waitUntil: "commit" });
    await headerName(page).filter({ hasText: "Ankara" }).waitFor({ timeout: 15_000 });
    await app.offlineDialog().waitFor();

    const server = await app.serverBack();
    await phone.context.setOffline(false);
    // What the fresh weather loads (its icons, its picture) is let finish before the phone goes
    // offline again: cut off, it would be an error of the test's own making.
    const onTheirWay = new Set<Request>();
    page.on("request", (request) => onTheirWay.add(request));
    page.on("requestfinished", (request) => onTheirWay.delete(request));
    page.on("requestfailed", (request) => onTheirWay.delete(request));
    await page.getByRole("button", { name: "Yenile" }).click();
    await expect
      .poll(() => server.requests.list().filter((r) => r.path === "data/2.5/weather").length, {
        timeout: 10_000,
      })
      .toBe(1);
    await expect.poll(() => app.offlineDialog().count()).toBe(0);
    expect(await headerName(page).textContent()).toBe("Ankara");
    await expect.poll(() => onTheirWay.size).toBe(0);

    await phone.context.setOffline(true);
    await pullDown(page, 200, 400);
    await app.offlineDialog().waitFor({ timeout: 5_000 });
    expect(server.requests.list().filter((r) => r.path === "data/2.5/weather")).toHaveLength(1);
    // The dialog cannot be dismissed: a tap outside leaves it.
    await page.mouse.click(10, 10);
    expect(await app.offlineDialog().count()).toBe(1);
    expect(await headerName(page).textContent()).toBe("Ankara");
    expect(phone.errors).toEqual([]);
  });
});
