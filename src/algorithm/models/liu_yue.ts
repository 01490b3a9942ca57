// One flow month (流月): from one jie term to the next.

import { DateTime } from '../date_time.ts';
import { dayPairIndex } from '../pai_pan_si_zhu.ts';
import type { YuanMingPan } from '../yuan_ming_pan.ts';
import { ChartPeriod } from './chart_period.ts';
import type { JieQi } from './jie_qi.ts';
import { LiuRi } from './liu_ri.ts';
import { unsetField } from './unset_field.ts';

export class LiuYue extends ChartPeriod {
  declare yuanMingPan: YuanMingPan | null;
  declare private _jieQi: JieQi | undefined;
  declare private _nextJieQi: JieQi | undefined;
  declare private _liuRis: LiuRi[] | null;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._jieQi = undefined;
    this._nextJieQi = undefined;
    this._liuRis = null;
  }

  /** The jie term that starts the month. */
  get jieQi(): JieQi {
    return this._jieQi ?? unsetField('LiuYue', 'jieQi');
  }
  set jieQi(v: JieQi) {
    this._jieQi = v;
  }
  /** The jie term that starts the next month. */
  get nextJieQi(): JieQi {
    return this._nextJieQi ?? unsetField('LiuYue', 'nextJieQi');
  }
  set nextJieQi(v: JieQi) {
    this._nextJieQi = v;
  }

  /**
   * Every civil day from the day of the month's jie through the day of the next jie, both
   * included (so the boundary day is listed in two months); built on first read and kept.
   */
  get liuRis(): LiuRi[] {
    if (this._liuRis === null || this._liuRis.length === 0) {
      const chart = this.yuanMingPan;
      const first = this.jieQi.dateTime;
      const lastDay = this.nextJieQi.dateTime.dayNumber;
      const days: LiuRi[] = [];
      // Steps of exactly 24 hours keep the term's time of day on every day.
      for (let d = first; d.dayNumber <= lastDay; d = d.addDays(1)) {
        const k = dayPairIndex(d); // the pair of getRizhuIndex(d)
        const day = new LiuRi(k % 10, k % 12);
        day.dateTime = d;
        day.yuanMingPan = chart;
        if (chart) day.setShenShaSource(chart);
        days.push(day);
      }
      this._liuRis = days;
    }
    return this._liuRis;
  }

  override isCurrentNow(): boolean {
    const now = DateTime.now();
    return !this.jieQi.dateTime.isAfter(now) && now.isBefore(this.nextJieQi.dateTime);
  }

  override toString(): string {
    return `${super.toString()} ${this.jieQi.toString()}`;
  }
}
