import { hash32, placeSeed, unitHash, valueNoise } from "./seeded_noise";
import { isDaylight, noonAltitude } from "./sun";

/** The weather at one place and instant, in SI units, before it is written into an answer. */
export interface WeatherSample {
  /** Degrees Celsius. */
  readonly temperature: number;
  /** Percent, whole. */
  readonly humidity: number;
  /** Sea-level pressure, hPa, whole. */
  readonly pressure: number;
  /** Pressure at the ground, hPa, whole. */
  readonly groundPressure: number;
  /** Metres per second. */
  readonly windSpeed: number;
  /** Degrees, whole, 0 to 359. */
  readonly windDeg: number;
  readonly windGust: number;
  /** Cloud cover, percent, whole. */
  readonly clouds: number;
  readonly precipitation: "none" | "rain" | "snow";
  /** 0 for none up to 1 for a downpour. */
  readonly intensity: number;
  /** Millimetres (water) per hour. */
  readonly precipitationRate: number;
  readonly thunder: boolean;
  readonly obscuration: "none" | "mist" | "fog";
  /** Metres, whole, at most 10 000 as the real service reports. */
  readonly visibility: number;
  /** Probability of precipitation, 0 to 1 in hundredths. */
  readonly pop: number;
  readonly daylight: boolean;
}

const DAY_SECONDS = 86_400;
const YEAR_DAYS = 365.2425;
const TAU = 2 * Math.PI;
// Above this wetness it rains (or snows): about one hour in ten in a temperate climate.
const PRECIPITATION_THRESHOLD = 0.72;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Days since the start of the UTC year, fractional. */
function dayOfYear(unixSeconds: number): number {
  const year = new Date(unixSeconds * 1000).getUTCFullYear();
  return (unixSeconds * 1000 - Date.UTC(year, 0, 1)) / (DAY_SECONDS * 1000);
}

/**
 * The weather at a place and instant: a pure function of the coordinates (rounded to 0.01°)
 * and the time, so that the same place and hour always give the same answer and the current
 * weather, the 3-hourly steps and the days of one place agree with each other.
 *
 * The climate behind it is coarse but recognisable: warm tropics with afternoon showers, dry
 * subtropics, Mediterranean latitudes wet in winter and dry in summer, a seasonal swing that grows
 * with latitude (reversed in the south), a daily swing that peaks at 15:00 solar time and fades
 * with cloud and in the polar night, and weather systems that pass over a day or two.
 */
export function sampleWeather(lat: number, lon: number, unixSeconds: number): WeatherSample {
  const seed = placeSeed(lat, lon);
  const hours = unixSeconds / 3600;
  const hourIndex = Math.floor(hours);
  const absLat = Math.abs(lat);
  const solarHour = (((hours + lon / 15) % 24) + 24) % 24;
  // +1 at midsummer (late July in the north, late January in the south), −1 at midwinter.
  const season = Math.cos((TAU * (dayOfYear(unixSeconds) - 200)) / YEAR_DAYS) * (lat >= 0 ? 1 : -1);
  const afternoon = Math.cos((TAU * (solarHour - 15)) / 24);

  const subtropicalDry = Math.exp(-(((absLat - 25) / 8) ** 2));
  const equatorialWet = Math.exp(-((lat / 10) ** 2));
  const mediterranean = absLat >= 28 && absLat <= 46 ? -0.07 * season : 0;
  const convection = 0.12 * equatorialWet * Math.max(0, Math.cos((TAU * (solarHour - 16)) / 24));
  const systems = valueNoise(hash32(seed, 1), hours / 36);
  const showers = valueNoise(hash32(seed, 2), hours / 6);
  const wet = clamp(
    0.6 * systems +
      0.4 * showers -
      0.28 * subtropicalDry +
      0.08 * equatorialWet +
      mediterranean +
      convection,
    0,
    1,
  );
  const intensity =
    wet > PRECIPITATION_THRESHOLD ? Math.min(1, (wet - PRECIPITATION_THRESHOLD) / 0.25) : 0;
  const clouds =
    intensity > 0
      ? Math.round(75 + 25 * intensity)
      : Math.round(100 * clamp((wet - 0.22) / 0.48, 0, 1));

  const sunStrength = clamp((noonAltitude(lat, lon, unixSeconds) + 5) / 35, 0.1, 1);
  const sinLat = Math.sin((lat * Math.PI) / 180);
  const annualMean =
    27 -
    30 * sinLat * sinLat -
    0.6 * Math.max(0, absLat - 70) -
    (lat < -60 ? 0.5 * (absLat - 60) : 0);
  // The southern oceans temper the seasons everywhere but on the Antarctic continent.
  const seasonalSwing = Math.min(14, 1 + 0.18 * absLat) * (lat < 0 && lat > -60 ? 0.6 : 1);
  const seasonal = seasonalSwing * season + 2 * subtropicalDry * (season + 1);
  const dailyRange = (9 + 4 * subtropicalDry - (6 * clouds) / 100) * sunStrength;
  const spell = 6 * (valueNoise(hash32(seed, 3), hours / 72) - 0.5);
  const temperature =
    annualMean + seasonal + (dailyRange / 2) * afternoon + spell - 1.5 * intensity;

  const humidityBase = 50 + 40 * wet + 10 * equatorialWet - 20 * subtropicalDry;
  let humidity = humidityBase - 12 * afternoon * sunStrength;
  if (intensity > 0) humidity = Math.max(humidity, 85 + 10 * intensity);
  humidity = Math.round(clamp(humidity, 5, 100));

  const pressure = Math.round(
    1013 +
      18 * (0.5 - systems) +
      4 * (valueNoise(hash32(seed, 4), hours / 12) - 0.5) -
      6 * intensity,
  );
  // The terrain is unknown: stations sit somewhere up to 250 m above sea level.
  const groundPressure = pressure - Math.round(30 * unitHash(seed, 5));

  const windSpeed = round2(
    0.3 + (2 + 0.06 * absLat) * 2 * valueNoise(hash32(seed, 6), hours / 10) + 5 * intensity,
  );
  const windDeg = Math.floor(360 * valueNoise(hash32(seed, 7), hours / 30)) % 360;
  const windGust = round2(windSpeed * (1.25 + 0.6 * unitHash(seed, 8, hourIndex)));

  const precipitation = intensity === 0 ? "none" : temperature <= 0.5 ? "snow" : "rain";
  const precipitationRate =
    precipitation === "none"
      ? 0
      : round2(precipitation === "rain" ? 0.1 + 4 * intensity ** 2 : 0.1 + 2 * intensity ** 2);
  const thunder =
    precipitation === "rain" &&
    intensity > 0.45 &&
    temperature > 16 &&
    unitHash(seed, 9, Math.floor(hours / 3)) < 0.6;
  const obscuration =
    precipitation !== "none" || windSpeed >= 4
      ? "none"
      : humidity >= 96 && windSpeed < 2.5
        ? "fog"
        : humidity >= 90
          ? "mist"
          : "none";

  const visibilityNoise = unitHash(seed, 10, hourIndex);
  let visibility = 10_000;
  if (obscuration === "fog") visibility = 200 + Math.floor(700 * visibilityNoise);
  else if (obscuration === "mist") visibility = 1500 + Math.floor(3500 * visibilityNoise);
  else if (precipitation === "rain") visibility = Math.round(10_000 - 7000 * intensity);
  else if (precipitation === "snow")
    visibility = Math.max(200, Math.round(10_000 - 9500 * intensity));

  return {
    temperature,
    humidity,
    pressure,
    groundPressure,
    windSpeed,
    windDeg,
    windGust,
    clouds,
    precipitation,
    intensity,
    precipitationRate,
    thunder,
    obscuration,
    visibility,
    pop: round2(clamp((wet - 0.52) / 0.18, 0, 1)),
    daylight: isDaylight(lat, lon, unixSeconds),
  };
}
