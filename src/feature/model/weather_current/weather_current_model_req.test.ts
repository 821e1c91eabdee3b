/*
 * Runs the same three cases against each of the four coordinate requests, which take their
 * constructor and toJson from one base class.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../../platform/json";
import { WeatherAirPollutionModelReq } from "../weather_air_pollution/weather_air_pollution_model_req";
import { WeatherDailyForecastModelReq } from "../weather_daily_forecast/weather_daily_forecast_model_req";
import { WeatherHourlyForecastModelReq } from "../weather_hourly_forecast/weather_hourly_forecast_model_req";
import { WeatherCurrentModelReq } from "./weather_current_model_req";

// The four coordinate requests share one shape.
describe.each(
  [
    WeatherCurrentModelReq,
    WeatherHourlyForecastModelReq,
    WeatherDailyForecastModelReq,
    WeatherAirPollutionModelReq,
  ].map((Req) => ({ name: Req.name, Req })),
)("$name", ({ Req }) => {
  // toJson fixes the key order, so lon given first is still written after lat. A missing
  // coordinate becomes null, and a missing language becomes "tr".
  it.each([
    [{ lat: 41, lon: 29, lang: "tr" }, '{"lat":41.0,"lon":29.0,"lang":"tr"}'],
    [{ lon: -9.1393, lat: 38.7223 }, '{"lat":38.7223,"lon":-9.1393,"lang":"tr"}'],
    [{}, '{"lat":null,"lon":null,"lang":"tr"}'],
  ])("built from %o writes %s", (fields, expected) => {
    expect(stringifyJson(new Req(fields).toJson())).toBe(expected);
  });
});
