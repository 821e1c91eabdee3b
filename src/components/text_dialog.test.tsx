/*
 * Checks that kTextDialog puts one dialog entry on the shared navigator, and that the entry's
 * content renders in the right order and within its height limit. Cases read the open entries from
 * the navigator's state and render the content to a static string, so no DOM is needed.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { PrimaryButton } from "./primary_button";
import { SecondaryButton } from "./secondary_button";
import { NavigationService, type DialogEntry } from "../routes/navigation_service";
import { recordScreenSize } from "../utils/constants/screen_units";
import { kTextDialog } from "./text_dialog";

// The card derives its maximum height from the recorded screen when it renders: 852 / 1.2 gives
// 710 px.
beforeAll(() => {
  recordScreenSize({ width: 393, height: 852, pixelRatio: 2.75 });
});

// The navigator is shared by all cases, so a dialog left open would appear in the next case's
// list.
afterEach(() => {
  NavigationService.backWithOverlaysClosed();
});

function openDialogs(): DialogEntry[] {
  return NavigationService.getState().overlays.filter(
    (entry): entry is DialogEntry => entry.kind === "dialog",
  );
}

describe("kTextDialog", () => {
  it.each([
    [{}, true],
    [{ barrierDismissible: true }, true],
    [{ barrierDismissible: false }, false],
  ])("with options %j opens a dialog that a tap outside closes: %s", (options, dismissible) => {
    const result: unknown = kTextDialog([], "Lütfen bekleyin.", "Konum bilgisi alınıyor.", options);
    expect(result).toBeUndefined();
    expect(openDialogs().map((d) => d.barrierDismissible)).toEqual([dismissible]);
  });

  it("draws the title, then the message's line even when empty, then the buttons in order", () => {
    kTextDialog(
      [
        <PrimaryButton key="yes" label="Evet" onPress={() => undefined} />,
        <SecondaryButton key="no" label="Hayır" onPress={() => undefined} />,
      ],
      "",
      "Ankara konumunu silmek istediğine emin misin?",
    );
    const [dialog] = openDialogs();
    const html = renderToStaticMarkup(<>{dialog?.content}</>);
    const order = [
      html.indexOf("Ankara konumunu silmek istediğine emin misin?"),
      html.indexOf('class="hd-text-body-medium hd-text-dialog__message"></p>'),
      html.indexOf(">Evet<"),
      html.indexOf(">Hayır<"),
    ];
    // A missing piece gives -1, and a leading -1 would still pass the sorted check below, so
    // presence is checked first.
    expect(order.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise make the comparison always
    // true.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(html).toContain('role="dialog"');
    expect(html).toContain(`max-height:${852 / 1.2}px`);
  });
});
