// One flow year (流年): a calendar year taken as a Bazi year.

import { DateTime } from '../date_time.ts';
import { getCheckedYear, getWholeYearJieQis_13, mod } from '../pai_pan_si_zhu.ts';
import type { YuanMingPan } from '../yuan_ming_pan.ts';
import { ChartPeriod } from './chart_period.ts';
import type { JieQi } from './jie_qi.ts';
import { LiuYue } from './liu_yue.ts';
import { unsetField } from './unset_field.ts';

export class LiuNian extends ChartPeriod {
  declare yuanMingPan: YuanMingPan | null;
  declare private _year: number | undefined;
  declare private _yearsOld: number | undefined;
  declare private _liuYues: LiuYue[] | null;
  /** The thirteen month-bounding jie terms, once `liuYues` has been read. */
  declare jieQis: JieQi[];

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._year = undefined;
    this._yearsOld = undefined;
    this._liuYues = null;
    this.jieQis = [];
  }

  /**
   * A flow year of a chart, with its age and the chart's star set read on first use. A chart
   * makes a hundred of these: built here with the fields in the constructors' order, so the
   * stores are not the slow ones of a constructor shared by every pillar class.
   */
  static ofChart(
    ganIndex: number,
    zhiIndex: number,
    year: number,
    yearsOld: number,
    chart: YuanMingPan,
  ): LiuNian {
    const n = Object.create(LiuNian.prototype) as LiuNian;
    const raw = n as unknown as Record<string, unknown>;
    // ICanGetGanZhi
    raw._shenShaModel = undefined;
    raw.ganIndex = ganIndex;
    raw.zhiIndex = zhiIndex;
    raw.zhuName = '';
    raw._ganS = null;
    raw._zhiS = null;
    raw._ganZhiS = null;
    raw.isSelected = false;
    // HasDataObject
    raw._riGan = undefined;
    raw.yuanMingPan = chart;
    // ChartPeriod
    raw._starSource = chart;
    // LiuNian
    raw._year = year;
    raw._yearsOld = yearsOld;
    raw._liuYues = null;
    raw.jieQis = [];
    return n;
  }

  get year(): number {
    return this._year ?? unsetField('LiuNian', 'year');
  }
  set year(v: number) {
    this._year = v;
  }
  /** Age in that year; unset on flow years made without a luck pillar. */
  get yearsOld(): number {
    return this._yearsOld ?? unsetField('LiuNian', 'yearsOld');
  }
  set yearsOld(v: number) {
    this._yearsOld = v;
  }
  get hasYearsOld(): boolean {
    return this._yearsOld !== undefined;
  }

  /** The twelve flow months, 寅 month first, built on first read and kept. */
  get liuYues(): LiuYue[] {
    if (this._liuYues === null) {
      if (this.jieQis.length === 0) this.jieQis = getWholeYearJieQis_13(this.year);
      const chart = this.yuanMingPan;
      const months = getLiuNianSLiuYue(this);
      for (let i = 0; i < months.length && i < this.jieQis.length - 1; i++) {
        const m = months[i]!;
        if (chart) m.setShenShaSource(chart);
        m.yuanMingPan = chart;
        m.jieQi = this.jieQis[i]!;
        m.nextJieQi = this.jieQis[i + 1]!;
      }
      this._liuYues = months;
    }
    return this._liuYues;
  }

  override isCurrentNow(): boolean {
    return getCheckedYear(DateTime.now()) === this.year;
  }

  override toString(): string {
    return `${super.toString()} ${this.year} ${this._yearsOld ?? ''}`;
  }
}

/** The twelve flow months of a flow year (stem and branch only), 寅 month first. */
export function getLiuNianSLiuYue(year: LiuNian): LiuYue[] {
  // "丙戊庚壬甲" at (year stem mod 5): 甲己 years start at 丙寅, 乙庚 at 戊寅 …
  const first = mod(2 + 2 * mod(year.ganIndex, 5), 10);
  return Array.from({ length: 12 }, (_, i) => new LiuYue(mod(first + i, 10), mod(2 + i, 12)));
}
