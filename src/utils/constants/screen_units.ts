/**
 * The screen size that the screen-size service records at layout, and the three screen-relative
 * units derived from it. Everything that scales with the phone reads the size from here.
 */
export interface ScreenSize {
  /** The layout's maximum width in logical pixels. */
  width: number;
  /** The layout's maximum height in logical pixels. */
  height: number;
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
}

export interface RecordedScreenSize extends ScreenSize {
  /** width / height */
  aspectRatio: number;
}

/** A size token was read before the screen-size service had measured the screen. */
export class ScreenSizeNotRecordedError extends Error {
  constructor() {
    super("Screen size read before the screen-size service recorded it");
    this.name = "ScreenSizeNotRecordedError";
  }
}

let recorded: RecordedScreenSize | null = null;

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** Called by the screen-size service at every layout with a width and height above zero. */
export function recordScreenSize(size: ScreenSize): void {
  if (!isPositive(size.width) || !isPositive(size.height) || !isPositive(size.pixelRatio)) {
    throw new RangeError(
      `Screen size must be positive: ${size.width} × ${size.height} at ${size.pixelRatio}`,
    );
  }
  recorded = {
    width: size.width,
    height: size.height,
    pixelRatio: size.pixelRatio,
    aspectRatio: size.width / size.height,
  };
}

export function isScreenSizeRecorded(): boolean {
  return recorded !== null;
}

/** The size recorded last; reading it before the first layout is a programming error. */
export function recordedScreenSize(): RecordedScreenSize {
  if (recorded === null) throw new ScreenSizeNotRecordedError();
  return recorded;
}

/** v percent of the width, in logical pixels. */
export function percentOfWidth(v: number): number {
  return (v * recordedScreenSize().width) / 100;
}

/** v percent of the height, in logical pixels. */
export function percentOfHeight(v: number): number {
  return (v * recordedScreenSize().height) / 100;
}

/** The font size for the number v: it grows with both sides of the screen and its density. */
export function scaledFontSize(v: number): number {
  const { pixelRatio, aspectRatio } = recordedScreenSize();
  return (v * (percentOfHeight(v) + percentOfWidth(v) + pixelRatio * aspectRatio)) / 2.08 / 100;
}
