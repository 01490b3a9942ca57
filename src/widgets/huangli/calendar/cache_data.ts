// The computed month grids of the process, kept across views: one map for solar months and
// one for lunar months (a lunar month starting on the 1st has the same key as that solar month).
// They belong to the account: log-out and deletion empty them, so nobody sees another's marks.
import type { DateModel } from './model/date_model.ts';

export type GridKind = 'solar' | 'lunar';

export class CacheData {
  private static instance: CacheData | undefined;
  readonly solarMonthGrids = new Map<string, DateModel[]>();
  readonly lunarMonthGrids = new Map<string, DateModel[]>();

  static getInstance(): CacheData {
    return (CacheData.instance ??= new CacheData());
  }

  private map(kind: GridKind): Map<string, DateModel[]> {
    return kind === 'solar' ? this.solarMonthGrids : this.lunarMonthGrids;
  }

  /** The grid whose first day is `key`, when one was stored and is not empty. */
  get(kind: GridKind, key: DateModel): DateModel[] | undefined {
    const grid = this.map(kind).get(key.key);
    return grid && grid.length > 0 ? grid : undefined;
  }

  put(kind: GridKind, key: DateModel, grid: DateModel[]): void {
    this.map(kind).set(key.key, grid);
  }

  clearData(): void {
    this.solarMonthGrids.clear();
    this.lunarMonthGrids.clear();
  }
}
