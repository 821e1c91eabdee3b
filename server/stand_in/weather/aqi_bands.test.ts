import { describe, expect, it } from "vitest";
import { owmFixture } from "../testing/owm_fixtures";
import { airQualityIndex, pollutantIndex, type AirComponents } from "./aqi_bands";

const CLEAN: AirComponents = { co: 200, no: 0, no2: 1, o3: 30, so2: 1, pm2_5: 1, pm10: 1, nh3: 1 };

describe("air-quality index", () => {
  it.each([
    // Each band starts at its bound: just below is the band before.
    ["so2", 19.99, 1],
    ["so2", 20, 2],
    ["so2", 350, 5],
    ["no2", 70, 3],
    ["no2", 199.9, 4],
    ["pm10", 100, 4],
    ["pm10", 200, 5],
    ["pm2_5", 9.99, 1],
    ["pm2_5", 25, 3],
    ["pm2_5", 75, 5],
    ["o3", 100, 3],
    ["o3", 180, 5],
    ["co", 4399, 1],
    ["co", 12_400, 4],
    ["co", 15_400, 5],
  ] as const)("%s at %d µg/m³ is %d", (pollutant, value, index) => {
    expect(pollutantIndex(pollutant, value)).toBe(index);
  });

  it("is the worst pollutant's index; NO and NH3 do not count", () => {
    expect(airQualityIndex(CLEAN)).toBe(1);
    expect(airQualityIndex({ ...CLEAN, no: 500, nh3: 500 })).toBe(1);
    expect(airQualityIndex({ ...CLEAN, o3: 150, pm2_5: 30 })).toBe(4);
  });

  // Recorded in 2023 and 2026. The 2020 and 2021 samples (air-1, air-2) rate an O3 of 69 and 79
  // as 1, from before the service published its current bands.
  it.each(["air-3.json", "air-4.json"])("agrees with the real service on %s", (file) => {
    const parsed = JSON.parse(owmFixture(file)) as {
      list: { main: { aqi: number }; components: AirComponents }[];
    };
    for (const measurement of parsed.list) {
      expect(airQualityIndex(measurement.components)).toBe(measurement.main.aqi);
    }
  });
});
