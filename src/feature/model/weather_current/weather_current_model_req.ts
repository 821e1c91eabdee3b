/*
 * Declares the request as a separate record class over the shared coordinate fields, with a type
 * of the same name.
 */
import { defineRecord } from "../../../platform/record_fields";
import { coordinateRequestFields } from "../coordinate_request/coordinate_request";

/** The current-weather request for one place. */
export const WeatherCurrentModelReq = defineRecord(
  "WeatherCurrentModelReq",
  coordinateRequestFields,
);
export type WeatherCurrentModelReq = InstanceType<typeof WeatherCurrentModelReq>;
