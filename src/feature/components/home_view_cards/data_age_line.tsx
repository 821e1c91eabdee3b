import { textClass } from "../../../theme/theme";
import { useClock } from "../use_clock";
import { dataAgeText } from "./data_age_text";
import "./data_age_line.css";

const CLOCK_MS = 30_000;

/**
 * When the page's weather arrived, small, under the condition in the header; nothing while it is
 * fresh. `fetchedAt` is in milliseconds since 1970, null when unknown.
 */
export function DataAgeLine({ fetchedAt }: { readonly fetchedAt: number | null }) {
  const now = useClock(CLOCK_MS);
  const text = dataAgeText(fetchedAt, now);
  if (text === null) return null;
  return <p className={`hd-header__age ${textClass("bodySmall")}`}>{text}</p>;
}
