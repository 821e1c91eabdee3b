/** What identifies a location: its name and coordinates. */
export interface PlaceKey {
  readonly name: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
}

/**
 * Whether two records are of the same location: name, latitude and longitude each equal (an
 * absent value equals only an absent value; coordinates compare by exact value).
 */
export function isSamePlace(
  a: PlaceKey | null | undefined,
  b: PlaceKey | null | undefined,
): boolean {
  if (!a || !b) return false;
  return a.name === b.name && a.lat === b.lat && a.lon === b.lon;
}
