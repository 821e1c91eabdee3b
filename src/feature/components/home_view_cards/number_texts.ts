/** How the weather screens write numbers; "--" stands where a value is missing. */

export const MISSING = "--";

type Maybe = number | null | undefined;

function present(value: Maybe): value is number {
  return value !== null && value !== undefined && Number.isFinite(value);
}

/** Nearest whole number, halves away from zero (Math.round sends -0.5 to -0, not -1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0 would otherwise be written "0" here but "-0" by some formatters.
  return rounded === 0 ? 0 : rounded;
}

function wholeText(value: number): string {
  return String(value === 0 ? 0 : value);
}

/** Rounded to the nearest (halves away from zero), or "--". */
export function roundedText(value: Maybe): string {
  return present(value) ? wholeText(roundHalfAwayFromZero(value)) : MISSING;
}

/** Rounded down, as the day's low and the felt temperature are shown. */
export function flooredText(value: Maybe): string {
  return present(value) ? wholeText(Math.floor(value)) : MISSING;
}

/** Rounded up, as the day's high is shown. */
export function ceiledText(value: Maybe): string {
  return present(value) ? wholeText(Math.ceil(value)) : MISSING;
}

/**
 * A real number unrounded: the shortest decimal form that reads back as the same number, with at
 * least one digit after the point (2 → "2.0", 201.94 → "201.94", 1e-7 → "1.0e-7").
 */
export function realText(value: Maybe): string {
  if (value === null || value === undefined) return MISSING;
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value);
  const [mantissa = shortest, exponent] = shortest.split("e");
  const withPoint = mantissa.includes(".") ? mantissa : `${mantissa}.0`;
  return exponent === undefined ? withPoint : `${withPoint}e${exponent}`;
}

/** A whole number in decimal, or "--". */
export function integerText(value: Maybe): string {
  return present(value) ? wholeText(value) : MISSING;
}

/** One digit after the point, or "--". */
export function oneDecimalText(value: Maybe): string {
  if (!present(value)) return MISSING;
  const text = value.toFixed(1);
  return text === "-0.0" ? "0.0" : text;
}
