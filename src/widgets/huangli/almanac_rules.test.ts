/*
 * Checks the almanac's date rules against fixed expected values: the terms around a moment, the
 * Bazi years of the history pager, the yearly yi and ji data, the header title and the wait until
 * the next day. The dates are read in UTC+8, so instants built with `Date.UTC` are eight hours
 * behind the wall time they stand for. Clock, asset reader and yi/ji cache are shared by the whole
 * process, so tests that replace or fill them rely on the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { setAssetReader } from '../../platform/assets.ts';
import { setClock } from '../../platform/clock.ts';
import { DateModel } from './calendar/model/date_model.ts';
import { getJieByTime, jieQiFormat } from './day_terms.ts';
import { HistoryCalendarController } from './history/history_calendar_controller.ts';
import { getNowJieqi, loadData } from './history/history_model.ts';
import { headTitle } from './pre_next_head.tsx';
import { YiJiManager } from './yiji/yi_ji_manager.ts';
import { msToNextDay } from '../../shell/day_tick.ts';

// Without clearing the cache, the made-up 2024 file of one test would answer a later test that
// asks for the same year.
afterEach(() => {
  setClock(undefined);
  setAssetReader(undefined);
  YiJiManager.yiJICache.clear();
});

describe('terms around a moment', () => {
  const names = (t: DateTime) => getJieByTime(t).map((j) => j.name);
  it.each([
    ['1 January at noon', DateTime.of(2024, 1, 1, 12), ['冬至', '小寒']],
    ['30 December', DateTime.of(2024, 12, 30, 12), ['冬至', '小寒']],
    ['between 立春 and 雨水', DateTime.of(2024, 2, 10, 12), ['立春', '雨水']],
  ])('%s', (_, t, expected) => expect(names(t)).toEqual(expected));

  it('30 December takes 小寒 of the next year; the format is month, day, hour and minute', () => {
    // The term after 30 December falls in January, so the lookup has to cross into the next year's
    // terms.
    const [, after] = getJieByTime(DateTime.of(2024, 12, 30, 12));
    expect(after.dateTime.year).toBe(2025);
    expect(jieQiFormat(getJieByTime(DateTime.of(2024, 2, 10))[0])).toBe('立春 02月04日 16:27');
  });

  it('a moment on a jie gets that jie and the next term', () => {
    // Feeds a computed term instant back in: the interval is closed at its start, so the term
    // counts as begun at that very moment. `getNowJieqi` below treats the same boundary
    // differently.
    const liChun = getJieByTime(DateTime.of(2024, 2, 10))[0].dateTime;
    expect(names(liChun)).toEqual(['立春', '雨水']);
  });
});

describe('history calendar', () => {
  it('a year runs from the 寅 month (立春, 雨水) to the 丑 month with the next year’s terms', () => {
    const rows = loadData(2024);
    expect(rows).toHaveLength(12);
    expect([rows[0]!.yueZhu.ganZhiS, rows[0]!.jie.name, rows[0]!.qi.name]).toEqual([
      '丙寅',
      '立春',
      '雨水',
    ]);
    // The twelfth month of Bazi year 2024 lies in January 2025, which is why the year of its jie
    // is checked as well.
    const last = rows[11]!;
    expect([last.yueZhu.zhiS, last.jie.name, last.qi.name]).toEqual(['丑', '小寒', '大寒']);
    expect(last.jie.dateTime.year).toBe(2025);
  });

  it('on 2024-01-20 the pager opens on 2023 and its twelfth month is lit; other years none', () => {
    // 04:00 UTC is noon in UTC+8. 20 January comes before 立春, so the Bazi year is still 2023.
    setClock({ nowMs: () => Date.UTC(2024, 0, 20, 4) });
    const c = new HistoryCalendarController();
    expect(c.years[c.historyPageController.initialPage]).toBe(2023);
    const now = DateTime.of(2024, 1, 20, 12);
    const lit = getNowJieqi(2023, now)!;
    const rows = loadData(2023);
    // The lit term may be either the jie or the qi of a month, so a row matches on either instant.
    const i = rows.findIndex(
      (r) => r.jie.dateTime.equals(lit.dateTime) || r.qi.dateTime.equals(lit.dateTime),
    );
    expect(i).toBe(11);
    expect(getNowJieqi(2024, now)).toBeNull();
    // The moment a term begins lies in no interval.
    expect(getNowJieqi(2023, lit.dateTime)).toBeNull();
  });

  it('paging stops at the first and last years', () => {
    const c = new HistoryCalendarController();
    const moves: number[] = [];
    c.historyPageController.attach((a) => moves.push(a.page));
    // Puts the pager on the first page as if the user had swiped there; a step back from it must
    // send no page request.
    c.historyPageController.setPageFromView(0);
    c.preYear();
    c.historyPageController.setPageFromView(c.years.length - 1);
    c.nextYear();
    expect(moves).toEqual([]);
    // A year before the list goes to the first page instead of being ignored, and this is the one
    // request recorded.
    c.movetoYear(1850);
    expect(moves).toEqual([0]);
  });
});

describe('yi and ji', () => {
  it('years outside 2015–2037 give nothing without reading a file', async () => {
    const reader = vi.fn(() => Promise.resolve('{}'));
    setAssetReader(reader);
    expect(await YiJiManager.getYiJiByDateTime(DateTime.of(2038, 1, 1))).toBeNull();
    expect(await YiJiManager.getYiJiByDateTime(DateTime.of(2014, 6, 1))).toBeNull();
    // The null results alone would not show that the range check comes before the read; the
    // untouched reader does.
    expect(reader).not.toHaveBeenCalled();
  });

  it('a year’s file is read once; a missing day fails; empty lists are lists', async () => {
    const reader = vi.fn(() =>
      Promise.resolve(
        JSON.stringify({
          '2024-03-05': { yi: ['祭祀'], ji: ['无'], other: 1 },
          '2024-03-06': { yi: [], ji: [] },
        }),
      ),
    );
    setAssetReader(reader);
    // The hour of 9 shows that the lookup goes by date alone, and the extra `other` field must not
    // reach the result.
    const a = await YiJiManager.getYiJiByDateTime(DateTime.of(2024, 3, 5, 9));
    expect(a!.toJson()).toEqual({ yi: ['祭祀'], ji: ['无'] });
    expect((await YiJiManager.getYiJiByDateTime(DateTime.of(2024, 3, 6)))!.yi).toEqual([]);
    // A day absent from a file that was read rejects, whereas a year outside the range resolves to
    // null. Callers have to handle both.
    await expect(YiJiManager.getYiJiByDateTime(DateTime.of(2024, 3, 7))).rejects.toThrow();
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('the shipped file of 2037 has 31 December', async () => {
    // Sets no reader of its own, so it depends on the clean-up having removed the fakes. 2037 is
    // the last year in range, and this is its last day.
    const m = await YiJiManager.getYiJiByDateTime(DateTime.of(2037, 12, 31));
    expect(m!.yi.length).toBeGreaterThan(0);
  });
});

describe('header title', () => {
  const d = (y: number, m: number, day: number) => DateModel.fromDateTime(DateTime.of(y, m, day));
  // The second argument picks the form: 0 solar with clock time, 1 lunar with the double hour, 2
  // the Bazi year.
  it('solar, lunar (engine) and history forms', () => {
    expect(headTitle(d(2024, 1, 1), 0, undefined, { hour: 0, minute: 5 })).toBe(
      '2024年01月01日 00:05',
    );
    // The month table says 九月初一; the title follows the astronomical calendar.
    expect(headTitle(d(2057, 9, 28), 1, undefined, { hour: 12, minute: 0 })).toBe(
      '二〇五七年八月三十 午时',
    );
    // With no year given, the title derives it from the date, and 20 January 2024 still belongs to
    // 2023. A given year, as in the next case, wins over the date.
    expect(headTitle(d(2024, 1, 20), 2, undefined, { hour: 12, minute: 0 })).toBe('2023年');
    expect(headTitle(d(2024, 1, 20), 2, 2030, { hour: 12, minute: 0 })).toBe('2030年');
  });

  it('the day changes at UTC+8 midnight', () => {
    // 15:59:59 UTC is 23:59:59 in UTC+8, one second before the change. At midnight exactly the
    // answer is a full day, not 0, so a timer set from it does not fire at once.
    expect(msToNextDay(Date.UTC(2024, 0, 1, 15, 59, 59))).toBe(1000);
    expect(msToNextDay(Date.UTC(2024, 0, 1, 16))).toBe(86_400_000);
  });
});
