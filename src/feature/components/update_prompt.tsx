import { useEffect, type ReactNode } from "react";
import { runDetached } from "../../platform/crash_reporter";
import { NavigationService } from "../../routes/navigation_service";
import type { UpdatePromptMessages } from "./update_prompt_messages";

/**
 * Wraps the first screen and checks for a store update once it is shown; the check's code is
 * fetched then, apart from the first download.
 */
export function UpdatePrompt({
  messages,
  children,
}: {
  messages: UpdatePromptMessages;
  children: ReactNode;
}) {
  useEffect(() => {
    let closed = false;
    let dialog: number | null = null;
    runDetached(
      import("./update_check")
        .then(({ checkForUpdate }) => checkForUpdate({ messages }))
        .then((id) => {
          if (closed && id !== null) NavigationService.closeOverlay(id);
          else dialog = id;
        }),
      "checking for an update",
    );
    return () => {
      closed = true;
      if (dialog !== null) NavigationService.closeOverlay(dialog);
    };
  }, [messages]);
  return <>{children}</>;
}
