import { CoordinateRequest } from "../coordinate_request/coordinate_request";

/** The air-pollution request for one place. */
export class WeatherAirPollutionModelReq extends CoordinateRequest {}
