/**
 * Every screen of the app through Chromium's accessibility tree, as a screen reader meets it:
 * no control without a Turkish name; a control reached by the keyboard shows where the focus is;
 * and with the browser's text size at 200 % the texts grow and none is cut off.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { fileHarness, type Phone, shown, stillness } from "./harness";

/** The roles of what a user operates. */
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "textbox",
  "searchbox",
  "checkbox",
  "radio",
  "switch",
  "slider",
  "combobox",
  "listbox",
  "option",
  "menuitem",
  "tab",
  "spinbutton",
]);
/** Names a toolkit gives its controls when the app gives none. */
const ENGLISH = /\b(close|back|menu|search|clear|reset|button|refresh|open|submit|dismiss|ok)\b/i;

const harness = fileHarness("accessible_screens");
/**
 * Filled in by beforeAll and read by walkScreens, which both suites go through.
 */
let appUrl: string;

// The app is started with the other server's URL, so the two starts run one after the other.
beforeAll(async () => {
  const standIn = await harness.standIn();
  ({ url: appUrl } = await harness.devApp({ standInUrl: standIn.url }));
}, 90_000);

/**
 * The part of a DevTools accessibility node that is read here. Role, name and DOM id are optional,
 * so readers need a fallback for each.
 */
interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/** The controls on screen whose accessible name is missing or not Turkish. */
async function badlyNamedControls(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
  const bad: string[] = [];
  for (const node of nodes) {
    const role = node.role?.value ?? "";
    // Ignored nodes are not exposed to assistive technology, so they need no name.
    if (node.ignored || !CONTROL_ROLES.has(role)) continue;
    const name = (node.name?.value ?? "").trim();
    // A name is rejected when it is blank or contains one of the listed words as a whole word, in
    // any case: "Konum ekle" passes, "Back" does not.
    if (name === "" || ENGLISH.test(name)) {
      let where = "";
      // The markup only helps to find the control; a node without a DOM id is still reported by
      // role and name.
      if (node.backendDOMNodeId !== undefined) {
        const { outerHTML } = (await cdp.send("DOM.getOuterHTML", {
          backendNodeId: node.backendDOMNodeId,
        })) as { outerHTML: string };
        where = outerHTML.slice(0, 160);
      }
      bad.push(`${role} "${name}": ${where}`);
    }
  }
  return bad;
}

/** Walks through every screen and state, calling `check` on each with its name. */
async function walkScreens(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  // The steps form one path and depend on their order: Trabzon is chosen first, Ankara is added to
  // it, and the last steps ask to remove Ankara. A check has to leave the page usable for the next
  // step.
  await page.goto(appUrl);
  await shown(page, ".hd-prompt-card__action").waitFor({ timeout: 20_000 });
  await check("the first start's prompt");

  await shown(page, ".hd-prompt-card__action").click();
  await shown(page, ".hd-search-row__title").first().waitFor();
  await check("the search screen with the built-in cities");
  await shown(page, 'input[aria-label="Ara"]').fill("Trabzon");
  // Rows of the built-in cities are already on screen, so the wait is for a row with the searched
  // name, not for just any row.
  await shown(page, ".hd-search-row__title").filter({ hasText: "Trabzon" }).first().waitFor();
  await check("the search screen with results");
  await shown(page, ".hd-search-row__title").filter({ hasText: "Trabzon" }).first().click();
  await shown(page, ".hd-header__name").filter({ hasText: "Trabzon" }).waitFor({ timeout: 15_000 });
  await check("the weather page");

  await shown(page, ".hd-header").getByRole("button", { name: "Konum ekle" }).click();
  await shown(page, ".hd-search-row__title").filter({ hasText: "Ankara" }).click();
  // The header may still show Trabzon at this point; waiting for the new name keeps the check from
  // running on the previous city.
  await shown(page, ".hd-header__name").filter({ hasText: "Ankara" }).waitFor({ timeout: 15_000 });
  await check("the weather page with the slide panel");
  await shown(page, ".hd-slide-panel__handle").click();
  await stillness(page);
  await check("the open slide panel");
  // The second click on the handle closes the panel again before the walk goes on to the cards.
  await shown(page, ".hd-slide-panel__handle").click();

  await shown(page, ".hd-card-link").first().click();
  await shown(page, ".hd-hourly-details__title").waitFor();
  await check("the hourly details");
  await shown(page, ".hd-hourly-details__title-row").getByRole("button").click();

  await shown(page, ".hd-header").getByRole("button", { name: "Menüyü aç" }).click();
  await stillness(page);
  await check("the open drawer");
  // The pattern fixes only the start of the name, so text after "Konumlar" does not break the
  // match.
  await page.getByRole("button", { name: /^Konumlar/ }).click();
  await shown(page, ".hd-location-row").first().waitFor();
  await check("the locations screen");
  await page.getByRole("button", { name: "Ankara konumunu sil" }).click();
  await page.getByRole("dialog").locator("visible=true").waitFor();
  // The question stays unanswered: it is the last state of the walk.
  await check("the question before a removal");
}

describe.concurrent("every screen", () => {
  let phone: Phone;
  // If opening the phone fails, the variable is still undefined, and the optional call keeps the
  // cleanup from adding a second error.
  afterAll(() => phone?.close());

  it("has no control without a Turkish name, and shows the keyboard's focus", async ({
    expect,
  }) => {
    phone = await harness.phone();
    const page = phone.page;
    const cdp = await phone.context.newCDPSession(page);
    // Findings are gathered by screen and compared at the end, so one run lists every screen that
    // fails instead of stopping at the first.
    const bad: Record<string, string[]> = {};
    const unfocused: Record<string, string[]> = {};
    await walkScreens(page, async (screen) => {
      const found = await badlyNamedControls(cdp);
      if (found.length > 0) bad[screen] = found;
      // The first few controls the keyboard reaches each show a focus ring.
      const missing: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press("Tab");
        const ring = await page.evaluate(() => {
          const element = document.activeElement;
          // Focus on the body or outside HTML elements gives null, which is skipped and not
          // counted as a missing ring.
          if (!(element instanceof HTMLElement) || element === document.body) return null;
          const style = getComputedStyle(element);
          // Only an outline of 2 px or more counts as a ring; a focus style made of a shadow or a
          // colour alone would be reported.
          const outline = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2;
          return { shown: outline, what: element.outerHTML.slice(0, 120) };
        });
        if (ring !== null && !ring.shown) missing.push(ring.what);
      }
      if (missing.length > 0) unfocused[screen] = missing;
      // Takes the focus off the last control reached, so that the walk continues without it.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    });
    expect(bad).toEqual({});
    expect(unfocused).toEqual({});
    expect(phone.errors).toEqual([]);
  }, 120_000);
});

describe.concurrent("at 200 % text size", () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  it("grows the texts and cuts none of them off", async ({ expect }) => {
    phone = await harness.phone({
      // The browser's own text size setting: 32 px for the default 16.
      preferences: { webkit: { webprefs: { default_font_size: 32 } } },
    });
    const page = phone.page;
    const clipped: Record<string, string[]> = {};
    // The largest body text size met on the walk, in pixels. It proves that the setting took
    // effect; without it, the search for cut texts could pass on texts that never grew.
    let grown = 0;
    await walkScreens(page, async (screen) => {
      // This function runs in the browser: it cannot use the test's variables, and it returns
      // strings because elements cannot be handed back as such.
      const found = await page.evaluate(() => {
        const cut: string[] = [];
        for (const element of document.querySelectorAll<HTMLElement>("body *")) {
          // An element without boxes is not rendered, for instance under display: none.
          if (element.getClientRects().length === 0) continue;
          // Only text directly inside the element counts, so a container is not examined for the
          // text of its children, which the loop visits themselves.
          const text = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "",
          );
          if (!text) continue;
          const style = getComputedStyle(element);
          // One line ending in an ellipsis is the rule for names in the panel and for button
          // labels: the text is shortened on purpose, with a sign of it.
          if (style.textOverflow === "ellipsis") continue;
          // Both axes are joined into one string, so clipping on either one matches. Areas that
          // scroll are left out, as their text can still be reached.
          const clips = /hidden|clip/.test(style.overflowX + style.overflowY);
          if (!clips) continue;
          // These sizes are whole numbers, so one pixel of rounding is allowed: content of 201 px
          // in a 200 px box passes, 202 px is reported.
          if (
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1
          ) {
            cut.push(element.outerHTML.slice(0, 120));
          }
        }
        return cut;
      });
      if (found.length > 0) clipped[screen] = found;
      grown = Math.max(
        grown,
        await page.evaluate(() => {
          // Takes the first such text that is rendered; a screen without one gives 0, which leaves
          // the maximum as it was.
          const name = [...document.querySelectorAll<HTMLElement>(".hd-text-body-medium")].find(
            (element) => element.getClientRects().length > 0,
          );
          return name ? parseFloat(getComputedStyle(name).fontSize) : 0;
        }),
      );
    });
    expect(clipped).toEqual({});
    // If no screen had a matching text, the value would still be 0 and the test would fail here.
    expect(grown).toBeGreaterThan(20);
  }, 120_000);
});
