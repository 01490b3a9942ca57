/*
 * Tests the lunar calendar in both directions, along with the month lists beneath it and the
 * Chinese date texts. Expected values are pinned in tables, and most are also compared with an
 * independent reference, so an error shared by code and table would still show. Dates and leap
 * months must match the reference exactly, while new-moon moments only need to fall within a
 * tolerance in minutes.
 */
import { LunarDay, LunarYear } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import {
  getChineseTimeZhi,
  getLunarDay,
  getSolar2Lunar,
  isLunarLeapMonth,
  lunar2Sloar,
  transform,
} from './chinese_calender.ts';
import { DateTime } from './date_time.ts';
import { SolarTerm, lunarMonthsOfYear } from './solar_term.ts';
import {
  NEW_MOON_TOLERANCE_MINUTES,
  minutesFromReferenceNewMoon,
  referenceLunarDate,
} from './test_references.ts';

/**
 * Packs name, new-moon moment and length (小 or 大) into one text, so a single comparison pins all
 * three.
 */
const months = (y: number) =>
  new SolarTerm()
    .getLunarMonthsDateAndNameOfTheYear(y)
    .map((m) => `${m.name} ${m.dateTime}${m.isSmall ? '小' : '大'}`);

// The new-moon moments below are the engine's own, pinned to the second; astronomia (Meeus
// ch. 49 with the USNO ΔT) puts each within the new-moon tolerance. The lunar dates, months and
// leap months are checked against tyme4ts, exactly.

/** Year, month and day of a "YYYY-MM-DD …" text. */
const dateParts = (text: string) =>
  text.slice(0, 10).split('-').map(Number) as [number, number, number];

/** The pinned new moons that lie beyond the new-moon tolerance of the reference. */
function newMoonsOffReference(texts: readonly string[]): string[] {
  // Returns the offending texts instead of a boolean, so a failed comparison with the empty list
  // names them.
  return texts.filter(
    (t) => Math.abs(minutesFromReferenceNewMoon(DateTime.parse(t))) > NEW_MOON_TOLERANCE_MINUTES,
  );
}

describe('lunar month lists', () => {
  it('lists 2024: twelve months from 腊月', () => {
    const list = months(2024);
    expect(list).toHaveLength(12);
    expect(list[0]).toBe('腊月 2024-01-11 19:57:56大');
    expect(list[1]).toBe('正月 2024-02-10 06:59:39小');
    expect(list[11]).toBe('冬月 2024-12-01 14:22:07大');
    const pinned = ['2024-01-11 19:57:56', '2024-02-10 06:59:39', '2024-12-01 14:22:07'];
    expect(newMoonsOffReference(pinned)).toEqual([]);
    expect(referenceLunarDate(2024, 2, 10)).toEqual([2024, 1, 1, false]);
    expect(referenceLunarDate(2024, 12, 1)).toEqual([2024, 11, 1, false]);
  });

  // The second column is the leap month's position in the list. For 2034 it is 0, because 闰冬月
  // begins in December 2033 yet heads the next year's list.
  it.each([
    [2023, 3, '闰二月 2023-03-22 01:23:50小'],
    [2020, 5, '闰四月 2020-05-23 01:39:23小'],
    [2034, 0, '闰冬月 2033-12-22 02:47:06小'],
  ])('lists %d with thirteen months and its leap month', (y, at, leap) => {
    const list = months(y);
    expect(list).toHaveLength(13);
    expect(list[at]).toBe(leap);
    expect(list.filter((m) => m.startsWith('闰'))).toHaveLength(1);
    expect(list[12]!.startsWith('冬月')).toBe(true);
    // Cuts off the name before the space and the trailing 大 or 小, leaving the bare moment.
    const moment = leap.slice(leap.indexOf(' ') + 1, -1);
    expect(newMoonsOffReference([moment])).toEqual([]);
    // Year and month are dropped from the reference date; what matters is that the moment falls on
    // day 1 of a leap month.
    expect(referenceLunarDate(...dateParts(moment)).slice(2)).toEqual([1, true]);
  });

  // Reference: tyme4ts, the civil calendar. Four months start a day later here, each at a new
  // moon minutes after a UTC+8 midnight: three before 1929, when the calendar was reckoned at
  // Beijing's own meridian, and one 11 s after midnight, within either side's error.
  it('starts every month of 1900–2100 on the day tyme4ts does, but four', () => {
    const months = Array.from({ length: 201 }, (_, i) => lunarMonthsOfYear(1900 + i)).flat();
    // Matching months map to an empty array and vanish in the flattening, so only disagreements
    // remain.
    const off = months.flatMap((m) => {
      const [, month, day, leap] = referenceLunarDate(...dateParts(m.dateTime.toString()));
      return month === m.monthOfYear && day === 1 && leap === m.isLeap
        ? []
        : [`${m.name} ${m.dateTime}`];
    });
    // Twelve months for each of 201 years make 2412, plus 74 leap months. The count also shows
    // that the comparison did not pass on a short list.
    expect(months).toHaveLength(2486);
    expect(off).toEqual([
      '十月 1914-11-18 00:02:26',
      '正月 1916-02-04 00:05:52',
      '十月 1920-11-11 00:05:23',
      '七月 2097-08-08 00:00:11',
    ]);
  });

  // The `year` field of a month is that of the list holding it, not the lunar year: 腊月 here
  // belongs to lunar 2033.
  it('follows 闰冬月 of 2033 with 腊月 and 正月 of 2034', () => {
    const list = new SolarTerm().getLunarMonthsDateAndNameOfTheYear(2034);
    expect(list[1]!.name).toBe('腊月');
    expect(list[1]!.dateTime.toDateString()).toBe('2034-01-20');
    expect(list.every((m) => m.year === 2034)).toBe(true);
  });
});

describe('solar to lunar', () => {
  // The lunar day follows the civil date. At 23:30 the hour is already 子时, but the day is still 三十
  // and does not move on to the next one.
  it.each([
    ['2024-02-10 08:00:00', 2024, 1, 1, false, '二〇二四年正月初一 辰时'],
    ['2024-02-09 23:30:00', 2023, 12, 30, false, '二〇二三年腊月三十 子时'],
    ['2024-12-31 00:00:00', 2024, 12, 1, false, '二〇二四年腊月初一 子时'],
    ['2023-04-19 12:00:00', 2023, 2, 29, true, '二〇二三年闰二月廿九 午时'],
    ['2023-04-20 00:30:00', 2023, 3, 1, false, '二〇二三年三月初一 子时'],
    ['2024-01-01 05:00:00', 2023, 11, 20, false, '二〇二三年冬月二十 卯时'],
    // The 腊月 after the leap 冬月 of 2033 still belongs to lunar 2033.
    ['2034-01-20 10:00:00', 2033, 12, 1, false, '二〇三三年腊月初一 巳时'],
    ['2034-02-18 10:00:00', 2033, 12, 30, false, '二〇三三年腊月三十 巳时'],
    ['2034-02-19 10:00:00', 2034, 1, 1, false, '二〇三四年正月初一 巳时'],
    ['2033-12-25 10:00:00', 2033, 11, 4, true, '二〇三三年闰冬月初四 巳时'],
  ])('%s is %s', (text, year, month, day, leap, full) => {
    const l = getSolar2Lunar(DateTime.parse(text));
    expect([l.year, l.monthOfYear, l.dayOfMonth, l.isLeap]).toEqual([year, month, day, leap]);
    expect(referenceLunarDate(...dateParts(text))).toEqual([year, month, day, leap]);
    expect(l.toString()).toBe(full);
    expect(l.withoutTimeString()).toBe(full.split(' ')[0]);
  });

  // The two years walked include the leap 冬月 of 2033. Within a month the day must grow by one, and
  // a fall back to 1 is allowed only after day 29 or 30.
  it('gives every day of a year one lunar date, days counting on by one', () => {
    let prev = getSolar2Lunar(DateTime.of(2033, 1, 1));
    for (let d = DateTime.of(2033, 1, 2); d.year < 2035; d = d.addDays(1)) {
      const l = getSolar2Lunar(d);
      if (l.dayOfMonth !== 1) expect(l.dayOfMonth).toBe(prev.dayOfMonth + 1);
      else expect(prev.dayOfMonth).toBeGreaterThanOrEqual(29);
      prev = l;
    }
  });

  it('answers at both ends of the range and refuses years beyond it', () => {
    // The lists of the years 0 and 10000 are needed here; their texts have no five-digit year.
    expect(getSolar2Lunar(DateTime.of(1, 1, 1)).year).toBe(0);
    // Dates of 9999 need the month list of 10000, since the window around a solar year reaches
    // into both neighbours.
    expect(getSolar2Lunar(DateTime.of(9999, 12, 31, 23)).year).toBe(9999);
    expect(lunar2Sloar(9999, 12, 1, false)?.toDateString()).toBe('9999-12-30');
    expect(() => getSolar2Lunar(DateTime.of(10000, 1, 1))).toThrow(/年份超出范围/);
    expect(() => lunar2Sloar(0, 1, 1, false)).toThrow(RangeError);
    expect(() => isLunarLeapMonth(10000, 1)).toThrow(RangeError);
    expect(() => lunar2Sloar(2024, 1, 1.5, false)).toThrow(/农历日无效/);
  });
});

describe('lunar to solar', () => {
  // The result keeps the time of day of the month's new moon, whatever the day: day 30 of 二月 2023
  // is the new moon of 20 February plus 29 days, still at 15:06:21. Null marks a month that the
  // lunar year lacks.
  it.each([
    [2024, 1, 1, false, '2024-02-10 06:59:39'],
    [2023, 2, 1, true, '2023-03-22 01:23:50'],
    [2023, 2, 30, false, '2023-03-21 15:06:21'],
    [2024, 2, 1, true, null],
    [2024, 13, 1, false, null],
    [2033, 12, 1, false, '2034-01-20 18:02:06'],
    [2033, 11, 1, true, '2033-12-22 02:47:06'],
    [2034, 12, 1, false, '2035-01-09 23:03:40'],
  ])('lunar2Sloar(%d, %d, %d, %s) is %s', (y, m, d, leap, expected) => {
    expect(lunar2Sloar(y, m, d, leap)?.toString() ?? null).toBe(expected);
    // tyme4ts writes a leap month as a negative month; a month that does not exist throws.
    const reference = () => LunarDay.fromYmd(y, leap ? -m : m, d).getSolarDay();
    if (expected === null) expect(reference).toThrow();
    else {
      const day = reference();
      expect([day.getYear(), day.getMonth(), day.getDay()]).toEqual(dateParts(expected));
      // Only day 1 falls on a new moon, so for other days an empty list is checked.
      expect(newMoonsOffReference(d === 1 ? [expected] : [])).toEqual([]);
    }
  });

  it.each([
    [2023, 2, true],
    [2020, 4, true],
    [2023, 3, false],
    [2033, 11, true],
    [2034, 11, false],
    [2024, 12, false],
  ])('isLunarLeapMonth(%d, %d) is %s', (y, m, leap) => {
    expect(isLunarLeapMonth(y, m)).toBe(leap);
    // The reference gives the number of the year's leap month, so equality with `m` answers the
    // same question.
    expect(LunarYear.fromYear(y).getLeapMonth() === m).toBe(leap);
  });

  it('round-trips lunar dates of many years', () => {
    for (let y = 1901; y <= 2099; y += 7) {
      const d = DateTime.of(y, 7, 15, 9);
      const l = getSolar2Lunar(d);
      // The flag isLeap must be passed back, or a date in a leap month would return as one in the
      // ordinary month of that number. Only dates are compared, because the result carries the new
      // moon's time and not 09:00.
      expect(lunar2Sloar(l.year, l.monthOfYear, l.dayOfMonth, l.isLeap)?.toDateString()).toBe(
        d.toDateString(),
      );
    }
  });
});

describe('texts', () => {
  // The round tens have texts of their own; the general rule of prefix plus unit would give 十 for
  // 10 and 廿 for 20.
  it.each([
    [1, '初一'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
  ])('getLunarDay(%d) is %s', (n, text) => {
    expect(getLunarDay(n)).toBe(text);
  });

  // Periods start on odd hours, so 1 and 2 share 丑, and hour 7 gives (7 + 1) / 2 = 4, which is 辰.
  // The values 24 and -1 fall back to 子.
  it.each([
    [23, '子'],
    [0, '子'],
    [1, '丑'],
    [2, '丑'],
    [7, '辰'],
    [12, '午'],
    [22, '亥'],
    [24, '子'],
    [-1, '子'],
  ])('getChineseTimeZhi(%d) is %s', (h, zhi) => {
    expect(getChineseTimeZhi(h)).toBe(zhi);
  });

  // Digits are written by position, so 10 is 一〇. A text with any non-digit counts as zero but
  // keeps its length, hence two 〇 for `x1`.
  it.each([
    ['2024', '二〇二四'],
    ['10', '一〇'],
    ['0', '〇'],
    ['x1', '〇〇'],
  ])('transform(%j) is %s', (s, text) => {
    expect(transform(s)).toBe(text);
  });
});
