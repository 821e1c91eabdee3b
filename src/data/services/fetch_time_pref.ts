import {
  JsonWriter,
  isJsonObject,
  parseJson,
  readInt,
  readNumberAsReal,
  readText,
  stringifyJson,
} from "../../platform/json";
import { getPreferences } from "../../platform/preferences";
import { debugLog } from "../../utils/helpers/debug_log";

/**
 * The preference holding when each place's weather last arrived: a JSON array of
 * {"name", "lat", "lon", "at"}, "at" in milliseconds since 1970-01-01 UTC, newest first. The box
 * files keep only the weather, so the time lives here.
 */
export const FETCH_TIMES_KEY = "LAST_FETCH_TIMES";

/** Enough for every place a user keeps; older entries, of places long gone, fall off. */
export const MAX_FETCH_TIMES = 50;

export interface PlaceFetchTime {
  readonly name: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly at: number;
}

function entryOf(value: unknown): PlaceFetchTime | null {
  if (!isJsonObject(value)) return null;
  try {
    const at = readInt(value, "at");
    if (at === null) return null;
    return {
      name: readText(value, "name"),
      lat: readNumberAsReal(value, "lat"),
      lon: readNumberAsReal(value, "lon"),
      at,
    };
  } catch {
    return null;
  }
}

/**
 * The stored fetch times, newest first. The times are a courtesy to the user: a text that cannot
 * be read is logged and counts as none, and an unreadable entry is left out.
 */
export async function readFetchTimes(): Promise<PlaceFetchTime[]> {
  const text = await getPreferences().getString(FETCH_TIMES_KEY);
  if (text === null) return [];
  let json;
  try {
    json = parseJson(text);
  } catch (error) {
    debugLog(`${FETCH_TIMES_KEY}: ${String(error)}`);
    return [];
  }
  if (!Array.isArray(json)) {
    debugLog(`${FETCH_TIMES_KEY}: not a list`);
    return [];
  }
  return json.map(entryOf).filter((entry): entry is PlaceFetchTime => entry !== null);
}

/** Stores the times as given, the first `MAX_FETCH_TIMES` of them. */
export async function writeFetchTimes(times: readonly PlaceFetchTime[]): Promise<void> {
  const json = times
    .slice(0, MAX_FETCH_TIMES)
    .map((entry) =>
      new JsonWriter()
        .text("name", entry.name)
        .real("lat", entry.lat)
        .real("lon", entry.lon)
        .int("at", Math.trunc(entry.at))
        .build(),
    );
  await getPreferences().setString(FETCH_TIMES_KEY, stringifyJson(json));
}
