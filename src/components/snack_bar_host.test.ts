/*
 * Checks how a message reaches the navigator's snack bar and the two ways it ends in the fallback
 * titled Hata! instead: a throw while it is put up, and a failure while it is drawn. Each case
 * builds its own navigator and collects overlay messages in an array, so an empty array means no
 * fallback ran. Only the first case goes through the shared SnackBarMessage entry point and fake
 * timers, and the cleanup after each case undoes both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, type OverlayMessage } from "../routes/navigation_service";
import { createSnackBarHost, snackBarDrawFailed } from "./snack_bar_host";
import { SnackBarMessage } from "./snack_bar_message";

function setUp(): { navigator: AppNavigator; overlayMessages: OverlayMessage[] } {
  const navigator = new AppNavigator();
  const overlayMessages: OverlayMessage[] = [];
  navigator.attachOverlayMessage((message) => overlayMessages.push(message));
  return { navigator, overlayMessages };
}

/**
 * SnackBarMessage keeps its host in module state, so a host left attached would receive the
 * messages of later cases. Detaching here also works when an assertion has thrown.
 */
let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  vi.useRealTimers();
});

describe("snack-bar host", () => {
  it.each([
    [undefined, 2000],
    [3000, 3000],
  ])("puts SnackBarMessage's text up for duration %s as %d ms", (duration, shown) => {
    // The fake clock has to be in place before the message is shown; a timer started earlier would
    // be real and would not move with the advance below.
    vi.useFakeTimers();
    const { navigator, overlayMessages } = setUp();
    detach = SnackBarMessage.attachHost(createSnackBarHost(navigator));
    SnackBarMessage.show("İnternet bağlantınızda sorun var.", duration ? { duration } : {});
    expect(navigator.getState().snackBar).toMatchObject({
      text: "İnternet bağlantınızda sorun var.",
      durationMs: shown,
    });
    vi.advanceTimersByTime(shown);
    expect(navigator.getState().snackBar).toBeNull();
    expect(overlayMessages).toEqual([]);
  });

  it("falls back to the router's message titled Hata! when the snack bar cannot be put up", () => {
    const { navigator, overlayMessages } = setUp();
    vi.spyOn(navigator, "showSnackBar").mockImplementation(() => {
      throw new Error("no room");
    });
    createSnackBarHost(navigator).show("Konum daha önce eklenmiş.", 3000);
    expect(overlayMessages).toEqual([
      { title: "Hata!", text: "Konum daha önce eklenmiş.", durationMs: 3000 },
    ]);
  });

  it("takes a message that failed to draw down and shows the fallback instead", () => {
    const { navigator, overlayMessages } = setUp();
    navigator.showSnackBar("Maksimum konum sayısına ulaştınız.", 2000);
    const entry = navigator.getState().snackBar!;
    // Called directly with the entry, as the view's guard would do after a drawing error, so
    // nothing has to be rendered.
    snackBarDrawFailed(navigator, entry);
    expect(navigator.getState().snackBar).toBeNull();
    expect(overlayMessages).toEqual([
      { title: "Hata!", text: "Maksimum konum sayısına ulaştınız.", durationMs: 2000 },
    ]);
  });

  it("leaves a newer message up when an older one's drawing failure arrives late", () => {
    const { navigator } = setUp();
    navigator.showSnackBar("first", 2000);
    const first = navigator.getState().snackBar!;
    navigator.showSnackBar("second", 2000);
    // The entry on screen now has another id than the failed one, so the hide is skipped.
    snackBarDrawFailed(navigator, first);
    expect(navigator.getState().snackBar?.text).toBe("second");
  });
});
