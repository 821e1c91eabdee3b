import { createElement } from "react";
import { PrimaryButton } from "../../components/primary_button";
import { TextDialogCard } from "../../components/text_dialog_card";
import { runDetached } from "../../platform/crash_reporter";
import { NavigationService } from "../../routes/navigation_service";

export const OFFLINE_DIALOG_TITLE = "İnternet bağlantınızda sorun var.";
export const OFFLINE_DIALOG_MESSAGE = "Lütfen internet bağlantınızı kontrol edin.";
export const OFFLINE_RETRY_LABEL = "Yenile";

/**
 * Opens the dialog that a fetch shows when there is no connection. Neither a tap outside nor the
 * back action closes it; "Yenile" closes every dialog and then runs `retry`, which nobody waits
 * for, so its failure goes to the crash reporter.
 */
export function showOfflineDialog(retry: () => Promise<void>): void {
  const onPress = () => {
    NavigationService.backWithOverlaysClosed();
    runDetached(retry(), "retrying after the offline dialog");
  };
  NavigationService.openDialog(
    createElement(TextDialogCard, {
      title: OFFLINE_DIALOG_TITLE,
      message: OFFLINE_DIALOG_MESSAGE,
      buttons: [
        createElement(PrimaryButton, { key: "retry", label: OFFLINE_RETRY_LABEL, onPress }),
      ],
    }),
    { barrierDismissible: false },
  );
}
