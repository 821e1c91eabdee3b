import type { Messages } from "../view_model/messages";

/** Every request of the fetch was refused with 401: the service does not take the app's key. */
export const KEY_REFUSED_MESSAGE = "Hava durumu servisi uygulamanın anahtarını kabul etmiyor.";
/** The service answered 429: the key's plan allows no more requests for now. */
export const TOO_MANY_REQUESTS_MESSAGE =
  "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.";
/**
 * The weather could not be fetched: anything else (no answer within the time limit, another
 * status, an answer that cannot be read), and a new place whose current weather did not come.
 */
export const WEATHER_NOT_FETCHED_MESSAGE = "Hava durumu alınamadı. Lütfen tekrar deneyin.";

/** A failure message is longer than the usual two seconds allow to read. */
export const FETCH_FAILURE_MESSAGE_MS = 3000;

/**
 * How one request of a fetch failed: the status of the service's answer, or null when there was
 * no usable answer (no connection, the time limit, an answer that cannot be read).
 */
export type RequestFailure = number | null;

/**
 * What to tell the user about a fetch whose every request failed, from how each failed: the key
 * refused when every one was a 401, too many requests when any was a 429, else that the weather
 * could not be fetched.
 */
export function fetchFailureMessage(failures: readonly RequestFailure[]): string {
  if (failures.length > 0 && failures.every((status) => status === 401)) {
    return KEY_REFUSED_MESSAGE;
  }
  if (failures.includes(429)) return TOO_MANY_REQUESTS_MESSAGE;
  return WEATHER_NOT_FETCHED_MESSAGE;
}

/** Tells the user why every request of a fetch (or a refresh) failed. */
export function showFetchFailure(messages: Messages, failures: readonly RequestFailure[]): void {
  messages.show(fetchFailureMessage(failures), { duration: FETCH_FAILURE_MESSAGE_MS });
}
