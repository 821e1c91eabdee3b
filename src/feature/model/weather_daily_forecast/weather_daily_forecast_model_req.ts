import { CoordinateRequest } from "../coordinate_request/coordinate_request";

/** The daily forecast request for one place. */
export class WeatherDailyForecastModelReq extends CoordinateRequest {}
