import type { CDPSession, Locator, Page } from "playwright-core";
import type { ProbeState } from "./page_probe";

/** The four requests of one fetch, by path. */
export const WEATHER_PATHS = [
  "/data/2.5/weather",
  "/data/2.5/forecast",
  "/data/2.5/forecast/daily",
  "/data/2.5/air_pollution",
] as const;

/** The search screen's built-in cities, as its rows show them. */
export const BUILT_IN_CITIES = ["Istanbul", "Ankara", "Izmir", "Samsun"];

export interface TimedRequest {
  readonly path: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** Drives the app through its screens as a user would, and reads what the probe saw. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** Only what is on screen: Ionic keeps the pages below the top one in the document. */
  shown(selector: string): Locator {
    return this.page.locator(selector).locator("visible=true");
  }

  probe(): Promise<ProbeState> {
    return this.page.evaluate(() => window.__appBench);
  }

  async setProbeArmed(armed: boolean): Promise<void> {
    await this.page.evaluate((on) => (window.__appBench.armed = on), armed);
  }

  /** `performance.now()` just after the first frame that painted `name` in the header. */
  async nameShownAt(name: string, timeoutMs = 15_000): Promise<number> {
    const handle = await this.page.waitForFunction((n) => window.__appBench?.shown[n], name, {
      timeout: timeoutMs,
      polling: 20,
    });
    return (await handle.jsonValue()) as number;
  }

  /** The weather requests that started at or after `sinceMs`, with their Resource Timing. */
  weatherRequestsSince(sinceMs: number): Promise<TimedRequest[]> {
    return this.page.evaluate(
      ({ since, paths }) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime >= since)
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            startMs: entry.startTime,
            endMs: entry.responseEnd,
          }))
          .filter((entry) => paths.includes(entry.path)),
      { since: sinceMs, paths: [...WEATHER_PATHS] as string[] },
    );
  }

  /** Opens the search screen from the first start's prompt or from the weather page. */
  async openSearch(): Promise<void> {
    await this.page
      .getByRole("button", { name: /^(Ekle|Konum ekle)$/ })
      .locator("visible=true")
      .first()
      .click();
    await this.searchTitles().first().waitFor({ timeout: 10_000 });
  }

  private searchTitles(): Locator {
    return this.shown(".hd-search-row__title");
  }

  /** Presses a built-in city's row; resolves with the name the header will show. */
  async chooseBuiltIn(title: string): Promise<string> {
    await this.shown(".hd-search-row__entry").filter({ hasText: title }).first().click();
    return title;
  }

  /**
   * Types `query`, waits for the search (it runs one second after the last key) and presses the
   * first result; resolves with that result's name.
   */
  async chooseFirstResult(query: string): Promise<string> {
    await this.page.getByRole("textbox", { name: "Ara" }).fill(query);
    const deadline = Date.now() + 10_000;
    for (;;) {
      const titles = await this.searchTitles().allTextContents();
      const busy = await this.shown(".hd-search-body--busy").count();
      if (busy === 0 && titles.length > 0 && !titles.every((t) => BUILT_IN_CITIES.includes(t))) {
        break;
      }
      if (Date.now() > deadline) throw new Error(`no search result for "${query}"`);
      await this.page.waitForTimeout(50);
    }
    const title = (await this.searchTitles().first().textContent()) ?? "";
    await this.shown(".hd-search-row__entry").first().click();
    return title;
  }
}
