// One month of a year's lunar month list.

import type { DateTime } from '../date_time.ts';

export class LunarMonth {
  /** 1 when the next month starts at most 29 civil days later, else 0. */
  readonly isSmall: 0 | 1;
  /** 1..12; 11 is 冬月, 12 is 腊月. */
  readonly monthOfYear: number;
  /** The year whose list holds the month (also for a first month of the previous lunar year). */
  readonly year: number;
  /** 正月 … 腊月, with 闰 in front for the leap month. */
  readonly name: string;
  readonly isLeap: boolean;
  /** The new moon that starts the month, UTC+8, with its time of day. */
  readonly dateTime: DateTime;

  constructor(f: {
    isSmall: 0 | 1;
    monthOfYear: number;
    year: number;
    name: string;
    isLeap: boolean;
    dateTime: DateTime;
  }) {
    this.isSmall = f.isSmall;
    this.monthOfYear = f.monthOfYear;
    this.year = f.year;
    this.name = f.name;
    this.isLeap = f.isLeap;
    this.dateTime = f.dateTime;
  }

  toString(): string {
    return `LunarMonth ${this.dateTime}  ${this.isLeap}  ${this.name}  ${this.isSmall ? '小' : '大'}`;
  }
}
