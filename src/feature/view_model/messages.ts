/**
 * Where the view model and the fetches put their short messages for the user; the app hands in
 * its snack bar, so that nothing below the screens draws anything itself.
 */
export interface Messages {
  /** Shows `text` for `duration` milliseconds (the snack bar's own default without one). */
  show(text: string, options?: { duration?: number }): void;
}
