/*
 * Checks the picker state without rendering anything. Each case opens a controller on a solar day,
 * turns wheels through the on... calls, which take positions in the wheel lists rather than
 * values, and reads the date back. An untouched picker returns its opening date and a turned one
 * computes the date from its wheels, so the order of opening, turning and reading matters. The
 * last group checks how the sheet carries a date between the two sets of wheels.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../algorithm/date_time.ts';
import { DateModel } from '../calendar/model/date_model.ts';
import {
  LunarPickerController,
  SelectDateProvider,
  SolarPickerController,
} from './select_date_provider.ts';

const day = (y: number, m: number, d: number) => DateModel.fromDateTime(DateTime.of(y, m, d));

describe('solar wheels', () => {
  it('a day past the end of the new month becomes its last day', () => {
    const c = new SolarPickerController(day(2024, 1, 31));
    c.onMonth(1);
    expect(c.currentDateModle.key).toBe('2024-2-29');
    // The month is still February, so the year turn rebuilds the day list and 29 is cut to 28.
    c.onYear(c.years.indexOf(2023));
    expect(c.currentDateModle.key).toBe('2023-2-28');
    expect([c.years[0], c.years.at(-1)]).toEqual([1900, 2099]);
  });
});

describe('lunar wheels', () => {
  it('a day in 闰四月 of 2020 opens on the leap month and comes back unchanged', () => {
    const c = new LunarPickerController(day(2020, 5, 23));
    expect(c.month.monthStr).toBe('闰四月');
    expect(c.day).toBe(1);
    expect(c.currentDateModel.key).toBe('2020-5-23');
    // Turning the day wheel to the same day gives the same date from the wheels.
    c.onDay(0);
    expect(c.currentDateModel.key).toBe('2020-5-23');
  });

  it.each([
    ['1900-01-15 (lunar 1899)', day(1900, 1, 15), '正月', 1],
    ['2057-09-28 (九月初一 of the month table)', day(2057, 9, 28), '九月', 1],
  ])('%s opens inside the wheels and 确定 gives the date back', (_, d, month, lunarDay) => {
    // 1900-01-15 falls before the first month of the 1900 table, so the wheels clamp to 正月 day 1.
    // The real date survives because no wheel has been turned.
    const c = new LunarPickerController(d);
    expect([c.month.monthStr, c.day]).toEqual([month, lunarDay]);
    expect(c.currentDateModel.key).toBe(d.key);
  });

  it('turning the year keeps the month number; a leap month only when the new year has it', () => {
    const c = new LunarPickerController(day(2024, 2, 10));
    expect(c.month.monthStr).toBe('正月');
    c.onYear(c.years.indexOf(2025));
    expect(c.month.monthStr).toBe('正月');
    expect(c.currentDateModel.key).toBe('2025-1-29');
    const leap = new LunarPickerController(day(2020, 5, 23));
    leap.onYear(leap.years.indexOf(2021));
    // 2021 has no leap fourth month, so the lookup falls back to the ordinary month with the same
    // number.
    expect(leap.month.monthStr).toBe('四月');
    const plain = new LunarPickerController(day(2020, 4, 23));
    expect(plain.month.monthStr).toBe('四月');
    plain.onYear(plain.years.indexOf(2020));
    expect(plain.month.monthStr).toBe('四月');
  });

  it('day 30 turned to a small month becomes day 29', () => {
    const c = new LunarPickerController(day(2024, 2, 9));
    expect(c.day).toBe(30);
    c.onMonth(c.months.findIndex((m) => m.days === 29));
    expect(c.day).toBe(29);
  });
});

describe('the sheet', () => {
  it('switching 农历 on and off without turning a wheel keeps the date', () => {
    const p = new SelectDateProvider(day(2024, 9, 1), 0);
    p.switchType(true);
    expect(p.lunarPickerController.currentDateModel.key).toBe('2024-9-1');
    p.switchType(false);
    p.updateSelectedDateModel();
    expect(p.dateModel.key).toBe('2024-9-1');
  });

  it('opening on the lunar wheels and switching shows the solar date of the lunar choice', () => {
    const p = new SelectDateProvider(day(2024, 9, 1), 1);
    // 2024-09-01 is day 29 of a month that begins on 2024-08-04, so position 0 selects 4 August.
    p.lunarPickerController.onDay(0);
    p.switchType(false);
    const s = p.solarPickerController;
    expect([s.year, s.month, s.day]).toEqual([2024, 8, 4]);
  });
});
