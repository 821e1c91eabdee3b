/*
 * Describes the air-pollution answer as nested records, from the whole answer down to its
 * measurements, their index and concentrations. Inner classes come first because `field.record`
 * and `field.list` take the class itself as an argument. The order of keys in a table is the order
 * in which they are written.
 */
import { defineRecord, field } from "../../../platform/record_fields";
import { coordFields } from "../answer_fields";

export const Coord = defineRecord("Coord", coordFields);
export type Coord = InstanceType<typeof Coord>;

/** The air-quality index, 1 (good) to 5 (very poor). */
export const Main = defineRecord("Main", { aqi: field.int() });
export type Main = InstanceType<typeof Main>;

/** Concentrations in μg/m³. */
export const Components = defineRecord("Components", {
  co: field.numberAsReal(),
  no: field.numberAsReal(),
  no2: field.numberAsReal(),
  o3: field.numberAsReal(),
  so2: field.numberAsReal(),
  pm2_5: field.numberAsReal(),
  pm10: field.numberAsReal(),
  nh3: field.numberAsReal(),
});
export type Components = InstanceType<typeof Components>;

/** One measurement, at "dt" (seconds since 1970-01-01 UTC). */
export const Lists = defineRecord("Lists", {
  main: field.record(Main),
  components: field.record(Components),
  dt: field.int(),
});
/**
 * Readers must allow for a null `main` or `components`, since a measurement can arrive without
 * them.
 */
export type Lists = InstanceType<typeof Lists>;

/** The answer of the air-pollution request. */
export const WeatherAirPollutionModelRes = defineRecord("WeatherAirPollutionModelRes", {
  coord: field.record(Coord),
  list: field.list(Lists),
});
export type WeatherAirPollutionModelRes = InstanceType<typeof WeatherAirPollutionModelRes>;
