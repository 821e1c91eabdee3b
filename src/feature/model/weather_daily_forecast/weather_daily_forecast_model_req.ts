/*
 * Defines the record of a daily forecast request from the shared coordinate fields, usable both as
 * a value and a type.
 */
import { defineRecord } from "../../../platform/record_fields";
import { coordinateRequestFields } from "../coordinate_request/coordinate_request";

/** The daily forecast request for one place. */
export const WeatherDailyForecastModelReq = defineRecord(
  "WeatherDailyForecastModelReq",
  coordinateRequestFields,
);
export type WeatherDailyForecastModelReq = InstanceType<typeof WeatherDailyForecastModelReq>;
