/*
 * Declares the 3-hourly forecast request as a record over the coordinate request fields, adding no
 * field of its own.
 */
import { defineRecord } from "../../../platform/record_fields";
import { coordinateRequestFields } from "../coordinate_request/coordinate_request";

/** The 3-hourly forecast request for one place. */
export const WeatherHourlyForecastModelReq = defineRecord(
  "WeatherHourlyForecastModelReq",
  coordinateRequestFields,
);
export type WeatherHourlyForecastModelReq = InstanceType<typeof WeatherHourlyForecastModelReq>;
