import { debugLog } from "../utils/helpers/debug_log";

/** Whatever puts messages on screen; it replaces the message it is showing with the new one. */
export interface SnackBarHost {
  show(text: string, durationMs: number): void;
}

/** How long a message stays up unless the caller says otherwise. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 2000;

let host: SnackBarHost | null = null;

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

  /** Makes `next` the host of every later message; the returned function detaches it again. */
  attachHost(next: SnackBarHost): () => void {
    host = next;
    return () => {
      if (host === next) host = null;
    };
  },
};
