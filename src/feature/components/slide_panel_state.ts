/** The slide panel's handle position and open flag, and how presses and drags change them. */
export interface SlidePanelState {
  /** Distance of the handle from the screen's right edge, in logical pixels. */
  readonly offset: number;
  readonly open: boolean;
}

/** The panel's width: the handle's offset when open. */
export const PANEL_WIDTH = 250;
/** A release beyond this offset snaps the panel open. */
export const PANEL_SNAP_OFFSET = 125;

/** How the panel is each time it comes into view: closed, its handle peeking from the edge. */
export const INITIAL_PANEL_STATE: SlidePanelState = { offset: 10, open: false };

/** A press on the handle flips the panel. */
export function pressHandle(state: SlidePanelState): SlidePanelState {
  const open = !state.open;
  return { open, offset: open ? PANEL_WIDTH : 0 };
}

/**
 * One movement of a sideways drag by `dx` pixels (negative to the left). Moving left pulls the
 * handle away from the edge; past either bound the offset stops there and the panel opens or
 * closes, in between the open flag stays as it was.
 */
export function dragPanel(state: SlidePanelState, dx: number): SlidePanelState {
  const offset = state.offset - dx;
  if (offset > PANEL_WIDTH) return { offset: PANEL_WIDTH, open: true };
  if (offset < 0) return { offset: 0, open: false };
  return { offset, open: state.open };
}

/** The finger lifts: the panel snaps to whichever end is nearer. */
export function releasePanel(state: SlidePanelState): SlidePanelState {
  return state.offset > PANEL_SNAP_OFFSET
    ? { offset: PANEL_WIDTH, open: true }
    : { offset: 0, open: false };
}

/** Where the panel's list of places is scrolled to, and how far it can go. */
export interface ListScroll {
  readonly left: number;
  readonly max: number;
}

/**
 * One sideways movement over the panel, whose list may hold more places than it shows. The panel
 * moves by the rules of `dragPanel`; what lies beyond them goes to the list, as in nested scroll
 * views: the part of a leftward movement past the open bound scrolls the list on, and while the
 * panel rests open with its list scrolled, a rightward movement first scrolls the list back.
 */
export function dragPanelOrList(
  state: SlidePanelState,
  dx: number,
  list: ListScroll,
): { state: SlidePanelState; scrollBy: number } {
  if (dx < 0) {
    const excess = -dx - (PANEL_WIDTH - state.offset);
    const scrollBy = excess > 0 ? Math.min(excess, Math.max(0, list.max - list.left)) : 0;
    return { state: dragPanel(state, dx), scrollBy };
  }
  if (dx > 0 && state.offset >= PANEL_WIDTH && list.left > 0) {
    const back = Math.min(dx, list.left);
    return { state: back < dx ? dragPanel(state, dx - back) : state, scrollBy: -back };
  }
  return { state: dragPanel(state, dx), scrollBy: 0 };
}
