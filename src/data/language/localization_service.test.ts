/*
 * Checks that the app resolves to Turkish for any device locales while the device's own language
 * code stays readable. Plain arrays and objects stand in for the browser's locale list and
 * document.
 */
import { describe, expect, it } from "vitest";
import { LocalizationService } from "./localization_service";

describe("LocalizationService", () => {
  it("supports Turkish only, with the three localisation sets in their order", () => {
    expect(LocalizationService.supportedLocales).toEqual(["tr"]);
    expect(LocalizationService.localizationsDelegates.map((d) => d.name)).toEqual([
      "IonicMaterialLocalizations",
      "BasicLocalizations",
      "IonicIosLocalizations",
    ]);
    for (const delegate of LocalizationService.localizationsDelegates) {
      expect(delegate.supports("tr-TR")).toBe(true);
      expect(delegate.supports("en-US")).toBe(false);
    }
  });

  it.each([
    [["tr-TR"], "tr"],
    [["en-US", "de-DE"], "tr"],
    [["en-GB", "tr"], "tr"],
    [[], "tr"],
  ])("resolves the device locales %j to %s", (device, expected) => {
    expect(LocalizationService.resolveLocale(device)).toBe(expected);
  });

  // Only the first locale counts, supported or not, and the region is cut at a hyphen or an
  // underscore: "en_US" gives "en". An empty list gives the fallback.
  it.each([
    [["de-AT", "tr-TR"], "de"],
    [["en_US"], "en"],
    [[], "tr"],
  ])("takes the device language code of %j as %s", (device, expected) => {
    expect(LocalizationService.deviceLanguageCode(device)).toBe(expected);
  });

  // Starts from the opposite values, so both fields must really be overwritten.
  it("marks the document as Turkish, left to right, on an English device", () => {
    const doc = { documentElement: { lang: "en", dir: "rtl" } };
    expect(LocalizationService.applyToDocument(doc, ["en-US"])).toBe("tr");
    expect(doc.documentElement).toEqual({ lang: "tr", dir: "ltr" });
  });
});
