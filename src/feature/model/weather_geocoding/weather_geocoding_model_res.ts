import {
  field,
  RecordBase,
  type RecordFields,
  type JsonReader,
} from "../../../platform/record_fields";

/**
 * The place's name in other languages, one text field per language code, read and written in
 * this order; other languages are dropped.
 */
export class LocalNames extends RecordBase<LocalNames> {
  declare static readonly fromJson: JsonReader<LocalNames>;
  lv = field.text("lv");
  tr = field.text("tr");
  ko = field.text("ko");
  et = field.text("et");
  tw = field.text("tw");
  fr = field.text("fr");
  no = field.text("no");
  nl = field.text("nl");
  ja = field.text("ja");
  hi = field.text("hi");
  th = field.text("th");
  gl = field.text("gl");
  cs = field.text("cs");
  fi = field.text("fi");
  hu = field.text("hu");
  eo = field.text("eo");
  tt = field.text("tt");
  ka = field.text("ka");
  uz = field.text("uz");
  ru = field.text("ru");
  be = field.text("be");
  ml = field.text("ml");
  hr = field.text("hr");
  os = field.text("os");
  hy = field.text("hy");
  sh = field.text("sh");
  zh = field.text("zh");
  ca = field.text("ca");
  de = field.text("de");
  sw = field.text("sw");
  es = field.text("es");
  br = field.text("br");
  ro = field.text("ro");
  ar = field.text("ar");
  fa = field.text("fa");
  ce = field.text("ce");
  eu = field.text("eu");
  lt = field.text("lt");
  az = field.text("az");
  bs = field.text("bs");
  uk = field.text("uk");
  ps = field.text("ps");
  rw = field.text("rw");
  id = field.text("id");
  sv = field.text("sv");
  nn = field.text("nn");
  so = field.text("so");
  pl = field.text("pl");
  pt = field.text("pt");
  vi = field.text("vi");
  mk = field.text("mk");
  na = field.text("na");
  it = field.text("it");
  kk = field.text("kk");
  bg = field.text("bg");
  tg = field.text("tg");
  en = field.text("en");
  ms = field.text("ms");
  el = field.text("el");
  ur = field.text("ur");
  da = field.text("da");
  sr = field.text("sr");
  he = field.text("he");
}

/** The language codes of the place names kept. */
export type LocalNameCode = keyof RecordFields<LocalNames>;

/** One place found by the place-name search. */
export class WeatherGeocodingModelRes extends RecordBase<WeatherGeocodingModelRes> {
  declare static readonly fromJson: JsonReader<WeatherGeocodingModelRes>;
  name = field.text("name");
  local_names = field.record("local_names", LocalNames);
  /** Any JSON number: a place on a whole degree comes as `"lat":50`. */
  lat = field.numberAsReal("lat");
  lon = field.numberAsReal("lon");
  /** The country code, such as "TR". */
  country = field.text("country");
}

// Written by `npm run records` from the field declarations above: do not edit.
// Straight code, one call a field, which the compiler makes as fast as code written out by
// hand; one line a record, as the declarations are where its fields are read.
// prettier-ignore
import { defineCodec, recordMaker } from "../../../platform/record_fields";
// prettier-ignore
import { readNumberAsReal, readRecord, readText, type JsonObject } from "../../../platform/json";

// prettier-ignore
const LocalNamesFromJson = recordMaker(LocalNames, function (j: JsonObject) { this.lv = readText(j, "lv"); this.tr = readText(j, "tr"); this.ko = readText(j, "ko"); this.et = readText(j, "et"); this.tw = readText(j, "tw"); this.fr = readText(j, "fr"); this.no = readText(j, "no"); this.nl = readText(j, "nl"); this.ja = readText(j, "ja"); this.hi = readText(j, "hi"); this.th = readText(j, "th"); this.gl = readText(j, "gl"); this.cs = readText(j, "cs"); this.fi = readText(j, "fi"); this.hu = readText(j, "hu"); this.eo = readText(j, "eo"); this.tt = readText(j, "tt"); this.ka = readText(j, "ka"); this.uz = readText(j, "uz"); this.ru = readText(j, "ru"); this.be = readText(j, "be"); this.ml = readText(j, "ml"); this.hr = readText(j, "hr"); this.os = readText(j, "os"); this.hy = readText(j, "hy"); this.sh = readText(j, "sh"); this.zh = readText(j, "zh"); this.ca = readText(j, "ca"); this.de = readText(j, "de"); this.sw = readText(j, "sw"); this.es = readText(j, "es"); this.br = readText(j, "br"); this.ro = readText(j, "ro"); this.ar = readText(j, "ar"); this.fa = readText(j, "fa"); this.ce = readText(j, "ce"); this.eu = readText(j, "eu"); this.lt = readText(j, "lt"); this.az = readText(j, "az"); this.bs = readText(j, "bs"); this.uk = readText(j, "uk"); this.ps = readText(j, "ps"); this.rw = readText(j, "rw"); this.id = readText(j, "id"); this.sv = readText(j, "sv"); this.nn = readText(j, "nn"); this.so = readText(j, "so"); this.pl = readText(j, "pl"); this.pt = readText(j, "pt"); this.vi = readText(j, "vi"); this.mk = readText(j, "mk"); this.na = readText(j, "na"); this.it = readText(j, "it"); this.kk = readText(j, "kk"); this.bg = readText(j, "bg"); this.tg = readText(j, "tg"); this.en = readText(j, "en"); this.ms = readText(j, "ms"); this.el = readText(j, "el"); this.ur = readText(j, "ur"); this.da = readText(j, "da"); this.sr = readText(j, "sr"); this.he = readText(j, "he"); });
// prettier-ignore
defineCodec(LocalNames, { json(j) { return new LocalNamesFromJson(j); } });

// prettier-ignore
const WeatherGeocodingModelResFromJson = recordMaker(WeatherGeocodingModelRes, function (j: JsonObject) { this.name = readText(j, "name"); this.local_names = readRecord(j, "local_names", LocalNames.fromJson); this.lat = readNumberAsReal(j, "lat"); this.lon = readNumberAsReal(j, "lon"); this.country = readText(j, "country"); });
// prettier-ignore
defineCodec(WeatherGeocodingModelRes, { json(j) { return new WeatherGeocodingModelResFromJson(j); } });
