import {
  JsonWriter,
  readReal,
  readRecord,
  readText,
  stringifyJson,
  type JsonObject,
} from "../../../platform/json";

/** A record's data fields, each optional: what its constructor takes. */
type Fields<T> = Partial<Omit<T, "toJson" | "toString">>;

/** One place found by the place-name search. */
export class WeatherGeocodingModelRes {
  name: string | null;
  local_names: LocalNames | null;
  lat: number | null;
  lon: number | null;
  /** The country code, such as "TR". */
  country: string | null;

  constructor(fields: Fields<WeatherGeocodingModelRes> = {}) {
    this.name = fields.name ?? null;
    this.local_names = fields.local_names ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
    this.country = fields.country ?? null;
  }

  static fromJson(json: JsonObject): WeatherGeocodingModelRes {
    return new WeatherGeocodingModelRes({
      name: readText(json, "name"),
      local_names: readRecord(json, "local_names", LocalNames.fromJson),
      lat: readReal(json, "lat"),
      lon: readReal(json, "lon"),
      country: readText(json, "country"),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .text("name", this.name)
      .recordIfPresent("local_names", this.local_names)
      .real("lat", this.lat)
      .real("lon", this.lon)
      .text("country", this.country)
      .build();
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** The language codes of the place names kept, in their wire order; other languages are dropped. */
// prettier-ignore
export const localNameCodes = [
  "lv", "tr", "ko", "et", "tw", "fr", "no", "nl", "ja", "hi", "th", "gl", "cs", "fi",
  "hu", "eo", "tt", "ka", "uz", "ru", "be", "ml", "hr", "os", "hy", "sh", "zh", "ca",
  "de", "sw", "es", "br", "ro", "ar", "fa", "ce", "eu", "lt", "az", "bs", "uk", "ps",
  "rw", "id", "sv", "nn", "so", "pl", "pt", "vi", "mk", "na", "it", "kk", "bg", "tg",
  "en", "ms", "el", "ur", "da", "sr", "he",
] as const;

export type LocalNameCode = (typeof localNameCodes)[number];

/** The place's name in other languages, one field per language code. */
export class LocalNames implements Record<LocalNameCode, string | null> {
  lv: string | null = null;
  tr: string | null = null;
  ko: string | null = null;
  et: string | null = null;
  tw: string | null = null;
  fr: string | null = null;
  no: string | null = null;
  nl: string | null = null;
  ja: string | null = null;
  hi: string | null = null;
  th: string | null = null;
  gl: string | null = null;
  cs: string | null = null;
  fi: string | null = null;
  hu: string | null = null;
  eo: string | null = null;
  tt: string | null = null;
  ka: string | null = null;
  uz: string | null = null;
  ru: string | null = null;
  be: string | null = null;
  ml: string | null = null;
  hr: string | null = null;
  os: string | null = null;
  hy: string | null = null;
  sh: string | null = null;
  zh: string | null = null;
  ca: string | null = null;
  de: string | null = null;
  sw: string | null = null;
  es: string | null = null;
  br: string | null = null;
  ro: string | null = null;
  ar: string | null = null;
  fa: string | null = null;
  ce: string | null = null;
  eu: string | null = null;
  lt: string | null = null;
  az: string | null = null;
  bs: string | null = null;
  uk: string | null = null;
  ps: string | null = null;
  rw: string | null = null;
  id: string | null = null;
  sv: string | null = null;
  nn: string | null = null;
  so: string | null = null;
  pl: string | null = null;
  pt: string | null = null;
  vi: string | null = null;
  mk: string | null = null;
  na: string | null = null;
  it: string | null = null;
  kk: string | null = null;
  bg: string | null = null;
  tg: string | null = null;
  en: string | null = null;
  ms: string | null = null;
  el: string | null = null;
  ur: string | null = null;
  da: string | null = null;
  sr: string | null = null;
  he: string | null = null;

  constructor(fields: Fields<LocalNames> = {}) {
    for (const code of localNameCodes) this[code] = fields[code] ?? null;
  }

  static fromJson(json: JsonObject): LocalNames {
    const fields: Fields<LocalNames> = {};
    for (const code of localNameCodes) fields[code] = readText(json, code);
    return new LocalNames(fields);
  }

  toJson(): JsonObject {
    const writer = new JsonWriter();
    for (const code of localNameCodes) writer.text(code, this[code]);
    return writer.build();
  }
}
