import type { ReactNode } from "react";
import { TextDialogCard } from "./text_dialog_card";
import { NavigationService } from "../routes/navigation_service";

/**
 * Opens the app's modal dialog — a title, a message and the caller's buttons — and returns at once.
 * It stays until closed through one of the navigator's ways back (the buttons do that); when
 * `barrierDismissible` is true a tap outside it or the system back action closes it too.
 */
export function kTextDialog(
  buttons: readonly ReactNode[],
  message: string,
  title: string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): void {
  NavigationService.openDialog(
    <TextDialogCard title={title} message={message} buttons={buttons} />,
    {
      barrierDismissible,
    },
  );
}
