/** Phone or tablet, told apart by the screen's shorter side as the app root sees it. */
export type DeviceType = "phone" | "tablet";

/** A screen whose width in portrait (height in landscape) is at most this counts as a phone. */
export const PHONE_MAX_SHORT_SIDE = 599;

/** On anything wider the app keeps a centred column of at most this width. */
export const PHONE_COLUMN_MAX_WIDTH = 600;

export function deviceTypeFor(width: number, height: number): DeviceType {
  // A square screen counts as portrait.
  const shortSide = height >= width ? width : height;
  return shortSide <= PHONE_MAX_SHORT_SIDE ? "phone" : "tablet";
}

/** The width of the app's column on a screen `available` pixels wide. */
export function columnWidthFor(available: number): number {
  return Math.min(available, PHONE_COLUMN_MAX_WIDTH);
}
