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
