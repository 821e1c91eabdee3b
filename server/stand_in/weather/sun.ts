import { getPosition, getTimes } from "suncalc";

/** Sunrise and sunset of one day in seconds since 1970. */
export interface SunDay {
  readonly sunrise: number;
  readonly sunset: number;
}

// Sunrise and sunset are the moments the sun's upper edge meets the horizon (−0.833° with
// refraction), the same threshold suncalc uses.
const HORIZON_DEGREES = -0.833;

/**
 * Sunrise and sunset of the day around a given local noon. On a day of polar day or polar night
 * the sun neither rises nor sets, and both are 0: still integers where the app reads integers.
 */
export function sunDay(lat: number, lon: number, localNoonMs: number): SunDay {
  const times = getTimes(new Date(localNoonMs), lat, lon);
  if (!times.sunrise || !times.sunset) return { sunrise: 0, sunset: 0 };
  return {
    sunrise: Math.floor(times.sunrise.getTime() / 1000),
    sunset: Math.floor(times.sunset.getTime() / 1000),
  };
}

/** Whether the sun is up at an instant: "d" icons and pod rather than "n". */
export function isDaylight(lat: number, lon: number, unixSeconds: number): boolean {
  return getPosition(new Date(unixSeconds * 1000), lat, lon).altitude > HORIZON_DEGREES;
}

/** The sun's height at its daily highest (degrees): low all day in polar winter. */
export function noonAltitude(lat: number, lon: number, unixSeconds: number): number {
  const noon = getTimes(new Date(unixSeconds * 1000), lat, lon).solarNoon;
  return getPosition(noon, lat, lon).altitude;
}
