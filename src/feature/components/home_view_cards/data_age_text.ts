import { formatter, HOUR_MINUTE } from "./date_texts";

/** Data this old or younger is fresh: the weather page says nothing about its age. */
export const FRESH_DATA_MS = 30 * 60 * 1000;

const PREFIX = "Son güncelleme: ";

/** The calendar date of an instant on the given clock, as "2026-12-21". */
function localDate(at: number, timeZone: string | undefined): string {
  const parts = formatter("tr", { year: "numeric", month: "2-digit", day: "2-digit" }, timeZone)
    .formatToParts(at)
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  return `${parts["year"]}-${parts["month"]}-${parts["day"]}`;
}

/** The date before "2026-12-21" on the calendar. */
function dayBefore(date: string): string {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
}

/**
 * The weather page's line about the age of its data, on the phone's clock: nothing while the data
 * is fresh (at most 30 minutes old, or of an unknown time), else "Son güncelleme: 14:05" for
 * today, "Son güncelleme: dün 21:40" for yesterday and "Son güncelleme: 19 Aralık 21:40" before
 * (with the year when it is another). `timeZone` is for tests; the app leaves it to the phone.
 */
export function dataAgeText(
  fetchedAt: number | null,
  now: number,
  timeZone?: string,
): string | null {
  // A time ahead of the clock (the clock was put back) is taken as fresh.
  if (fetchedAt === null || !Number.isFinite(fetchedAt) || now - fetchedAt <= FRESH_DATA_MS) {
    return null;
  }
  const time = formatter("tr", HOUR_MINUTE, timeZone).format(fetchedAt);
  const day = localDate(fetchedAt, timeZone);
  const today = localDate(now, timeZone);
  if (day === today) return `${PREFIX}${time}`;
  if (day === dayBefore(today)) return `${PREFIX}dün ${time}`;
  const sameYear = day.slice(0, 4) === today.slice(0, 4);
  const date = formatter(
    "tr",
    sameYear
      ? { day: "numeric", month: "long" }
      : { day: "numeric", month: "long", year: "numeric" },
    timeZone,
  ).format(fetchedAt);
  return `${PREFIX}${date} ${time}`;
}
