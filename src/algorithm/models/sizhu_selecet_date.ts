// One moment found by the pillar-to-date search.

import type { DateTime } from '../date_time.ts';
import type { LunarData } from './lunar_data.ts';

const p2 = (n: number) => String(n).padStart(2, '0');

export class SiZhuSelecetDate {
  /** The found moment: a civil date at a whole hour. */
  readonly dateTime: DateTime;
  /** Set by the result list when the user picks the entry. */
  isSelected = false;
  /** Reign title of the moment's year; "" from 1949 on or when no reign period holds it. */
  readonly chaoDai: string;
  private _lunarData: LunarData | (() => LunarData);

  /** The lunar date may be given as a function, run on the first read and then kept. */
  constructor(dateTime: DateTime, chaoDai: string, lunarData: LunarData | (() => LunarData)) {
    this.dateTime = dateTime;
    this.chaoDai = chaoDai;
    this._lunarData = lunarData;
  }

  /** The lunar date of `dateTime`. */
  get lunarData(): LunarData {
    if (typeof this._lunarData === 'function') this._lunarData = this._lunarData();
    return this._lunarData;
  }

  /** "1984年02月05日 23:00" */
  get solarFormatDate(): string {
    const d = this.dateTime;
    return `${String(d.year).padStart(4, '0')}年${p2(d.month)}月${p2(d.day)}日 ${p2(d.hour)}:${p2(d.minute)}`;
  }

  /** The lunar date's text form. */
  get lunarFormatDate(): string {
    return this.lunarData.toString();
  }
}
