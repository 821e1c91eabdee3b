import { field } from "../../../platform/record_fields";

/**
 * What the four requests for one place carry: its coordinates and the answer language ("tr"
 * unless given). Only the coordinates reach the wire.
 */
export const coordinateRequestFields = {
  lat: field.real(),
  lon: field.real(),
  lang: field.text().byDefault("tr"),
};
