import { alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import { useEffect, useRef } from "react";
import { runDetached } from "../platform/crash_reporter";
import type { AlertEntry, AppNavigator } from "./navigation_service";

// Loaded apart, with the first alert: the alert element is large and most starts never show one.
// The toolkit's controller, not its React wrapper, whose module sits in the first download.
defineCustomElement();

/**
 * The toolkit's alerts, one for each alert entry of the stack: presented when the entry comes,
 * dismissed (with the toolkit's closing animation) when the stack no longer holds it. An alert
 * that the toolkit dismisses itself (its backdrop, Escape) closes its entry.
 */
export function AlertLayer({
  alerts,
  navigator,
}: {
  alerts: readonly AlertEntry[];
  navigator: AppNavigator;
}) {
  const presented = useRef(new Map<number, Promise<HTMLIonAlertElement>>());

  useEffect(() => {
    const open = presented.current;
    const ids = new Set(alerts.map((alert) => alert.id));
    for (const [id, element] of open) {
      if (ids.has(id)) continue;
      open.delete(id);
      runDetached(
        element.then((alert) => alert.dismiss()),
        "alert",
      );
    }
    for (const alert of alerts) {
      if (open.has(alert.id)) continue;
      const element = alertController.create({
        header: alert.options.title,
        message: alert.options.text,
        buttons: alert.options.buttons.map((button, index) => ({
          text: button.text,
          handler: () => {
            navigator.pressAlertButton(alert.id, index);
            // The stack closes it; the toolkit must not close it a second way.
            return false;
          },
        })),
      });
      open.set(alert.id, element);
      runDetached(
        element.then(async (shown) => {
          // Closed again before it could be made.
          if (open.get(alert.id) !== element) return;
          void shown.onWillDismiss().then(() => {
            if (open.get(alert.id) === element) open.delete(alert.id);
            navigator.closeOverlay(alert.id);
          });
          await shown.present();
        }),
        "alert",
      );
    }
  }, [alerts, navigator]);

  useEffect(() => {
    const open = presented.current;
    return () => {
      for (const element of open.values()) void element.then((alert) => alert.dismiss());
      open.clear();
    };
  }, []);

  return null;
}
