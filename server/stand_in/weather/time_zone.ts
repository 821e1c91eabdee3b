import { ADMIN1_TIME_ZONES, COUNTRY_TIME_ZONES } from "./country_time_zones";

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let found = formatters.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" });
    formatters.set(zone, found);
  }
  return found;
}

/** The offset from UTC (seconds) of an IANA time zone at an instant, summer time included. */
export function zoneOffsetSeconds(zone: string, instant: Date): number {
  const label =
    formatter(zone)
      .formatToParts(instant)
      .find((part) => part.type === "timeZoneName")?.value ?? "GMT";
  const match = /^GMT([+-])(\d{2}):(\d{2})$/.exec(label);
  if (!match) return 0;
  const seconds = Number(match[2]) * 3600 + Number(match[3]) * 60;
  return match[1] === "-" ? -seconds : seconds;
}

/** The time zone of a place of the gazetteer, where its country (or state) has one. */
export function placeTimeZone(country: string, adminCode: string): string | undefined {
  return ADMIN1_TIME_ZONES[country]?.[adminCode] ?? COUNTRY_TIME_ZONES[country];
}

/**
 * The UTC offset (seconds) the service reports for a coordinate: that of the named place's time
 * zone at the instant where it is known, otherwise the whole hours of the longitude
 * (round(lon / 15) × 3600), which is right at sea and close enough on land.
 */
export function utcOffsetSeconds(
  lon: number,
  instant: Date,
  place?: { readonly country: string; readonly adminCode: string },
): number {
  const zone = place ? placeTimeZone(place.country, place.adminCode) : undefined;
  if (zone) return zoneOffsetSeconds(zone, instant);
  return Math.round(lon / 15) * 3600;
}
