// One flow hour (流时): a two-hour slot of a flow day.

import { DateTime } from '../date_time.ts';
import type { YuanMingPan } from '../yuan_ming_pan.ts';
import { ChartPeriod } from './chart_period.ts';
import { unsetField } from './unset_field.ts';

export class LiuShi extends ChartPeriod {
  declare yuanMingPan: YuanMingPan | null;
  declare private _start: number | undefined;
  declare private _end: number | undefined;
  declare private _dateTime: DateTime | undefined;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._start = undefined;
    this._end = undefined;
    this._dateTime = undefined;
  }

  /** First clock hour of the slot. */
  get start(): number {
    return this._start ?? unsetField('LiuShi', 'start');
  }
  set start(v: number) {
    this._start = v;
  }
  /** First clock hour after the slot (24 for the late 子 hour). */
  get end(): number {
    return this._end ?? unsetField('LiuShi', 'end');
  }
  set end(v: number) {
    this._end = v;
  }
  /** A moment on the day the slot belongs to. */
  get dateTime(): DateTime {
    return this._dateTime ?? unsetField('LiuShi', 'dateTime');
  }
  set dateTime(v: DateTime) {
    this._dateTime = v;
  }
  get hasDateTime(): boolean {
    return this._dateTime !== undefined;
  }

  override isCurrentNow(): boolean {
    const now = DateTime.now();
    return now.isSameDay(this.dateTime) && this.start <= now.hour && now.hour < this.end;
  }

  /** "23 - 24 甲子时": the almanac's hour picker and the journal show it. */
  override toString(): string {
    return `${this.start} - ${this.end} ${this.ganS}${this.zhiS}时`;
  }
}
