/** The "units" of a request; the real service answers in "standard" when none or another is given. */
export type Units = "standard" | "metric" | "imperial";

export function parseUnits(text: string | undefined): Units {
  return text === "metric" || text === "imperial" ? text : "standard";
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A temperature in the request's units: kelvin, degrees Celsius or degrees Fahrenheit. */
export function temperatureIn(units: Units, celsius: number): number {
  if (units === "metric") return round2(celsius);
  if (units === "imperial") return round2((celsius * 9) / 5 + 32);
  return round2(celsius + 273.15);
}

/** A wind speed in the request's units: metres per second, or miles per hour in imperial. */
export function speedIn(units: Units, metresPerSecond: number): number {
  return round2(units === "imperial" ? metresPerSecond * 2.236936 : metresPerSecond);
}
