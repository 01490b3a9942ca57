// One day of a calendar grid: its solar date, its table-driven lunar date, the journal marks
// the month views attach, and the in-month and selected flags. The caption getters pick the
// day's solar term, festival or lunar day name and their colours.
import { getSolar2Lunar } from '../../../../algorithm/chinese_calender.ts';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { getRizhuIndex } from '../../../../algorithm/pai_pan.ts';
import type { Info } from '../../../../api/models/month_info.ts';
import { nowUtc8Fields } from '../../../../platform/clock.ts';
import { debugPrint } from '../../../../platform/logger.ts';
import { LunarUtil } from '../utils/lunar_util.ts';

export const RED = '#FF353C';
export const BLUE = '#007AFF';
export const GREY = '#4A4A4A';

export class DateModel {
  year = 0;
  month = 0;
  day = 1;
  hour: number | undefined = undefined;
  minute: number | undefined = undefined;
  /** The day's journal marks, attached by the month views. */
  info: Info | undefined = undefined;
  /** [lunar year, lunar month, lunar day, leap flag]; [0, 0, 0] on a bare month key. */
  lunarDate: number[] = [0, 0, 0];
  isCurrentMonth = false;
  isSelected = false;

  /** A month key (no lunar date). */
  static month(year: number, month: number, day = 1): DateModel {
    const m = new DateModel();
    m.year = year;
    m.month = month;
    m.day = day;
    return m;
  }

  /** The calendar day of a date-time, with its lunar date; the time of day is not kept. */
  static fromDateTime(d: DateTime): DateModel {
    const m = DateModel.month(d.year, d.month, d.day);
    m.lunarDate = lunarDateOf(d);
    return m;
  }

  /** The day at its hour and minute; both are fixed to the clock's on the first call. */
  getDateTime(): DateTime {
    if (this.hour === undefined || this.minute === undefined) {
      const now = nowUtc8Fields();
      this.hour ??= now.hour;
      this.minute ??= now.minute;
    }
    return DateTime.of(this.year, this.month, this.day, this.hour, this.minute);
  }

  /** Midnight of the day (no clock read). */
  get date(): DateTime {
    return DateTime.of(this.year, this.month, this.day);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateModel &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  /** A text key equal for equal models (for Map keys). */
  get key(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }

  toString(): string {
    return `DateModel{year: ${this.year}, month: ${this.month}, day: ${this.day}}`;
  }

  /** False on a month key, or on a day whose lunar date could not be found. */
  get hasLunarDate(): boolean {
    return this.lunarMonth > 0;
  }

  private get lunarMonth(): number {
    return this.lunarDate[1]!;
  }
  private get lunarDay(): number {
    return this.lunarDate[2]!;
  }
  private get leap(): number {
    return this.lunarDate[3] ?? 0;
  }

  get solarTerm(): string {
    return LunarUtil.getSolarTerm(this.year, this.month, this.day);
  }

  get gregorianFestival(): string {
    return (
      LunarUtil.gregorianFestival(this.month, this.day) ||
      LunarUtil.getSpecialFestival(this.year, this.month, this.day)
    );
  }

  get traditionFestival(): string {
    if (LunarUtil.isChuXi(this.year, this.month, this.day)) return '除夕';
    if (!this.hasLunarDate) return '';
    return LunarUtil.getTraditionFestival(this.lunarMonth, this.lunarDay);
  }

  /** The cell caption: solar term, else festival, else the lunar day (blank without one). */
  get lunarString(): string {
    return (
      this.solarTerm ||
      this.gregorianFestival ||
      this.traditionFestival ||
      (this.hasLunarDate ? LunarUtil.numToChinese(this.lunarMonth, this.lunarDay, this.leap) : '')
    );
  }

  get lunarColor(): string {
    if (this.isWeekend || this.gregorianFestival !== '' || this.traditionFestival !== '')
      return RED;
    return this.solarTerm !== '' ? BLUE : GREY;
  }

  get solarColor(): string {
    return this.isWeekend ? RED : GREY;
  }

  get isWeekend(): boolean {
    return isWeekendDay(this.date);
  }

  get lunarMonthAndDay(): string {
    if (!this.hasLunarDate) return '';
    const monthPart = LunarUtil.numToChineseMonth(this.lunarMonth, this.leap);
    let dayPart = LunarUtil.numToChinese(this.lunarMonth, this.lunarDay, this.leap);
    if (dayPart === monthPart) dayPart = '初一';
    return monthPart + dayPart;
  }

  get ganZhi(): string {
    return getRizhuIndex(this.getDateTime());
  }
}

/**
 * The lunar date of a civil day: from the table over its years (1888-02-12 … 2111), from the
 * engine's astronomical calendar before and after them (the date picker offers years 5–2100),
 * and [0, 0, 0] (no date, a blank caption) should neither answer.
 */
export function lunarDateOf(d: DateTime): number[] {
  if (LunarUtil.inTable(d.year, d.month, d.day)) {
    return LunarUtil.solarToLunar(d.year, d.month, d.day);
  }
  try {
    const l = getSolar2Lunar(d);
    return [l.year, l.monthOfYear, l.dayOfMonth, l.isLeap ? 1 : 0];
  } catch (e) {
    debugPrint('no lunar date for', d.toDateString(), String(e));
    return [0, 0, 0];
  }
}

/** Saturday or Sunday (kept here so the model needs no grid functions). */
export function isWeekendDay(d: DateTime): boolean {
  return d.weekday >= 6;
}
