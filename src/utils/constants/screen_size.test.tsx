import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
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
});
