/**
 * The UI foundation in headless Chromium at a phone's size: fonts, icon glyphs, the snack bar,
 * dialogs and alerts with the three ways back, the system back action (browser back, Escape),
 * buttons' one-line labels, the dialog's height limit and the column on a wide screen.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { UiTestApi } from "./pages/ui_foundation/main";
import { collectErrors, fileHarness, nextFrame, SCREEN, stillness } from "./harness";

/**
 * Serves twice: as the page handed to the dev server and, without "index.html", as the path
 * appended to its address. It has no leading slash, so that address has to end with one.
 */
const PAGE = "tests/e2e/pages/ui_foundation/index.html";

const harness = fileHarness("ui_foundation");
/**
 * One browser context for the whole file. The groups run their tests concurrently, so each test
 * opens a page of its own here and must not count on being alone in the context.
 */
let context: BrowserContext;
let pageUrl: string;

beforeAll(async () => {
  const { url } = await harness.devApp({ page: PAGE });
  pageUrl = `${url}${PAGE.replace("index.html", "")}`;
  ({ context } = await harness.phone());
});

/**
 * Gives a test a page that is ready to be measured; pair it with closePage, which checks the
 * errors gathered from here on.
 */
async function openPage(): Promise<Page> {
  const page = await context.newPage();
  // Attached before the navigation, so that what fails or warns while the page loads is gathered
  // too.
  pageErrors.set(page, collectErrors(page, { console: true, warnings: true }));
  await page.goto(pageUrl);
  // Two conditions, because the test API on window and the first drawn icon are separate signs
  // that the page is up; a call to uiTest before this could find nothing there.
  await page.waitForFunction(() => "uiTest" in window && document.querySelector(".gear") !== null);
  // Text measured before the fonts have loaded may still be drawn in a fallback, and fontsOf would
  // then report that font instead.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Keyed by page, so concurrent tests do not mix their errors. It stands below openPage but is
 * filled in when the module loads, before a test can call that function.
 */
const pageErrors = new WeakMap<Page, string[]>();

/** Closes the page after checking that nothing on it failed or warned (React included). */
async function closePage(page: Page): Promise<void> {
  const errors = pageErrors.get(page) ?? [];
  // Closed before the expectation, which throws on failure: the page would otherwise stay open in
  // the shared context.
  await page.close();
  expect(errors).toEqual([]);
}

type Api = UiTestApi;
/**
 * Only a type for the compiler: the value lives in the browser, so the name works inside functions
 * passed to page.evaluate and would be a ReferenceError if called in the test's own process.
 */
declare const uiTest: Api;

function state(page: Page): Promise<ReturnType<Api["state"]>> {
  return page.evaluate(() => uiTest.state());
}

/** The fonts that Chromium actually drew a node's text with. */
async function fontsOf(page: Page, selector: string): Promise<string[]> {
  // Computed styles name the fonts asked for, not the ones used, so the DevTools protocol is asked
  // instead. Its CSS domain needs the DOM domain enabled first, and the node is found from the
  // document's root by id, so the selector has to match something.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  // A font that was not loaded by the page is marked: a PT Sans installed on the machine comes out
  // as "PT Sans (system)" and does not pass for the shipped one.
  return fonts.map((font) => `${font.familyName}${font.isCustomFont ? "" : " (system)"}`);
}

describe.concurrent("fonts and icons", () => {
  it("draws Turkish letters in PT Sans, regular and bold, from the latin-ext subset", async ({
    expect,
  }) => {
    const page = await openPage();
    // The whole list is compared: a single letter missing from the font would be drawn with
    // another one and add a second entry.
    expect(await fontsOf(page, "#turkish")).toEqual(["PT Sans"]);
    expect(await fontsOf(page, "#turkish-bold")).toEqual(["PT Sans"]);
    const faces = await page.evaluate(() => {
      const loaded = [...document.fonts].filter((f) => f.status === "loaded");
      return {
        check: document.fonts.check('16px "PTSans-Regular"', "ğĞşŞİı"),
        checkBold: document.fonts.check('700 16px "PTSans-Regular"', "ğĞşŞİı"),
        latinExt: loaded.filter((f) => f.unicodeRange.includes("U+100-2BA")).map((f) => f.weight),
      };
    });
    expect(faces.check).toBe(true);
    expect(faces.checkBold).toBe(true);
    expect(faces.latinExt).toEqual(expect.arrayContaining(["400", "700"]));
    await closePage(page);
  });

  it("draws glyphs by code point with Font Awesome, solid and regular", async ({ expect }) => {
    const page = await openPage();
    expect(await fontsOf(page, ".gear")).toEqual([expect.stringMatching(/^Font Awesome/)]);
    expect(await fontsOf(page, ".trash")).toEqual([expect.stringMatching(/^Font Awesome/)]);
    const gear = await page.locator(".gear").evaluate((el) => ({
      text: el.textContent?.codePointAt(0),
      label: el.getAttribute("aria-label"),
      hidden: el.getAttribute("aria-hidden"),
    }));
    // An icon with a label must stay visible to assistive technology, hence no aria-hidden; the
    // bin below has it set and is skipped.
    expect(gear).toEqual({ text: 0xf013, label: "Ayarlar", hidden: null });
    expect(await page.locator(".trash").getAttribute("aria-hidden")).toBe("true");
    await closePage(page);
  });
});

describe.concurrent("snack bar", () => {
  it("replaces the first message at once and takes the second away after 2 s", async ({
    expect,
  }) => {
    const page = await openPage();
    // When the second message comes and goes, on the page's own clock.
    await page.evaluate(() => {
      const times = { calledAt: 0, shownAt: 0, goneAt: 0 };
      // Kept on window because the times are read in a later evaluate call, after the bar has
      // gone.
      (window as unknown as { snackTimes: typeof times }).snackTimes = times;
      new MutationObserver(() => {
        const bar = document.querySelector(".hd-snack-bar");
        // Each time is written once: the first change at which the bar holds exactly the second
        // message, then the first one after it with no bar at all. The first message, should it be
        // drawn, sets neither.
        if (times.shownAt === 0 && bar?.textContent === "Maksimum konum sayısına ulaştınız.") {
          times.shownAt = performance.now();
        } else if (times.shownAt !== 0 && times.goneAt === 0 && bar === null) {
          times.goneAt = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      uiTest.show("Konum daha önce eklenmiş.");
      // Taken just before the second call, so the measured time can come out longer than the bar's
      // real one but not shorter.
      times.calledAt = performance.now();
      uiTest.show("Maksimum konum sayısına ulaştınız.");
    });
    const bars = page.locator(".hd-snack-bar");
    await expect.poll(() => bars.allTextContents()).toEqual(["Maksimum konum sayısına ulaştınız."]);
    const look = await bars.evaluate((el) => {
      const style = getComputedStyle(el);
      const text = getComputedStyle(el.firstElementChild!);
      const box = el.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        radius: parseFloat(style.borderTopLeftRadius),
        color: text.color,
        align: style.textAlign,
        gapBelow: window.innerHeight - box.bottom,
      };
    });
    expect(look).toMatchObject({ background: "rgb(0, 0, 0)", color: "rgb(255, 255, 255)" });
    expect(look.align).toBe("center");
    // The radius is a share of the screen's width: 2.546296 % of 393 px is about 10.007 px,
    // matched to within 0.005.
    expect(look.radius).toBeCloseTo((393 * 2.546296) / 100, 2);
    expect(look.gapBelow).toBeGreaterThan(0);
    await bars.waitFor({ state: "detached", timeout: 5000 });
    const { calledAt, shownAt, goneAt } = await page.evaluate(
      () =>
        (
          window as unknown as {
            snackTimes: { calledAt: number; shownAt: number; goneAt: number };
          }
        ).snackTimes,
    );
    expect(shownAt).toBeGreaterThan(0);
    // Two seconds from the call (a busy page may draw the bar a little after it), and its way out.
    expect(goneAt - calledAt).toBeGreaterThanOrEqual(1950);
    expect(goneAt - shownAt).toBeLessThan(3000);
    await closePage(page);
  });

  it("has the router's own message, titled Hata!, to stand in for it", async ({ expect }) => {
    const page = await openPage();
    // Where it rests once its way in is over, which the toolkit announces.
    const presented = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.addEventListener("ionToastDidPresent", resolve, { once: true }),
        ),
    );
    await page.evaluate(() => uiTest.overlayMessage("Konum daha önce eklenmiş.", 1000));
    const toast = page.locator("ion-toast.hd-overlay-message");
    await presented;
    const look = await toast.evaluate((el) => {
      // The toast draws its parts in a shadow root, which a query from the document does not
      // reach.
      const root = el.shadowRoot!;
      const wrapper = root.querySelector(".toast-wrapper")!;
      const style = getComputedStyle(wrapper);
      return {
        header: root.querySelector(".toast-header")?.textContent,
        message: root.querySelector(".toast-message")?.textContent,
        background: style.backgroundColor,
        color: style.color,
        bottomGap: window.innerHeight - wrapper.getBoundingClientRect().bottom,
      };
    });
    expect(look).toMatchObject({
      header: "Hata!",
      message: "Konum daha önce eklenmiş.",
      background: "rgb(0, 0, 0)",
      color: "rgb(255, 255, 255)",
    });
    expect(look.bottomGap).toBeGreaterThanOrEqual(0);
    expect(look.bottomGap).toBeLessThan(100);
    await toast.waitFor({ state: "detached", timeout: 3000 });
    await closePage(page);
  });

  it("lets the default back button close only the snack bar on its first press", async ({
    expect,
  }) => {
    const page = await openPage();
    await page.evaluate(() => uiTest.push("/second"));
    await page.locator("#second-page").waitFor();
    // Long enough to be still up at the press, on a loaded machine too.
    await page.evaluate(() => uiTest.show("Konum daha önce eklenmiş.", 10_000));
    // The first press while the message shows.
    await page.locator(".hd-snack-bar").waitFor();
    const back = page.getByRole("button", { name: "Geri" });
    expect(await back.textContent()).toBe(String.fromCodePoint(0xf053));
    await back.tap();
    // Read once, without polling: the press must have cleared the message by the time the tap
    // returns, with both screens still there. Only the second press leaves the screen.
    expect(await state(page)).toEqual({ screens: ["/", "/second"], overlays: [], snackBar: null });
    await back.tap();
    await page.locator("#second-page").waitFor({ state: "detached" });
    expect((await state(page)).screens).toEqual(["/"]);
    await closePage(page);
  });
});

describe.concurrent("dialogs and the ways back", () => {
  it("keeps a dialog with barrierDismissible false through a tap outside, browser back and Escape", async ({
    expect,
  }) => {
    const page = await openPage();
    await page.evaluate(() =>
      uiTest.dialog({
        title: "İnternet bağlantınızda sorun var.",
        message: "Lütfen internet bağlantınızı kontrol edin.",
        buttons: 1,
        dismissible: false,
      }),
    );
    const dialog = page.getByRole("dialog", { name: "İnternet bağlantınızda sorun var." });
    await dialog.waitFor();
    await page.touchscreen.tap(20, 20);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // history.back() returns before the navigation happens. Waiting for popstate makes sure
          // the page has received the back before Escape follows; the listener goes first so the
          // event cannot be missed.
          addEventListener("popstate", resolve, { once: true });
          history.back();
        }),
    );
    await page.keyboard.press("Escape");
    // A dialog that began to close would still be on its way out here.
    await nextFrame(page);
    await stillness(page);
    expect(await dialog.count()).toBe(1);
    expect((await state(page)).overlays).toEqual(["dialog"]);
    // The dialog's own button still closes it, which also shows that the refused ways back left it
    // working.
    await page.getByRole("button", { name: "Yenile" }).tap();
    await dialog.waitFor({ state: "detached" });
    await closePage(page);
  });

  // Each row holds the words for the test's title and the action, which runs in the test process
  // and drives the page. The dialog leaves out dismissible, so this also covers the default.
  it.for([
    ["a tap outside", (page: Page) => page.touchscreen.tap(20, 20)],
    ["browser back", (page: Page) => page.evaluate(() => history.back())],
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ] as const)("closes a dismissible dialog on %s", async ([, act], { expect }) => {
    const page = await openPage();
    await page.evaluate(() =>
      uiTest.dialog({
        title: "Tüm konumları silmek istediğine emin misin?",
        message: "",
        buttons: 2,
      }),
    );
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await act(page);
    await dialog.waitFor({ state: "detached" });
    // The home screen is still there: browser back was spent on the dialog alone.
    expect(await state(page)).toEqual({ screens: ["/"], overlays: [], snackBar: null });
    await closePage(page);
  });

  it("closes the dialogs, an alert over them and the screen below with back with overlays closed", async ({
    expect,
  }) => {
    const page = await openPage();
    await page.evaluate(() => uiTest.push("/second"));
    await page.locator("#second-page").waitFor();
    // The order of the calls is the stacking order, which the overlays list repeats from the
    // bottom up. The second dialog refuses the ordinary ways back, yet must go with the rest.
    await page.evaluate(() => {
      uiTest.show("Konum bilgisi alınıyor.");
      uiTest.dialog({ title: "Konum bilgisi alınıyor.", message: "Lütfen bekleyin.", buttons: 0 });
      uiTest.dialog({ title: "Konum alınamadı", message: "", buttons: 1, dismissible: false });
      uiTest.alert();
    });
    await page.locator("ion-alert .alert-title").getByText("Konum Servisi Hatası").waitFor();
    expect((await state(page)).overlays).toEqual(["dialog", "dialog", "alert"]);
    await page.evaluate(() => uiTest.backWithOverlaysClosed());
    await page.locator("ion-alert").waitFor({ state: "detached" });
    await page.locator("#second-page").waitFor({ state: "detached" });
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator(".hd-snack-bar").count()).toBe(0);
    expect(await state(page)).toEqual({ screens: ["/"], overlays: [], snackBar: null });
    // A screen left without a result still answers its opener, with null.
    expect(await page.evaluate(() => uiTest.results())).toEqual([null]);
    await closePage(page);
  });

  it("closes an alert first on browser back, then the dialog under it, then the screen", async ({
    expect,
  }) => {
    const page = await openPage();
    await page.evaluate(() => {
      uiTest.push("/third");
      uiTest.dialog({ title: "Hata", message: "Konum alınırken bir hata oluştu.", buttons: 1 });
      uiTest.alert();
    });
    await page.locator("ion-alert .alert-title").waitFor();
    // Pairs of screens and overlays, one pair per back: step 0 reads entries 0 and 1 (alert gone,
    // dialog left), step 1 entries 2 and 3 (no overlays), step 2 entries 4 and 5 (home only).
    const expectations = [["/", "/third"], ["dialog"], ["/", "/third"], [], ["/"], []];
    for (let step = 0; step < 3; step += 1) {
      await page.evaluate(() => history.back());
      // Polled because the back takes effect later; the next one is given only when this one's
      // state is reached.
      await expect
        .poll(async () => {
          const s = await state(page);
          return [s.screens, s.overlays];
        })
        .toEqual([expectations[step * 2], expectations[step * 2 + 1]]);
    }
    await page.locator("#third-page").waitFor({ state: "detached" });
    await page.locator("ion-alert").waitFor({ state: "detached" });
    await closePage(page);
  });

  it("follows two backs given at once down to the home screen", async ({ expect }) => {
    const page = await openPage();
    await page.evaluate(() => uiTest.push("/second"));
    await page.locator("#second-page").waitFor();
    await page.evaluate(() => uiTest.push("/third"));
    await page.locator("#third-page").waitFor();
    // Both calls sit in one evaluate, so the second comes before the first one's transition can
    // have finished.
    await page.evaluate(() => {
      uiTest.back();
      uiTest.back();
    });
    await page.locator("#second-page").waitFor({ state: "detached" });
    await page.locator("#third-page").waitFor({ state: "detached" });
    // The home page was hidden under the others; a leftover hidden class would leave a blank
    // screen although the state says "/".
    await expect.poll(() => page.locator(".ion-page.ion-page-hidden").count()).toBe(0);
    expect((await state(page)).screens).toEqual(["/"]);
    await closePage(page);
  });

  it("hands a screen's result to its opener and builds a fresh screen at the next push", async ({
    expect,
  }) => {
    const page = await openPage();
    await page.evaluate(() => uiTest.push("/second"));
    await page.locator("#second-page").waitFor();
    await page.evaluate(() => uiTest.backWithResult(true));
    await page.locator("#second-page").waitFor({ state: "detached" });
    expect(await page.evaluate(() => uiTest.results())).toEqual([true]);
    await page.evaluate(() => uiTest.push("/second"));
    await page.locator("#second-page").waitFor();
    // The second build of the screen; a kept one would still carry its first number.
    expect(await page.locator("#second-page").getAttribute("data-instance")).toBe("2");
    await closePage(page);
  });
});

describe.concurrent("layout", () => {
  it("keeps a long button label on one line, cut with an ellipsis", async ({ expect }) => {
    const page = await openPage();
    const label = await page
      .locator("#long-primary .hd-full-width-button__label")
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          height: el.getBoundingClientRect().height,
          fontSize: parseFloat(style.fontSize),
          overflowing: el.scrollWidth > el.clientWidth,
          overflow: style.textOverflow,
          whiteSpace: style.whiteSpace,
          button: el.parentElement!.getBoundingClientRect().width,
        };
      });
    expect(label).toMatchObject({ overflowing: true, overflow: "ellipsis", whiteSpace: "nowrap" });
    // Two lines at a line height of 1 or more would reach twice the font size, so a smaller height
    // means one line.
    expect(label.height).toBeLessThan(2 * label.fontSize);
    expect(label.button).toBeGreaterThan(300);
    await closePage(page);
  });

  it("grows a dialog with many buttons to the screen height / 1.2 and scrolls inside it", async ({
    expect,
  }) => {
    const page = await openPage();
    await page.evaluate(() =>
      uiTest.dialog({
        title: "Uzun bir başlık, iki satıra yayılacak kadar uzun bir başlık",
        message: "",
        buttons: 30,
      }),
    );
    const card = page.locator(".hd-text-dialog");
    await card.waitFor();
    const box = await card.evaluate((el) => {
      const content = el.querySelector(".hd-text-dialog__content")!;
      const message = el.querySelector(".hd-text-dialog__message")!;
      return {
        height: el.getBoundingClientRect().height,
        scrolls: content.scrollHeight > content.clientHeight,
        messageHeight: message.getBoundingClientRect().height,
      };
    });
    // For a height of 852 px the limit is 710, so the card must measure more than 709 and at most
    // 710.5: it stops at the limit and also fills it.
    expect(box.height).toBeLessThanOrEqual(SCREEN.height / 1.2 + 0.5);
    expect(box.height).toBeGreaterThan(SCREEN.height / 1.2 - 1);
    expect(box.scrolls).toBe(true);
    // The message is empty, yet its element must keep some height.
    expect(box.messageHeight).toBeGreaterThan(10);
    await closePage(page);
  });

  it("sets the tokens from the phone's size and keeps a 600 px column on a wide screen", async ({
    expect,
  }) => {
    const page = await openPage();
    const phone = await page.evaluate(() => ({
      width20: getComputedStyle(document.documentElement).getPropertyValue("--k-width-20"),
      toolbar: document.querySelector("ion-toolbar")!.getBoundingClientRect().height,
      column: document.querySelector(".hd-screen-column")!.getBoundingClientRect().width,
    }));
    // With a width of 393 px the token is about 20.014 px, and with a height of 852 px the toolbar
    // is about 68.3 px, the latter matched to within half a pixel.
    expect(parseFloat(phone.width20)).toBeCloseTo((393 * 5.092592) / 100, 3);
    expect(phone.toolbar).toBeCloseTo((852 * 8.020833) / 100, 0);
    expect(phone.column).toBe(393);

    await page.setViewportSize({ width: 1280, height: 800 });
    // The layout follows the resize with a delay, hence the poll. Centred, the column leaves (1280
    // - 600) / 2 = 340 px on its left.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const box = document.querySelector(".hd-screen-column")!.getBoundingClientRect();
          return [box.width, box.left];
        }),
      )
      .toEqual([600, 340]);
    await closePage(page);
  });
});
