// Gregorian month lengths and the 42-cell, Sunday-first month grids of the solar and lunar
// calendars. Day steps are whole civil days on the UTC+8 day count, so no zone can skip or
// repeat a day.
import { DateTime } from '../../../../algorithm/date_time.ts';
import { debugPrint } from '../../../../platform/logger.ts';
import { DateModel, isWeekendDay } from '../model/date_model.ts';
import type { CalendarLunarMonth } from '../model/lunar_month.ts';

export const GRID_CELLS = 42;

/** Sunday 0 … Saturday 6. */
function weekdayIndex(d: DateTime): number {
  return d.weekday % 7;
}

function grid(first: DateTime, index: number, n: number): DateModel[] {
  debugPrint('initCalendarForMonthView start');
  const cells: DateModel[] = [];
  for (let i = 0; i < GRID_CELLS; i++) {
    const m = DateModel.fromDateTime(first.addDays(i - index));
    m.isCurrentMonth = i >= index && i < index + n;
    cells.push(m);
  }
  debugPrint('initCalendarForMonthView end');
  return cells;
}

export const DateUtil = {
  getMonthDaysCount(year: number, month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if ([4, 6, 9, 11].includes(month)) return 30;
    if (month !== 2) return 0;
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  },

  getDaysOfMonth(year: number, month: number): number[] {
    return Array.from({ length: DateUtil.getMonthDaysCount(year, month) }, (_, i) => i + 1);
  },

  getIndexOfFirstDayInMonth(d: DateTime): number {
    return weekdayIndex(DateTime.of(d.year, d.month, 1));
  },

  getMonthViewLineCount(year: number, month: number): number {
    const first = DateUtil.getIndexOfFirstDayInMonth(DateTime.of(year, month, 1));
    return Math.ceil((DateUtil.getMonthDaysCount(year, month) + first) / 7);
  },

  initCalendarForMonthView(year: number, month: number): DateModel[] {
    const first = DateTime.of(year, month, 1);
    return grid(first, weekdayIndex(first), DateUtil.getMonthDaysCount(year, month));
  },

  getIndexOfFirstDayInLunarMonth(d: DateTime): number {
    return weekdayIndex(d);
  },

  getLunarMonthViewLineCount(m: CalendarLunarMonth): number {
    return Math.ceil((weekdayIndex(m.firstDay) + m.days) / 7);
  },

  initCalendarForLunarMonthView(m: CalendarLunarMonth): DateModel[] {
    return grid(m.firstDay, weekdayIndex(m.firstDay), m.days);
  },

  isWeekend(d: DateTime): boolean {
    return isWeekendDay(d);
  },
};
