// A wall-clock date-time of UTC+8 (Beijing time) with no time zone attached. The engine never
// uses JavaScript `Date` for calendar arithmetic: a `Date` reads the device's zone, and its
// calendar is proleptic Gregorian, while this one follows the historical calendar (Julian
// before 1582-10-15), as the astronomical day counts do.

import { nowMs } from '../platform/clock.ts';

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
export const MS_PER_DAY = 24 * MS_PER_HOUR;
const UTC8_OFFSET_MS = 8 * MS_PER_HOUR;
/** Julian day number of 1970-01-01. */
const UNIX_EPOCH_DAY_NUMBER = 2440588;
/** Julian day number of 1582-10-15, the first Gregorian day. */
const GREGORIAN_START_DAY_NUMBER = 2299161;

/**
 * Julian day number (the integer Julian day at noon) of a civil date: Gregorian from
 * 1582-10-15 on, Julian before. The month may overflow into the year; a day past the end of
 * its month runs on into the next.
 */
export function dayNumberOf(year: number, month: number, day: number): number {
  const y0 = year + Math.floor((month - 1) / 12);
  const m0 = ((((month - 1) % 12) + 12) % 12) + 1;
  const a = Math.floor((14 - m0) / 12);
  const y = y0 + 4800 - a;
  const m = m0 + 12 * a - 3;
  const base = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4);
  // The same reform test as the astronomical Julian day.
  if (y0 * 372 + m0 * 31 + day >= 588829) {
    return base - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
  }
  return base - 32083;
}

/** Civil date of a Julian day number. */
export function civilOfDayNumber(jdn: number): { year: number; month: number; day: number } {
  if (jdn >= GREGORIAN_START_DAY_NUMBER) {
    const a = jdn + 32044;
    const c = Math.floor((4 * a + 3) / 146097);
    const b = a - Math.floor((146097 * c) / 4);
    const d = Math.floor((4 * b + 3) / 1461);
    const e = b - Math.floor((1461 * d) / 4);
    const m = Math.floor((5 * e + 2) / 153);
    return {
      day: e - Math.floor((153 * m + 2) / 5) + 1,
      month: m + 3 - 12 * Math.floor(m / 10),
      year: 100 * c + d - 4800 + Math.floor(m / 10),
    };
  }
  const c = jdn + 32082;
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const m = Math.floor((5 * e + 2) / 153);
  return {
    day: e - Math.floor((153 * m + 2) / 5) + 1,
    month: m + 3 - 12 * Math.floor(m / 10),
    year: d - 4800 + Math.floor(m / 10),
  };
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

const TEXT_RE =
  /^\s*(-?\d{1,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?)?\s*$/;

/** An immutable UTC+8 wall-clock date-time, exact to the millisecond. */
export class DateTime {
  /** Julian day number of the civil date. */
  readonly dayNumber: number;
  /** Milliseconds since the civil midnight, 0 .. 86 399 999. */
  readonly msOfDay: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;

  private constructor(dayNumber: number, msOfDay: number) {
    this.dayNumber = dayNumber;
    this.msOfDay = msOfDay;
    const c = civilOfDayNumber(dayNumber);
    this.year = c.year;
    this.month = c.month;
    this.day = c.day;
  }

  /** A date-time from its fields; every field may overflow and is carried (hour 24 is the next day). */
  static of(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const values = [year, month, day, hour, minute, second, ms];
    if (!values.every(Number.isFinite)) {
      throw new RangeError(`无效的日期时间：${values.join(',')}`);
    }
    const d = Math.trunc(day);
    const dn =
      d >= 1 && d <= 31
        ? dayNumberOf(Math.trunc(year), Math.trunc(month), d)
        : dayNumberOf(Math.trunc(year), Math.trunc(month), 1) + d - 1;
    const msTotal =
      Math.trunc(hour) * MS_PER_HOUR +
      Math.trunc(minute) * MS_PER_MINUTE +
      Math.trunc(second) * MS_PER_SECOND +
      Math.round(ms);
    return DateTime.fromDayNumber(dn, msTotal);
  }

  /** From a Julian day number and milliseconds after its midnight (may overflow either way). */
  static fromDayNumber(dayNumber: number, msOfDay = 0): DateTime {
    const carry = Math.floor(msOfDay / MS_PER_DAY);
    return new DateTime(dayNumber + carry, msOfDay - carry * MS_PER_DAY);
  }

  /** The UTC+8 wall time of an instant given in Unix milliseconds. */
  static fromEpochMs(epochMs: number): DateTime {
    const local = epochMs + UTC8_OFFSET_MS;
    const days = Math.floor(local / MS_PER_DAY);
    return new DateTime(UNIX_EPOCH_DAY_NUMBER + days, local - days * MS_PER_DAY);
  }

  /** The present moment on the UTC+8 wall clock (from the app clock, never the device's zone). */
  static now(): DateTime {
    return DateTime.fromEpochMs(nowMs());
  }

  /**
   * Parses "2024-02-04 16:27:01" (also with "T", a fraction, or without seconds or time).
   * Field overflow is carried, so "24:00:00" is midnight of the next day. Null for other text.
   */
  static tryParse(text: string): DateTime | null {
    const m = TEXT_RE.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac] = m;
    const month = Number(mo);
    const day = Number(d);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    const ms = frac ? Math.round(Number('0.' + frac) * 1000) : 0;
    return DateTime.of(Number(y), month, day, Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms);
  }

  /** As `tryParse`, but throws a RangeError with a message for text that is not a date-time. */
  static parse(text: string): DateTime {
    const dt = DateTime.tryParse(text);
    if (!dt) throw new RangeError(`无法解析的日期时间：${text}`);
    return dt;
  }

  get hour(): number {
    return Math.floor(this.msOfDay / MS_PER_HOUR);
  }
  get minute(): number {
    return Math.floor((this.msOfDay % MS_PER_HOUR) / MS_PER_MINUTE);
  }
  get second(): number {
    return Math.floor((this.msOfDay % MS_PER_MINUTE) / MS_PER_SECOND);
  }
  get millisecond(): number {
    return this.msOfDay % MS_PER_SECOND;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return (((this.dayNumber % 7) + 7) % 7) + 1;
  }
  /** Milliseconds on one continuous scale (comparable across days). */
  get totalMs(): number {
    return this.dayNumber * MS_PER_DAY + this.msOfDay;
  }

  /** The Unix milliseconds of this UTC+8 wall time. */
  toEpochMs(): number {
    return (this.dayNumber - UNIX_EPOCH_DAY_NUMBER) * MS_PER_DAY + this.msOfDay - UTC8_OFFSET_MS;
  }

  addDays(days: number): DateTime {
    return new DateTime(this.dayNumber + Math.trunc(days), this.msOfDay);
  }
  addHours(hours: number): DateTime {
    return this.addMilliseconds(hours * MS_PER_HOUR);
  }
  addMinutes(minutes: number): DateTime {
    return this.addMilliseconds(minutes * MS_PER_MINUTE);
  }
  addSeconds(seconds: number): DateTime {
    return this.addMilliseconds(seconds * MS_PER_SECOND);
  }
  addMilliseconds(ms: number): DateTime {
    return DateTime.fromDayNumber(this.dayNumber, this.msOfDay + Math.round(ms));
  }

  /** Midnight of the same civil date. */
  dateOnly(): DateTime {
    return this.msOfDay === 0 ? this : new DateTime(this.dayNumber, 0);
  }

  /** Same date and time with some fields replaced (carried like `of`). */
  copyWith(f: {
    year?: number;
    month?: number;
    day?: number;
    hour?: number;
    minute?: number;
    second?: number;
    millisecond?: number;
  }): DateTime {
    return DateTime.of(
      f.year ?? this.year,
      f.month ?? this.month,
      f.day ?? this.day,
      f.hour ?? this.hour,
      f.minute ?? this.minute,
      f.second ?? this.second,
      f.millisecond ?? this.millisecond,
    );
  }

  /** Milliseconds from `other` to this (positive when this is later). */
  differenceMs(other: DateTime): number {
    return this.totalMs - other.totalMs;
  }
  compareTo(other: DateTime): number {
    return Math.sign(this.differenceMs(other));
  }
  isBefore(other: DateTime): boolean {
    return this.totalMs < other.totalMs;
  }
  isAfter(other: DateTime): boolean {
    return this.totalMs > other.totalMs;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.totalMs === other.totalMs;
  }
  isSameDay(other: DateTime): boolean {
    return this.dayNumber === other.dayNumber;
  }
  equals(other: DateTime): boolean {
    return this.isAtSameMomentAs(other);
  }

  /** "2024-02-04" */
  toDateString(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }
  /** "2024-02-04 16:27:01", with ".mmm" only when there are milliseconds. */
  toString(): string {
    const ms = this.millisecond ? '.' + pad(this.millisecond, 3) : '';
    return (
      `${this.toDateString()} ${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      ms
    );
  }
  toJSON(): string {
    return this.toString();
  }
}
