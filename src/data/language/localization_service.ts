/**
 * The app's locales. Turkish is the only supported locale, whatever the device is set to; the app's
 * own texts are all Turkish in the code.
 *
 * The web toolkit has no language packs of its own, so the three standard localisation sets are
 * ours, one per source of texts and conventions that the toolkit would otherwise show in English:
 *   1. the Material-style ("md" mode) Ionic components: the texts of their built-in buttons and
 *      labels, which our screens pass to them;
 *   2. the basic layer under every component: document language and text direction (screen
 *      readers, hyphenation, the browser's own form texts), with dates and numbers formatted by
 *      the built-in Intl for the same locale;
 *   3. the iOS-style ("ios" mode) Ionic components: the same kind of texts for that look, chiefly
 *      the back button's text, which only that mode shows.
 */

export interface LocalizationsDelegate {
  readonly name: string;
  supports(locale: string): boolean;
  /** The set's texts in Turkish. */
  readonly texts: Readonly<Record<string, string>>;
}

export const kFallbackLocale = "tr";

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

const supportsTurkish = (locale: string): boolean => languageOf(locale) === "tr";

const toolkitMaterialLocalizations: LocalizationsDelegate = {
  name: "IonicMaterialLocalizations",
  supports: supportsTurkish,
  texts: {
    okButtonLabel: "Tamam",
    cancelButtonLabel: "İptal",
    closeButtonLabel: "Kapat",
    backButtonTooltip: "Geri",
    searchFieldLabel: "Ara",
    refreshIndicatorSemanticLabel: "Yenile",
  },
};

const basicLocalizations: LocalizationsDelegate = {
  name: "BasicLocalizations",
  supports: supportsTurkish,
  texts: { textDirection: "ltr" },
};

const toolkitIosLocalizations: LocalizationsDelegate = {
  name: "IonicIosLocalizations",
  supports: supportsTurkish,
  texts: {
    backButtonText: "Geri",
    cancelButtonLabel: "İptal",
    okButtonLabel: "Tamam",
  },
};

export interface DocumentLike {
  documentElement: { lang: string; dir: string };
}

export const LocalizationService = {
  supportedLocales: ["tr"] as readonly string[],

  localizationsDelegates: [
    toolkitMaterialLocalizations,
    basicLocalizations,
    toolkitIosLocalizations,
  ] as readonly LocalizationsDelegate[],

  /** The first device locale whose language is supported, else the fallback: always "tr" here. */
  resolveLocale(deviceLocales: readonly string[]): string {
    for (const locale of deviceLocales) {
      const language = languageOf(locale);
      if (LocalizationService.supportedLocales.includes(language)) return language;
    }
    return kFallbackLocale;
  },

  /** The device's language code (for the few texts that follow the device, not the app). */
  deviceLanguageCode(deviceLocales: readonly string[]): string {
    const first = deviceLocales[0];
    return first ? languageOf(first) : kFallbackLocale;
  },

  /** Marks the document with the resolved locale and its text direction. */
  applyToDocument(doc: DocumentLike, deviceLocales: readonly string[]): string {
    const locale = LocalizationService.resolveLocale(deviceLocales);
    doc.documentElement.lang = locale;
    doc.documentElement.dir = basicLocalizations.texts["textDirection"] ?? "ltr";
    return locale;
  },

  /** The toolkit settings that carry localised texts (the iOS-style back button's text). */
  toolkitConfig(): { backButtonText: string } {
    return { backButtonText: toolkitIosLocalizations.texts["backButtonText"] ?? "Geri" };
  },
};
