/*
 * Shapes a gazetteer place into a geocoding result, copying its local names and passing only the
 * coordinates through `real`.
 */
import type { GazetteerPlace } from "../geocoding/gazetteer";
import { real, type JsonOut } from "../json/json_real";

/** One element of the answer of "geo/1.0/direct". */
export function geocodingEntry(place: GazetteerPlace): JsonOut {
  return {
    name: place.name,
    local_names: { ...place.localNames },
    lat: real(place.lat),
    lon: real(place.lon),
    country: place.country,
    state: place.state,
  };
}
