import { describe, expect, it } from "vitest";
import {
  dragPanel,
  dragPanelOrList,
  INITIAL_PANEL_STATE,
  pressHandle,
  releasePanel,
  type SlidePanelState,
} from "./slide_panel_state";

const closed = (offset: number): SlidePanelState => ({ offset, open: false });
const opened = (offset: number): SlidePanelState => ({ offset, open: true });

/** Drags by each movement in turn, then lifts the finger. */
function drag(start: SlidePanelState, moves: number[]) {
  const during = moves.reduce(dragPanel, start);
  return { during, after: releasePanel(during) };
}

describe("the slide panel", () => {
  it("comes into view closed with its handle 10 px from the edge", () => {
    expect(INITIAL_PANEL_STATE).toEqual(closed(10));
  });

  it("opens to 250 and closes to 0 on presses of the handle", () => {
    const once = pressHandle(INITIAL_PANEL_STATE);
    expect(once).toEqual(opened(250));
    expect(pressHandle(once)).toEqual(closed(0));
  });

  it.each([
    // start, moves, while dragging, after release
    [closed(10), [-116], closed(126), opened(250)],
    [closed(10), [-115], closed(125), closed(0)],
    [closed(10), [-50, -60, -6], closed(126), opened(250)],
    [opened(250), [124], opened(126), opened(250)],
    [opened(250), [125], opened(125), closed(0)],
    [closed(10), [-300], opened(250), opened(250)],
    [opened(250), [260], closed(0), closed(0)],
    [closed(10), [20], closed(0), closed(0)],
  ])("from %o, moving %o: %o, then %o", (start, moves, during, after) => {
    expect(drag(start, moves)).toEqual({ during, after });
  });

  it("keeps the open flag between the bounds, even after crossing one", () => {
    // Past the left bound it opens; coming back inside it stays open until released.
    const past = dragPanel(closed(10), -300);
    expect(dragPanel(past, 100)).toEqual(opened(150));
    // Past the right bound it closes, and stays closed on the way back.
    expect(dragPanel(dragPanel(opened(250), 300), -200)).toEqual(closed(200));
  });
});

describe("a drag over the panel's list", () => {
  const list = (left: number, max = 100) => ({ left, max });

  it.each([
    // start, movement, the list, the panel after it, how far the list scrolls
    [closed(10), -50, list(0), closed(60), 0],
    [opened(250), 120, list(0), opened(130), 0],
    // Past the open bound the rest scrolls the list on, up to its end.
    [opened(240), -40, list(0), opened(250), 30],
    [opened(250), -40, list(80), opened(250), 20],
    [closed(200), -80, list(0), opened(250), 30],
    // Back: the scrolled list first, then the panel.
    [opened(250), 30, list(50), opened(250), -30],
    [opened(250), 80, list(50), opened(220), -50],
    // Once the panel has moved, the movement is the panel's.
    [opened(200), 30, list(50), opened(170), 0],
    // A list that shows everything never scrolls.
    [opened(250), -40, list(0, 0), opened(250), 0],
  ])("from %o moving %d with the list at %o: %o, the list by %d", (start, dx, at, state, by) => {
    expect(dragPanelOrList(start, dx, at)).toEqual({ state, scrollBy: by });
  });
});
