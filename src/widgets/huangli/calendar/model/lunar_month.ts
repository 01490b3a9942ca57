// One month of a lunar year as the month tables give it (not the engine's astronomical month).
import type { DateTime } from '../../../../algorithm/date_time.ts';
import { lunarMonthName } from '../utils/lunar_names.ts';

export class CalendarLunarMonth {
  constructor(
    readonly year: number,
    /** 1–12; a leap month repeats the number of the month before it. */
    readonly month: number,
    readonly isLeapMonth: boolean,
    /** 30 days, else 29. */
    readonly isBigMonth: boolean,
    /** Midnight of the month's first day. */
    readonly firstDay: DateTime,
  ) {}

  get days(): number {
    return this.isBigMonth ? 30 : 29;
  }

  get monthStr(): string {
    return lunarMonthName(this.month, this.isLeapMonth);
  }

  /** Same year, number and leap flag; length and first day are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof CalendarLunarMonth &&
      other.year === this.year &&
      other.month === this.month &&
      other.isLeapMonth === this.isLeapMonth
    );
  }

  toString(): string {
    return this.firstDay.toString();
  }
}
