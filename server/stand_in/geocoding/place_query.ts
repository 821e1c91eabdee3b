/** A parsed geocoding "q": "name", "name,country" or "name,state,country". */
export interface PlaceQuery {
  readonly name: string;
  readonly state?: string;
  readonly country?: string;
}

/**
 * Splits "q" the way the real service reads it: the first part is the name, the last of up to
 * three parts the country code, a middle one the state. Empty parts ("İzmir,") are ignored.
 */
export function parsePlaceQuery(q: string): PlaceQuery {
  const parts = q.split(",").map((part) => part.trim());
  const name = parts[0] ?? "";
  const country = parts.length >= 2 ? parts[Math.min(parts.length, 3) - 1] : undefined;
  const state = parts.length >= 3 ? parts[1] : undefined;
  return {
    name,
    ...(state ? { state } : {}),
    ...(country ? { country } : {}),
  };
}
