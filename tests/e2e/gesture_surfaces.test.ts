/**
 * The home screen's gesture surfaces and the search field in a phone-sized Chromium, with the app
 * served by Vite and talking to the stand-in: the drawer frame draws once per frame as the home
 * screen comes up; a mouse drag moves the drawer and the slide panel without selecting the page's
 * text; a tap on the search field while the search screen is still sliding in focuses it.
 */
import type { CDPSession, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import * as e2e from "./harness";

const harness = e2e.fileHarness("gesture_surfaces");
let standIn: StandInServer;
let page: Page;
let appUrl: string;
let cdp: CDPSession;

/**
 * Stands in for React's developer tools before the app's scripts run: on every commit it notes
 * the frame in which each named component drew, a frame being counted at each animation frame.
 * A component drew in a commit when its props or its hooks differ from those of the last commit.
 */
function watchCommits(names: readonly string[]): void {
  type Fiber = {
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  };
  const seen = new Map<string, { props: unknown; state: unknown }>();
  const draws: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  const watch = { frame: 0, draws };
  (window as unknown as { commitWatch: typeof watch }).commitWatch = watch;
  const tick = () => {
    watch.frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const visit = (fiber: Fiber | null) => {
    for (let node = fiber; node !== null; node = node.sibling) {
      const name = typeof node.type === "function" ? (node.type as { name?: string }).name : "";
      if (name !== undefined && name in draws) {
        const last = seen.get(name);
        if (last?.props !== node.memoizedProps || last?.state !== node.memoizedState) {
          draws[name]!.push(watch.frame);
          seen.set(name, { props: node.memoizedProps, state: node.memoizedState });
        }
      }
      visit(node.child);
    }
  };
  let renderers = 0;
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
  };
}

beforeAll(async () => {
  standIn = await harness.standIn({ control: true });
  ({ url: appUrl } = await harness.devApp({ standInUrl: standIn.url }));
  ({ page } = await harness.phone());
  await page.addInitScript(watchCommits, ["ZoomDrawer"]);
  cdp = await page.context().newCDPSession(page);
  await page.goto(appUrl);
  for (const city of ["Ankara", "Istanbul"]) await e2e.addBuiltInCity(page, city);
}, 90_000);

const shown = (selector: string) => e2e.shown(page, selector);
const drawerPage = () => page.locator(".hd-zoom-drawer__page");
const panel = () => page.locator(".hd-slide-panel");
const handle = () => shown(".hd-slide-panel__handle");

/** Notes every text the page's selection holds from now on, also what is later cleared. */
const watchSelection = () =>
  page.evaluate(() => {
    const texts: string[] = [];
    (window as unknown as { selected: string[] }).selected = texts;
    document.addEventListener("selectionchange", () => {
      const text = window.getSelection()?.toString() ?? "";
      if (text.trim() !== "") texts.push(text);
    });
  });
const selectedTexts = () =>
  page.evaluate(() => (window as unknown as { selected: string[] }).selected);

/** Waits until the drawer's page and the panel have stopped moving, so what is measured stays. */
async function atRest(): Promise<void> {
  await e2e
    .eventually(() =>
      page.evaluate(() =>
        [".hd-zoom-drawer__page", ".hd-slide-panel", ".hd-slide-panel__handle"].reduce(
          (running, selector) =>
            running + (document.querySelector(selector)?.getAnimations().length ?? 0),
          0,
        ),
      ),
    )
    .toBe(0);
}

/** What a test may find on the home screen: the drawer and the panel closed, nothing selected. */
async function atHome(): Promise<void> {
  await e2e.eventually(() => shown(".hd-header__name").count()).toBe(1);
  // No screen still sliding: the toolkit keeps screens from touches while they move.
  await e2e
    .eventually(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>(".ion-page")].filter(
            (screen) => screen.style.pointerEvents === "none",
          ).length,
      ),
    )
    .toBe(0);
  if ((await drawerPage().getAttribute("data-open")) === "true") {
    await shown(".hd-zoom-drawer__shield").click();
  }
  if ((await panel().getAttribute("data-open")) === "true") await handle().click();
  await e2e.eventually(() => drawerPage().getAttribute("data-open")).toBe("false");
  await e2e.eventually(() => panel().getAttribute("data-open")).toBe("false");
  await atRest();
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
}

/** A mouse held down at `from`, moved in steps to `to`, and let go. */
async function mouseDrag(from: e2e.Point, to: e2e.Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

describe("the drawer frame", () => {
  it("draws once in each frame while the home screen comes up from the saved places", async () => {
    await page.reload();
    await e2e.eventually(() => shown(".hd-header__name").textContent()).toBe("Istanbul");
    // A few frames more, for anything the first ones set off.
    const settled = await page.evaluate(
      () => (window as unknown as { commitWatch: { frame: number } }).commitWatch.frame + 3,
    );
    await page.waitForFunction(
      (frame) =>
        (window as unknown as { commitWatch: { frame: number } }).commitWatch.frame > frame,
      settled,
    );
    const frames = await page.evaluate(
      () =>
        (window as unknown as { commitWatch: { draws: Record<string, number[]> } }).commitWatch
          .draws["ZoomDrawer"]!,
    );
    expect(frames.length).toBeGreaterThan(0);
    // Two draws in one frame: the second came before anything of the first was on screen.
    expect(frames).toEqual([...new Set(frames)]);
  });
});

describe("a mouse drag on a gesture surface", () => {
  const centreOf = async (selector: string) => {
    const box = (await shown(selector).first().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const isOpen = async (selector: string) =>
    (await page.locator(selector).getAttribute("data-open")) === "true";
  const openDrawer = async () => {
    await shown(".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
    await e2e.eventually(() => isOpen(".hd-zoom-drawer__page")).toBe(true);
    await atRest();
  };
  // Each path crosses text: the header's name, the drawer's places, the page under the panel.
  const cases = [
    {
      surface: "the closed drawer, from the left edge",
      prepare: async () => undefined,
      from: async () => ({ x: 6, y: (await centreOf(".hd-header__name")).y }),
      by: { x: 300, y: 40 },
      ended: () => isOpen(".hd-zoom-drawer__page"),
      expected: true,
    },
    {
      surface: "the open drawer, from its title",
      prepare: openDrawer,
      from: async () => {
        const title = await centreOf(".hd-drawer__title");
        return { x: title.x + 40, y: title.y };
      },
      by: { x: -200, y: 120 },
      ended: () => isOpen(".hd-zoom-drawer__page"),
      expected: false,
    },
    {
      // The mouse comes up over the moved page, whose tap alone closes the drawer.
      surface: "the open drawer, dragged further open over the page",
      prepare: openDrawer,
      from: async () => {
        const box = (await shown(".hd-zoom-drawer__shield").boundingBox())!;
        return { x: (box.x + e2e.SCREEN.width) / 2 - 15, y: box.y + box.height / 2 };
      },
      by: { x: 30, y: 0 },
      ended: () => isOpen(".hd-zoom-drawer__page"),
      expected: true,
    },
    {
      surface: "the open slide panel, beside its places",
      prepare: async () => {
        await shown(".hd-slide-panel__handle").click();
        await e2e.eventually(() => isOpen(".hd-slide-panel")).toBe(true);
        await atRest();
      },
      from: async () => {
        const box = (await shown(".hd-slide-panel").boundingBox())!;
        return { x: box.x + 6, y: box.y + box.height / 2 };
      },
      by: { x: 200, y: 10 },
      ended: () => isOpen(".hd-slide-panel"),
      expected: false,
    },
    {
      surface: "the slide panel's handle",
      prepare: async () => undefined,
      from: () => centreOf(".hd-slide-panel__handle"),
      by: { x: -200, y: 60 },
      ended: () => isOpen(".hd-slide-panel"),
      expected: true,
    },
  ];

  it.each(cases)(
    "on $surface ends where the drag leaves it and selects no text",
    async ({ prepare, from, by, ended, expected }) => {
      await atHome();
      // As in a desktop browser, where the toolkit's own rule against selecting on phones is off.
      await page.evaluate(() => document.documentElement.classList.remove("plt-mobile"));
      await prepare();
      const start = await from();
      await watchSelection();
      await mouseDrag(start, { x: start.x + by.x, y: start.y + by.y });
      await e2e.eventually(ended).toBe(expected);
      expect(await selectedTexts()).toEqual([]);
    },
  );
});

describe("the search field", () => {
  it("takes a tap that comes while the search screen is still sliding in", async () => {
    await atHome();
    // The toolkit's screen animations at a twentieth of their speed: the opening lasts seconds.
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.05 });
    try {
      await shown(".hd-header").getByRole("button", { name: "Konum ekle" }).click();
      // The toolkit keeps a screen from touches while it moves in.
      const field = await page.waitForFunction(() => {
        const input = document.querySelector<HTMLInputElement>(".hd-search-field__input");
        const screen = input?.closest<HTMLElement>(".ion-page");
        if (!input || !screen || screen.style.pointerEvents !== "none") return null;
        const box = input.getBoundingClientRect();
        return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      });
      const at = (await field.jsonValue())!;
      await page.touchscreen.tap(at.x, at.y);
      const state = await page.evaluate(() => {
        const input = document.querySelector(".hd-search-field__input");
        return {
          focused: document.activeElement === input,
          moving: input?.closest<HTMLElement>(".ion-page")?.style.pointerEvents === "none",
        };
      });
      // The tap came during the opening, and landed on the field.
      expect(state).toEqual({ focused: true, moving: true });
    } finally {
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    }
    // Once there, the focus stays in the field.
    await e2e.eventually(() => shown(".hd-search-row__title").count()).toBeGreaterThan(0);
    expect(
      await page.evaluate(() =>
        document.activeElement?.classList.contains("hd-search-field__input"),
      ),
    ).toBe(true);
    await shown(".hd-search-toolbar").getByRole("button").first().click();
    await e2e.eventually(() => shown(".hd-header__name").count()).toBe(1);
  });
});
