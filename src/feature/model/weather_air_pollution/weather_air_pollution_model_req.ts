/*
 * Declares the request as a record class of its own over the shared coordinate fields, exported as
 * value and type.
 */
import { defineRecord } from "../../../platform/record_fields";
import { coordinateRequestFields } from "../coordinate_request/coordinate_request";

/** The air-pollution request for one place. */
export const WeatherAirPollutionModelReq = defineRecord(
  "WeatherAirPollutionModelReq",
  coordinateRequestFields,
);
export type WeatherAirPollutionModelReq = InstanceType<typeof WeatherAirPollutionModelReq>;
