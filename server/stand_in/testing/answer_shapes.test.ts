import { describe, expect, it } from "vitest";
import {
  AIR_POLLUTION_SHAPE,
  CURRENT_SHAPE,
  DAILY_SHAPE,
  FORECAST_SHAPE,
  GEOCODING_SHAPE,
} from "./answer_shapes";
import { parseKeepingNumbers, shapeProblems, type Shape } from "./json_kinds";
import { owmFixture } from "./owm_fixtures";

// The stand-in's answers are checked against these shapes; here the shapes are checked against
// the real service's answers, so that a shape can neither refuse what the service sends nor let
// through what the app would refuse.
describe("answer shapes against the real service's answers", () => {
  it.each<[string, Shape]>([
    ["current-1.json", CURRENT_SHAPE],
    ["current-2.json", CURRENT_SHAPE],
    ["current-3.json", CURRENT_SHAPE],
    ["current-4.json", CURRENT_SHAPE],
    ["forecast-1.json", FORECAST_SHAPE],
    ["forecast-2.json", FORECAST_SHAPE],
    ["forecast-3.json", FORECAST_SHAPE],
    ["daily-1.json", DAILY_SHAPE],
    ["daily-2.json", DAILY_SHAPE],
    ["air-3.json", AIR_POLLUTION_SHAPE],
    ["air-4.json", AIR_POLLUTION_SHAPE],
    ["geo-1.json", GEOCODING_SHAPE],
    ["geo-2.json", GEOCODING_SHAPE],
    ["geo-3.json", GEOCODING_SHAPE],
  ])("%s fits", (file, shape) => {
    expect(shapeProblems(parseKeepingNumbers(owmFixture(file)), shape)).toEqual([]);
  });

  it.each([
    // The app reads coordinates as reals: "lon":50 is refused, and so must the shape refuse it.
    ["air-2.json", "$.coord.lon: expected a real, got 50"],
    ["air-1.json", "$.coord: expected an object"],
  ])("%s does not fit where the app would refuse it", (file, problem) => {
    expect(shapeProblems(parseKeepingNumbers(owmFixture(file)), AIR_POLLUTION_SHAPE)).toContain(
      problem,
    );
  });

  it.each([
    ['{"dt":1.5}', "$.dt: expected an integer, got 1.5"],
    ['{"lat":41}', "$.lat: expected a real, got 41"],
    ['{"b":1,"a":1}', "$.a: out of order"],
    ['{"a":1,"extra":1}', "$.extra: unexpected key"],
    ["{}", "$.a: missing"],
  ])("finds the fault in %s", (text, problem) => {
    const shape: Shape = {
      kind: "object",
      keys: {
        a: { shape: "int", optional: false },
        b: { shape: "int", optional: true },
        dt: { shape: "int", optional: true },
        lat: { shape: "real", optional: true },
      },
    };
    expect(shapeProblems(parseKeepingNumbers(text), shape)).toContain(problem);
  });
});
