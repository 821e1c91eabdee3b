import { JsonWriter, type JsonObject } from "../../../platform/json";

/** What the four requests for one place carry: its coordinates and the answer language. */
export interface CoordinateRequestFields {
  lat?: number | null;
  lon?: number | null;
  lang?: string;
}

/** A request for one place. Only the coordinates reach the wire. */
export class CoordinateRequest {
  lat: number | null;
  lon: number | null;
  lang: string;

  constructor(fields: CoordinateRequestFields = {}) {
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
