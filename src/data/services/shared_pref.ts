import { LocationSuggestion } from "../model/location_search";
import { isJsonObject, jsonKindName, parseJson } from "../../platform/json";
import { getPreferences } from "../../platform/preferences";

/** The preference holding the saved suggestions as a JSON array; the app only ever reads it. */
export const LOCATION_LIST_KEY = "LOCATION_LIST";

/**
 * The saved location suggestions, in stored order; empty when none are stored. Text that is not
 * a JSON array of suggestion objects fails the whole reading.
 */
export async function getSavedLocations(): Promise<LocationSuggestion[]> {
  const text = await getPreferences().getString(LOCATION_LIST_KEY);
  if (text === null) return [];
  const json = parseJson(text);
  if (!Array.isArray(json)) {
    throw new TypeError(`"${LOCATION_LIST_KEY}": expected a JSON array, got ${jsonKindName(json)}`);
  }
  return json.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(
        `"${LOCATION_LIST_KEY}"[${index}]: expected an object, got ${jsonKindName(element)}`,
      );
    }
    return LocationSuggestion.fromJson(element);
  });
}
