import { CoordinateRequest } from "../coordinate_request/coordinate_request";

/** The current-weather request for one place. */
export class WeatherCurrentModelReq extends CoordinateRequest {}
