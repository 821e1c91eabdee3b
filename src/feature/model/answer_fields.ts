import { field, RecordBase } from "../../platform/record_fields";

/*
 * Fields that several answers share. Each answer still has record types of its own, which extend
 * these in its own module.
 */

/**
 * Coordinates: "lon" before "lat", each any JSON number (the service writes a whole degree as
 * `50`), written back as reals.
 */
export abstract class CoordFields<T> extends RecordBase<T> {
  lon = field.numberAsReal("lon");
  lat = field.numberAsReal("lat");
}

/**
 * One weather condition: its code, English group name ("Rain"), description and icon code. The
 * box field numbers serve the daily forecast's condition, the only one stored.
 */
export abstract class ConditionFields<T> extends RecordBase<T> {
  id = field.int("id", 0);
  main = field.text("main", 1);
  description = field.text("description", 2);
  icon = field.text("icon", 3);
}
