/** The prompt service's own texts in one language. */
export interface PromptTexts {
  readonly title: string;
  readonly body: string;
  /** Shown under the body. */
  readonly prompt: string;
  /** The update button's label. */
  readonly updateButton: string;
}

/**
 * Keys are bare language codes in lower case, because `promptTexts` lowers the code it is given
 * and cuts it at the first hyphen or underscore: an entry under "pt-BR" would never be found. The
 * "tr" entry must stay, since it is the fallback for every language without an entry. The
 * `Record<string, ...>` type does not enforce that, so removing it would still compile and
 * unlisted languages would get undefined.
 */
const TEXTS: Readonly<Record<string, PromptTexts>> = {
  tr: {
    title: "Uygulamayı Güncelle?",
    body: "Uygulamanın yeni bir sürümü mevcut.",
    prompt: "Şimdi güncellemek ister misiniz?",
    updateButton: "ŞİMDİ GÜNCELLE",
  },
  en: {
    title: "Update App?",
    body: "A new version of the app is available.",
    prompt: "Would you like to update it now?",
    updateButton: "UPDATE NOW",
  },
  de: {
    title: "App aktualisieren?",
    body: "Eine neue Version der App ist verfügbar.",
    prompt: "Möchten Sie jetzt aktualisieren?",
    updateButton: "JETZT AKTUALISIEREN",
  },
  fr: {
    title: "Mettre à jour l'application ?",
    body: "Une nouvelle version de l'application est disponible.",
    prompt: "Voulez-vous la mettre à jour maintenant ?",
    updateButton: "METTRE À JOUR",
  },
  es: {
    title: "¿Actualizar la aplicación?",
    body: "Hay una nueva versión de la aplicación disponible.",
    prompt: "¿Quieres actualizarla ahora?",
    updateButton: "ACTUALIZAR",
  },
  it: {
    title: "Aggiornare l'app?",
    body: "È disponibile una nuova versione dell'app.",
    prompt: "Vuoi aggiornarla ora?",
    updateButton: "AGGIORNA ORA",
  },
  nl: {
    title: "App bijwerken?",
    body: "Er is een nieuwe versie van de app beschikbaar.",
    prompt: "Wilt u nu bijwerken?",
    updateButton: "NU BIJWERKEN",
  },
  pt: {
    title: "Atualizar o aplicativo?",
    body: "Uma nova versão do aplicativo está disponível.",
    prompt: "Deseja atualizar agora?",
    updateButton: "ATUALIZAR AGORA",
  },
  ru: {
    title: "Обновить приложение?",
    body: "Доступна новая версия приложения.",
    prompt: "Хотите обновить его сейчас?",
    updateButton: "ОБНОВИТЬ",
  },
  ar: {
    title: "تحديث التطبيق؟",
    body: "يتوفر إصدار جديد من التطبيق.",
    prompt: "هل تريد التحديث الآن؟",
    updateButton: "حدث الآن",
  },
  az: {
    title: "Tətbiq yenilənsin?",
    body: "Tətbiqin yeni versiyası mövcuddur.",
    prompt: "İndi yeniləmək istəyirsiniz?",
    updateButton: "İNDİ YENİLƏ",
  },
};

/** The texts for a language code such as "de" or "de-AT"; Turkish for any other language. */
export function promptTexts(languageCode: string): PromptTexts {
  // "de-AT" becomes "de-at", then "de"; "EN_us" becomes "en". Both separators are needed, as codes
  // come in either form. `toLowerCase` ignores the device's locale, so "IT" gives "it" on a
  // Turkish device too.
  const language = languageCode.toLowerCase().split(/[-_]/)[0] ?? "";
  // A code without an entry, such as "xx", looks up undefined, and `??` then picks the Turkish
  // texts.
  return TEXTS[language] ?? TEXTS["tr"]!;
}
