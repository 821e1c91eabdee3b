import { MISSING } from "./number_texts";

/**
 * Date and time texts of the weather cards. Each takes an optional time zone and language so that
 * tests can fix them; the app leaves both to the phone.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

/** One formatter per language, pattern and zone, built on first use. */
export function formatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  timeZone: string | undefined,
): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone ?? ""}|${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    formatters.set(key, found);
  }
  return found;
}

export const HOUR_MINUTE: Intl.DateTimeFormatOptions = {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
};

/** "HH:mm" of the instant `seconds` after 1970-01-01 UTC, on the phone's clock; none counts as 0. */
export function epochToHour(seconds: number | null | undefined, timeZone?: string): string {
  const instant = new Date((seconds ?? 0) * 1000);
  if (Number.isNaN(instant.getTime())) return MISSING;
  return formatter("tr", HOUR_MINUTE, timeZone).format(instant);
}

const STEP_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/**
 * A forecast step's "dt_txt" ("2024-05-01 12:00:00"), which the service writes in UTC; anything
 * after the minutes is ignored. Null when the text does not start with a date and time.
 */
export function parseStepTime(text: string | null | undefined): Date | null {
  const match = text ? STEP_TIME.exec(text) : null;
  if (match === null) return null;
  const [, year, month, day, hour, minute] = match.map(Number) as number[] as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute));
  // Date.UTC rolls 31 April over into May; such a text is not a real date.
  return instant.getUTCDate() === day ? instant : null;
}

/** The step's local date as "d MMM" in Turkish: "1 May", "14 Şub". */
export function stepDateText(text: string | null | undefined, timeZone?: string): string {
  const instant = parseStepTime(text);
  if (instant === null) return MISSING;
  return formatter("tr", { day: "numeric", month: "short" }, timeZone).format(instant);
}

/** The step's local time on the 24-hour clock: "09:00". */
export function stepTimeText(text: string | null | undefined, timeZone?: string): string {
  const instant = parseStepTime(text);
  if (instant === null) return MISSING;
  return formatter("tr", HOUR_MINUTE, timeZone).format(instant);
}

/** The phone's language code ("en" of "en-US"); Turkish where the runtime does not tell. */
export function phoneLanguage(): string {
  const tag = typeof navigator === "undefined" ? undefined : navigator.language;
  return tag ? (tag.split("-")[0] ?? "tr") : "tr";
}

/** A language the date formatter has data for; Turkish otherwise. */
function supportedLanguage(language: string): string {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0 ? language : "tr";
  } catch {
    // Not a well-formed language tag.
    return "tr";
  }
}

/**
 * The abbreviated weekday of the instant `seconds` after 1970-01-01 UTC, on the phone's clock and
 * in the phone's language: "Çar" in Turkish, "Wed" in English.
 */
export function dayName(
  seconds: number | null | undefined,
  language: string = phoneLanguage(),
  timeZone?: string,
): string {
  if (seconds === null || seconds === undefined) return MISSING;
  const instant = new Date(seconds * 1000);
  if (Number.isNaN(instant.getTime())) return MISSING;
  return formatter(supportedLanguage(language), { weekday: "short" }, timeZone).format(instant);
}
