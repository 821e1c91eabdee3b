import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import type { OverlayMessage } from "./navigation_service";

// Loaded apart, when the first such message comes: most starts never show one.
defineCustomElement();

let shown: HTMLIonToastElement | null = null;
let queue: Promise<void> = Promise.resolve();

/** Shows the router's own message as the toolkit's toast, replacing the one on screen. */
export function presentOverlayMessage(message: OverlayMessage): Promise<void> {
  // One after the other, and a failed one does not stop the next.
  queue = queue
    .catch(() => undefined)
    .then(async () => {
      const previous = shown;
      shown = null;
      await previous?.dismiss().catch(() => undefined);
      const toast = await toastController.create({
        header: message.title,
        message: message.text,
        duration: message.durationMs,
        position: "bottom",
        cssClass: "hd-overlay-message",
      });
      shown = toast;
      void toast.onDidDismiss().then(() => {
        if (shown === toast) shown = null;
      });
      await toast.present();
    });
  return queue;
}
