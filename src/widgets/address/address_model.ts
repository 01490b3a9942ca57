// The birthplace table: provinces, their cities and the cities' counties, with each county's
// coordinates. The historic key names are kept: "latitude" holds the east longitude and
// "longtude" the latitude, in degrees.
import { readAsset } from '../../platform/assets.ts';

export const CITY_ASSET = 'assets/data/city.json';

type Json = Record<string, unknown>;

function isObj(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function reqName(m: Json, what: string): string {
  const n = m.name;
  if (typeof n !== 'string') throw new Error(`${what} 缺少名称`);
  return n;
}

function reqNumber(m: Json, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`缺少数值 ${key}`);
  return v;
}

function reqList(m: Json, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new Error(`缺少列表 ${key}`);
  return v;
}

export class AddressDistrict {
  constructor(
    readonly name: string,
    /** East longitude in degrees. */
    readonly latitude: number,
    /** Latitude in degrees. */
    readonly longtude: number,
  ) {}

  static fromJson(v: unknown): AddressDistrict {
    if (!isObj(v)) throw new Error('区县条目无效');
    return new AddressDistrict(
      reqName(v, '区县'),
      reqNumber(v, 'latitude'),
      reqNumber(v, 'longtude'),
    );
  }

  toJson(): Json {
    return { name: this.name, latitude: this.latitude, longtude: this.longtude };
  }
}

export class AddressCity {
  constructor(
    readonly name: string,
    readonly counties: readonly AddressDistrict[],
  ) {}

  static fromJson(v: unknown): AddressCity {
    if (!isObj(v)) throw new Error('城市条目无效');
    return new AddressCity(
      reqName(v, '城市'),
      reqList(v, 'counties').map(AddressDistrict.fromJson),
    );
  }

  toJson(): Json {
    return { name: this.name, counties: this.counties.map((c) => c.toJson()) };
  }
}

export class AddressProvince {
  constructor(
    readonly name: string,
    readonly cities: readonly AddressCity[],
  ) {}

  static fromJson(v: unknown): AddressProvince {
    if (!isObj(v)) throw new Error('省份条目无效');
    return new AddressProvince(reqName(v, '省份'), reqList(v, 'cities').map(AddressCity.fromJson));
  }

  toJson(): Json {
    return { name: this.name, cities: this.cities.map((c) => c.toJson()) };
  }
}

/** A picked place: the entries themselves, with their lists. */
export interface Address {
  province: AddressProvince;
  city: AddressCity;
  district: AddressDistrict;
}

let _provinces: AddressProvince[] = [];
let reads = 0;

export const AddressManager = {
  /**
   * The table, read once per process. A top level that is not a list gives an empty list
   * and is not kept; a broken file or entry rejects and nothing is kept.
   */
  async loadAddressData(): Promise<AddressProvince[]> {
    if (_provinces.length > 0) return _provinces;
    reads++;
    const decoded: unknown = JSON.parse(await readAsset(CITY_ASSET));
    if (!Array.isArray(decoded)) return [];
    const parsed = decoded.map(AddressProvince.fromJson);
    _provinces = parsed;
    return parsed;
  },
  /** Number of asset reads so far (tests). */
  get assetReads(): number {
    return reads;
  },
  /** Forgets the cached table (tests). */
  reset(): void {
    _provinces = [];
    reads = 0;
  },
};
