/*
 * Draws everything that floats above the screens from the navigator's state, and sends taps and
 * the Escape key back to the navigator as method calls, whose new state redraws the layers. While
 * mounted, it also hands the navigator a presenter for toast messages and attaches a snack bar
 * host. The code for alerts and toasts is imported only when one is first needed.
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { SnackBarGuard, SnackBarView } from "../components/snack_bar_view";
import { createSnackBarHost, snackBarDrawFailed } from "../components/snack_bar_host";
import { SnackBarMessage } from "../components/snack_bar_message";
import { runDetached } from "../platform/crash_reporter";
import type { AlertEntry, AppNavigator, DialogEntry, OverlayMessage } from "./navigation_service";

/**
 * The barrier is a sibling of the content, so a click inside the dialog does not bubble to it. The
 * navigator decides whether a barrier tap closes this entry.
 */
function DialogLayer({ entry, navigator }: { entry: DialogEntry; navigator: AppNavigator }) {
  return (
    <div className="hd-dialog-layer" data-dialog-id={entry.id}>
      <div
        className="hd-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => navigator.barrierTap(entry.id)}
      />
      <div className="hd-dialog-slot">{entry.content}</div>
    </div>
  );
}

const AlertLayer = lazy(() => import("./alert_layer").then((m) => ({ default: m.AlertLayer })));

/** The toast's code is loaded with the first message; a failure is reported like any other. */
function showOverlayMessage(message: OverlayMessage): void {
  runDetached(
    import("./overlay_toast").then((m) => m.presentOverlayMessage(message)),
    "overlay message",
  );
}

/** Our dialogs, the toolkit's alerts and the snack bar, drawn from the navigator's state. */
export function NavigationOverlays({ navigator }: { navigator: AppNavigator }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState);
  // The alerts' code is loaded with the first alert, and stays for their closing animations.
  const [alertsUsed, setAlertsUsed] = useState(false);

  useEffect(() => SnackBarMessage.attachHost(createSnackBarHost(navigator)), [navigator]);

  // Until this has run, the navigator only writes such messages to the debug log.
  useEffect(() => navigator.attachOverlayMessage(showOverlayMessage), [navigator]);

  useEffect(() => {
    // Escape is the desktop's back action for whatever floats over the screens.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      const { overlays, snackBar } = navigator.getState();
      // With nothing floating, the key passes on untouched, so Escape does not close a screen.
      if (overlays.length === 0 && snackBar === null) return;
      event.preventDefault();
      event.stopPropagation();
      navigator.systemBack();
    };
    // The capture phase on window runs before handlers deeper in the page, which stopPropagation
    // then keeps from seeing the key.
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return () => window.removeEventListener("keydown", onKeyDown, { capture: true });
  }, [navigator]);

  const dialogs = state.overlays.filter((entry): entry is DialogEntry => entry.kind === "dialog");
  const alerts = state.overlays.filter((entry): entry is AlertEntry => entry.kind === "alert");
  const snackBar = state.snackBar;
  // Setting state while rendering is allowed here because the flag goes from false to true once,
  // so the repeated render does not set it again.
  if (alerts.length > 0 && !alertsUsed) setAlertsUsed(true);
  return (
    <>
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} navigator={navigator} />
      ))}
      {alertsUsed && (
        <Suspense fallback={null}>
          <AlertLayer alerts={alerts} navigator={navigator} />
        </Suspense>
      )}
      <div className="hd-snack-bar-layer">
        {snackBar !== null && (
          <SnackBarGuard
            key={snackBar.id}
            entry={snackBar}
            onFail={(entry) => snackBarDrawFailed(navigator, entry)}
          >
            <SnackBarView entry={snackBar} />
          </SnackBarGuard>
        )}
      </div>
    </>
  );
}
