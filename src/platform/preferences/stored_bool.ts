/*
 * The preferences of every runtime keep texts only; a boolean is kept as the text "true" or
 * "false", so that the Capacitor store and the in-memory one hold exactly the same data.
 */

export function encodeBool(value: boolean): string {
  return value ? "true" : "false";
}

/** Reads a stored boolean; a key holding any other text is refused rather than guessed at. */
export function decodeBool(key: string, stored: string | null): boolean | null {
  if (stored === null) return null;
  if (stored === "true") return true;
  if (stored === "false") return false;
  throw new TypeError(`Preference "${key}" holds ${JSON.stringify(stored)}, not a boolean`);
}
