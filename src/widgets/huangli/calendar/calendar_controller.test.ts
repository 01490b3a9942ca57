/*
 * Exercises the solar and lunar month controllers without rendering anything: a callback attached
 * to the page controller stands for the pager and records the pages asked for. The selected day is
 * set by hand on the grid state, because stepping starts from it and not from the page shown.
 * Further tests cover the highlight on mounted cells, the lookup of lunar months by solar day, and
 * the merging of month marks into a grid. The clock is shared by the process and reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../algorithm/date_time.ts';
import { Info, MonthInfo, Auspices } from '../../../api/models/month_info.ts';
import { setClock } from '../../../platform/clock.ts';
import { CalendarController, LunarCalendarController } from './calendar_controller.ts';
import { applyMonthInfo } from './marks.ts';
import { DateModel } from './model/date_model.ts';
import { DateUtil } from './utils/date_util.ts';

/**
 * Noon in UTC+8 on the given day, with the month counted from 1. Noon keeps the date the same in
 * UTC and UTC+8.
 */
const at = (y: number, m: number, d: number) => setClock({ nowMs: () => Date.UTC(y, m - 1, d, 4) });
afterEach(() => setClock(undefined));

describe('CalendarController', () => {
  it('pages from January 1900 to February 2100, the months of the almanac, and stops at both ends', async () => {
    at(2024, 3, 15);
    const c = new CalendarController(DateModel.month(2024, 3, 15));
    const conf = c.calendarConfiguration;
    // 200 full years from 1900 to 2099, plus January and February 2100, make 2402 months.
    expect(conf.monthList).toHaveLength(200 * 12 + 2);
    expect(conf.monthList.at(-1)!.key).toBe('2100-2-1');
    expect(conf.monthController.initialPage).toBe((2024 - 1900) * 12 + 2);
    // Not attached to a pager: nothing moves.
    expect(await c.nextPage()).toBe(false);
    const moves: number[] = [];
    // Attaching is what lets the controller move at all; from here on each page request lands in
    // `moves`.
    const off = conf.monthController.attach((a) => moves.push(a.page));
    const seen: string[] = [];
    c.addMonthChangeListener((y, m) => seen.push(`a${y}-${m}`));
    c.addMonthChangeListener((y, m) => seen.push(`b${y}-${m}`));
    expect(await c.nextPage()).toBe(true);
    expect(seen).toEqual(['a2024-4', 'b2024-4']);
    // December 1899 and March 2100 lie just outside the list, so both jumps are dropped without an
    // error.
    c.moveToCalendar(1899, 12);
    c.moveToCalendar(2100, 3);
    c.moveToCalendar(2100, 2);
    // The jump did not move the selection, so it is set here to bring the next step up against the
    // end of the list.
    c.calendarProvider.selectDateModel = DateModel.month(2100, 2, 8);
    expect(await c.nextPage()).toBe(false);
    c.moveToCalendar(1900, 1);
    c.calendarProvider.selectDateModel = DateModel.month(1900, 1, 15);
    expect(await c.previousPage()).toBe(false);
    // One step from page 1490 to 1491, then the jumps to the last page, 2401, and the first, 0.
    // The refused steps and jumps leave no trace.
    expect(moves).toEqual([conf.monthController.initialPage + 1, 2401, 0]);
    off();
  });

  it('上月 and 下月 step from the month of the selected day, wherever the pager was left', async () => {
    at(2024, 3, 15);
    const solar = new CalendarController(DateModel.month(2024, 3, 15));
    const lunar = new LunarCalendarController(DateModel.month(2024, 3, 15));
    lunar.calendarProvider.initData(lunar.calendarConfiguration);
    const months: string[] = [];
    solar.addMonthChangeListener((y, m) => months.push(`${y}-${m}`));
    lunar.addMonthChangeListener((m) => months.push(`${m.year} ${m.monthStr}`));
    for (const c of [solar, lunar]) {
      const pc = c.calendarConfiguration.monthController;
      pc.attach(() => {});
      // A decoy: page 5 of the solar list is June 1900, so a step from the page shown would report
      // 1900-7 instead of 1900-2.
      pc.setPageFromView(5);
      // This day lies on page 0 of both lists: January 1900 in the solar one, 腊月 of 1899 in the
      // lunar one. The next page is therefore February or 正月.
      c.calendarProvider.selectDateModel = DateModel.month(1900, 1, 15);
      expect(await c.nextPage()).toBe(true);
      pc.setPageFromView(5);
      // 腊月 of 2099 begins on 10 January 2100, so this day is on the last lunar page and the step
      // back gives 冬月.
      c.calendarProvider.selectDateModel = DateModel.month(2100, 1, 19);
      expect(await c.previousPage()).toBe(true);
    }
    expect(months).toEqual(['1900-2', '2099-12', '1900 正月', '2099 冬月']);
  });

  it('keeps one select listener and moves the highlight over mounted cells only', () => {
    const c = new CalendarController(DateModel.month(2024, 3, 15));
    const calls: string[] = [];
    c.addOnCalendarSelectListener(() => calls.push('first'));
    c.addOnCalendarSelectListener(() => calls.push('second'));
    c.calendarConfiguration.calendarSelectListener?.(DateModel.month(2024, 3, 1));
    // The second listener replaced the first, unlike month-change listeners, which add up.
    expect(calls).toEqual(['second']);

    const p = c.calendarProvider;
    p.updateSelectedSate(); // nothing mounted
    const cells = DateUtil.initCalendarForMonthView(2024, 3);
    const redrawn: string[] = [];
    const offs = cells.map((d) =>
      p.mount({
        dateModel: d,
        // Stands in for a mounted cell: it stores the flag on the model, which the grid state
        // reads to find the old highlight, and logs the redraw.
        refreshItem(sel) {
          d.isSelected = sel;
          redrawn.push(`${d.key}:${sel}`);
        },
      }),
    );
    // The grid begins on Sunday 25 February, so 1 March is index 5 and 15 March is index 19.
    cells[19]!.isSelected = true; // 2024-03-15
    p.selectDateModel = DateModel.month(2024, 3, 20);
    p.updateSelectedSate();
    // Two redraws for the whole grid: the cell that loses the highlight, then the one that gains
    // it.
    expect(redrawn).toEqual(['2024-3-15:false', '2024-3-20:true']);
    p.selectDateModel = DateModel.month(2030, 1, 1);
    p.updateSelectedSate();
    // A selected day outside the mounted month still clears the old highlight, though no cell
    // takes it over.
    expect(cells.filter((d) => d.isSelected)).toEqual([]);
    offs.forEach((off) => off());
    expect(p.itemContainerStates).toEqual([]);
  });
});

describe('LunarCalendarController', () => {
  it('finds the lunar month holding a solar day', () => {
    at(2014, 2, 15);
    const c = new LunarCalendarController(DateModel.month(2014, 2, 15));
    const list = c.calendarConfiguration.monthList;
    const opened = list[c.LunarMonthController.initialPage]!;
    // February 2014 lies inside the month that began on 31 January.
    expect(opened.firstDay.toDateString()).toBe('2014-01-31');
    // 2014-03-30 and -31: 二月 began on 1 March, 三月 on 31 March.
    expect(list[c.getIndexofDay(2014, 3, 30)]!.monthStr).toBe('二月');
    expect(list[c.getIndexofDay(2014, 3, 31)]!.monthStr).toBe('三月');
    // From 腊月 of lunar 1899 (the day tables), which holds the almanac's first day, to 腊月 of
    // 2099, which holds its last.
    const month = (i: number) => {
      const m = list[i]!;
      return `${m.year} ${m.monthStr}${m.days} ${m.firstDay.toDateString()}`;
    };
    expect(month(0)).toBe('1899 腊月30 1900-01-01');
    expect(month(1)).toBe('1900 正月29 1900-01-31');
    expect(month(list.length - 1)).toBe('2099 腊月30 2100-01-10');
    expect(c.getIndexofDay(1900, 1, 1)).toBe(0);
    expect(c.getIndexofDay(1900, 1, 15)).toBe(0);
    expect(c.getIndexofDay(2100, 2, 8)).toBe(list.length - 1);
    expect(c.getIndexofDay(1899, 12, 31)).toBe(-1);
    // The last month has 30 days from 10 January 2100, so it ends on 8 February and the 9th is the
    // first day outside.
    expect(c.getIndexofDay(2100, 2, 9)).toBe(-1);
    // Not built yet: no configuration in the grid state, so no move.
    c.moveToCalendar(2020, 1, 1);
    expect(c.LunarMonthController.page).toBe(c.LunarMonthController.initialPage);
  });

  it('keeps its page across pagers, while the solar one reopens on the current month', async () => {
    at(2024, 3, 15);
    const lunar = new LunarCalendarController(DateModel.month(2024, 3, 15));
    lunar.calendarProvider.initData(lunar.calendarConfiguration);
    const pc = lunar.LunarMonthController;
    let off = pc.attach(() => {});
    await lunar.nextPage();
    off();
    off = pc.attach(() => {});
    // The attached callback does nothing, so the page was advanced by the controller itself and
    // has survived the detach.
    expect(pc.page).toBe(pc.initialPage + 1);
    off();
    const solar = new CalendarController(DateModel.month(2024, 3, 15));
    const sc = solar.calendarConfiguration.monthController;
    off = sc.attach(() => {});
    await solar.nextPage();
    off();
    sc.attach(() => {});
    expect(sc.page).toBe(sc.initialPage);
  });
});

describe('applyMonthInfo', () => {
  const entry = (day: string, mood: string) =>
    new Info(DateTime.parse(day), new Auspices(1, mood), new Auspices(0, ''), new Auspices(0, ''));

  it('attaches inside beg–end only, clears days the answer leaves out, later entries win', () => {
    const cells = DateUtil.initCalendarForMonthView(2024, 3);
    // 26 February is in the March grid as a leading day, but before the answer's first day, 1
    // March.
    const feb26 = cells[1]!;
    const old = entry('2024-02-26', '好');
    feb26.info = old;
    cells[10]!.info = entry('2024-03-06', '差'); // not in the answer any more
    applyMonthInfo(
      cells,
      new MonthInfo(DateTime.parse('2024-03-01'), DateTime.parse('2024-03-31'), [
        entry('2024-03-05', '好'),
        entry('2024-03-05', '平'),
        entry('2024-02-26', '差'),
        entry('2024-04-20', '差'),
      ]),
    );
    // Two entries name 5 March; the later one, 平, stays.
    expect(cells[9]!.info?.mood.title).toBe('平');
    expect(cells[10]!.info).toBeUndefined();
    // Compared by identity: the mark outside the range is neither cleared nor replaced, although
    // the answer holds an entry for that day.
    expect(feb26.info).toBe(old);
    expect(cells.filter((d) => d.info).map((d) => d.key)).toEqual(['2024-2-26', '2024-3-5']);
  });
});
