import { defineRecord, field, type RecordFields } from "../../../platform/record_fields";

/**
 * The place's name in other languages, one text field per language code, read and written in
 * this order; other languages are dropped.
 */
export const LocalNames = defineRecord("LocalNames", {
  lv: field.text(),
  tr: field.text(),
  ko: field.text(),
  et: field.text(),
  tw: field.text(),
  fr: field.text(),
  no: field.text(),
  nl: field.text(),
  ja: field.text(),
  hi: field.text(),
  th: field.text(),
  gl: field.text(),
  cs: field.text(),
  fi: field.text(),
  hu: field.text(),
  eo: field.text(),
  tt: field.text(),
  ka: field.text(),
  uz: field.text(),
  ru: field.text(),
  be: field.text(),
  ml: field.text(),
  hr: field.text(),
  os: field.text(),
  hy: field.text(),
  sh: field.text(),
  zh: field.text(),
  ca: field.text(),
  de: field.text(),
  sw: field.text(),
  es: field.text(),
  br: field.text(),
  ro: field.text(),
  ar: field.text(),
  fa: field.text(),
  ce: field.text(),
  eu: field.text(),
  lt: field.text(),
  az: field.text(),
  bs: field.text(),
  uk: field.text(),
  ps: field.text(),
  rw: field.text(),
  id: field.text(),
  sv: field.text(),
  nn: field.text(),
  so: field.text(),
  pl: field.text(),
  pt: field.text(),
  vi: field.text(),
  mk: field.text(),
  na: field.text(),
  it: field.text(),
  kk: field.text(),
  bg: field.text(),
  tg: field.text(),
  en: field.text(),
  ms: field.text(),
  el: field.text(),
  ur: field.text(),
  da: field.text(),
  sr: field.text(),
  he: field.text(),
});
export type LocalNames = InstanceType<typeof LocalNames>;

/** The language codes of the place names kept. */
export type LocalNameCode = keyof RecordFields<LocalNames>;

/** One place found by the place-name search. */
export const WeatherGeocodingModelRes = defineRecord("WeatherGeocodingModelRes", {
  name: field.text(),
  local_names: field.record(LocalNames),
  /** Any JSON number: a place on a whole degree comes as `"lat":50`. */
  lat: field.numberAsReal(),
  lon: field.numberAsReal(),
  /** The country code, such as "TR". */
  country: field.text(),
});
export type WeatherGeocodingModelRes = InstanceType<typeof WeatherGeocodingModelRes>;
