/*
 * Carries one place between stored JSON and the app. `fromJson` reads the seven values and hands
 * them to the constructor, and `toJson` writes them back under the same keys. A value that is
 * absent stays null all the way.
 */
import { JsonWriter, readInt, readReal, readText, type JsonObject } from "../../platform/json";

export interface LocationSuggestionFields {
  id?: number | null;
  name?: string | null;
  region?: string | null;
  country?: string | null;
  lat?: number | null;
  lon?: number | null;
  url?: string | null;
}

/** A place that the user might add: a built-in city or a saved suggestion. */
export class LocationSuggestion {
  id: number | null;
  name: string | null;
  region: string | null;
  country: string | null;
  lat: number | null;
  lon: number | null;
  url: string | null;

  /**
   * `??` replaces only a missing or null value, so a latitude of 0 or an empty name is kept.
   */
  constructor(fields: LocationSuggestionFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.region = fields.region ?? null;
    this.country = fields.country ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
    this.url = fields.url ?? null;
  }

  /** `id` must be a JSON integer and `lat`/`lon` JSON reals (41 is refused); else a TypeError. */
  static fromJson(json: JsonObject): LocationSuggestion {
    return new LocationSuggestion({
      id: readInt(json, "id"),
      name: readText(json, "name"),
      region: readText(json, "region"),
      country: readText(json, "country"),
      lat: readReal(json, "lat"),
      lon: readReal(json, "lon"),
      url: readText(json, "url"),
    });
  }

  /**
   * Null values are written too, so all seven keys are present. `real` keeps the fraction: a
   * latitude of 0 becomes 0.0, which `fromJson` accepts, whereas it refuses a bare 0.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .int("id", this.id)
      .text("name", this.name)
      .text("region", this.region)
      .text("country", this.country)
      .real("lat", this.lat)
      .real("lon", this.lon)
      .text("url", this.url)
      .build();
  }
}
