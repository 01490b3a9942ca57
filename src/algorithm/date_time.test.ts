import { julian } from 'astronomia';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock.ts';
import { DateTime, dayNumberOf } from './date_time.ts';

describe('DateTime', () => {
  afterEach(() => setClock(undefined));

  // Reference: Meeus, "Astronomical Algorithms" ch. 7, by astronomia's julian.CalendarToJD (the
  // Julian calendar before 1582-10-15): the day number is its Julian day at noon, exactly.
  it.each([
    ['2000-01-01 12:00:00', 2451545],
    ['1582-10-15 00:00:00', 2299161],
    ['1582-10-04 23:59:59', 2299160],
    ['0001-01-01 00:00:00', 1721424],
    ['0099-03-01 00:00:00', 1757277],
    ['1970-01-01 00:00:00', 2440588],
  ])('%s has Julian day number %d', (text, jdn) => {
    const dt = DateTime.parse(text);
    expect(dt.dayNumber).toBe(jdn);
    expect(dt.toString()).toBe(text);
    const julianCalendar = text.slice(0, 10) < '1582-10-15';
    expect(julian.CalendarToJD(dt.year, dt.month, dt.day + 0.5, julianCalendar)).toBe(jdn);
  });

  it('crosses the calendar reform day by day', () => {
    expect(DateTime.of(1582, 10, 4).addDays(1).toDateString()).toBe('1582-10-15');
    expect(DateTime.of(1582, 10, 15).addDays(-1).toDateString()).toBe('1582-10-04');
    // Julian leap rule before the reform: 1500 has a 29 February.
    expect(DateTime.of(1500, 2, 28).addDays(1).toDateString()).toBe('1500-02-29');
    expect(DateTime.of(1900, 2, 28).addDays(1).toDateString()).toBe('1900-03-01');
  });

  it.each([
    ['2024-02-04 24:00:00', '2024-02-05 00:00:00'],
    ['2024-12-31 24:00:00', '2025-01-01 00:00:00'],
    ['2024-02-04T16:27:01.250', '2024-02-04 16:27:01.250'],
    ['  2024-2-4 8:05  ', '2024-02-04 08:05:00'],
    ['2024-02-04', '2024-02-04 00:00:00'],
    ['0012-06-30 23:59:60', '0012-07-01 00:00:00'],
  ])('parses %j', (text, expected) => {
    expect(DateTime.parse(text).toString()).toBe(expected);
  });

  it.each(['', 'abc', '2024-13-01', '2024-00-10', '2024-01-32 00:00:00'])(
    'refuses %j with a message',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow(/无法解析/);
    },
  );

  it('carries field overflow and refuses non-finite fields', () => {
    expect(DateTime.of(2024, 13, 1).toDateString()).toBe('2025-01-01');
    expect(DateTime.of(2024, 3, 0).toDateString()).toBe('2024-02-29');
    expect(DateTime.of(2024, 1, 1, 0, 0, -1).toString()).toBe('2023-12-31 23:59:59');
    expect(() => DateTime.of(Number.NaN)).toThrow(RangeError);
  });

  it('reads "now" from the app clock on the UTC+8 wall, whatever the process zone', () => {
    // 2024-03-10 07:30 UTC: the US switches to daylight time that day.
    setClock({ nowMs: () => Date.UTC(2024, 2, 10, 7, 30, 0) });
    const now = DateTime.now();
    expect(now.toString()).toBe('2024-03-10 15:30:00');
    expect(now.toEpochMs()).toBe(Date.UTC(2024, 2, 10, 7, 30, 0));
    expect(DateTime.fromEpochMs(Date.UTC(1969, 11, 31, 16)).toString()).toBe('1970-01-01 00:00:00');
  });

  it('compares, steps and tells weekdays', () => {
    const a = DateTime.parse('2024-02-28 23:50:00');
    const b = a.addMinutes(20);
    expect(b.toString()).toBe('2024-02-29 00:10:00');
    expect(b.isAfter(a) && a.isBefore(b) && !a.isSameDay(b)).toBe(true);
    expect(b.differenceMs(a)).toBe(20 * 60_000);
    expect(DateTime.of(2000, 1, 1).weekday).toBe(6);
    expect(DateTime.of(2024, 2, 10).weekday).toBe(6);
    expect(dayNumberOf(2024, 2, 30)).toBe(dayNumberOf(2024, 3, 1));
  });
});
