import type { SnackBarHost } from "./snack_bar_message";
import type { AppNavigator, SnackBarEntry } from "../routes/navigation_service";

/** The title of the router's own message that stands in when the snack bar cannot be shown. */
export const kSnackBarFallbackTitle = "Hata!";

/**
 * The on-screen host behind SnackBarMessage: one snack bar at a time in the navigator's overlay
 * layer. If putting the message up fails, the navigator's own overlay message shows the same
 * text, titled "Hata!", for the same time.
 */
export function createSnackBarHost(navigator: AppNavigator): SnackBarHost {
  return {
    show(text: string, durationMs: number): void {
      try {
        navigator.showSnackBar(text, durationMs);
      } catch {
        showFallback(navigator, { text, durationMs });
      }
    },
  };
}

/** Called by the snack bar's view when drawing the message failed. */
export function snackBarDrawFailed(navigator: AppNavigator, entry: SnackBarEntry): void {
  if (navigator.getState().snackBar?.id === entry.id) navigator.hideSnackBar();
  showFallback(navigator, entry);
}

function showFallback(
  navigator: AppNavigator,
  entry: Pick<SnackBarEntry, "text" | "durationMs">,
): void {
  navigator.showOverlayMessage({
    title: kSnackBarFallbackTitle,
    text: entry.text,
    durationMs: entry.durationMs,
  });
}
