/** A 32-bit hash of whole numbers (murmur3's finaliser over a running mix). */
export function hash32(...values: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    // Split into two 32-bit halves so that large or negative whole numbers mix fully.
    const low = value | 0;
    const high = Math.floor(value / 4294967296) | 0;
    h = Math.imul(h ^ low, 0x85ebca6b);
    h = (h << 13) | (h >>> 19);
    h = Math.imul(h ^ high, 0xc2b2ae35);
    h = (h << 13) | (h >>> 19);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in [0, 1) fixed by the given whole numbers. */
export function unitHash(...values: readonly number[]): number {
  return hash32(...values) / 4294967296;
}

/**
 * Smooth noise in [0, 1): random values at whole x, eased in between, so that weather drifts from
 * hour to hour instead of jumping.
 */
export function valueNoise(seed: number, x: number): number {
  const k = Math.floor(x);
  const f = x - k;
  const eased = f * f * (3 - 2 * f);
  const a = unitHash(seed, k);
  const b = unitHash(seed, k + 1);
  return a + (b - a) * eased;
}

/** The seed of a place: its coordinates rounded to 0.01° (about a kilometre). */
export function placeSeed(lat: number, lon: number): number {
  return hash32(Math.round(lat * 100), Math.round(lon * 100));
}
