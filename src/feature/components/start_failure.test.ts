/*
 * Feeds one error of each kind to `describeStartFailure` and checks the message, button label and
 * action it returns. Each row of the table runs as its own test, with no state shared between
 * rows.
 */
import { describe, expect, it } from "vitest";
import { BoxFormatError, BoxLockedError, StorageRefusedError } from "../../platform/box_store";
import { HeldByOtherTabError, MovedToOtherTabError } from "../../platform/tab_owner";
import { describeStartFailure } from "./start_failure";

/**
 * A real Error whose own `name` hides the inherited "Error"; the refusal check needs both, an
 * Error instance and a listed name.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe("the start screen's reason", () => {
  // `HeldByOtherTabError` has no branch of its own in `describeStartFailure`, so its row holds
  // only while it passes as a `BoxLockedError`.
  it.each<[string, unknown, string, string]>([
    [
      "the app in another tab",
      new HeldByOtherTabError(),
      "Uygulama başka bir sekmede açık.",
      "Burada Kullan",
    ],
    [
      "a box held by another tab",
      new BoxLockedError("weathercachemodel"),
      "Uygulama başka bir sekmede açık.",
      "Burada Kullan",
    ],
    [
      "the app moved to another tab",
      new MovedToOtherTabError(),
      "Uygulama başka bir sekmede açıldı.",
      "Burada Kullan",
    ],
    [
      "OPFS refusing its saved boxes",
      new StorageRefusedError("x"),
      "Kayıtlı veriler açılamadı: tarayıcı bu sitenin depolamasına izin vermiyor.",
      "Tekrar Dene",
    ],
    [
      "a private window's SecurityError",
      named("SecurityError"),
      "Kayıtlı veriler açılamadı: tarayıcı bu sitenin depolamasına izin vermiyor.",
      "Tekrar Dene",
    ],
    [
      "a full disk",
      named("QuotaExceededError"),
      "Kayıtlı veriler açılamadı: tarayıcı bu sitenin depolamasına izin vermiyor.",
      "Tekrar Dene",
    ],
    [
      "a frame it cannot read",
      new BoxFormatError("code 13"),
      "Kayıtlı veriler bozulmuş ve onarılamıyor.",
      "Tekrar Dene",
    ],
    ["anything else", new Error("EIO: i/o error"), "Kayıtlı veriler açılamadı.", "Tekrar Dene"],
  ])("%s", (_, error, message, label) => {
    const failure = describeStartFailure(error);
    expect([failure.message, failure.label]).toEqual([message, label]);
    // The expected action is derived from the row's label: "Burada Kullan" means "takeOver", and
    // whatever else is there counts as "retry".
    expect(failure.action).toBe(label === "Burada Kullan" ? "takeOver" : "retry");
  });
});
