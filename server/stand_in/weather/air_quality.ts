import type { AirComponents } from "./aqi_bands";
import { hash32, placeSeed, valueNoise } from "./seeded_noise";
import type { WeatherSample } from "./weather_sample";

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Pollutant concentrations at a place and instant. Cities (by the population of the place that
 * names the spot) have more traffic gases and particles, peaking in the morning and evening rush
 * and in the heating season; ozone builds up on sunny afternoons; rain washes particles out.
 */
export function airComponentsAt(
  lat: number,
  lon: number,
  unixSeconds: number,
  population: number,
  weather: WeatherSample,
): AirComponents {
  const seed = hash32(placeSeed(lat, lon), 20);
  const hours = unixSeconds / 3600;
  const noise = (channel: number, period: number): number =>
    valueNoise(hash32(seed, channel), hours / period);
  const urban = Math.min(1, Math.log10(1 + population) / 7);
  const solarHour = (((hours + lon / 15) % 24) + 24) % 24;
  const rush =
    0.6 +
    0.4 * Math.exp(-(((solarHour - 8) / 2) ** 2)) +
    0.5 * Math.exp(-(((solarHour - 19) / 2.5) ** 2));
  const heating = weather.temperature < 10 ? 1 + (10 - weather.temperature) / 20 : 1;
  const washout = 1 - 0.6 * weather.intensity;
  const sunny = weather.daylight ? 1 - weather.clouds / 200 : 0.3;

  const no2 = (1 + 45 * urban * urban * noise(1, 8) * rush) * washout;
  const pm2_5 = (1.5 + 45 * urban * urban * noise(2, 20) * heating) * washout;
  return {
    co: round2(180 + 500 * urban * urban * noise(3, 10) * rush * heating),
    no: round2(8 * urban * urban * noise(4, 6) * rush),
    no2: round2(no2),
    o3: round2(Math.max(5, 25 + 70 * sunny * noise(5, 24) + 20 * noise(6, 7) - 0.4 * no2)),
    so2: round2(0.4 + 18 * urban * urban * noise(7, 30) * heating),
    pm2_5: round2(pm2_5),
    pm10: round2(pm2_5 * (1.15 + 0.6 * noise(8, 12))),
    nh3: round2(0.3 + 6 * (1 - urban) * noise(9, 48)),
  };
}
