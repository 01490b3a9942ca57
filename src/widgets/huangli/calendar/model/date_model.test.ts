import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { setClock } from '../../../../platform/clock.ts';
import { DateModel } from './date_model.ts';

const day = (text: string) => DateModel.fromDateTime(DateTime.parse(text));

afterEach(() => setClock(undefined));

describe('captions', () => {
  it.each([
    ['2024-02-09', '除夕', '#4A4A4A', '#FF353C'],
    ['2024-02-10', '春节', '#FF353C', '#FF353C'],
    ['2070-02-10', '三十', '#4A4A4A', '#4A4A4A'],
    ['2024-03-10', '二月', '#FF353C', '#FF353C'],
    ['2023-03-22', '闰二月', '#4A4A4A', '#4A4A4A'],
    ['2024-03-20', '春分', '#4A4A4A', '#007AFF'],
    ['2024-02-04', '立春', '#FF353C', '#FF353C'],
    ['2020-06-21', '夏至', '#FF353C', '#FF353C'],
    ['2024-05-12', '母亲节', '#FF353C', '#FF353C'],
    ['2024-06-16', '父亲节', '#FF353C', '#FF353C'],
    ['2024-11-28', '感恩节', '#4A4A4A', '#FF353C'],
    ['2022-05-08', '母亲节', '#FF353C', '#FF353C'],
    ['2028-05-28', '端午', '#FF353C', '#FF353C'],
    ['2028-06-27', '端午', '#4A4A4A', '#FF353C'],
    ['2024-03-15', '消权日', '#4A4A4A', '#FF353C'],
    ['2024-03-16', '初七', '#FF353C', '#FF353C'],
    ['2024-06-10', '端午', '#4A4A4A', '#FF353C'],
    ['2024-03-18', '初九', '#4A4A4A', '#4A4A4A'],
  ])('%s shows %s (day %s, caption %s)', (text, caption, solarColor, lunarColor) => {
    const m = day(text);
    expect([m.lunarString, m.solarColor, m.lunarColor]).toEqual([caption, solarColor, lunarColor]);
  });

  it('gives the lunar month and day, 初一 on the first', () => {
    expect(day('2023-03-22').lunarMonthAndDay).toBe('闰二月初一');
    expect(day('2024-02-24').lunarMonthAndDay).toBe('正月十五');
    expect(day('2024-02-24').traditionFestival).toBe('元宵');
  });

  it('gives the day pillar of the civil day', () => {
    expect(day('2019-09-24').ganZhi).toBe('甲子');
    expect(day('2024-02-10').ganZhi).toBe('甲辰');
  });
});

describe('DateModel', () => {
  it('keeps the date only and fixes the time at its first use', () => {
    let now = Date.UTC(2024, 0, 1, 3, 15); // 11:15 in UTC+8
    setClock({ nowMs: () => now });
    const m = DateModel.fromDateTime(DateTime.parse('2024-02-10 15:30'));
    expect([m.year, m.month, m.day, m.hour, m.minute, m.lunarDate]).toEqual([
      2024,
      2,
      10,
      undefined,
      undefined,
      [2024, 1, 1, 0],
    ]);
    expect(m.getDateTime().toString()).toBe(DateTime.of(2024, 2, 10, 11, 15).toString());
    now += 3 * 3600_000;
    expect(m.getDateTime().toString()).toBe(DateTime.of(2024, 2, 10, 11, 15).toString());
  });

  it('is equal by year, month and day only', () => {
    const a = day('2024-02-10');
    a.isSelected = true;
    const b = DateModel.month(2024, 2, 10);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(DateModel.month(2024, 2, 11))).toBe(false);
    expect(String(b)).toBe('DateModel{year: 2024, month: 2, day: 10}');
  });
});
