/*
 * Checks the weather model by its statistics and internal rules instead of recorded values. Most
 * tests build a run of hourly samples for one place and compare averages, shares or each sample's
 * fields with broad limits. The last test compares single samples to pin down repeatability.
 * Nothing is random between runs, as samples depend only on coordinates and time.
 */
import { describe, expect, it } from "vitest";
import { conditionOf } from "./condition_of";
import { sampleWeather, type WeatherSample } from "./weather_sample";

const HOUR = 3600;

/**
 * Gives 720 hourly samples from midnight UTC on the first, whatever the month's length, so a
 * February run ends on 2 March.
 */
function month(lat: number, lon: number, year: number, monthIndex: number): WeatherSample[] {
  const start = Date.UTC(year, monthIndex, 1) / 1000;
  return Array.from({ length: 30 * 24 }, (_, h) => sampleWeather(lat, lon, start + h * HOUR));
}

/**
 * An empty list gives 0 / 0, which is NaN and fails the limit checks.
 */
const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
const meanTemperature = (samples: WeatherSample[]): number =>
  mean(samples.map((s) => s.temperature));

describe("the weather model's climate", () => {
  it.each([
    // place, lat, lon, month, lowest and highest plausible monthly mean (°C)
    ["İstanbul, January", 41.01, 28.98, 0, 0, 11],
    ["İstanbul, July", 41.01, 28.98, 6, 18, 28],
    ["Sydney, January", -33.87, 151.21, 0, 18, 28],
    ["Sydney, July", -33.87, 151.21, 6, 8, 17],
    ["Singapore, January", 1.29, 103.85, 0, 23, 31],
    ["Riyadh, July", 24.71, 46.68, 6, 27, 40],
    ["Longyearbyen, January", 78.22, 15.63, 0, -30, -5],
    ["McMurdo, July", -77.84, 166.69, 6, -40, -15],
  ])("%s averages %d–%d °C", (_label, lat, lon, monthIndex, low, high) => {
    const average = meanTemperature(month(lat, lon, 2026, monthIndex));
    expect(average).toBeGreaterThanOrEqual(low);
    expect(average).toBeLessThanOrEqual(high);
  });

  it("is warmest in the afternoon and coolest before dawn (solar time)", () => {
    const days = month(39.93, 32.86, 2026, 6); // Ankara, UTC+2:11 by the sun
    // Index modulo 24 equals the UTC hour only because the run starts at midnight UTC. At 32.86°
    // east, 13 UTC is about 15:11 solar time, near the model's peak, and 3 UTC about 5:11.
    const byUtcHour = (h: number) => meanTemperature(days.filter((_, i) => i % 24 === h));
    expect(byUtcHour(13)).toBeGreaterThan(byUtcHour(3) + 4);
  });

  it("rains often in the tropics and hardly ever in the desert", () => {
    const rainy = (samples: WeatherSample[]) =>
      samples.filter((s) => s.precipitation !== "none").length / samples.length;
    expect(rainy(month(1.29, 103.85, 2026, 3))).toBeGreaterThan(0.15);
    // Under 0.02 of 720 hours allows at most 14 wet ones.
    expect(rainy(month(24.71, 46.68, 2026, 6))).toBeLessThan(0.02);
  });

  it("keeps every sample consistent", () => {
    const samples = [
      ...month(41.01, 28.98, 2026, 0),
      ...month(1.29, 103.85, 2026, 3),
      ...month(78.22, 15.63, 2026, 1),
    ];
    // Shared by the three places, since snow needs 0.5 °C or less and thunder more than 16 °C.
    const conditions = new Set<number>();
    for (const s of samples) {
      conditions.add(conditionOf(s).id);
      expect(s.humidity).toBeGreaterThanOrEqual(0);
      expect(s.humidity).toBeLessThanOrEqual(100);
      expect(s.visibility).toBeLessThanOrEqual(10_000);
      expect(Number.isInteger(s.visibility) && Number.isInteger(s.pressure)).toBe(true);
      expect(s.windDeg).toBeGreaterThanOrEqual(0);
      expect(s.windDeg).toBeLessThan(360);
      if (s.precipitation === "snow") expect(s.temperature).toBeLessThanOrEqual(0.5);
      if (s.precipitation !== "none") {
        expect(s.clouds).toBeGreaterThanOrEqual(75);
        expect(s.precipitationRate).toBeGreaterThan(0);
        // Precipitation needs wetness above 0.72, and (0.72 - 0.52) / 0.18 already exceeds 1, so
        // the clamp gives exactly 1.
        expect(s.pop).toBe(1);
      }
      if (s.obscuration === "fog") expect(s.visibility).toBeLessThan(1000);
    }
    // Clear skies, clouds, rain, snow and thunder all occur.
    for (const id of [800, 804, 500, 600, 200]) expect(conditions).toContain(id);
  });

  it("draws its weather from the place rounded to 0.01° and the time", () => {
    const t = Date.UTC(2026, 4, 5, 14) / 1000;
    // Both coordinate pairs round to 41.01, 28.98 and so share a seed.
    const here = sampleWeather(41.0082, 28.9784, t);
    const { temperature, ...weather } = sampleWeather(41.0081, 28.9779, t);
    // The sun's height (and with it the temperature) follows the exact coordinates.
    expect(temperature).toBeCloseTo(here.temperature, 2);
    // Putting the same temperature on both sides leaves the other fields to be compared exactly.
    expect({ ...here, temperature }).toEqual({ ...weather, temperature });
    expect(sampleWeather(41.0082, 28.9784, t)).toEqual(here);
    expect(sampleWeather(41.0082, 28.9784, t + HOUR)).not.toEqual(here);
    expect(sampleWeather(41.02, 28.9784, t)).not.toEqual(here);
  });
});
