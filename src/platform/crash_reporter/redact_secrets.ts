import { settings } from "../../config/settings";

const MASK = "***";
// Any API key passed as a query value, whichever key the settings hold right now.
const APPID_QUERY = /([?&]appid=)[^&#\s"'<>]+/gi;

/** Cuts the weather API key out of a text that is about to be kept or sent. */
export function redactSecrets(text: string): string {
  const key = settings.weatherApiKey;
  const withoutKey = key ? text.split(key).join(MASK) : text;
  return withoutKey.replace(APPID_QUERY, `$1${MASK}`);
}
