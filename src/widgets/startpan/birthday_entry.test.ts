/*
 * Pins the rules of the birth date sheet without rendering it: which entries are refused and with
 * what text, how accepted ones become a solar date-time, what typing into a field triggers, and
 * how dates pass between the calendars. The functions under test take texts or a DateTime and
 * return plain values, so the cases are mostly tables of input and expected result. Many lunar
 * cases use 2023, whose leap second month makes the leap flag matter.
 */
import { describe, expect, it } from 'vitest';
import {
  LUNAR,
  SOLAR,
  confirmBirthday,
  initialTexts,
  leapSwitchVisible,
  lunarFieldsToSolar,
  onFieldChanged,
  solarFieldsToLunar,
  type BirthdayTexts,
} from './birthday_entry.ts';
import { DateTime } from '../../algorithm/date_time.ts';

const texts = (year: string, month: string, day: string, hour = '', min = ''): BirthdayTexts => ({
  year,
  month,
  day,
  hour,
  min,
});

describe('confirmation', () => {
  // The checks run in a fixed order and the first failure wins. The year range comes after the
  // hour check, so the out-of-range rows either give an hour or mark it unknown; otherwise they
  // would get 请输入时.
  it.each([
    [texts('', '', ''), false, '请输入年份'],
    [texts('1990', '', ''), false, '请输入月份'],
    [texts('1990', '5', ''), false, '请输入日期'],
    [texts('1990', '5', '20'), false, '请输入时'],
    [texts('3000', '5', '20'), true, '输入的年必须大于等于5小于等于2100'],
    [texts('4', '5', '20', '8'), false, '输入的年必须大于等于5小于等于2100'],
    [texts('2101', '5', '20', '8'), false, '输入的年必须大于等于5小于等于2100'],
  ])('refuses %j (hour unknown %s) with %s', (t, unknown, toast) => {
    expect(confirmBirthday(t, SOLAR, unknown, false)).toEqual({ ok: false, toast });
  });

  // Values out of range roll over instead of being refused: February 30, 2023 becomes March 2,
  // month 0 of 2023 is December 2022, and day 0 of March 2024 is February 29. A missing minute
  // counts as 0.
  it.each([
    [texts('1990', '5', '20', '8', '30'), false, '1990-05-20 08:30'],
    [texts('1990', '5', '20', '8'), false, '1990-05-20 08:00'],
    [texts('2023', '2', '30'), true, '2023-03-02 00:00'],
    [texts('2023', '0', '15', '1', '5'), false, '2022-12-15 01:05'],
    [texts('2024', '3', '0', '23', '59'), false, '2024-02-29 23:59'],
    [texts('5', '1', '1', '0', '0'), false, '0005-01-01 00:00'],
    [texts('2100', '12', '31', '23', '59'), false, '2100-12-31 23:59'],
  ])('solar %j (hour unknown %s) gives %s', (t, unknown, want) => {
    const r = confirmBirthday(t, SOLAR, unknown, false);
    // Sixteen characters reach as far as the minutes. A refused entry yields false here, which
    // matches no expected text.
    expect(r.ok && r.dateTime.toString().slice(0, 16)).toBe(want);
  });

  it.each([
    // 2023 has a leap second month: 二月二十 is 03-11, 闰二月二十 is 04-10.
    [texts('2023', '2', '20', '10'), false, '2023-03-11 10:00'],
    [texts('2023', '2', '20', '10'), true, '2023-04-10 10:00'],
    // 2023 正月初一 is 01-22.
    [texts('2023', '1', '1'), false, '2023-01-22 00:00'],
  ])('lunar %j (leap %s) gives %s', (t, leap, want) => {
    // An empty hour in the row doubles as the unknown-time flag, so the last row passes the hour
    // check and ends at 0:00.
    const r = confirmBirthday(t, LUNAR, t.hour === '', leap);
    expect(r.ok && r.dateTime.toString().slice(0, 16)).toBe(want);
  });

  it('a lunar month that does not exist keeps the sheet open with a message', () => {
    // Month 0 rolls back a year in the solar calendar but is refused in the lunar one.
    expect(confirmBirthday(texts('2023', '0', '1', '1'), LUNAR, false, false)).toEqual({
      ok: false,
      toast: '农历日期不存在',
    });
    // 2024 has no leap month 4.
    expect(confirmBirthday(texts('2024', '4', '1', '1'), LUNAR, false, true)).toEqual({
      ok: false,
      toast: '农历日期不存在',
    });
  });
});

describe('typing', () => {
  // The focus moves on once no further digit could fit: month 2 goes straight to the day, while 1
  // waits for a possible 10, 11 or 12. Month 0 waits as well. Too large a value is clamped and
  // moves nothing.
  it.each([
    ['year', '199', { checkLeap: true }],
    ['year', '1990', { checkLeap: true, moveTo: 'month' }],
    ['year', '', { checkLeap: true }],
    ['month', '1', { checkLeap: true }],
    ['month', '0', { checkLeap: true }],
    ['month', '2', { checkLeap: true, moveTo: 'day' }],
    ['month', '10', { checkLeap: true, moveTo: 'day' }],
    ['month', '13', { clampTo: '12', checkLeap: false }],
    ['month', '', { checkLeap: false }],
    ['day', '3', { checkLeap: false }],
    ['day', '4', { checkLeap: false, moveTo: 'hour' }],
    ['day', '35', { clampTo: '31', checkLeap: false }],
    ['hour', '2', { checkLeap: false }],
    ['hour', '3', { checkLeap: false, moveTo: 'min' }],
    ['hour', '24', { clampTo: '23', checkLeap: false }],
    ['min', '7', { checkLeap: false }],
    ['min', '75', { clampTo: '59', checkLeap: false }],
  ] as const)('%s "%s" → %j', (field, text, want) => {
    expect(onFieldChanged(field, text)).toEqual(want);
  });
});

describe('lunar and leap months', () => {
  // Solar mode and empty texts give false before a number is parsed; year 0 gets past those checks
  // and must still end in false.
  it.each([
    [LUNAR, '2023', '2', true],
    [LUNAR, '2023', '3', false],
    [LUNAR, '2020', '4', true],
    [SOLAR, '2023', '2', false],
    [LUNAR, '', '2', false],
    [LUNAR, '0', '2', false],
    [LUNAR, '2023', '', false],
  ])('calendar %i, %s-%s: switch shown %s', (cal, y, m, want) => {
    expect(leapSwitchVisible(cal, y, m)).toBe(want);
  });

  it('a solar date in a leap month survives solar → lunar → solar', () => {
    const lunar = solarFieldsToLunar({ year: '2023', month: '4', day: '10' });
    expect(lunar).toEqual({ year: '2023', month: '2', day: '20', isLeap: true, showSwitch: true });
    // The leap flag has to travel along with the texts: without it the same 2023, 2, 20 would come
    // back as March 11 instead of April 10.
    expect(lunarFieldsToSolar(lunar!, lunar!.isLeap)).toEqual({
      year: '2023',
      month: '4',
      day: '10',
    });
  });

  it('the ordinary month of a leap number shows the switch off', () => {
    expect(solarFieldsToLunar({ year: '2023', month: '3', day: '11' })).toEqual({
      year: '2023',
      month: '2',
      day: '20',
      isLeap: false,
      showSwitch: true,
    });
  });

  it('an overlong solar day rolls over before the conversion; before 正月 is the last lunar year', () => {
    // February 30 first becomes March 2. March 11 is day 20 of the second lunar month, so nine
    // days earlier is day 11.
    expect(solarFieldsToLunar({ year: '2023', month: '2', day: '30' })).toMatchObject({
      year: '2023',
      month: '2',
      day: '11',
    });
    // Lunar 2023 starts on January 22, so January 10 still belongs to month 12 of 2022.
    expect(solarFieldsToLunar({ year: '2023', month: '1', day: '10' })).toMatchObject({
      year: '2022',
      month: '12',
      day: '19',
    });
  });

  it('opens with lunar texts and the leap flag in lunar mode, empty time when the hour is unknown', () => {
    const d = DateTime.of(2023, 4, 10, 9, 5);
    expect(initialTexts(d, LUNAR, false)).toEqual({
      year: '2023',
      month: '2',
      day: '20',
      hour: '9',
      min: '5',
      isLeap: true,
    });
    // The same day in solar mode: month 4 and day 10 are shown as they are, and isLeap stays false
    // although the day lies in a lunar leap month.
    expect(initialTexts(d, SOLAR, true)).toEqual({
      year: '2023',
      month: '4',
      day: '10',
      hour: '',
      min: '',
      isLeap: false,
    });
    expect(initialTexts(null, SOLAR, false).year).toBe('');
  });
});
