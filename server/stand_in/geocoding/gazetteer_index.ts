import type { GazetteerColumns } from "./gazetteer_columns";
import { normalizeName } from "./normalize_name";
import { isFormerPlace, placeImportance } from "./place_importance";
import { TURKISH_EXONYMS } from "./turkish_exonyms";
import { TURKISH_PROVINCES } from "./turkish_provinces";

/**
 * The searchable gazetteer as a handful of typed arrays and joined strings: compact to keep, and
 * cheap to hand from the worker thread that builds it (the arrays are transferred, not copied).
 * Texts are joined with no separator; entry i of a joined text runs from start[i] to start[i+1].
 */
export interface GazetteerIndex {
  readonly size: number;
  readonly id: Float64Array;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly population: Float64Array;
  readonly importance: Float64Array;
  readonly nameText: string;
  readonly nameStart: Uint32Array;
  /** Country, feature code and admin code as positions in their tables of distinct values. */
  readonly country: Uint16Array;
  readonly countryTable: readonly string[];
  readonly featureCode: Uint16Array;
  readonly featureTable: readonly string[];
  readonly adminCode: Uint16Array;
  readonly adminTable: readonly string[];
  /** Names that differ from the gazetteer's: [place, name] pairs. */
  readonly displayNames: readonly (readonly [number, string])[];
  readonly englishNames: readonly (readonly [number, string])[];
  readonly turkishNames: readonly (readonly [number, string])[];
  /** Search keys in sorted order, each with the place it leads to. */
  readonly keyText: string;
  readonly keyStart: Uint32Array;
  readonly keyPlace: Int32Array;
  /** A one-degree grid (180 rows of 360 cells) of place positions, for the nearest place. */
  readonly cellStart: Int32Array;
  readonly cellPlaces: Int32Array;
}

const GRID_CELLS = 180 * 360;

/** The grid cell of a coordinate. */
export function gridCell(lat: number, lon: number): number {
  const row = Math.min(179, Math.max(0, Math.floor(lat + 90)));
  const col = ((Math.floor(lon + 180) % 360) + 360) % 360;
  return row * 360 + col;
}

function joinTexts(texts: readonly string[]): { text: string; start: Uint32Array } {
  const start = new Uint32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    start[i] = at;
    at += (texts[i] ?? "").length;
  }
  start[texts.length] = at;
  return { text: texts.join(""), start };
}

function codeTable(values: readonly string[]): { codes: Uint16Array; table: string[] } {
  const positions = new Map<string, number>();
  const table: string[] = [];
  const codes = new Uint16Array(values.length);
  values.forEach((value, i) => {
    let position = positions.get(value);
    if (position === undefined) {
      position = table.length;
      if (position > 0xffff) throw new RangeError("too many distinct codes");
      positions.set(value, position);
      table.push(value);
    }
    codes[i] = position;
  });
  return { codes, table };
}

/** Builds the index; the Turkish names and search aliases come from the tables of this folder. */
export function buildGazetteerIndex(columns: GazetteerColumns): GazetteerIndex {
  const size = columns.size;
  const importance = new Float64Array(size);
  const exonymPlace = new Map<number, number>();
  for (let i = 0; i < size; i++) {
    importance[i] = placeImportance(columns.featureCode[i] ?? "", columns.population[i] ?? 0);
    const id = columns.id[i] ?? 0;
    if (TURKISH_EXONYMS.has(id)) exonymPlace.set(id, i);
  }

  const displayNames: [number, string][] = [];
  const englishNames: [number, string][] = [];
  const turkishNames: [number, string][] = [];
  const keyTexts: string[] = [];
  const keyPlaces: number[] = [];
  /** Adds the search key of a text unless it is empty or one of the place's keys already. */
  const addKey = (text: string, place: number, already = "", alsoAlready = ""): string => {
    const key = normalizeName(text);
    if (key !== "" && key !== already && key !== alsoAlready) {
      keyTexts.push(key);
      keyPlaces.push(place);
    }
    return key;
  };

  for (let i = 0; i < size; i++) {
    const name = columns.name[i] ?? "";
    const nameKey = addKey(name, i);
    if (columns.country[i] !== "TR") continue;
    const feature = columns.featureCode[i];
    const province = TURKISH_PROVINCES[columns.adminCode[i] ?? ""];
    if (!province || (feature !== "PPLA" && feature !== "PPLC")) {
      // Turkish places other than the seats are spelt in Turkish by the gazetteer already.
      turkishNames.push([i, name]);
      continue;
    }
    const turkish = province.seat ?? name;
    const display = province.replaceName ? turkish : name;
    turkishNames.push([i, turkish]);
    if (display !== name) displayNames.push([i, display]);
    if (province.seatEnglish !== undefined) englishNames.push([i, province.seatEnglish]);
    const turkishKey = addKey(turkish, i, nameKey);
    // "Hatay" finds Antakya and "Kocaeli" İzmit: people name a province and its seat alike.
    addKey(province.name, i, nameKey, turkishKey);
  }
  for (const [id, turkish] of TURKISH_EXONYMS) {
    const place = exonymPlace.get(id);
    if (place === undefined) continue;
    turkishNames.push([place, turkish]);
    addKey(turkish, place, normalizeName(columns.name[place] ?? ""));
  }

  const order = new Array<number>(keyTexts.length);
  for (let k = 0; k < order.length; k++) order[k] = k;
  order.sort((a, b) => {
    const ka = keyTexts[a] ?? "";
    const kb = keyTexts[b] ?? "";
    return ka < kb ? -1 : ka > kb ? 1 : a - b;
  });
  const sortedKeys = new Array<string>(order.length);
  const keyPlace = new Int32Array(order.length);
  for (let k = 0; k < order.length; k++) {
    const from = order[k] ?? 0;
    sortedKeys[k] = keyTexts[from] ?? "";
    keyPlace[k] = keyPlaces[from] ?? 0;
  }
  const keys = joinTexts(sortedKeys);
  const names = joinTexts(columns.name);
  const country = codeTable(columns.country);
  const featureCode = codeTable(columns.featureCode);
  const adminCode = codeTable(columns.adminCode);

  // Counting sort of the places into grid cells; former places never name a coordinate.
  const cellStart = new Int32Array(GRID_CELLS + 1);
  const cellOf = new Int32Array(size);
  for (let i = 0; i < size; i++) {
    const cell = isFormerPlace(columns.featureCode[i] ?? "")
      ? -1
      : gridCell(columns.lat[i] ?? 0, columns.lon[i] ?? 0);
    cellOf[i] = cell;
    if (cell >= 0) cellStart[cell + 1] = (cellStart[cell + 1] ?? 0) + 1;
  }
  for (let c = 1; c <= GRID_CELLS; c++) {
    cellStart[c] = (cellStart[c] ?? 0) + (cellStart[c - 1] ?? 0);
  }
  const fill = cellStart.slice(0, GRID_CELLS);
  const cellPlaces = new Int32Array(cellStart[GRID_CELLS] ?? 0);
  for (let i = 0; i < size; i++) {
    const cell = cellOf[i] ?? -1;
    if (cell < 0) continue;
    cellPlaces[fill[cell] ?? 0] = i;
    fill[cell] = (fill[cell] ?? 0) + 1;
  }

  return {
    size,
    id: columns.id,
    lat: columns.lat,
    lon: columns.lon,
    population: columns.population,
    importance,
    nameText: names.text,
    nameStart: names.start,
    country: country.codes,
    countryTable: country.table,
    featureCode: featureCode.codes,
    featureTable: featureCode.table,
    adminCode: adminCode.codes,
    adminTable: adminCode.table,
    displayNames,
    englishNames,
    turkishNames,
    keyText: keys.text,
    keyStart: keys.start,
    keyPlace,
    cellStart,
    cellPlaces,
  };
}

/** The buffers of an index, to be transferred rather than copied to another thread. */
export function indexBuffers(index: GazetteerIndex): ArrayBuffer[] {
  const arrays = [
    index.id,
    index.lat,
    index.lon,
    index.population,
    index.importance,
    index.nameStart,
    index.country,
    index.featureCode,
    index.adminCode,
    index.keyStart,
    index.keyPlace,
    index.cellStart,
    index.cellPlaces,
  ];
  return [...new Set(arrays.map((array) => array.buffer as ArrayBuffer))];
}
