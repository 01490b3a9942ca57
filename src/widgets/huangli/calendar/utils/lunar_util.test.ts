import { describe, expect, it } from 'vitest';
import { LunarUtil } from './lunar_util.ts';
import { LUNAR_INFO } from './lunar_info.ts';
import { LUNAR_MONTH_DAYS, SOLAR } from './lunar_tables.ts';
import { CalendarLunarMonth } from '../model/lunar_month.ts';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { referenceLunarDate } from '../../../../algorithm/test_references.ts';

// Reference: tyme4ts, the civil calendar, exactly, but where a row says otherwise.
describe('solarToLunar', () => {
  it.each([
    ['2024-02-10', [2024, 1, 1, 0]],
    ['2024-02-09', [2023, 12, 30, 0]],
    ['2023-03-22', [2023, 2, 1, 1]],
    ['2023-03-21', [2023, 2, 30, 0]],
    ['2020-05-23', [2020, 4, 1, 1]],
    ['2033-12-22', [2033, 11, 1, 1]],
    ['1900-01-30', [1899, 12, 30, 0]],
    ['1900-01-31', [1900, 1, 1, 0]],
    ['2057-09-28', [2057, 8, 30, 0]],
    ['2057-09-29', [2057, 9, 1, 0]],
    ['1888-02-12', [1888, 1, 1, 0]],
  ])('%s', (text, lunar) => {
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    expect(LunarUtil.solarToLunar(y, m, d)).toEqual(lunar);
    const [ly, lm, ld, leap] = referenceLunarDate(y, m, d);
    expect([ly, lm, ld, leap ? 1 : 0]).toEqual(lunar);
  });

  it('fails with a range error outside its tables', () => {
    expect(() => LunarUtil.solarToLunar(2112, 1, 1)).toThrow(RangeError);
    expect(() => LunarUtil.solarToLunar(1886, 6, 1)).toThrow(RangeError);
  });
});

describe('getLunarMonthes', () => {
  const line = (year: number) =>
    LunarUtil.getLunarMonthes(year).map((m) => `${m.monthStr} ${m.firstDay.toDateString()}`);

  it('lists a leap month after the month it repeats', () => {
    const months = line(2023);
    expect(months).toHaveLength(13);
    expect(months.slice(0, 4)).toEqual([
      '正月 2023-01-22',
      '二月 2023-02-20',
      '闰二月 2023-03-22',
      '三月 2023-04-20',
    ]);
    expect(months.at(-1)).toBe('腊月 2024-01-11');
    expect(line(2033).slice(-3)).toEqual([
      '冬月 2033-11-22',
      '闰冬月 2033-12-22',
      '腊月 2034-01-20',
    ]);
  });

  // The fixed table dates three months a day off the civil calendar: 2057 九月 a day early (in
  // its month table only; its day table agrees), 2089 八月 and 2097 七月 a day late.
  it('starts every month of 1900–2099 on the day tyme4ts does, but three', () => {
    const months = Array.from({ length: 200 }, (_, i) =>
      LunarUtil.getLunarMonthes(1900 + i).map((m) => [1900 + i, m] as const),
    ).flat();
    const off = months.flatMap(([y, m]) => {
      const d = m.firstDay;
      const same =
        referenceLunarDate(d.year, d.month, d.day).join() === [y, m.month, 1, m.isLeapMonth].join();
      return same ? [] : [`${m.monthStr} ${d.toDateString()}`];
    });
    expect(months).toHaveLength(2474);
    expect(off).toEqual(['九月 2057-09-28', '八月 2089-09-05', '七月 2097-08-08']);
  });

  it('keeps the 2057 split: the month table starts 九月 a day before the day table', () => {
    const m = LunarUtil.getLunarMonthes(2057);
    const eighth = m.find((x) => x.month === 8)!;
    const ninth = m.find((x) => x.month === 9)!;
    expect([eighth.isBigMonth, ninth.firstDay.toDateString()]).toEqual([false, '2057-09-28']);
    expect(LunarUtil.solarToLunar(2057, 9, 28)).toEqual([2057, 8, 30, 0]);
  });

  it('chains every year into the next and agrees with the day table on each first day', () => {
    for (let y = 1900; y <= 2099; y++) {
      const months = LunarUtil.getLunarMonthes(y);
      const last = months.at(-1)!;
      const next = y < 2099 ? LunarUtil.getLunarMonthes(y + 1)[0]!.firstDay : null;
      if (next) expect(last.firstDay.addDays(last.days).isSameDay(next)).toBe(true);
      for (const m of months) {
        if (y === 2057 && m.month === 9) continue;
        const d = m.firstDay;
        expect(LunarUtil.solarToLunar(d.year, d.month, d.day)).toEqual([
          y,
          m.month,
          1,
          m.isLeapMonth ? 1 : 0,
        ]);
      }
    }
  });

  it('finds the month of a day, January 1900 clamped to the first month of 1900', () => {
    const of = (y: number, m: number, d: number) => {
      const x = LunarUtil.lunarMonthOfDay(y, m, d);
      return `${x.year} ${x.monthStr}`;
    };
    expect(of(1900, 1, 5)).toBe('1900 正月');
    expect(of(1900, 1, 31)).toBe('1900 正月');
    expect(of(2023, 4, 19)).toBe('2023 闰二月');
    expect(of(2024, 2, 9)).toBe('2023 腊月');
  });

  it('builds the months of a year from the day tables as the month table does, 2057 apart', () => {
    const text = (ms: readonly CalendarLunarMonth[]) =>
      ms.map((m) => `${m.monthStr}${m.days} ${m.firstDay.toDateString()}`).join();
    const apart: number[] = [];
    for (let y = 1900; y <= 2099; y++)
      if (text(LunarUtil.lunarMonthsOfDayTables(y)) !== text(LunarUtil.getLunarMonthes(y)))
        apart.push(y);
    expect(apart).toEqual([2057]);
    // Lunar 1899, before the month table: its 腊月 holds 1900-01-01 to -30, the eve of 1900.
    const y1899 = LunarUtil.lunarMonthsOfDayTables(1899);
    expect(y1899).toHaveLength(12);
    expect(text(y1899.slice(-2))).toBe('冬月29 1899-12-03,腊月30 1900-01-01');
    expect(() => LunarUtil.lunarMonthsOfDayTables(1887)).toThrow(RangeError);
  });

  it.each([1899, 2100])('fails with a range error for %i', (y) => {
    expect(() => LunarUtil.getLunarMonthes(y)).toThrow(RangeError);
  });

  it('carries the 1900–2099 data in both encodings, 2057 apart', () => {
    const diffs: number[] = [];
    for (let y = 1900; y <= 2099; y++) {
      const info = LUNAR_INFO[y - 1900]!;
      const days = LUNAR_MONTH_DAYS[y - 1887]!;
      expect((days >> 13) & 0xf).toBe((info >> 20) & 0xf);
      expect(SOLAR[y - 1887]).toBe(y * 512 + ((info >> 5) & 3) * 32 + (info & 0x1f));
      if ((days & 0x1ffe) !== ((info >> 7) & 0x1fff & 0x1ffe)) diffs.push(y);
    }
    expect(diffs).toEqual([2057]);
    expect(LUNAR_MONTH_DAYS[2057 - 1887]).toBe(0x0d64);
    expect(LUNAR_INFO[2023 - 1900]).toBe(0x24dab6);
  });
});

describe('names', () => {
  it.each([
    [3, 1, 0, '三月'],
    [3, 1, 1, '闰三月'],
    [3, 21, 0, '廿一'],
    [11, 1, 0, '冬月'],
    [12, 30, 0, '三十'],
  ])('numToChinese(%i, %i, %i) = %s', (m, d, leap, text) => {
    expect(LunarUtil.numToChinese(m, d, leap)).toBe(text);
  });

  it('refuses numbers outside the name lists', () => {
    expect(() => LunarUtil.numToChinese(13, 2, 0)).toThrow(RangeError);
    expect(() => LunarUtil.numToChinese(1, 31, 0)).toThrow(RangeError);
  });

  it('tells a leap month from the month it repeats', () => {
    const d = DateTime.of(2023, 3, 22);
    const a = new CalendarLunarMonth(2023, 2, true, true, d);
    expect(a.equals(new CalendarLunarMonth(2023, 2, true, false, d.addDays(1)))).toBe(true);
    expect(a.equals(new CalendarLunarMonth(2023, 2, false, true, d))).toBe(false);
    expect(LunarUtil.getDaysOfMonth(a)).toHaveLength(30);
  });
});
