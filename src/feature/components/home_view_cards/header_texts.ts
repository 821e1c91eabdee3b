import { ceiledText, flooredText, roundedText } from "./number_texts";

/** The header's temperature: rounded, halves away from zero. */
export function temperatureText(mainTemp: number | null | undefined): string {
  return `${roundedText(mainTemp)}°`;
}

/** The two-line range: the low rounded down, the high rounded up, the felt one rounded down. */
export function rangeText(
  tempMin: number | null | undefined,
  tempMax: number | null | undefined,
  feelsLike: number | null | undefined,
): string {
  return `${flooredText(tempMin)}° / ${ceiledText(tempMax)}° \nHissedilen ${flooredText(feelsLike)}°`;
}
