import { defineRecord, field } from "../../../platform/record_fields";

/** The place-name search: the text typed by the user and the most places wanted. */
export const WeatherGeocodingModelReq = defineRecord(
  "WeatherGeocodingModelReq",
  { q: field.text(), limit: field.int() },
  { mustGive: "every" },
);
export type WeatherGeocodingModelReq = InstanceType<typeof WeatherGeocodingModelReq>;
