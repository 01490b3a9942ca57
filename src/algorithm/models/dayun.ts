// One ten-year luck pillar (大运).

import { DateTime } from '../date_time.ts';
import { getCheckedYear } from '../pai_pan_si_zhu.ts';
import { ChartPeriod } from './chart_period.ts';
import type { LiuNian } from './liu_nian.ts';
import { unsetField } from './unset_field.ts';

export class Dayun extends ChartPeriod {
  declare private _starYear: number | undefined;
  declare private _yearsOld: number | undefined;
  declare private _liuNians: LiuNian[] | undefined;
  declare private _buildLiuNians: (() => LiuNian[]) | null;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._starYear = undefined;
    this._yearsOld = undefined;
    this._liuNians = undefined;
    this._buildLiuNians = null;
  }

  /** The first Bazi year of the luck pillar. */
  get starYear(): number {
    return this._starYear ?? unsetField('Dayun', 'starYear');
  }
  set starYear(v: number) {
    this._starYear = v;
  }
  /** The age in the first year. */
  get yearsOld(): number {
    return this._yearsOld ?? unsetField('Dayun', 'yearsOld');
  }
  set yearsOld(v: number) {
    this._yearsOld = v;
  }
  /** Its ten flow years; built on first read when given as a builder, then kept. */
  get liuNians(): LiuNian[] {
    if (this._liuNians === undefined && this._buildLiuNians) {
      this._liuNians = this._buildLiuNians();
      this._buildLiuNians = null;
    }
    return this._liuNians ?? unsetField('Dayun', 'liuNians');
  }
  set liuNians(v: LiuNian[]) {
    this._liuNians = v;
    this._buildLiuNians = null;
  }
  /** Sets the flow years as a builder run on the first read of `liuNians`. */
  setLiuNiansBuilder(build: () => LiuNian[]): void {
    this._liuNians = undefined;
    this._buildLiuNians = build;
  }

  /** "3-12" */
  ageRange(): string {
    return `${this.yearsOld}-${this.yearsOld + 9}`;
  }

  override isCurrentNow(): boolean {
    const y = getCheckedYear(DateTime.now());
    return this.starYear <= y && y < this.starYear + 10;
  }

  override toString(): string {
    return `${super.toString()} ${this._starYear ?? ''}  ${this._yearsOld ?? ''}`;
  }
}
