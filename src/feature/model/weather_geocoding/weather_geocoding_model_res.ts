import { field, jsonReader, RecordBase, type RecordFields } from "../../../platform/record_fields";

/**
 * The place's name in other languages, one text field per language code, read and written in
 * this order; other languages are dropped.
 */
export class LocalNames extends RecordBase<LocalNames> {
  static readonly fromJson = jsonReader(this);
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
  static readonly fromJson = jsonReader(this);
  name = field.text("name");
  local_names = field.record("local_names", LocalNames);
  lat = field.real("lat");
  lon = field.real("lon");
  /** The country code, such as "TR". */
  country = field.text("country");
}
