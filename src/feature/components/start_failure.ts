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

/** The start screen's words for the error that kept the boxes from opening. */
export function describeStartFailure(error: unknown): StartFailure {
  if (error instanceof MovedToOtherTabError) {
    return {
      message: "Uygulama başka bir sekmede açıldı.",
      action: "takeOver",
      label: "Burada Kullan",
    };
  }
  if (error instanceof BoxLockedError) {
    return {
      message: "Uygulama başka bir sekmede açık.",
      action: "takeOver",
      label: "Burada Kullan",
    };
  }
  if (
    error instanceof StorageRefusedError ||
    (error instanceof Error && REFUSALS.has(error.name))
  ) {
    return {
      message: "Kayıtlı veriler açılamadı: tarayıcı bu sitenin depolamasına izin vermiyor.",
      action: "retry",
      label: "Tekrar Dene",
    };
  }
  if (error instanceof BoxFormatError) {
    return {
      message: "Kayıtlı veriler bozulmuş ve onarılamıyor.",
      action: "retry",
      label: "Tekrar Dene",
    };
  }
  return { message: START_ERROR_MESSAGE, action: "retry", label: "Tekrar Dene" };
}
