const WORDS: Readonly<Record<number, string>> = {
  1: "İyi",
  2: "Orta",
  3: "Hassas gruplar için sağlıksız",
  4: "Sağlıksız",
  5: "Çok sağlıksız",
};

export const UNKNOWN_AIR_QUALITY = "n/a";

/** The word for the air-quality index 1 to 5; any other value, or none, is "n/a". */
export function airQualityWord(aqi: number | null | undefined): string {
  return (Number.isInteger(aqi) ? WORDS[aqi as number] : undefined) ?? UNKNOWN_AIR_QUALITY;
}
