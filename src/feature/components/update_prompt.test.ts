/*
 * Runs the update check against a fake store listing and an AppNavigator, then reads the
 * navigator's overlay list to see whether a dialog came up and what became of it. The cases that
 * open a prompt go through `prompt`, which builds a new navigator, service and set of texts, so no
 * dialog carries over from one case to the next. Button presses go through `buttonAction`, which
 * finds the action by the label in the dialog's content.
 */
import { describe, expect, it } from "vitest";
import { buildAppInfo } from "../../platform/app_info";
import { fakeUpdatePrompt, type StoreListing } from "../../platform/update_prompt";
import { AppNavigator } from "../../routes/navigation_service";
import { buttonAction, dialogTexts } from "../function/testing/test_records";
import { checkForUpdate } from "./update_check";
import { UpdatePromptMessages } from "./update_prompt_messages";

const STORE = "https://play.google.com/store/apps/details?id=com.kavlen.havadurumu";

function listing(version: string, minVersion: string | null = null): StoreListing {
  return { version, minVersion, storeUrl: STORE };
}

/**
 * `dialogs` is a function rather than a list, so a case can look at the overlays again after a tap
 * or a press.
 */
async function prompt(installed: string, offered: StoreListing | null, language = "tr") {
  const navigator = new AppNavigator("/");
  const service = fakeUpdatePrompt(offered);
  const messages = new UpdatePromptMessages(language);
  const id = await checkForUpdate({
    messages,
    appInfo: buildAppInfo(installed),
    service,
    navigator,
  });
  const dialogs = () => navigator.getState().overlays;
  return { id, navigator, service, messages, dialogs };
}

describe("store-update prompt", () => {
  it.each<[string, string, StoreListing | null]>([
    ["no listing", "1.0.0", null],
    ["the installed version is the store's", "1.2.0", listing("1.2.0")],
    ["the installed version is newer", "1.3.0", listing("1.2.0")],
  ])("stays away with %s", async (_, installed, offered) => {
    const { id, dialogs } = await prompt(installed, offered);
    // UpdatePrompt closes an overlay whenever the id is not null, so a check that opened nothing
    // has to answer null.
    expect(id).toBeNull();
    expect(dialogs()).toEqual([]);
  });

  it("comes up for a newer version with our texts and no way to dismiss it", async () => {
    const { dialogs, navigator } = await prompt("1.0.0", listing("1.1.0"));
    expect(dialogs()).toHaveLength(1);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ kind: "dialog", barrierDismissible: false });
    expect(dialogTexts(dialog!.kind === "dialog" ? dialog!.content : null)).toEqual({
      title: "Yeni Sürüm Mevcut",
      message: "Uygulamanın yeni sürümü mevcut, güncelleyerek yeni özellikleri keşfet!",
    });
    // Both ways out are tried in turn, and the very same dialog must still be the only overlay
    // afterwards.
    navigator.barrierTap(dialog!.id);
    navigator.systemBack();
    expect(dialogs()).toEqual([dialog]);
  });

  it.each<[string, string, string]>([
    ["tr", "ŞİMDİ GÜNCELLE", "Yeni Sürüm Mevcut"],
    ["de", "JETZT AKTUALISIEREN", "Yeni Sürüm Mevcut"],
  ])(
    "labels the button in the device's language (%s), the title staying Turkish",
    async (language, label, title) => {
      const { dialogs, messages } = await prompt("1.0.0", listing("2.0.0"), language);
      const [dialog] = dialogs();
      expect(messages.title).toBe(title);
      // Finding the label is the whole check here: the action that comes back is not called, so
      // the store stays unopened.
      expect(() =>
        buttonAction(dialog!.kind === "dialog" ? dialog!.content : null, label),
      ).not.toThrow();
    },
  );

  // The columns after the name are the installed version, the minimum and the dialogs left after
  // the press. Both rows are offered 1.2.0: 1.1.0 is above the minimum 1.0.0 and leaves 0, while
  // 0.9.0 is below it and leaves 1.
  it.each<[string, string, string | null, number]>([
    ["closes after opening the store", "1.1.0", "1.0.0", 0],
    ["stays when the installed version is below the minimum", "0.9.0", "1.0.0", 1],
  ])("%s", async (_, installed, minVersion, left) => {
    const { dialogs, service, messages } = await prompt(installed, listing("1.2.0", minVersion));
    const [dialog] = dialogs();
    buttonAction(dialog!.kind === "dialog" ? dialog!.content : null, messages.updateButton)();
    // The action's result is not awaited, so one microtask turn passes before the outcome is read.
    await Promise.resolve();
    expect(service.opened).toEqual([STORE]);
    expect(dialogs()).toHaveLength(left);
  });
});
