/**
 * A first visit to the installed web app, counted at the server: the page and its service worker
 * together fetch every file once, the worker precaches no condition picture, and the picture of
 * the place added on that visit is there the next time the app starts offline.
 */
import type { Page, Response } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { BACKGROUND_NAMES } from "../../assets/src/backgrounds";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import { CONDITION_CACHE_NAME, CONDITION_PICTURES_OUT } from "../../src/pwa/condition_picture_rule";
import { addBuiltInCity, fileHarness, headerName, type Phone } from "./harness";

const harness = fileHarness("pwa_first_visit");
let server: StandInServer;
let phone: Phone;
let page: Page;

/** Every condition picture's name: the backgrounds, the sun and the moon. */
const CONDITION_NAMES = [...BACKGROUND_NAMES, "sun", "moon"];

/** The weather service's answers: asked again by design, never files of the app. */
const isServiceAnswer = (path: string) => /^(?:data|geo)\//.test(path);

beforeAll(async () => {
  const outDir = await harness.build();
  server = await harness.serveApp(outDir);
  phone = await harness.phone();
  page = phone.page;
}, 90_000);

/** Resolves once a worker controls the page: its installation, and so its precache, is done. */
function serviceWorkerControls(target: Page): Promise<void> {
  return target.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller !== null) resolve();
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), {
          once: true,
        });
      }),
  );
}

/** Every address in each of the page's caches, as paths. */
function cachedPaths(): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      all[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return all;
  });
}

/** The weather page's background: its picture's name, once its file has drawn. */
async function drawnBackground(): Promise<string> {
  const background = page.getByTestId("weather-background").first();
  const picture = await background.getAttribute("data-picture");
  expect(picture).toMatch(/^assets\/images\/conditions\/\w+$/);
  return picture!.split("/").pop()!;
}

/** Waits for the answer of a file of the condition picture `name`. */
function pictureResponse(name: string): Promise<Response> {
  const file = new RegExp(`/${CONDITION_PICTURES_OUT}${name}-\\d+-[\\w-]+\\.webp$`);
  return page.waitForResponse((response) => file.test(new URL(response.url()).pathname), {
    timeout: 15_000,
  });
}

describe("a first visit", () => {
  let shownPicture: string;

  it("downloads each file once, page and service worker together", async () => {
    server.requests.clear();
    server.requests.start();
    await page.goto(server.url);
    await serviceWorkerControls(page);
    const picture = pictureResponse("\\w+");
    await addBuiltInCity(page, "Ankara");
    expect((await picture).status()).toBe(200);
    shownPicture = await drawnBackground();
    server.requests.stop();

    const files = server.requests
      .list()
      .map((request) => request.path)
      .filter((path) => !isServiceAnswer(path));
    // The page, its entry script, the worker and the shown background: a real visit.
    expect(files).toEqual(
      expect.arrayContaining(["", "sw.js", expect.stringMatching(/^static\/index-.*\.js$/)]),
    );
    expect(files.some((path) => path.startsWith(`${CONDITION_PICTURES_OUT}${shownPicture}-`))).toBe(
      true,
    );
    const twice = files.filter((path, index) => files.indexOf(path) !== index);
    expect(twice).toEqual([]);
  });

  it("precaches the shell and no condition picture; the shown one is cached on use", async () => {
    const cached = await cachedPaths();
    const precache = Object.entries(cached).find(([name]) => name.includes("precache"))?.[1];
    expect(precache).toEqual(
      expect.arrayContaining([
        "/index.html",
        expect.stringMatching(/^\/static\/logo-120-.*\.webp$/),
        expect.stringMatching(/^\/static\/opfs_worker-.*\.js$/),
      ]),
    );
    const conditionFile = new RegExp(
      `(?:^|/)(?:${CONDITION_NAMES.join("|")})-\\d+-[\\w-]+\\.webp$`,
    );
    expect(precache!.filter((path) => conditionFile.test(path))).toEqual([]);
    expect(precache!.filter((path) => path.includes("/conditions/"))).toEqual([]);
    expect(precache).not.toContain("/manifest.webmanifest");

    const runtime = cached[CONDITION_CACHE_NAME] ?? [];
    expect(runtime.some((path) => path.includes(`/conditions/${shownPicture}-`))).toBe(true);
  });

  it("shows the saved place's picture when the app next starts offline", async () => {
    await phone.context.setOffline(true);
    // Only the service worker's caches may answer: the browser's own HTTP cache is emptied.
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();

    const picture = pictureResponse(shownPicture);
    await page.reload({ waitUntil: "commit" });
    await headerName(page).filter({ hasText: "Ankara" }).waitFor({ timeout: 15_000 });
    const answer = await picture;
    expect(answer.status()).toBe(200);
    expect(answer.fromServiceWorker()).toBe(true);
    expect(await drawnBackground()).toBe(shownPicture);
    // The file drew: it decodes to a picture of its full size.
    const width = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image.naturalWidth;
    }, answer.url());
    expect(width).toBeGreaterThanOrEqual(450);
  });

  it("logged no errors", () => {
    expect(phone.errors).toEqual([]);
  });
});
