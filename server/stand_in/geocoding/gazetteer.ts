import { admin1Name } from "./admin1_names";
import { columnsFromRecords, type GazetteerRecord } from "./gazetteer_columns";
import { buildGazetteerIndex, type GazetteerIndex } from "./gazetteer_index";
import { normalizeName } from "./normalize_name";
import type { PlaceQuery } from "./place_query";

/** One place as the answers use it. */
export interface GazetteerPlace {
  readonly id: number;
  /** The service's own name of the place. */
  readonly name: string;
  /** Names by language code, where known. */
  readonly localNames: { readonly en: string; readonly tr?: string };
  readonly lat: number;
  readonly lon: number;
  readonly country: string;
  /** The admin-1 name, where known. */
  readonly state?: string;
  readonly adminCode: string;
  readonly featureCode: string;
  readonly population: number;
}

// Prefix matches are a fallback for queries of at least this many characters; shorter ones would
// match a tenth of the world.
const MIN_PREFIX_LENGTH = 3;
// A place farther than this from a coordinate does not name it (open sea, ice sheets).
const NEAREST_MAX_KM = 60;
const KM_PER_DEGREE = 111.2;

/**
 * Place-name search and nearest-place lookup over a gazetteer index. Names are matched on one
 * normalised key (`normalizeName`); exact matches come first, ranked by importance, and only when
 * none is left after the state and country filters do places whose key starts with the query
 * stand in.
 */
export class Gazetteer {
  private readonly _index: GazetteerIndex;
  private readonly _displayNames: ReadonlyMap<number, string>;
  private readonly _englishNames: ReadonlyMap<number, string>;
  private readonly _turkishNames: ReadonlyMap<number, string>;
  private readonly _seen: Uint32Array;
  private _searchStamp = 0;

  constructor(index: GazetteerIndex) {
    this._index = index;
    this._displayNames = new Map(index.displayNames);
    this._englishNames = new Map(index.englishNames);
    this._turkishNames = new Map(index.turkishNames);
    this._seen = new Uint32Array(index.size);
  }

  /** A gazetteer of a few places, for tests and tools. */
  static fromRecords(records: readonly GazetteerRecord[]): Gazetteer {
    return new Gazetteer(buildGazetteerIndex(columnsFromRecords(records)));
  }

  get size(): number {
    return this._index.size;
  }

  /** At most `limit` places for the query, most important first. */
  search(query: PlaceQuery, limit: number): GazetteerPlace[] {
    const key = normalizeName(query.name);
    if (key === "" || limit <= 0) return [];
    const country = query.country?.trim().toUpperCase();
    const state = query.state === undefined ? "" : normalizeName(query.state);
    const accepts = (place: number): boolean => {
      if (country !== undefined && this._country(place) !== country) return false;
      if (state === "") return true;
      const adminCode = this._adminCode(place);
      const stateName = admin1Name(this._country(place), adminCode);
      return (
        normalizeName(adminCode) === state ||
        (stateName !== undefined && normalizeName(stateName) === state)
      );
    };

    const first = this._lowerBound(key);
    let best = this._collect(first, limit, accepts, (k) => k === key);
    if (best.length === 0 && key.length >= MIN_PREFIX_LENGTH) {
      best = this._collect(first, limit, accepts, (k) => k.startsWith(key));
    }
    return best.map((place) => this.place(place));
  }

  /**
   * The place that best names a coordinate: one within 60 km, where a larger place counts as
   * 3 km nearer per power of ten of its population, so that a city of a million 2 km away names
   * the spot rather than the suburb next door. Undefined out at sea and on the ice sheets.
   */
  nearest(lat: number, lon: number): GazetteerPlace | undefined {
    const index = this._index;
    const row = Math.min(179, Math.max(0, Math.floor(lat + 90)));
    const col = Math.floor(lon + 180);
    const kmPerLonDegree = KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
    let bestPlace = -1;
    let bestScore = Infinity;
    for (let r = Math.max(0, row - 1); r <= Math.min(179, row + 1); r++) {
      for (let dc = -1; dc <= 1; dc++) {
        const cell = r * 360 + ((((col + dc) % 360) + 360) % 360);
        const end = index.cellStart[cell + 1] ?? 0;
        for (let k = index.cellStart[cell] ?? 0; k < end; k++) {
          const place = index.cellPlaces[k] ?? 0;
          const dLat = (index.lat[place] ?? 0) - lat;
          let dLon = Math.abs((index.lon[place] ?? 0) - lon);
          if (dLon > 180) dLon = 360 - dLon;
          const km = Math.hypot(dLat * KM_PER_DEGREE, dLon * kmPerLonDegree);
          if (km > NEAREST_MAX_KM) continue;
          const score = km - 3 * Math.log10(1 + (index.population[place] ?? 0) / 1000);
          if (score < bestScore || (score === bestScore && place < bestPlace)) {
            bestScore = score;
            bestPlace = place;
          }
        }
      }
    }
    return bestPlace < 0 ? undefined : this.place(bestPlace);
  }

  /** The place at a position of the index. */
  place(position: number): GazetteerPlace {
    const index = this._index;
    const country = this._country(position);
    const adminCode = this._adminCode(position);
    const name =
      this._displayNames.get(position) ??
      index.nameText.slice(index.nameStart[position] ?? 0, index.nameStart[position + 1] ?? 0);
    const turkish = this._turkishNames.get(position);
    const state = admin1Name(country, adminCode);
    return {
      id: index.id[position] ?? 0,
      name,
      localNames: {
        en: this._englishNames.get(position) ?? name,
        ...(turkish === undefined ? {} : { tr: turkish }),
      },
      lat: index.lat[position] ?? 0,
      lon: index.lon[position] ?? 0,
      country,
      ...(state === undefined ? {} : { state }),
      adminCode,
      featureCode: index.featureTable[index.featureCode[position] ?? 0] ?? "",
      population: index.population[position] ?? 0,
    };
  }

  private _country(place: number): string {
    return this._index.countryTable[this._index.country[place] ?? 0] ?? "";
  }

  private _adminCode(place: number): string {
    return this._index.adminTable[this._index.adminCode[place] ?? 0] ?? "";
  }

  private _key(k: number): string {
    const index = this._index;
    return index.keyText.slice(index.keyStart[k] ?? 0, index.keyStart[k + 1] ?? 0);
  }

  private _lowerBound(key: string): number {
    let low = 0;
    let high = this._index.keyPlace.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this._key(mid) < key) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The `limit` best accepted places among the keys from `first` on while `matches` holds. */
  private _collect(
    first: number,
    limit: number,
    accepts: (place: number) => boolean,
    matches: (key: string) => boolean,
  ): number[] {
    const stamp = ++this._searchStamp;
    const keyPlace = this._index.keyPlace;
    const best: number[] = [];
    for (let k = first; k < keyPlace.length && matches(this._key(k)); k++) {
      const place = keyPlace[k] ?? 0;
      if (this._seen[place] === stamp) continue;
      this._seen[place] = stamp;
      if (!accepts(place)) continue;
      if (best.length === limit && !this._ranksBefore(place, best[limit - 1] ?? 0)) continue;
      let at = best.length === limit ? limit - 1 : best.length;
      while (at > 0 && this._ranksBefore(place, best[at - 1] ?? 0)) {
        best[at] = best[at - 1] ?? 0;
        at--;
      }
      best[at] = place;
    }
    return best;
  }

  private _ranksBefore(a: number, b: number): boolean {
    const index = this._index;
    const ia = index.importance[a] ?? 0;
    const ib = index.importance[b] ?? 0;
    if (ia !== ib) return ia > ib;
    const pa = index.population[a] ?? 0;
    const pb = index.population[b] ?? 0;
    if (pa !== pb) return pa > pb;
    return a < b;
  }
}
