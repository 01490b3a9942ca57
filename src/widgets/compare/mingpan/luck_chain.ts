// The luck rows of one compared chart and the luck columns of its pillar grid, without React:
// five levels of periods (decades, years, months, days, double-hours), the chosen chain from
// the decade down, linked chains applied by date, and closed columns cutting the chain.

import { Dayun } from '../../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../../algorithm/models/has_data_object.ts';
import { LiuNian } from '../../../algorithm/models/liu_nian.ts';
import { LiuRi } from '../../../algorithm/models/liu_ri.ts';
import { LiuShi } from '../../../algorithm/models/liu_shi.ts';
import { LiuYue } from '../../../algorithm/models/liu_yue.ts';
import type { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';

export type Period = HasDataObject;

/** 0 decade, 1 year, 2 month, 3 day, 4 double-hour; −1 for anything else. */
export function levelOf(p: Period): number {
  if (p instanceof Dayun) return 0;
  if (p instanceof LiuNian) return 1;
  if (p instanceof LiuYue) return 2;
  if (p instanceof LiuRi) return 3;
  if (p instanceof LiuShi) return 4;
  return -1;
}

const pairText = (p: Period) => p.ganS + p.zhiS;

/** Two periods of the same kind standing for the same time (charts differ in their objects). */
export function samePeriod(a: Period, b: Period): boolean {
  if (a instanceof Dayun && b instanceof Dayun)
    return a.starYear === b.starYear && a.yearsOld === b.yearsOld && a.ganZhiS === b.ganZhiS;
  if (a instanceof LiuNian && b instanceof LiuNian) return a.year === b.year;
  if (a instanceof LiuYue && b instanceof LiuYue) return a.jieQi.date === b.jieQi.date;
  if (a instanceof LiuRi && b instanceof LiuRi) return a.formartDate() === b.formartDate();
  return false;
}

/** The rows' own state: the levels, the period chosen on each, the chain and the level shown. */
export class LuckRowsState {
  dayuns: Dayun[] = [];
  liuNians: LiuNian[] = [];
  liuYues: LiuYue[] = [];
  liuRis: LiuRi[] = [];
  liuShis: LiuShi[] = [];
  selectedDayun: Dayun | undefined;
  selectedLiuNian: LiuNian | undefined;
  selectedLiuYue: LiuYue | undefined;
  selectedLiuRi: LiuRi | undefined;
  selectedLiuShi: LiuShi | undefined;
  liuyuns: Period[] = [];
  /** The level in view. */
  level = 0;

  constructor(readonly chart: YuanMingPan) {
    this.fill();
  }

  /** Fills each empty level from the first period of the one above. */
  fill(): void {
    if (this.dayuns.length === 0) {
      this.dayuns = this.chart.dayun;
      this.selectedDayun = this.dayuns[0];
    }
    if (this.liuNians.length === 0 && this.selectedDayun)
      this.liuNians = this.selectedDayun.liuNians;
    if (this.liuYues.length === 0 && this.liuNians[0]) this.liuYues = this.liuNians[0].liuYues;
    if (this.liuRis.length === 0 && this.liuYues[0]) this.liuRis = this.liuYues[0].liuRis;
    if (this.liuShis.length === 0 && this.liuRis[0]) this.liuShis = this.liuRis[0].liuShis;
    this.selectedDayun ??= this.dayuns[0];
  }

  levelList(level: number): Period[] {
    return [this.dayuns, this.liuNians, this.liuYues, this.liuRis, this.liuShis][level] ?? [];
  }

  private clear(...ps: (Period | undefined)[]): void {
    for (const p of ps) if (p) p.isSelected = false;
  }

  /** A tap on a period; true when the chain changed (a double-hour never enters it). */
  tap(p: Period): boolean {
    if (p instanceof Dayun) {
      this.clear(
        this.selectedDayun,
        this.selectedLiuNian,
        this.selectedLiuYue,
        this.selectedLiuRi,
        this.selectedLiuShi,
      );
      this.liuNians = p.liuNians;
      this.selectedDayun = p;
      this.liuyuns = [p];
      this.level = 1;
    } else if (p instanceof LiuNian) {
      this.clear(
        this.selectedLiuNian,
        this.selectedLiuYue,
        this.selectedLiuRi,
        this.selectedLiuShi,
      );
      this.selectedLiuNian = p;
      this.liuyuns = [this.selectedDayun!, p];
      this.liuYues = p.liuYues;
      this.level = 2;
    } else if (p instanceof LiuYue) {
      this.clear(this.selectedLiuYue, this.selectedLiuRi, this.selectedLiuShi);
      this.selectedLiuYue = p;
      this.liuyuns = [this.selectedDayun!, this.selectedLiuNian!, p];
      this.liuRis = p.liuRis;
      this.level = 3;
    } else if (p instanceof LiuRi) {
      this.clear(this.selectedLiuRi, this.selectedLiuShi);
      this.selectedLiuRi = p;
      this.liuyuns = [this.selectedDayun!, this.selectedLiuNian!, this.selectedLiuYue!, p];
      this.liuShis = p.liuShis;
      this.level = 4;
    } else if (p instanceof LiuShi) {
      this.clear(this.selectedLiuShi);
      this.selectedLiuShi = p;
      p.isSelected = true;
      return false;
    } else {
      return false;
    }
    p.isSelected = true;
    return true;
  }

  /**
   * Another chart's chain (or this chart's own), applied by date: the decade holding its year,
   * the year by number, the month and the day by their stem and branch. A chain of one, or a
   * year outside this chart's decades, changes nothing. Leaves no period marked.
   */
  applyLinked(chain: readonly Period[]): void {
    const n = chain.length;
    if (n < 2) return;
    const y0 = chain[1];
    if (!(y0 instanceof LiuNian)) return;
    const Y = y0.year;
    const d = this.dayuns.find((x) => x.starYear <= Y && Y < x.starYear + 10);
    if (!d) return;
    const y = d.liuNians.find((x) => x.year === Y);
    if (!y) return;
    this.selectedDayun = d;
    this.liuNians = d.liuNians;
    this.selectedLiuNian = y;
    this.liuYues = y.liuYues;
    const next: Period[] = [d, y];
    let level = 2;
    if (n >= 3) {
      const m = y.liuYues.find((x) => pairText(x) === pairText(chain[2]!));
      if (m) {
        this.selectedLiuYue = m;
        this.liuRis = m.liuRis;
        next.push(m);
        level = 3;
        if (n >= 4) {
          const r = m.liuRis.find((x) => pairText(x) === pairText(chain[3]!));
          if (r) {
            this.selectedLiuRi = r;
            this.liuShis = r.liuShis;
            next.push(r);
            level = 4;
          }
        }
      }
    }
    this.clear(
      this.selectedDayun,
      this.selectedLiuNian,
      this.selectedLiuYue,
      this.selectedLiuRi,
      this.selectedLiuShi,
    );
    this.liuyuns = next;
    this.level = level;
  }

  /** A luck column closed in a grid; true when this chain was cut. */
  cut(q: Period, i: number): boolean {
    if (this.liuyuns.length <= i) return false;
    if (!samePeriod(this.liuyuns[i]!, q)) return false;
    this.liuyuns = this.liuyuns.slice(0, i);
    const chosen = [
      this.selectedDayun,
      this.selectedLiuNian,
      this.selectedLiuYue,
      this.selectedLiuRi,
      this.selectedLiuShi,
    ];
    // The deeper choices first, then the closed level's own.
    this.clear(...chosen.slice(i + 1), chosen[i]);
    this.level = Math.max(0, levelOf(q));
    return true;
  }
}

/** The grid's luck columns: its own copy of the chain. */
export class GridLuckState {
  liuyuns: Period[] = [];

  /** A chain meant for this grid's chart. */
  setChain(chain: readonly Period[]): void {
    this.liuyuns = [...chain];
  }

  /** The close icon with the time link off: cuts at the column's position, by identity. */
  closeAt(item: Period): number {
    const index = this.liuyuns.indexOf(item);
    if (index >= 0) this.liuyuns = this.liuyuns.slice(0, index);
    return index;
  }

  /** A close from any grid with the time link on: cuts when this chain holds the same period. */
  closeMatching(index: number, item: Period): boolean {
    const e = this.liuyuns[levelOf(item)];
    if (this.liuyuns.length < index || !e || !samePeriod(e, item)) return false;
    this.liuyuns = this.liuyuns.slice(0, index);
    return true;
  }
}
