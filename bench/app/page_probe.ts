/**
 * What the bench watches inside the page, installed before the app's own scripts on every load:
 * when each place's name first shows in the weather page's header, and when the user last
 * pressed.
 */
export interface ProbeState {
  /** Whether the header is looked for at every frame; off while scrolling is measured. */
  armed: boolean;
  /** Name → `performance.now()` just after the first frame that painted it on screen. */
  shown: Record<string, number>;
  /** `performance.now()` of the latest pointer press. */
  pressedAt: number | null;
}

declare global {
  interface Window {
    __appBench: ProbeState;
  }
}

function installProbe(): void {
  const state: ProbeState = { armed: true, shown: {}, pressedAt: null };
  window.__appBench = state;
  // Many resources load in one run; the default buffer of 250 would drop the latest ones.
  performance.setResourceTimingBufferSize(10_000);
  document.addEventListener("pointerdown", () => (state.pressedAt = performance.now()), true);

  const pending = new Set<string>();
  const onScreen = (element: Element): boolean => {
    // Asked first: it needs no layout, so a page the app keeps hidden, and whose layout the
    // browser skips, is not laid out by the probe at every frame.
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      return false;
    }
    // Not covered by another screen (Ionic keeps the pages below the top one in the document).
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const look = (): void => {
    if (state.armed) {
      for (const element of document.querySelectorAll(".hd-header__name")) {
        const name = element.textContent ?? "";
        if (name === "" || name in state.shown || pending.has(name) || !onScreen(element)) continue;
        pending.add(name);
        // A frame callback runs before that frame's paint; a message posted from it is handled
        // right after the paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          state.shown[name] = performance.now();
          pending.delete(name);
        };
        channel.port2.postMessage(null);
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The probe as a script text. The runner of these benches wraps named functions in a helper of
 * its own that the page does not have, so the page gets a stand-in for it first.
 */
export const PROBE_SCRIPT = `globalThis.__name ??= (target) => target;\n(${installProbe.toString()})();`;
