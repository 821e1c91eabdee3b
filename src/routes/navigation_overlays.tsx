import { IonAlert, useIonToast } from "@ionic/react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { SnackBarGuard, SnackBarView } from "../components/snack_bar_view";
import { createSnackBarHost, snackBarDrawFailed } from "../utils/helpers/snack_bar_host";
import { SnackBarMessage } from "../utils/helpers/snack_bar_message";
import type { AlertEntry, AppNavigator, DialogEntry } from "./navigation_service";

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

/**
 * The toolkit's alerts. One that the stack no longer holds is kept with isOpen false until the
 * toolkit has played its closing animation, then dropped.
 */
function AlertLayer({
  alerts,
  navigator,
}: {
  alerts: readonly AlertEntry[];
  navigator: AppNavigator;
}) {
  const [shown, setShown] = useState<readonly AlertEntry[]>([]);
  const openIds = new Set(alerts.map((alert) => alert.id));
  const rendered = [...shown.filter((alert) => !openIds.has(alert.id)), ...alerts];
  if (rendered.length !== shown.length || rendered.some((alert, i) => alert !== shown[i])) {
    // Derived during render so that an alert shows in the same frame as it is opened.
    setShown(rendered);
  }
  return rendered.map((alert) => (
    <IonAlert
      key={alert.id}
      isOpen={openIds.has(alert.id)}
      header={alert.options.title}
      message={alert.options.text}
      buttons={alert.options.buttons.map((button, index) => ({
        text: button.text,
        handler: () => {
          navigator.pressAlertButton(alert.id, index);
          // The stack closes it (isOpen turns false); the toolkit must not close it a second way.
          return false;
        },
      }))}
      onWillDismiss={() => navigator.closeOverlay(alert.id)}
      onDidDismiss={() => setShown((list) => list.filter((a) => a.id !== alert.id))}
    />
  ));
}

/** Our dialogs, the toolkit's alerts and the snack bar, drawn from the navigator's state. */
export function NavigationOverlays({ navigator }: { navigator: AppNavigator }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState);
  const [presentToast, dismissToast] = useIonToast();

  useEffect(() => SnackBarMessage.attachHost(createSnackBarHost(navigator)), [navigator]);

  useEffect(
    () =>
      navigator.attachOverlayMessage((message) => {
        void dismissToast().then(() =>
          presentToast({
            header: message.title,
            message: message.text,
            duration: message.durationMs,
            position: "bottom",
            cssClass: "hd-overlay-message",
          }),
        );
      }),
    [navigator, presentToast, dismissToast],
  );

  useEffect(() => {
    // Escape is the desktop's back action for whatever floats over the screens.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      const { overlays, snackBar } = navigator.getState();
      if (overlays.length === 0 && snackBar === null) return;
      event.preventDefault();
      event.stopPropagation();
      navigator.systemBack();
    };
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return () => window.removeEventListener("keydown", onKeyDown, { capture: true });
  }, [navigator]);

  const dialogs = state.overlays.filter((entry): entry is DialogEntry => entry.kind === "dialog");
  const alerts = state.overlays.filter((entry): entry is AlertEntry => entry.kind === "alert");
  const snackBar = state.snackBar;
  return (
    <>
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} navigator={navigator} />
      ))}
      <AlertLayer alerts={alerts} navigator={navigator} />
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
