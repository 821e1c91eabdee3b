import { promptTexts, type PromptTexts } from "../../platform/update_prompt";

/**
 * The texts of the store-update prompt: our own title and body, and the prompt service's own
 * question and button label in the device's language.
 */
export class UpdatePromptMessages implements PromptTexts {
  readonly title = "Yeni Sürüm Mevcut";
  readonly body = "Uygulamanın yeni sürümü mevcut, güncelleyerek yeni özellikleri keşfet!";
  readonly prompt: string;
  readonly updateButton: string;

  constructor(readonly languageCode: string) {
    const own = promptTexts(languageCode);
    this.prompt = own.prompt;
    this.updateButton = own.updateButton;
  }
}
