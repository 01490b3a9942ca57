/*
 * Pins down the perpetual-calendar page's state without rendering it: pillar lists, twelve-hour
 * wheel arithmetic, picker setters with their notices, and the day grid. State cases build a
 * config or provider from a fixed moment, call setters, then compare the stored fields, the
 * derived date and what the listeners collected. The grid cases pass such a config to
 * loadMonthDays, which answers through a callback, so they have to wait for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { DateModel } from '../../widgets/huangli/calendar/model/date_model.ts';
import { setGridWorkerFactory } from '../../widgets/huangli/calendar/month_grid.ts';
import {
  hourEntries,
  monthEntries,
  SiZhuWanNianLiProvider,
  TwelveHour,
  WanNianLIConfig,
  yearEntries,
  yearGanZhi,
} from './wannianli_config.ts';
import { loadMonthDays } from './wannianli.tsx';

const at = (y: number, m: number, d: number, h = 8, min = 30) => DateTime.of(y, m, d, h, min);

describe('year, month and hour lists', () => {
  it('years 5 to 2100 with the pillar of the calendar year', () => {
    const years = yearEntries(1970);
    // Both ends count: 2100 - 5 + 1 = 2096.
    expect(years).toHaveLength(2096);
    expect([years[0]!.value, years.at(-1)!.value]).toEqual([5, 2100]);
    // Years before 1864 give a negative offset, so the remainder must be brought back above zero:
    // 5 - 1864 = -1859 gives stem 1 and branch 1, 乙丑. For 1970 the offset 106 gives stem 6 and
    // branch 10, 庚戌.
    const pairs = [5, 1864, 1970, 1984, 2100].map(yearGanZhi);
    expect(pairs).toEqual(['乙丑', '甲子', '庚戌', '甲子', '庚申']);
    expect(years.filter((y) => y.isSelected).map((y) => y.value)).toEqual([1970]);
  });

  it('the months of 2024 carry the pillar of their 15th day', () => {
    // Only January's pillar is looked up; the others step stem and branch by one, so December is
    // eleven steps from 乙丑: 丙子.
    expect(monthEntries(2024, 3).map((m) => m.ganzhi)).toEqual(
      '乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子'.split(' '),
    );
  });

  it('the clock hours of a 甲 day', () => {
    // 24 September 2019 is a 甲子 day.
    const hours = hourEntries(at(2019, 9, 24), 22);
    const pick = (h: number) => hours[h]!.ganzhi;
    // Hours 1 and 2 share one slot, while 0 and 23 have the same branch but different stems, so 23
    // must not fall into the slot of hour 0.
    expect([0, 1, 2, 22, 23].map(pick)).toEqual(['甲子', '乙丑', '乙丑', '乙亥', '丙子']);
    expect(hours.filter((h) => h.isSelected).map((h) => h.value)).toEqual([22]);
  });
});

describe('twelve-hour wheels', () => {
  it.each([
    // hour, opening item, opening half
    [0, 12, 0],
    [12, 12, 1],
    [8, 8, 0],
    [13, 1, 1],
    [23, 11, 1],
  ])('hour %i opens on item %i of half %i', (hour, item, half) => {
    const c = new WanNianLIConfig(at(2000, 1, 1, hour));
    // Looks the index up in the real list, so a change to either the list or hourIndex shows here.
    // Hour 0 gives index 11, item 12; hour 23 gives index 10, item 11.
    expect(c.hours[TwelveHour.hourIndex(hour)]).toBe(item);
    expect(TwelveHour.half(hour)).toBe(half);
  });

  // Item 12 counts as 0 before the half is added: 12 % 12 + 12 = 12 in the second half, and 0 in
  // the first.
  it.each([
    // item, half, hour
    [12, 0, 0],
    [12, 1, 12],
    [8, 0, 8],
    [8, 1, 20],
  ])('hour wheel item %i in half %i gives %i', (item, half, hour) => {
    expect(TwelveHour.turnHour(item, half)).toBe(hour);
  });

  // Turning to the half already in force changes nothing: 15 % 12 + 12 = 15.
  it.each([
    // hour, new half, hour after
    [8, 1, 20],
    [0, 1, 12],
    [12, 0, 0],
    [20, 0, 8],
    [15, 1, 15],
  ])('half-day turn from hour %i to half %i gives %i', (hour, half, after) => {
    expect(TwelveHour.turnHalf(hour, half)).toBe(after);
  });

  it('the minute wheel has 0 to 59, so a whole-hour minute has a place', () => {
    const c = new WanNianLIConfig(at(2000, 1, 1, 8, 0));
    expect(c.minutes).toHaveLength(60);
    expect(c.minutes[TwelveHour.minuteIndex(0)]).toBe(0);
    expect(c.hours).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('date picker state', () => {
  it('every set raises the change counter; the tab notifies only on a change', () => {
    const c = new WanNianLIConfig(at(1970, 1, 1, 9, 5));
    const tabs: number[] = [];
    c.ymdhTabLisnster.addListener(() => tabs.push(c.ymdhTabLisnster.value));
    c.setYear(1970);
    c.setClock(15, 0);
    // One notice for setYear, though 1970 was already set, and one for setClock, which stores the
    // minute silently and lets the hour setter notify.
    expect(c.timeLisnster.value).toBe(2);
    expect(c.dateTime.equals(at(1970, 1, 1, 15, 0))).toBe(true);
    c.setTab(0);
    c.setTab(3);
    c.setTab(3);
    // The tab opens at 0, so setTab(0) is silent, as is the repeated 3.
    expect(tabs).toEqual([3]);
  });

  it.each([
    // start, change, expected date
    ['31 March → April', at(2023, 3, 31), (c: WanNianLIConfig) => c.setMonth(4), [2023, 4, 30]],
    [
      '29 February 2024 → 2023',
      at(2024, 2, 29),
      (c: WanNianLIConfig) => c.setYear(2023),
      [2023, 2, 28],
    ],
    [
      '31 January → February 2024',
      at(2024, 1, 31),
      (c: WanNianLIConfig) => c.setMonth(2),
      [2024, 2, 29],
    ],
  ] as const)('%s clamps the day', (_, start, change, [y, m, d]) => {
    const c = new WanNianLIConfig(start);
    change(c);
    // The stored fields themselves must be clamped, not just the date built from them.
    expect([c._year, c._month, c._day]).toEqual([y, m, d]);
    expect(c.dateTime.equals(DateTime.of(y, m, d, start.hour, start.minute))).toBe(true);
  });

  it('the no-hour flag keeps hour and minute', () => {
    const c = new WanNianLIConfig(at(1970, 1, 1, 8, 5));
    c.setTimeUnknow(1);
    expect([c.isTimeUnknow, c._hour, c._minute]).toEqual([1, 8, 5]);
    // The flag has a notifier of its own, so followers of the chosen time are not told.
    expect(c.timeLisnster.value).toBe(0);
  });

  it('a reset clears every marked cell of its level', () => {
    const c = new WanNianLIConfig(at(1970, 1, 1));
    const marks = [true, false, true];
    marks.forEach((_, i) =>
      c.yearItemStates.add({ isMarked: () => marks[i]!, unmark: () => (marks[i] = false) }),
    );
    c.resetAllSelectedYearListItemViewState();
    expect(marks).toEqual([false, false, false]);
  });

  it('the page starts on 1 January 1970 at the given time, its tab notifying on change', () => {
    const p = new SiZhuWanNianLiProvider(1, at(1970, 1, 1, 21, 21));
    expect(p.wanNianLIConfig.dateTime.equals(p.selectedDateTime)).toBe(true);
    const seen: number[] = [];
    p.tabLisnster.addListener(() => seen.push(p.tabLisnster.value));
    p.setTab(1);
    p.setTab(0);
    // The provider opened on tab 1, so only the move to 0 is a change.
    expect(seen).toEqual([0]);
  });
});

describe('day grid', () => {
  afterEach(() => setGridWorkerFactory(undefined));

  // If the callback were dropped, this promise would stay pending and the case would time out, so
  // the config's month must not change while it waits.
  const grid = (y: number, m: number) =>
    new Promise<DateModel[]>((resolve) =>
      loadMonthDays(new WanNianLIConfig(at(y, m, 1)), true, resolve),
    );

  // Each row adds up to 42 cells, six weeks starting on Sunday: 3 + 31 + 8 for May 2024, whose
  // first day is a Wednesday.
  it.each([
    [2024, 5, 3, 31, 8],
    [2024, 9, 0, 30, 12],
    [2023, 2, 3, 28, 11],
  ])('%i-%i: %i before, %i days, %i after', async (y, m, before, days, after) => {
    const cells = await grid(y, m);
    const inMonth = cells.map((c) => c.isCurrentMonth);
    // The position of the first in-month cell equals the number of leading cells from the month
    // before.
    const first = inMonth.indexOf(true);
    const count = inMonth.filter(Boolean).length;
    expect([first, count, cells.length - first - count]).toEqual([before, days, after]);
  });

  it('a result for a month that is no longer picked is dropped; the first is cached', async () => {
    const c = new WanNianLIConfig(at(2024, 5, 1));
    const applied: DateModel[][] = [];
    loadMonthDays(c, true, (d) => applied.push(d));
    // The month changes before May's result has been delivered, which makes that result stale.
    c.setMonth(6);
    await new Promise((r) => setTimeout(r, 20));
    expect(applied).toHaveLength(0);
    // Dropped for display, May's grid is still stored under its own key.
    expect(c.monthDaysCache.get(DateModel.month(2024, 5).key)).toHaveLength(42);
    loadMonthDays(c, false, (d) => applied.push(d));
    await new Promise((r) => setTimeout(r, 20));
    // June 2024 starts on a Saturday, so the grid opens with May cells; the search skips them.
    expect(applied[0]!.find((d) => d.isCurrentMonth)!.month).toBe(6);
  });
});
