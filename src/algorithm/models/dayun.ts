// One ten-year luck pillar (大运).

import { DateTime } from '../date_time.ts';
import { getCheckedYear } from '../pai_pan_si_zhu.ts';
import { HasDataObject } from './has_data_object.ts';
import type { LiuNian } from './liu_nian.ts';
import { unsetField } from './unset_field.ts';

export class Dayun extends HasDataObject {
  private _starYear: number | undefined;
  private _yearsOld: number | undefined;
  private _liuNians: LiuNian[] | undefined;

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
  /** Its ten flow years. */
  get liuNians(): LiuNian[] {
    return this._liuNians ?? unsetField('Dayun', 'liuNians');
  }
  set liuNians(v: LiuNian[]) {
    this._liuNians = v;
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
