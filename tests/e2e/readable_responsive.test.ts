/**
 * The weather screens as a new user meets them in a phone-sized Chromium, with the app served by
 * Vite and talking to the stand-in: the controls over the background pictures are seen on every
 * picture and at every pull and panel position (measured from the screen's pixels); a fetch of
 * a place shows its progress at once and the new page appears only once; a drag anywhere on the
 * slide panel moves it; places added in a row leave the home pager on a whole page.
 *
 * Each test has a phone and a stand-in of its own (the build's service address is routed to it),
 * so the tests run side by side.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, type ExpectStatic, it, type TestContext } from "vitest";
import type { StandInServer } from "../../server/stand_in_server";
import { backgroundPicture } from "../../src/feature/components/home_view_cards/background_picture";
import * as e2e from "./harness";
import { measureControl } from "./screen_contrast";

/** One condition id per background picture. */
const BACKGROUND_IDS = [200, 300, 500, 600, 701, 800, 801, 900];
/** WCAG's minimum for the parts of controls. */
const NON_TEXT_MINIMUM = 3;

const harness = e2e.fileHarness("readable_responsive");
/** The service address the build carries; each test routes it to its own stand-in. */
let serviceUrl: string;
let appUrl: string;

beforeAll(async () => {
  serviceUrl = (await harness.standIn()).url;
  ({ url: appUrl } = await harness.devApp({ standInUrl: serviceUrl }));
}, 90_000);

/** One test's phone on the app, its own stand-in behind it. */
class App {
  constructor(
    readonly page: Page,
    readonly standIn: StandInServer,
    private readonly phone: e2e.Phone,
    private readonly expect: ExpectStatic,
  ) {}

  /** Polls `read` until the expectation holds, for up to `timeout` ms. */
  eventually<T>(read: () => T | Promise<T>, timeout = 10_000) {
    return e2e.eventually(read, timeout, this.expect);
  }

  /**
   * Opens the app on a fresh phone with a stand-in of the test's own; `weatherId`, when given, is
   * the condition id every current-weather answer carries (so the picture that follows it).
   */
  static async open(context: TestContext, weatherId: number | null = null): Promise<App> {
    const { phone, standIn } = await e2e.openTestApp(context, "readable_responsive", {
      appUrl,
      serviceUrl,
      edit: (path, body) =>
        weatherId === null || path !== "data/2.5/weather"
          ? body
          : body.replace(/("weather":\[\{"id":)\d+/, `$1${weatherId}`),
    });
    return new App(phone.page, standIn, phone, context.expect);
  }

  shown(selector: string): Locator {
    return e2e.shown(this.page, selector);
  }

  headerName(): Locator {
    return e2e.shownHeaderName(this.page);
  }

  handle(): Locator {
    return this.shown(".hd-slide-panel__handle");
  }

  panel(): Locator {
    return this.page.locator(".hd-slide-panel");
  }

  /** Adds built-in cities in turn, the first from the first start's prompt, the rest by "+". */
  async addBuiltIn(...names: string[]): Promise<void> {
    for (const name of names) {
      const prompt = this.shown(".hd-prompt-card__action");
      const plus = this.shown(".hd-header").getByRole("button", { name: "Konum ekle" });
      await prompt.or(plus).first().click({ timeout: 20_000 });
      await this.shown(".hd-search-row__title").filter({ hasText: name }).click();
      await this.eventually(() => this.headerName().textContent()).toBe(name);
      // The search screen has left: the home page takes touches only once it is over.
      await e2e.stillness(this.page);
    }
  }

  /** A finger from `from` to `to` in steps; it stays down unless `lift`. */
  drag(from: e2e.Point, to: e2e.Point, lift = true): Promise<void> {
    return e2e.drag(this.page, from, to, { lift });
  }

  lift(): Promise<void> {
    return e2e.touch(this.page, "touchEnd", []);
  }

  /** Opens the slide panel by its handle and waits until it has slid in. */
  async openPanel(): Promise<void> {
    await this.handle().click();
    await this.eventually(() => this.panel().getAttribute("data-open")).toBe("true");
    await e2e.stillness(this.panel());
  }

  /** What the page's scripts threw or logged as errors. */
  errors(): readonly string[] {
    return this.phone.errors;
  }
}

const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

interface Frame {
  readonly t: number;
  readonly spinner: boolean;
  readonly name: string | null;
}

/** What the page itself timed from the next tap on: its frames, the tap and the spinner's entry. */
interface Watch {
  frames: Frame[];
  tapAt: number | null;
  spinnerAt: number | null;
}

/**
 * Times in the page, on its own clock, from the next tap on: the tap (the click's own time
 * stamp), the moment the home screen's spinner enters the page (it is drawn in the frame of that
 * moment), and every frame with whether it shows the spinner and which name the header shows.
 */
function watchFromNextTap(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch: Watch = { frames: [], tapAt: null, spinnerAt: null };
    (window as unknown as { watch: Watch }).watch = watch;
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0);
    const spinner = '[data-testid="home-loading"] [role="progressbar"]';
    document.addEventListener("click", (event) => (watch.tapAt ??= event.timeStamp), true);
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
    const app = await App.open(context);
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
  it("shows a progress indicator within 100 ms, keeps it to the end, and no spinner after", async (context) => {
    const { expect } = context;
    const app = await App.open(context);
    await app.addBuiltIn("Istanbul", "Ankara");
    await app.shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    await e2e.stillness(app.page.locator(".hd-zoom-drawer__page"));
    app.standIn.faults.set("data/2.5/weather", { delayMs: 3000, times: 1 });
    await watchFromNextTap(app.page);
    await app.shown(".hd-drawer__place").filter({ hasText: "Istanbul" }).click();
    // Half a second of frames after the new page has come, to see that no spinner follows it.
    const { frames, tapAt, spinnerAt } = await watchedUntil(app.page, "Istanbul", 500);
    const after = frames.filter((frame) => frame.t >= tapAt!);
    const firstSpinner = after.findIndex((frame) => frame.spinner);
    const firstNewPage = after.findIndex((frame) => frame.name === "Istanbul");
    expect(firstSpinner).toBeGreaterThanOrEqual(0);
    expect(spinnerAt).not.toBeNull();
    expect(spinnerAt! - tapAt!).toBeLessThanOrEqual(100);
    expect(after[firstNewPage]!.t - tapAt!).toBeGreaterThanOrEqual(2900);
    // Up from the first frame to the new page, and never again once the new page is there.
    expect(after.slice(firstSpinner, firstNewPage).every((frame) => frame.spinner)).toBe(true);
    const rest = after.slice(firstNewPage);
    expect(rest.every((frame) => !frame.spinner && frame.name === "Istanbul")).toBe(true);
    expect(app.errors()).toEqual([]);
  });
});

describe.concurrent("the controls over the pictures", () => {
  it.for(BACKGROUND_IDS)(
    "reach 3:1 over the picture of condition %i, at every pull and panel position",
    async (id, context) => {
      const { expect } = context;
      const app = await App.open(context, id);
      // Two places, so that the slide panel's handle shows.
      await app.addBuiltIn("Istanbul", "Ankara");
      await app
        .eventually(() =>
          app.shown('[data-testid="weather-background"]').getAttribute("data-picture"),
        )
        .toBe(backgroundPicture(id));

      const results: Record<string, number> = {};
      const header = app.shown(".hd-header");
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
        const from = { x: e2e.SCREEN.width / 2, y: 320 };
        await app.drag(from, { x: from.x, y: from.y + distance }, false);
        await measureHeader(`pulled ${distance}`);
        await app.lift();
        await e2e.stillness(app.page);
      }
      await app.eventually(() => app.shown(".refresher-refreshing").count(), 15_000).toBe(0);

      const handle = app.handle();
      const measureHandle = async (at: string) => {
        results[`handle ${at}`] = (
          await measureControl(handle, handle.locator(".hd-slide-panel__sway"))
        ).ratio;
      };
      await measureHandle("closed");
      const start = await centre(handle);
      await app.drag(start, { x: start.x - 115, y: start.y }, false);
      await measureHandle("dragged halfway");
      await app.lift();
      await app.eventually(() => handle.getAttribute("data-offset")).toBe("0");
      await handle.click();
      await app.eventually(() => handle.getAttribute("data-offset")).toBe("250");
      await measureHandle("open");
      await handle.click();
      await app.eventually(() => handle.getAttribute("data-offset")).toBe("0");

      await app.shown(".hd-card-link").first().click();
      const title = app.shown(".hd-hourly-details__title");
      await title.waitFor();
      const back = app.shown(".hd-hourly-details__title-row").getByRole("button", { name: "Geri" });
      results["hourly back"] = (await measureControl(back, back.locator(".hd-fa-icon"))).ratio;
      results["hourly title"] = (await measureControl(title, title)).ratio;

      const low = Object.entries(results).filter(([, ratio]) => ratio < NON_TEXT_MINIMUM);
      expect(low, JSON.stringify(results)).toEqual([]);
      expect(app.errors()).toEqual([]);
    },
  );
});

describe.concurrent("the slide panel", () => {
  it("closes on a sideways drag that starts over one of its items", async (context) => {
    const { expect } = context;
    const app = await App.open(context);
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
    const app = await App.open(context);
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
    const app = await App.open(context);
    await app.addBuiltIn("Istanbul", "Ankara");
    const content = app.shown(".hd-weather-view__content");
    const scrollTop = () =>
      content.evaluate(async (element) => {
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        return scroller.scrollTop;
      });
    expect(await scrollTop()).toBe(0);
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
    const app = await App.open(context);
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
