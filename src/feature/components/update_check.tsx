import { Gap } from "../../components/gap";
import { PrimaryButton } from "../../components/primary_button";
import { TextDialogCard } from "../../components/text_dialog_card";
import { getAppInfo, type AppInfo } from "../../platform/app_info";
import { runDetached } from "../../platform/crash_reporter";
import {
  decideUpdate,
  getUpdatePrompt,
  type UpdatePrompt as UpdatePromptService,
} from "../../platform/update_prompt";
import { NavigationService, type AppNavigator } from "../../routes/navigation_service";
import { kHeight10 } from "../../utils/constants/sizer";
import type { UpdatePromptMessages } from "./update_prompt_messages";

/** The question under the body, with the gap callers leave above a button. */
function PromptQuestion({ text }: { text: string }) {
  return (
    <>
      <p className="hd-text-body-medium hd-text-dialog__message">{text}</p>
      <Gap height={kHeight10()} />
    </>
  );
}

export interface UpdatePromptCheck {
  readonly messages: UpdatePromptMessages;
  readonly appInfo?: AppInfo;
  readonly service?: UpdatePromptService;
  readonly navigator?: AppNavigator;
}

/**
 * Compares the installed version with the store's listing and, when the store offers a newer one,
 * opens the update dialog: no way to dismiss it, no "later", only the update button. The button
 * opens the store and closes the dialog, unless the installed version is below the listing's
 * minimum, in which case the dialog stays. Resolves with the dialog's id, or null when none opened.
 */
export async function checkForUpdate({
  messages,
  appInfo = getAppInfo(),
  service = getUpdatePrompt(),
  navigator = NavigationService,
}: UpdatePromptCheck): Promise<number | null> {
  const [installed, listing] = await Promise.all([appInfo.version(), service.fetchListing()]);
  const decision = decideUpdate(installed, listing);
  if (listing === null || !decision.show) return null;

  let id = -1;
  const onPress = () => {
    runDetached(service.openStore(listing.storeUrl), "opening the store");
    if (!decision.required) navigator.closeOverlay(id);
  };
  id = navigator.openDialog(
    <TextDialogCard
      title={messages.title}
      message={messages.body}
      buttons={[
        <PromptQuestion key="prompt" text={messages.prompt} />,
        <PrimaryButton key="update" label={messages.updateButton} onPress={onPress} />,
      ]}
    />,
    { barrierDismissible: false },
  );
  return id;
}
