/**
 * The gazetteer's places as parallel columns rather than one object per place: 135 000 small
 * objects would cost several times the memory of these arrays.
 */
export interface GazetteerColumns {
  readonly size: number;
  /** GeoNames ids, which are also the weather service's city ids. */
  readonly id: Float64Array;
  readonly name: readonly string[];
  /** ISO 3166 alpha-2 code, upper case. */
  readonly country: readonly string[];
  /** GeoNames feature code such as "PPLC" (capital) or "PPLA" (admin-1 seat). */
  readonly featureCode: readonly string[];
  /** GeoNames admin-1 code: "34" for the province of İstanbul, "IL" for Illinois. */
  readonly adminCode: readonly string[];
  readonly population: Float64Array;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
}

/** One place as plain data, for building small gazetteers in tests and tools. */
export interface GazetteerRecord {
  readonly id: number;
  readonly name: string;
  readonly country: string;
  readonly featureCode: string;
  readonly adminCode: string;
  readonly population: number;
  readonly lat: number;
  readonly lon: number;
}

export function columnsFromRecords(records: readonly GazetteerRecord[]): GazetteerColumns {
  return {
    size: records.length,
    id: Float64Array.from(records, (r) => r.id),
    name: records.map((r) => r.name),
    country: records.map((r) => r.country),
    featureCode: records.map((r) => r.featureCode),
    adminCode: records.map((r) => r.adminCode),
    population: Float64Array.from(records, (r) => r.population),
    lat: Float64Array.from(records, (r) => r.lat),
    lon: Float64Array.from(records, (r) => r.lon),
  };
}
