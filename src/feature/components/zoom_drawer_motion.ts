/**
 * The zoom drawer's geometry. Progress runs from 0 (closed) to 1 (open); the page slides right by
 * three quarters of the width and shrinks to 0.85, its corners rounding to 16.
 */
export const DRAWER_WIDTH_SHARE = 0.75;
export const OPEN_PAGE_SCALE = 0.85;
export const OPEN_PAGE_RADIUS = 16;
export const DRAWER_ANIMATION_MS = 300;

/** How far from the left edge a drag must start to open the closed drawer, as a width share. */
export const OPEN_DRAG_EDGE_SHARE = 0.08;
/** Movement before a touch counts as a sideways drag rather than a tap or a scroll. */
export const DRAG_SLOP = 10;
/** A flick faster than this (px/ms) decides the drawer's end by its direction alone. */
export const FLING_VELOCITY = 0.5;

export interface PageTransform {
  readonly translateX: number;
  readonly scale: number;
  readonly radius: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export function pageTransform(progress: number, width: number): PageTransform {
  const t = clamp01(progress);
  return {
    translateX: t * DRAWER_WIDTH_SHARE * width,
    scale: 1 - t * (1 - OPEN_PAGE_SCALE),
    radius: t * OPEN_PAGE_RADIUS,
  };
}

/** The progress while the finger has moved `dx` from where a drag began at `startProgress`. */
export function dragProgress(startProgress: number, dx: number, width: number): number {
  if (width <= 0) return clamp01(startProgress);
  return clamp01(startProgress + dx / (DRAWER_WIDTH_SHARE * width));
}

/** Whether the drawer ends open after a drag released at `progress` moving at `velocity` px/ms. */
export function settlesOpen(progress: number, velocity: number): boolean {
  if (velocity > FLING_VELOCITY) return true;
  if (velocity < -FLING_VELOCITY) return false;
  return progress >= 0.5;
}

/** Whether a touch starting at `x` may begin a drag: anywhere when open, near the edge when closed. */
export function mayStartDrag(open: boolean, x: number, width: number): boolean {
  return open || x <= OPEN_DRAG_EDGE_SHARE * width;
}
