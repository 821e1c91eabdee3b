/**
 * Firefox for the few journeys that run on a second engine: Debian's Firefox ESR (FIREFOX_PATH,
 * else `firefox-esr` or `firefox` on PATH; never a downloaded browser), driven by puppeteer-core
 * over WebDriver BiDi with a fresh profile, at the phone's size, in Turkish and Istanbul's time.
 * `private` starts it in permanent private browsing, where OPFS is refused as in a private window.
 */
import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import { firefoxPath } from "../browser_path";
import { SCREEN } from "./phone";

export interface FirefoxPhone {
  readonly browser: Browser;
  readonly page: Page;
  /** What the page threw, as it came. */
  readonly thrown: string[];
  close(): Promise<void>;
}

export async function openFirefox(options: { private?: boolean } = {}): Promise<FirefoxPhone> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, TZ: "Europe/Istanbul" },
    extraPrefsFirefox: {
      "intl.accept_languages": "tr-TR, tr",
      "intl.locale.requested": "tr-TR",
      ...(options.private ? { "browser.privatebrowsing.autostart": true } : {}),
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(SCREEN);
  const thrown: string[] = [];
  page.on("pageerror", (error) =>
    thrown.push(error instanceof Error ? error.message : String(error)),
  );
  let closed: Promise<void> | undefined;
  return {
    browser,
    page,
    thrown,
    close: () => (closed ??= browser.close()),
  };
}

/** Waits for the one shown element matching `selector` whose text is `text` (any, without). */
export async function shownElement(
  page: Page,
  selector: string,
  text?: string,
  timeout = 20_000,
): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (css: string, wanted: string | null) =>
      [...document.querySelectorAll(css)].find(
        (element) =>
          element.checkVisibility() &&
          (wanted === null ||
            (element.getAttribute("aria-label") ?? element.textContent ?? "").trim() === wanted),
      ) ?? false,
    { timeout, polling: "mutation" },
    selector,
    text ?? null,
  );
  return handle as ElementHandle<Element>;
}

/** The text of the shown weather page's header, once it is `name`. */
export async function waitForHeader(page: Page, name: string, timeout = 20_000): Promise<void> {
  await shownElement(page, ".hd-header__name", name, timeout);
}
