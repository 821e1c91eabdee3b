/** Concentrations of the eight pollutants the service reports, in µg/m³. */
export interface AirComponents {
  readonly co: number;
  readonly no: number;
  readonly no2: number;
  readonly o3: number;
  readonly so2: number;
  readonly pm2_5: number;
  readonly pm10: number;
  readonly nh3: number;
}

type BandedPollutant = "so2" | "no2" | "pm10" | "pm2_5" | "o3" | "co";

// The lower bounds of index 2, 3, 4 and 5 for each pollutant, from the service's published table
// of its qualitative index (Good, Fair, Moderate, Poor, Very Poor). NO and NH3 do not count.
const BANDS: Readonly<Record<BandedPollutant, readonly [number, number, number, number]>> = {
  so2: [20, 80, 250, 350],
  no2: [40, 70, 150, 200],
  pm10: [20, 50, 100, 200],
  pm2_5: [10, 25, 50, 75],
  o3: [60, 100, 140, 180],
  co: [4400, 9400, 12400, 15400],
};

/** The index of one pollutant's concentration: 1 (good) to 5 (very poor). */
export function pollutantIndex(pollutant: BandedPollutant, value: number): number {
  const bounds = BANDS[pollutant];
  let index = 1;
  for (const bound of bounds) if (value >= bound) index++;
  return index;
}

/** The air-quality index: the worst of the banded pollutants' indexes. */
export function airQualityIndex(components: AirComponents): number {
  return Math.max(
    ...(Object.keys(BANDS) as BandedPollutant[]).map((p) => pollutantIndex(p, components[p])),
  );
}
