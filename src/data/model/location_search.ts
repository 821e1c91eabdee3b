import { defineRecord, field } from "../../platform/record_fields";

/**
 * A place that the user might add: a built-in city or a saved suggestion. Read from JSON, `id`
 * must be an integer and `lat`/`lon` reals (41 is refused); else a TypeError.
 */
export const LocationSuggestion = defineRecord("LocationSuggestion", {
  id: field.int(),
  name: field.text(),
  region: field.text(),
  country: field.text(),
  lat: field.real(),
  lon: field.real(),
  url: field.text(),
});
export type LocationSuggestion = InstanceType<typeof LocationSuggestion>;
