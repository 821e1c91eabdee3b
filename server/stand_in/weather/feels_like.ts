/**
 * Apparent temperature (the Australian Bureau of Meteorology's formula, without radiation):
 * humid air feels warmer, wind cooler. Degrees Celsius in and out.
 */
export function feelsLike(celsius: number, humidity: number, windMetresPerSecond: number): number {
  const vapourPressure = (humidity / 100) * 6.105 * Math.exp((17.27 * celsius) / (237.7 + celsius));
  return celsius + 0.33 * vapourPressure - 0.7 * windMetresPerSecond - 4;
}
