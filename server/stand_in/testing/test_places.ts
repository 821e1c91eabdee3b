/** A coordinate the answers are tested at. */
export interface TestPlace {
  readonly label: string;
  readonly lat: number;
  readonly lon: number;
  /** The current answer's "name" with lang=tr, where the test pins it. */
  readonly name?: string;
  readonly country?: string;
}

// Turkey, the tropics, the southern hemisphere, beyond both polar circles, the open sea, the
// poles themselves and the antimeridian, plus whole-number coordinates that must still be echoed
// as reals.
export const TEST_PLACES: readonly TestPlace[] = [
  { label: "İstanbul", lat: 41.0082, lon: 28.9784, name: "İstanbul", country: "TR" },
  { label: "Ankara", lat: 39.9334, lon: 32.8597, name: "Ankara", country: "TR" },
  { label: "İzmir", lat: 38.4237, lon: 27.1428, name: "İzmir", country: "TR" },
  { label: "Antalya", lat: 36.8969, lon: 30.7133, name: "Antalya", country: "TR" },
  { label: "Erzurum", lat: 39.9043, lon: 41.2679, name: "Erzurum", country: "TR" },
  { label: "Trabzon", lat: 41.0015, lon: 39.7178, name: "Trabzon", country: "TR" },
  { label: "whole-number Turkey", lat: 41, lon: 29, country: "TR" },
  { label: "London", lat: 51.5073, lon: -0.1277, name: "Londra", country: "GB" },
  { label: "New York", lat: 40.7128, lon: -74.006, country: "US" },
  { label: "Riyadh", lat: 24.7136, lon: 46.6753, country: "SA" },
  { label: "Singapore", lat: 1.2903, lon: 103.8519, country: "SG" },
  { label: "Lagos", lat: 6.5244, lon: 3.3792, country: "NG" },
  { label: "Manaus", lat: -3.119, lon: -60.0217, country: "BR" },
  { label: "Sydney", lat: -33.8688, lon: 151.2093, country: "AU" },
  { label: "Buenos Aires", lat: -34.6037, lon: -58.3816, country: "AR" },
  { label: "Cape Town", lat: -33.9249, lon: 18.4241, country: "ZA" },
  { label: "Reykjavík", lat: 64.1466, lon: -21.9426, country: "IS" },
  { label: "Tromsø", lat: 69.6492, lon: 18.9553, country: "NO" },
  { label: "Longyearbyen", lat: 78.2232, lon: 15.6267, name: "Longyearbyen", country: "SJ" },
  { label: "Utqiaġvik", lat: 71.2906, lon: -156.7886, country: "US" },
  { label: "McMurdo", lat: -77.8419, lon: 166.6863, name: "McMurdo Station", country: "AQ" },
  { label: "mid-Atlantic", lat: 0, lon: -30, name: "", country: "" },
  { label: "North Pole", lat: 90, lon: 0, name: "", country: "" },
  { label: "South Pole", lat: -90, lon: 180, name: "", country: "" },
  { label: "antimeridian, Fiji", lat: -16.5, lon: -179.99 },
];

// Midwinter before dawn, midsummer at noon, the equinox by night and an autumn evening (UTC).
export const TEST_HOURS: readonly string[] = [
  "2026-01-15T04:20:00Z",
  "2026-06-21T12:45:00Z",
  "2026-03-20T21:05:00Z",
  "2026-10-02T17:59:59Z",
];
