import { debugLog } from "../utils/helpers/debug_log";

/** Whatever puts messages on screen; it replaces the message it is showing with the new one. */
export interface SnackBarHost {
  show(text: string, durationMs: number): void;
}

/** How long a message stays up unless the caller says otherwise. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 2000;

let host: SnackBarHost | null = null;
/** A message asked for with `showWhenHosted` before any screen could show it. */
let waiting: { text: string; options: { duration?: number } } | null = null;

/** The one entry point for the app's short messages at the bottom of the screen. */
export const SnackBarMessage = {
  /** Puts `text` up for `duration` milliseconds; returns at once. */
  show(text: string, options: { duration?: number } = {}): void {
    const durationMs = options.duration ?? DEFAULT_SNACK_BAR_DURATION_MS;
    if (host === null) {
      // Before a screen is up (start-up, tests) the message still leaves a trace.
      debugLog(`SnackBarMessage: ${text}`);
      return;
    }
    try {
      host.show(text, durationMs);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog(`SnackBarMessage (host failed: ${reason}): ${text}`);
    }
  },

  /**
   * Like `show`, but a message asked for before the first screen has attached its host (a notice
   * of the start, which may come a moment before React has drawn) waits for that host.
   */
  showWhenHosted(text: string, options: { duration?: number } = {}): void {
    if (host === null) waiting = { text, options };
    else SnackBarMessage.show(text, options);
  },

  /** Makes `next` the host of every later message; the returned function detaches it again. */
  attachHost(next: SnackBarHost): () => void {
    host = next;
    if (waiting !== null) {
      const { text, options } = waiting;
      waiting = null;
      SnackBarMessage.show(text, options);
    }
    return () => {
      if (host === next) host = null;
    };
  },
};
