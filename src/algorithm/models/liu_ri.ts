// One flow day (流日) of a flow month.

import { DateTime } from '../date_time.ts';
import { TIANGAN } from '../bazi_constant.ts';
import { HOUR_SLOTS, firstHourStem, mod } from '../pai_pan_si_zhu.ts';
import type { YuanMingPan } from '../yuan_ming_pan.ts';
import { ChartPeriod } from './chart_period.ts';
import { LiuShi } from './liu_shi.ts';
import { unsetField } from './unset_field.ts';

const p2 = (n: number) => String(n).padStart(2, '0');

export class LiuRi extends ChartPeriod {
  declare yuanMingPan: YuanMingPan | null;
  declare private _dateTime: DateTime | undefined;
  declare private _liuShis: LiuShi[] | null;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._dateTime = undefined;
    this._liuShis = null;
  }

  /** A moment on the day, at the time of day of the month's starting jie term. */
  get dateTime(): DateTime {
    return this._dateTime ?? unsetField('LiuRi', 'dateTime');
  }
  set dateTime(v: DateTime) {
    this._dateTime = v;
  }

  /** The thirteen flow hours of the day, built on first read and then kept. */
  get liuShis(): LiuShi[] {
    if (this._liuShis === null || this._liuShis.length === 0) {
      const hours = getLiuRISLiuShi(this.ganS);
      for (const h of hours) {
        h.dateTime = this.dateTime;
        if (this.yuanMingPan) h.setShenShaSource(this.yuanMingPan);
      }
      this._liuShis = hours;
    }
    return this._liuShis;
  }

  /** "2024年02月04日"; two flow days are the same day when these texts are equal. */
  formartDate(): string {
    const d = this.dateTime;
    return `${String(d.year).padStart(4, '0')}年${p2(d.month)}月${p2(d.day)}日`;
  }

  override isCurrentNow(): boolean {
    return DateTime.now().isSameDay(this.dateTime);
  }

  override toString(): string {
    return `${super.toString()} ${this.dateTime.toString()}`;
  }
}

/** The thirteen flow hours of a day with this stem, in slot order (no date set). */
export function getLiuRISLiuShi(dayStemText: string): LiuShi[] {
  const first = firstHourStem(TIANGAN.indexOf(dayStemText));
  return HOUR_SLOTS.map((slot, i) => {
    const h = new LiuShi(mod(first + i, 10), i % 12);
    h.start = slot.start;
    h.end = slot.end;
    return h;
  });
}
