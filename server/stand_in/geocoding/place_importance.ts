// How much a feature code adds to a place's weight, in powers of ten of population: a capital
// counts as if it were 300 times larger, a province seat 30 times. Sections of a city and
// historical or abandoned places fall behind real towns of the same name.
const FEATURE_BONUS: Readonly<Record<string, number>> = {
  PPLC: 2.5,
  PPLG: 1.5,
  PPLA: 1.5,
  PPLA2: 0.8,
  PPLA3: 0.4,
  PPLA4: 0.2,
  PPLA5: 0.1,
  PPLL: -0.3,
  PPLX: -0.6,
  PPLF: -0.5,
  PPLS: -0.5,
  PPLR: -0.5,
  STLMT: -0.5,
  PPLH: -3,
  PPLQ: -3,
  PPLW: -3,
  PPLCH: -3,
};

/** True for places that no longer exist as such (historical, abandoned, destroyed). */
export function isFormerPlace(featureCode: string): boolean {
  return (FEATURE_BONUS[featureCode] ?? 0) <= -3;
}

/** Ranking weight of a place: log10 of its population plus the bonus of its feature code. */
export function placeImportance(featureCode: string, population: number): number {
  return Math.log10(1 + Math.max(0, population)) + (FEATURE_BONUS[featureCode] ?? 0);
}
