import { LocalizationService } from "../../data/language/localization_service";
import { checkForUpdate } from "./update_check";
import { UpdatePromptMessages } from "./update_prompt_messages";
import { BUILD_VERSION } from "../../platform/app_info";
import { waitingBuildPrompt, type WaitingBuild } from "../../platform/update_prompt";
import { NavigationService, type AppNavigator } from "../../routes/navigation_service";

export interface OfferOptions {
  /** The device's languages, which choose the prompt's question and button texts. */
  readonly languages: readonly string[];
  /** The app's start address, the "page" of a waiting build. */
  readonly appUrl: string;
  readonly navigator?: AppNavigator;
}

/**
 * Opens the store-update prompt for a downloaded build: our title and body, the update button
 * only, no way to dismiss it. Resolves with the dialog's id (dialogs opened before the app root is
 * on screen appear with it).
 */
export function offerWaitingBuild(
  build: WaitingBuild,
  { languages, appUrl, navigator = NavigationService }: OfferOptions,
): Promise<number | null> {
  return checkForUpdate({
    messages: new UpdatePromptMessages(LocalizationService.deviceLanguageCode(languages)),
    service: waitingBuildPrompt(build, { runningVersion: BUILD_VERSION, appUrl }),
    navigator,
  });
}
