import { CoordinateRequest } from "../coordinate_request/coordinate_request";

/** The 3-hourly forecast request for one place. */
export class WeatherHourlyForecastModelReq extends CoordinateRequest {}
