import { field } from "../../platform/record_fields";

/*
 * Fields that several answers share. Each answer still declares record classes of its own from
 * them, in its own module.
 */

/**
 * Coordinates: "lon" before "lat", each any JSON number (the service writes a whole degree as
 * `50`), written back as reals.
 */
export const coordFields = {
  lon: field.numberAsReal(),
  lat: field.numberAsReal(),
};

/**
 * One weather condition: its code, English group name ("Rain"), description and icon code. The
 * box field numbers serve the daily forecast's condition, the only one stored.
 */
export const conditionFields = {
  id: field.int(0),
  main: field.text(1),
  description: field.text(2),
  icon: field.text(3),
};
