/**
 * The weather screens as a new user meets them in a phone-sized Chromium, with the app served by
 * Vite and talking to the stand-in: a fetch of a place shows its progress at once and the new
 * page appears only once; a drag anywhere on the slide panel moves it; places added in a row
 * leave the home pager on a whole page. (The controls over the pictures: control_contrast.)
 *
 * Each test has a phone and a stand-in of its own (the build's service address is routed to it),
 * so the tests run side by side.
 */
import type { Page } from "playwright-core";
import { describe, it, type TestContext } from "vitest";
import * as e2e from "./harness";
import { centre, WeatherApp } from "./weather_page_app";

const harness = e2e.fileHarness("readable_responsive");
const served = e2e.fileDevApp(harness);

const openApp = (context: TestContext) =>
  WeatherApp.open(context, { name: "readable_responsive", ...served });

interface Frame {
  readonly t: number;
  readonly spinner: boolean;
  readonly name: string | null;
}

/**
 * What the page itself timed from the next tap on: its frames, the tap (made and handled) and the
 * spinner's entry.
 */
interface Watch {
  frames: Frame[];
  tapAt: number | null;
  handledAt: number | null;
  spinnerAt: number | null;
}

/**
 * Times in the page, on its own clock, from the next tap on: the tap (the click's own time stamp,
 * and when the page came to handle it), the moment the home screen's spinner enters the page, and
 * every frame with whether it shows the spinner and which name the header shows.
 */
function watchFromNextTap(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch: Watch = {
      frames: [],
      tapAt: null,
      handledAt: null,
      spinnerAt: null,
    };
    (window as unknown as { watch: Watch }).watch = watch;
    // Laid out and not hidden: the home screen keeps the page under the spinner out of sight.
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)].find(
        (e) => e.getClientRects().length > 0 && e.checkVisibility({ visibilityProperty: true }),
      );
    const spinner = '[data-testid="home-loading"] [role="progressbar"]';
    document.addEventListener(
      "click",
      (event) => {
        watch.tapAt ??= event.timeStamp;
        watch.handledAt ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (watch.tapAt !== null && watch.spinnerAt === null && visible(spinner)) {
        watch.spinnerAt = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
    const record = () => {
      watch.frames.push({
        t: performance.now(),
        spinner: visible(spinner) !== undefined,
        name: visible(".hd-header__name")?.textContent ?? null,
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

/** The page's timings once it has drawn `afterMs` of frames showing `name` in the header. */
async function watchedUntil(page: Page, name: string, afterMs: number): Promise<Watch> {
  await page.waitForFunction(
    ([shownName, span]) => {
      const { frames } = (window as unknown as { watch: Watch }).watch;
      const first = frames.find((frame) => frame.name === shownName);
      return first !== undefined && frames.at(-1)!.t - first.t >= span;
    },
    [name, afterMs] as const,
    { timeout: 15_000 },
  );
  return page.evaluate(() => (window as unknown as { watch: Watch }).watch);
}

describe.concurrent("the first place", () => {
  it("shows its progress at once, and the prompt cannot start a second add meanwhile", async (context) => {
    const { expect } = context;
    const app = await openApp(context);
    await app.shown(".hd-prompt-card__action").waitFor({ timeout: 20_000 });
    app.standIn.faults.set("data/2.5/weather", { delayMs: 3000, times: 1 });
    await app.shown(".hd-prompt-card__action").click();
    await watchFromNextTap(app.page);
    await app.shown(".hd-search-row__title").filter({ hasText: "Istanbul" }).click();
    // Back on the home screen while the answers are on their way.
    await app.shown('[data-testid="home-loading"] [role="progressbar"]').waitFor();
    const { tapAt, spinnerAt } = await app.page.evaluate(
      () => (window as unknown as { watch: Watch }).watch,
    );
    expect(spinnerAt! - tapAt!).toBeLessThanOrEqual(1000);
    expect(await app.shown(".hd-prompt-card__action").count()).toBe(0);
    await app.eventually(() => app.headerName().textContent()).toBe("Istanbul");
    expect(await app.page.locator(".hd-drawer__place").count()).toBe(1);
    expect(app.errors()).toEqual([]);
  });
});

describe.concurrent("a switch of place whose answer takes 3 s", () => {
  it("shows a progress indicator in the first frame after the tap, keeps it to the end, and no spinner after", async (context) => {
    const { expect } = context;
    const app = await openApp(context);
    await app.addBuiltIn("Istanbul", "Ankara");
    await app.shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    await e2e.stillness(app.page.locator(".hd-zoom-drawer__page"));
    app.standIn.faults.set("data/2.5/weather", { delayMs: 3000, times: 1 });
    await watchFromNextTap(app.page);
    await app.shown(".hd-drawer__place").filter({ hasText: "Istanbul" }).click();
    // Half a second of frames after the new page has come, to see that no spinner follows it.
    const { frames, tapAt, handledAt, spinnerAt } = await watchedUntil(app.page, "Istanbul", 500);
    const after = frames.filter((frame) => frame.t >= tapAt!);
    const firstSpinner = after.findIndex((frame) => frame.spinner);
    const firstNewPage = after.findIndex((frame) => frame.name === "Istanbul");
    expect(firstSpinner).toBeGreaterThanOrEqual(0);
    expect(spinnerAt).not.toBeNull();
    // Drawn in the first frame once the tap is handled, so it comes as soon as the tap's own work
    // allows (at a phone's pace well within 100 ms; a busy test machine draws fewer frames).
    const second = frames.filter((frame) => frame.t > handledAt!)[1]!.t;
    expect(spinnerAt!).toBeLessThan(second);
    expect(spinnerAt! - tapAt!).toBeLessThanOrEqual(1000);
    expect(after[firstNewPage]!.t - tapAt!).toBeGreaterThanOrEqual(2900);
    // Up from the first frame to the new page, and never again once the new page is there.
    expect(after.slice(firstSpinner, firstNewPage).every((frame) => frame.spinner)).toBe(true);
    const rest = after.slice(firstNewPage);
    expect(rest.every((frame) => !frame.spinner && frame.name === "Istanbul")).toBe(true);
    expect(app.errors()).toEqual([]);
  });
});

describe.concurrent("the slide panel", () => {
  it("closes on a sideways drag that starts over one of its items", async (context) => {
    const { expect } = context;
    const app = await openApp(context);
    await app.addBuiltIn("Istanbul", "Ankara", "Izmir");
    await app.openPanel();
    const item = await centre(app.shown(".hd-slide-item").first());
    await app.drag(item, { x: item.x + 160, y: item.y });
    await app.eventually(() => app.panel().getAttribute("data-open")).toBe("false");
    expect(await app.handle().getAttribute("data-offset")).toBe("0");
    expect(app.errors()).toEqual([]);
  });

  it("opens on a leftward drag over its handle and still selects an item on a tap", async (context) => {
    const { expect } = context;
    const app = await openApp(context);
    await app.addBuiltIn("Istanbul", "Ankara");
    const start = await centre(app.handle());
    await app.drag(start, { x: start.x - 200, y: start.y });
    await app.eventually(() => app.panel().getAttribute("data-open")).toBe("true");
    await e2e.stillness(app.panel());
    const point = await centre(app.shown(".hd-slide-item").filter({ hasText: "Istanbul" }));
    await app.page.touchscreen.tap(point.x, point.y);
    await app.eventually(() => app.headerName().textContent()).toBe("Istanbul");
    expect(app.errors()).toEqual([]);
  });

  it("leaves vertical scrolling to the page, over the panel's items too", async (context) => {
    const { expect } = context;
    const app = await openApp(context);
    await app.addBuiltIn("Istanbul", "Ankara");
    const content = app.shown(".hd-weather-view__content");
    const scrollTop = () =>
      content.evaluate(async (element) => {
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        return scroller.scrollTop;
      });
    expect(await scrollTop()).toBe(0);
    // The cards are laid out: the page has more than the stroke's length to scroll.
    const scrollRoom = () =>
      content.evaluate(async (element) => {
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      });
    await app.eventually(scrollRoom).toBeGreaterThan(300);
    await app.drag({ x: 150, y: 600 }, { x: 150, y: 300 });
    await app.eventually(scrollTop).toBeGreaterThan(100);
    // Once the fling has run out (it would otherwise scroll on from the top).
    await content.evaluate(async (element) => {
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      for (let same = 0, last = -1; same < 3;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        same = scroller.scrollTop === last ? same + 1 : 0;
        last = scroller.scrollTop;
      }
      await (element as HTMLIonContentElement).scrollToTop(0);
    });
    expect(await scrollTop()).toBe(0);
    await app.openPanel();
    const item = await centre(app.shown(".hd-slide-item").first());
    await app.drag(item, { x: item.x, y: item.y - 120 });
    // The page scrolled by the finger's way, and the panel neither moved nor chose a place.
    await app.eventually(scrollTop).toBeGreaterThan(60);
    expect(await app.panel().getAttribute("data-open")).toBe("true");
    expect(await app.headerName().textContent()).toBe("Ankara");
    expect(app.errors()).toEqual([]);
  });
});

describe.concurrent("places added in a row with instant answers", () => {
  it("always leave the home pager on a whole page", async (context) => {
    const { expect } = context;
    const app = await openApp(context);
    await app.addBuiltIn("Istanbul", "Ankara", "Izmir");
    for (const name of ["Samsun", "Ankara", "Izmir", "Istanbul"]) {
      await app.addBuiltIn(name);
      // Whatever asks the frame to scroll (the closed panel's items lie beyond its right edge),
      // the pager stays where it is, also once the scroll's events have been handled.
      const placed = await app.page.evaluate(async () => {
        const items = document.querySelectorAll<HTMLElement>(".hd-slide-item");
        items[items.length - 1]?.scrollIntoView({ inline: "end" });
        for (let frame = 0; frame < 2; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const pager = document.querySelector(".hd-pager");
        const moved: string[] = [];
        for (let e = pager?.parentElement ?? null; e !== null; e = e.parentElement) {
          if (e.scrollLeft !== 0) moved.push(`${e.className}: ${e.scrollLeft}`);
        }
        const box = pager?.getBoundingClientRect();
        return { left: box?.left ?? null, width: box?.width ?? null, moved };
      });
      expect(placed).toEqual({ left: 0, width: e2e.SCREEN.width, moved: [] });
    }
    expect(app.errors()).toEqual([]);
  });
});
