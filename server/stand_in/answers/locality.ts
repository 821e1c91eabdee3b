import type { Gazetteer, GazetteerPlace } from "../geocoding/gazetteer";
import { utcOffsetSeconds } from "../weather/time_zone";

/** A requested coordinate with the place that names it and its clock. */
export interface Locality {
  readonly lat: number;
  readonly lon: number;
  readonly place?: GazetteerPlace;
  /** Offset from UTC in seconds at the time of the request. */
  readonly timezone: number;
}

export function resolveLocality(
  gazetteer: Gazetteer,
  lat: number,
  lon: number,
  now: Date,
): Locality {
  const place = gazetteer.nearest(lat, lon);
  return { lat, lon, ...(place ? { place } : {}), timezone: utcOffsetSeconds(lon, now, place) };
}

/** The place's name in the request's language ("İstanbul" for "tr"), or "" where none is near. */
export function localityName(locality: Locality, lang: string): string {
  const place = locality.place;
  if (!place) return "";
  return (lang === "tr" ? place.localNames.tr : undefined) ?? place.name;
}

/** Coordinates are echoed to four decimals, as the real service does. */
export function echoCoordinate(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

const DAY_SECONDS = 86_400;

/** The UTC instant (seconds) at which the locality's calendar day containing `unixSeconds` begins. */
export function localDayStart(locality: Locality, unixSeconds: number): number {
  return (
    Math.floor((unixSeconds + locality.timezone) / DAY_SECONDS) * DAY_SECONDS - locality.timezone
  );
}
