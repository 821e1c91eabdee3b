/**
 * The weather page on one test's own phone and stand-in, as the tests of its readable and
 * responsive screens drive it: places added, the slide panel, a finger on the screen.
 */
import type { Locator, Page } from "playwright-core";
import type { ExpectStatic, TestContext } from "vitest";
import type { StandInServer } from "../../server/stand_in/stand_in_server";
import * as e2e from "./harness";

/** One test's phone on the app, its own stand-in behind it, and what the tests do on it. */
export class WeatherApp {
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
   * Opens the app at `appUrl` on a fresh phone, with a stand-in of the test's own behind the
   * app's `serviceUrl`; `weatherId`, when given, is the condition id every current-weather answer
   * carries (so the picture that follows it). `name` tells the test file.
   */
  static async open(
    context: TestContext,
    { name, appUrl, serviceUrl }: { name: string; appUrl: string; serviceUrl: string },
    weatherId: number | null = null,
  ): Promise<WeatherApp> {
    const { phone, standIn } = await e2e.openTestApp(context, name, {
      appUrl,
      serviceUrl,
      ...(weatherId === null
        ? {}
        : {
            edit: (path: string, body: string) =>
              path === "data/2.5/weather"
                ? body.replace(/("weather":\[\{"id":)\d+/, `$1${weatherId}`)
                : body,
          }),
    });
    return new WeatherApp(phone.page, standIn, phone, context.expect);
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

/** The middle of what `locator` finds on screen. */
export async function centre(locator: Locator): Promise<e2e.Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
