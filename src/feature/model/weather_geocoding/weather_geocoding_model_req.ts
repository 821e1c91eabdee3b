import { JsonWriter, type JsonObject } from "../../../platform/json";

/** The place-name search: the text typed by the user and the most places wanted. */
export class WeatherGeocodingModelReq {
  q: string;
  limit: number;

  constructor(fields: { q: string; limit: number }) {
    this.q = fields.q;
    this.limit = fields.limit;
  }

  toJson(): JsonObject {
    return new JsonWriter().text("q", this.q).int("limit", this.limit).build();
  }
}
