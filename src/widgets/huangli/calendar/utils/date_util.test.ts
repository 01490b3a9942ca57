import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { DateUtil } from './date_util.ts';
import { LunarUtil } from './lunar_util.ts';
import { CalendarLunarMonth } from '../model/lunar_month.ts';

const text = (cells: { year: number; month: number; day: number }[]) =>
  cells.map((c) => `${c.year}-${c.month}-${c.day}`);

describe('month grids', () => {
  it('February 2015: starts on its Sunday, four rows, the last 14 cells in March', () => {
    const cells = DateUtil.initCalendarForMonthView(2015, 2);
    expect(cells).toHaveLength(42);
    expect(DateUtil.getIndexOfFirstDayInMonth(DateTime.of(2015, 2, 14))).toBe(0);
    expect(DateUtil.getMonthViewLineCount(2015, 2)).toBe(4);
    expect(text(cells.slice(0, 1))).toEqual(['2015-2-1']);
    expect(cells.slice(28).every((c) => c.month === 3 && !c.isCurrentMonth)).toBe(true);
    expect(cells.filter((c) => c.isCurrentMonth)).toHaveLength(28);
  });

  it('October 2022: six rows, cells 0–5 are 25–30 September', () => {
    const cells = DateUtil.initCalendarForMonthView(2022, 10);
    expect(DateUtil.getMonthViewLineCount(2022, 10)).toBe(6);
    expect(text(cells.slice(0, 7))).toEqual([
      '2022-9-25', '2022-9-26', '2022-9-27', '2022-9-28', '2022-9-29', '2022-9-30', '2022-10-1',
    ]); // prettier-ignore
    expect(cells.slice(0, 6).some((c) => c.isCurrentMonth)).toBe(false);
    expect(cells[6]!.isCurrentMonth).toBe(true);
  });

  it('March 2024 has 42 consecutive, distinct days with their lunar dates', () => {
    const cells = DateUtil.initCalendarForMonthView(2024, 3);
    const days = cells.map((c) => c.date.dayNumber);
    expect(new Set(days).size).toBe(42);
    days.forEach((d, i) => expect(d - days[0]!).toBe(i));
    expect(text([cells[0]!])).toEqual(['2024-2-25']);
    expect(cells[14]!.lunarDate).toEqual([2024, 2, 1, 0]); // 2024-03-10
  });

  it('lunar grids start on the lunar first day and count 29 or 30 days', () => {
    const leap = LunarUtil.getLunarMonthes(2023)[2]!; // 闰二月, from Wednesday 2023-03-22
    const cells = DateUtil.initCalendarForLunarMonthView(leap);
    expect(cells.findIndex((c) => c.isCurrentMonth)).toBe(3);
    expect(cells.filter((c) => c.isCurrentMonth)).toHaveLength(leap.days);
    expect(text([cells[3]!])).toEqual(['2023-3-22']);
    const sat30 = new CalendarLunarMonth(2024, 1, false, true, DateTime.of(2024, 3, 9));
    const sun29 = new CalendarLunarMonth(2024, 1, false, false, DateTime.of(2024, 3, 10));
    expect(DateUtil.getLunarMonthViewLineCount(sat30)).toBe(6);
    expect(DateUtil.getLunarMonthViewLineCount(sun29)).toBe(5);
  });

  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 13, 0],
  ])('getMonthDaysCount(%i, %i) = %i', (y, m, n) => {
    expect(DateUtil.getMonthDaysCount(y, m)).toBe(n);
  });
});

describe('month grids of every year the date picker offers', () => {
  // The lunar table starts at the lunar new year of 1888 (12 February); before it the days
  // take the engine's lunar dates, so both sides of the seam read as one calendar.
  it.each([
    [
      5,
      1,
      31,
      [
        [1, '元旦'],
        [6, '小寒'],
        [28, '三十'],
        [29, '春节'],
      ],
    ],
    [
      1887,
      6,
      30,
      [
        [1, '儿童节'],
        [21, '五月'],
        [25, '端午'],
        [30, '初十'],
      ],
    ],
    [
      1888,
      2,
      29,
      [
        [4, '立春'],
        [11, '三十'],
        [12, '春节'],
        [26, '元宵'],
      ],
    ],
    [
      2100,
      12,
      31,
      [
        [1, '冬月'],
        [22, '冬至'],
        [30, '三十'],
        [31, '腊月'],
      ],
    ],
  ] as const)('%i-%i: %i days, each with a pillar and a caption', (y, m, n, captions) => {
    const cells = DateUtil.initCalendarForMonthView(y, m);
    expect(cells).toHaveLength(42);
    const days = cells.filter((c) => c.isCurrentMonth);
    expect(days).toHaveLength(n);
    for (const d of cells) {
      expect(d.ganZhi).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/);
      expect(d.lunarString).not.toBe('');
    }
    expect(captions.map(([day]) => days[day - 1]!.lunarString)).toEqual(captions.map(([, c]) => c));
  });

  it('joins the engine and the table at the first day of the table', () => {
    const [eve, newYear] = DateUtil.initCalendarForMonthView(1888, 2).slice(13, 15);
    expect([eve!.day, eve!.lunarDate]).toEqual([11, [1887, 12, 30, 0]]);
    expect([newYear!.day, newYear!.lunarDate]).toEqual([12, [1888, 1, 1, 0]]);
    expect(eve!.lunarMonthAndDay).toBe('腊月三十');
  });
});
