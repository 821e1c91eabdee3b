import { createElement } from "react";
import { PrimaryButton } from "../../components/primary_button";
import { runDetached } from "../../platform/crash_reporter";
import { NavigationService } from "../../routes/navigation_service";
import { kTextDialog } from "../../components/text_dialog";
import type { FetchDialogs } from "../function/fetch_deps";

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
  kTextDialog(
    [createElement(PrimaryButton, { key: "retry", label: OFFLINE_RETRY_LABEL, onPress })],
    OFFLINE_DIALOG_MESSAGE,
    OFFLINE_DIALOG_TITLE,
    { barrierDismissible: false },
  );
}

/** The dialogs of the fetches, as the app draws them. */
export const appFetchDialogs: FetchDialogs = { showOffline: showOfflineDialog };
