import { BoxFormatError, BoxLockedError, StorageRefusedError } from "../../platform/box_store";
import { MovedToOtherTabError } from "../../platform/tab_owner";
import { START_ERROR_MESSAGE } from "../provider/weather_cache_provider";

/** What the start screen says about a failure, and what its button does. */
export interface StartFailure {
  readonly message: string;
  /** "takeOver" brings the app from the other tab here; "retry" tries the start again. */
  readonly action: "takeOver" | "retry";
  readonly label: string;
}

/** The browser's refusals of storage, as its file system and IndexedDB name them. */
const REFUSALS = new Set(["SecurityError", "NotAllowedError", "QuotaExceededError"]);

/** Brings the app from the other tab here. */
const takeOver = (message: string): StartFailure => ({
  message,
  action: "takeOver",
  label: "Burada Kullan",
});

/** Tries the start again. */
const retry = (message: string): StartFailure => ({
  message,
  action: "retry",
  label: "Tekrar Dene",
});

/** The start screen's words for the error that kept the boxes from opening. */
export function describeStartFailure(error: unknown): StartFailure {
  if (error instanceof MovedToOtherTabError) return takeOver("Uygulama başka bir sekmede açıldı.");
  if (error instanceof BoxLockedError) return takeOver("Uygulama başka bir sekmede açık.");
  if (
    error instanceof StorageRefusedError ||
    (error instanceof Error && REFUSALS.has(error.name))
  ) {
    return retry("Kayıtlı veriler açılamadı: tarayıcı bu sitenin depolamasına izin vermiyor.");
  }
  if (error instanceof BoxFormatError) return retry("Kayıtlı veriler bozulmuş ve onarılamıyor.");
  return retry(START_ERROR_MESSAGE);
}
