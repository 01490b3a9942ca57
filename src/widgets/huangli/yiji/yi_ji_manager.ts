// The day's favourable (宜) and unfavourable (忌) activities from the yearly files of 2015–2037,
// each read and decoded once per process.
import type { DateTime } from '../../../algorithm/date_time.ts';
import { readJsonAsset } from '../../../platform/assets.ts';

export const FIRST_YIJI_YEAR = 2015;
export const LAST_YIJI_YEAR = 2037;

export class YiJiModel {
  constructor(
    readonly yi: string[],
    readonly ji: string[],
  ) {}

  static fromJson(map: unknown): YiJiModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new Error('yi/ji day is not an object');
    const { yi, ji } = map as { yi?: unknown; ji?: unknown };
    if (!Array.isArray(yi) || !Array.isArray(ji)) throw new Error('yi/ji day without its lists');
    return new YiJiModel(yi.map(String), ji.map(String));
  }

  toJson(): { yi: string[]; ji: string[] } {
    return { yi: this.yi, ji: this.ji };
  }
}

export const YiJiManager = {
  yiJICache: new Map<number, Record<string, unknown>>(),

  /** Null outside 2015–2037 (no file is read); fails for a missing file or day. */
  async getYiJiByDateTime(moment: DateTime): Promise<YiJiModel | null> {
    const y = moment.year;
    if (y < FIRST_YIJI_YEAR || y > LAST_YIJI_YEAR) return null;
    let year = YiJiManager.yiJICache.get(y);
    if (!year) {
      const decoded = await readJsonAsset<unknown>(`assets/data/${y}.json`);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
        throw new Error(`yi/ji file of ${y} is not an object`);
      year = decoded as Record<string, unknown>;
      YiJiManager.yiJICache.set(y, year);
    }
    const p = (n: number) => String(n).padStart(2, '0');
    const key = `${y}-${p(moment.month)}-${p(moment.day)}`;
    if (!Object.hasOwn(year, key)) throw new Error(`no yi/ji for ${key}`);
    return YiJiModel.fromJson(year[key]);
  },
};
