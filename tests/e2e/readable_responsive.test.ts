/**
 * The weather screens as a new user meets them in a phone-sized Chromium, with the app served by
 * Vite and talking to the stand-in: the controls over the background pictures are seen on every
 * picture and at every pull and panel position (measured from the screen's pixels); a fetch of
 * a place shows its progress at once and the new page appears only once; a drag anywhere on the
 * slide panel moves it; places added in a row leave the home pager on a whole page.
 */
import type { CDPSession, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandInServer } from "../../server/stand_in_server";
import { backgroundPicture } from "../../src/feature/components/home_view_cards/background_picture";
import { serveDevApp } from "./dev_app";
import { openPhone, type Phone, SCREEN } from "./pwa_support";
import { measureControl } from "./screen_contrast";

/** One condition id per background picture. */
const BACKGROUND_IDS = [200, 300, 500, 600, 701, 800, 801, 900];
/** WCAG's minimum for the parts of controls. */
const NON_TEXT_MINIMUM = 3;

let standIn: StandInServer;
let server: ViteDevServer;
let phone: Phone;
let page: Page;
let cdp: CDPSession;
let appUrl: string;
/** The condition id the current-weather answers carry; the stand-in's own when null. */
let forcedWeatherId: number | null = null;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  ({ server, url: appUrl } = await serveDevApp("readable_responsive", standIn.url));
  phone = await openPhone();
  page = phone.page;
  // The picture follows the answer's condition id: every background can be shown on demand.
  await page.route(
    (url) => url.pathname.endsWith("/data/2.5/weather"),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const id = forcedWeatherId;
      await route.fulfill({
        response,
        body: id === null ? body : body.replace(/("weather":\[\{"id":)\d+/, `$1${id}`),
      });
    },
  );
  cdp = await phone.context.newCDPSession(page);
}, 90_000);

afterAll(async () => {
  // An answer still on its way when the phone closes is no fault of the app's.
  await phone?.page.unrouteAll({ behavior: "ignoreErrors" });
  await phone?.close();
  await server?.close();
  await standIn?.close();
});

/** Only what is on screen: Ionic keeps the screens below the top one in the document. */
const shown = (selector: string) => page.locator(selector).locator("visible=true");
const headerName = () => shown(".hd-header__name").first();
const handle = () => shown(".hd-slide-panel__handle");
const panel = () => page.locator(".hd-slide-panel");

function eventually<T>(read: () => T | Promise<T>, timeout = 10_000) {
  return expect.poll(read, { timeout, interval: 50 });
}

/** Adds a built-in city from the first start's prompt or from the header's "+". */
async function addBuiltIn(name: string): Promise<void> {
  const prompt = shown(".hd-prompt-card__action");
  if ((await prompt.count()) > 0) await prompt.click();
  else await shown(".hd-header").getByRole("button", { name: "Konum ekle" }).click();
  await shown(".hd-search-row__title").filter({ hasText: name }).click();
  await eventually(() => headerName().textContent()).toBe(name);
}

/** Switches to a saved place through the drawer. */
async function switchInDrawer(name: string): Promise<void> {
  await shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
  await shown(".hd-drawer__place").filter({ hasText: name }).click();
}

async function touch(
  type: "touchStart" | "touchMove" | "touchEnd",
  points: { x: number; y: number }[],
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

/** A finger from `from` to `to` in steps; it stays down unless `lift`. */
async function drag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  lift = true,
): Promise<void> {
  await touch("touchStart", [from]);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
    await page.waitForTimeout(16);
  }
  if (lift) await touch("touchEnd", []);
}

const centre = async (locator: ReturnType<typeof shown>) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe("the first place", () => {
  it("shows its progress at once, and the prompt cannot start a second add meanwhile", async () => {
    await page.goto(appUrl);
    await shown(".hd-prompt-card__action").waitFor({ timeout: 20_000 });
    standIn.faults.set("data/2.5/weather", { delayMs: 3000, times: 1 });
    await shown(".hd-prompt-card__action").click();
    await shown(".hd-search-row__title").filter({ hasText: "Istanbul" }).click();
    // Back on the home screen while the answers are on their way.
    await shown('[data-testid="home-loading"] [role="progressbar"]').waitFor({ timeout: 1000 });
    expect(await shown(".hd-prompt-card__action").count()).toBe(0);
    await eventually(() => headerName().textContent()).toBe("Istanbul");
    expect(await page.locator(".hd-drawer__place").count()).toBe(1);
  });
});

describe("a switch of place whose answer takes 3 s", () => {
  it("shows a progress indicator within 100 ms, keeps it to the end, and no spinner after", async () => {
    await addBuiltIn("Ankara");
    await shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    await page.waitForTimeout(400);
    standIn.faults.set("data/2.5/weather", { delayMs: 3000, times: 1 });
    // Every frame from the tap on: the home screen's spinner, and the name in the header; and
    // the moment the spinner enters the page (it is drawn in the frame of that moment).
    await page.evaluate(() => {
      const frames: { t: number; spinner: boolean; name: string | null }[] = [];
      const w = window as unknown as {
        frames_: typeof frames;
        tapAt: number | null;
        spinnerAt: number | null;
      };
      w.frames_ = frames;
      w.tapAt = null;
      w.spinnerAt = null;
      document.addEventListener("click", () => (w.tapAt ??= performance.now()), true);
      const visible = (selector: string) =>
        [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0);
      new MutationObserver(() => {
        if (w.tapAt !== null && w.spinnerAt === null && visible('[role="progressbar"]')) {
          w.spinnerAt = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
      const record = () => {
        frames.push({
          t: performance.now(),
          spinner: visible('[data-testid="home-loading"] [role="progressbar"]') !== undefined,
          name: visible(".hd-header__name")?.textContent ?? null,
        });
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await shown(".hd-drawer__place").filter({ hasText: "Istanbul" }).click();
    await eventually(() => headerName().textContent(), 10_000).toBe("Istanbul");
    await page.waitForTimeout(500);
    const { frames, tapAt, spinnerAt } = await page.evaluate(() => {
      const w = window as unknown as {
        frames_: { t: number; spinner: boolean; name: string | null }[];
        tapAt: number;
        spinnerAt: number | null;
      };
      return { frames: w.frames_, tapAt: w.tapAt, spinnerAt: w.spinnerAt };
    });
    const after = frames.filter((frame) => frame.t >= tapAt);
    const firstSpinner = after.findIndex((frame) => frame.spinner);
    const firstNewPage = after.findIndex((frame) => frame.name === "Istanbul");
    expect(firstSpinner).toBeGreaterThanOrEqual(0);
    expect(spinnerAt).not.toBeNull();
    expect(spinnerAt! - tapAt).toBeLessThanOrEqual(100);
    expect(after[firstNewPage]!.t - tapAt).toBeGreaterThanOrEqual(2900);
    // Up from the first frame to the new page, and never again once the new page is there.
    expect(after.slice(firstSpinner, firstNewPage).every((frame) => frame.spinner)).toBe(true);
    const rest = after.slice(firstNewPage);
    expect(rest.every((frame) => !frame.spinner && frame.name === "Istanbul")).toBe(true);
  });
});

describe("the controls over the pictures", () => {
  it.each(BACKGROUND_IDS)(
    "reach 3:1 over the picture of condition %i, at every pull and panel position",
    async (id) => {
      forcedWeatherId = id;
      const other = (await headerName().textContent()) === "Istanbul" ? "Ankara" : "Istanbul";
      await switchInDrawer(other);
      await eventually(() =>
        shown('[data-testid="weather-background"]').getAttribute("data-picture"),
      ).toBe(backgroundPicture(id));
      await eventually(() => headerName().textContent()).toBe(other);
      await page.waitForTimeout(400);

      const results: Record<string, number> = {};
      const header = shown(".hd-header");
      const measureHeader = async (at: string) => {
        for (const name of ["Menüyü aç", "Konum ekle"]) {
          const button = header.getByRole("button", { name });
          results[`${name} ${at}`] = (
            await measureControl(button, button.locator(".hd-fa-icon"))
          ).ratio;
        }
      };
      await measureHeader("at rest");
      // Held pulls: the header zooms and the page moves under the buttons.
      for (const distance of [70, 180]) {
        const from = { x: SCREEN.width / 2, y: 320 };
        await drag(from, { x: from.x, y: from.y + distance }, false);
        await measureHeader(`pulled ${distance}`);
        await touch("touchEnd", []);
        await page.waitForTimeout(300);
      }
      await eventually(() => shown(".refresher-refreshing").count(), 15_000).toBe(0);

      const measureHandle = async (at: string) => {
        results[`handle ${at}`] = (
          await measureControl(handle(), handle().locator(".hd-slide-panel__sway"))
        ).ratio;
      };
      await measureHandle("closed");
      const start = await centre(handle());
      await drag(start, { x: start.x - 115, y: start.y }, false);
      await measureHandle("dragged halfway");
      await touch("touchEnd", []);
      await eventually(() => handle().getAttribute("data-offset")).toBe("0");
      await handle().click();
      await eventually(() => handle().getAttribute("data-offset")).toBe("250");
      await measureHandle("open");
      await handle().click();
      await eventually(() => handle().getAttribute("data-offset")).toBe("0");

      await shown(".hd-card-link").first().click();
      const title = shown(".hd-hourly-details__title");
      await title.waitFor();
      await page.waitForTimeout(400);
      const back = shown(".hd-hourly-details__title-row").getByRole("button", { name: "Geri" });
      results["hourly back"] = (await measureControl(back, back.locator(".hd-fa-icon"))).ratio;
      results["hourly title"] = (await measureControl(title, title)).ratio;
      await back.click();
      await headerName().waitFor();

      const low = Object.entries(results).filter(([, ratio]) => ratio < NON_TEXT_MINIMUM);
      expect(low, JSON.stringify(results)).toEqual([]);
    },
  );
});

describe("the slide panel", () => {
  it("closes on a sideways drag that starts over one of its items", async () => {
    forcedWeatherId = null;
    await addBuiltIn("Izmir");
    await handle().click();
    await eventually(() => panel().getAttribute("data-open")).toBe("true");
    await page.waitForTimeout(350);
    const item = await centre(shown(".hd-slide-item").first());
    await drag(item, { x: item.x + 160, y: item.y });
    await eventually(() => panel().getAttribute("data-open")).toBe("false");
    expect(await handle().getAttribute("data-offset")).toBe("0");
  });

  it("opens on a leftward drag over its handle and still selects an item on a tap", async () => {
    const start = await centre(handle());
    await drag(start, { x: start.x - 200, y: start.y });
    await eventually(() => panel().getAttribute("data-open")).toBe("true");
    await page.waitForTimeout(350);
    const target = shown(".hd-slide-item").filter({ hasText: "Istanbul" });
    const point = await centre(target);
    await page.touchscreen.tap(point.x, point.y);
    await eventually(() => headerName().textContent()).toBe("Istanbul");
  });

  it("leaves vertical scrolling to the page, over the panel's items too", async () => {
    const content = shown(".hd-weather-view__content");
    const scrollTop = () =>
      content.evaluate(async (element) => {
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        return scroller.scrollTop;
      });
    expect(await scrollTop()).toBe(0);
    await drag({ x: 150, y: 600 }, { x: 150, y: 300 });
    await eventually(scrollTop).toBeGreaterThan(100);
    await content.evaluate(async (element) => (element as HTMLIonContentElement).scrollToTop(0));
    await handle().click();
    await eventually(() => panel().getAttribute("data-open")).toBe("true");
    await page.waitForTimeout(350);
    const item = await centre(shown(".hd-slide-item").first());
    await drag(item, { x: item.x, y: item.y - 120 });
    // The page scrolled by the finger's way, and the panel neither moved nor chose a place.
    await eventually(scrollTop).toBeGreaterThan(60);
    expect(await panel().getAttribute("data-open")).toBe("true");
    expect(await headerName().textContent()).toBe("Istanbul");
    await handle().click();
  });
});

describe("places added in a row with instant answers", () => {
  it("always leave the home pager on a whole page", async () => {
    const frames = () =>
      page.evaluate(() => {
        const pager = document.querySelector(".hd-pager");
        const moved: string[] = [];
        for (let e = pager?.parentElement ?? null; e !== null; e = e.parentElement) {
          if (e.scrollLeft !== 0) moved.push(`${e.className}: ${e.scrollLeft}`);
        }
        const box = pager?.getBoundingClientRect();
        return { left: box?.left ?? null, width: box?.width ?? null, moved };
      });
    for (const name of ["Samsun", "Ankara", "Izmir", "Istanbul"]) {
      await addBuiltIn(name);
      // Whatever asks the frame to scroll (the closed panel's items lie beyond its right edge),
      // the pager stays where it is.
      await page.evaluate(() => {
        const items = document.querySelectorAll<HTMLElement>(".hd-slide-item");
        items[items.length - 1]?.scrollIntoView({ inline: "end" });
      });
      await page.waitForTimeout(100);
      expect(await frames()).toEqual({ left: 0, width: SCREEN.width, moved: [] });
    }
  });

  it("logged no page errors", () => {
    expect(phone.errors).toEqual([]);
  });
});
