import { JsonWriter, type JsonObject } from "../../../platform/json";

/** The air-pollution request for one place. Only the coordinates reach the wire. */
export class WeatherAirPollutionModelReq {
  lat: number | null;
  lon: number | null;
  lang: string;

  constructor(fields: { lat?: number | null; lon?: number | null; lang?: string } = {}) {
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
    this.lang = fields.lang ?? "tr";
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .real("lat", this.lat)
      .real("lon", this.lon)
      .text("lang", this.lang)
      .build();
  }
}
