/**
 * The controls over the weather page's background pictures, in a phone-sized Chromium with the
 * app served by Vite: on every picture, at rest, in held pulls and at every slide panel position,
 * and on the hourly details, each control's glyph reaches 3:1 against what lies behind it
 * (measured from the screen's pixels). Each picture has a phone and a stand-in of its own.
 */
import { describe, it } from "vitest";
import { backgroundPicture } from "../../src/feature/components/home_view_cards/background_picture";
import * as e2e from "./harness";
import { measureControl } from "./screen_contrast";
import { centre, WeatherApp } from "./weather_page_app";

/** One condition id per background picture. */
const BACKGROUND_IDS = [200, 300, 500, 600, 701, 800, 801, 900];
/** WCAG's minimum for the parts of controls. */
const NON_TEXT_MINIMUM = 3;

const harness = e2e.fileHarness("control_contrast");
const served = e2e.fileDevApp(harness);

describe.concurrent("the controls over the pictures", () => {
  it.for(BACKGROUND_IDS)(
    "reach 3:1 over the picture of condition %i, at every pull and panel position",
    async (id, context) => {
      const { expect } = context;
      const app = await WeatherApp.open(context, { name: "control_contrast", ...served }, id);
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
