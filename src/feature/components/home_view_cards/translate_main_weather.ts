/** The service's main condition words and their Turkish texts; the match is exact, case included. */
const TURKISH_CONDITIONS: Readonly<Record<string, string>> = {
  Thunderstorm: "Fırtınalı",
  Drizzle: "Çiseleyen",
  Rain: "Yağmurlu",
  Snow: "Karlı",
  Mist: "Sisli",
  Smoke: "Dumanlı",
  Haze: "Puslu",
  Dust: "Tozlu",
  Fog: "Sisli",
  Sand: "Kumlu",
  Ash: "Küllü",
  Squall: "Fırtınalı",
  Tornado: "Hortumlu",
  Clear: "Güneşli",
  Clouds: "Bulutlu",
};

export const UNKNOWN_CONDITION = "Bilinmeyen Hava Durumu";

/** The Turkish text shown under the header for the record's `weatherMain`. */
export function translateMainWeather(main: string | null | undefined): string {
  if (main === null || main === undefined) return UNKNOWN_CONDITION;
  // An own-property check, so that words such as "constructor" are not found on the prototype.
  return Object.hasOwn(TURKISH_CONDITIONS, main)
    ? (TURKISH_CONDITIONS[main] ?? UNKNOWN_CONDITION)
    : UNKNOWN_CONDITION;
}
