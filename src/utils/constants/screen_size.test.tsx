import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenSizeService } from "./screen_size";
import { kWidth20 } from "./sizer";

function TokenReader() {
  return <span>{kWidth20()}</span>;
}

describe("ScreenSizeService", () => {
  it("draws nothing of the app before the screen has been measured", () => {
    // No layout runs here, as before the first layout in a browser: the frame stays empty, and
    // the child that reads a size token is not drawn (it would throw).
    const html = renderToStaticMarkup(
      <ScreenSizeService>
        <TokenReader />
      </ScreenSizeService>,
    );
    expect(html).toBe('<div class="hd-screen-frame"></div>');
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, number, number, number]>([
    // The phone of the browser tests: the whole width is the column.
    ["a phone", 393, 852, 393],
    // Wider than a phone: the column stops at 600 px.
    ["a tablet", 1024, 1366, 600],
  ])(
    "draws the app in its first drawing on %s, sized from the window",
    (_, width, height, column) => {
      vi.stubGlobal("window", { innerWidth: width, innerHeight: height, devicePixelRatio: 2 });
      vi.stubGlobal("document", {
        documentElement: { style: { setProperty: () => undefined } },
      });
      // One drawing, no layout: what a browser shows first, before any effect has run.
      const html = renderToStaticMarkup(
        <ScreenSizeService>
          <TokenReader />
        </ScreenSizeService>,
      );
      expect(html).toMatch(
        new RegExp(
          `^<div class="hd-screen-frame"><div class="hd-screen-column" style="max-width:${column}px"><span>[\\d.]+</span>`,
        ),
      );
    },
  );
});
