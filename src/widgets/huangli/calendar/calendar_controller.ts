// The controllers of the solar and the lunar month calendars: their month lists (every month
// that holds a day of the almanac), page controllers, configurations and grid states.
import { DateTime } from '../../../algorithm/date_time.ts';
import { nowUtc8Fields } from '../../../platform/clock.ts';
import { FIRST_DAY, LAST_DAY } from './almanac_range.ts';
import { CalendarConfiguration } from './calendar_configuration.ts';
import { CalendarProvider } from './calendar_provider.ts';
import { DateModel } from './model/date_model.ts';
import type { CalendarLunarMonth } from './model/lunar_month.ts';
import { PageController } from './page_controller.ts';
import { LunarUtil } from './utils/lunar_util.ts';

const MOVE_MS = 500;

/**
 * Holds the stepping shared by both calendars; a subclass supplies the month list and the mapping
 * from day to page. The configuration and the grid state are assigned in the subclass
 * constructors, after `super()`, so nothing here may read them during construction.
 */
abstract class MonthPagesController<M> {
  abstract readonly calendarConfiguration: CalendarConfiguration<M>;
  abstract readonly calendarProvider: CalendarProvider<M>;

  protected get controller(): PageController {
    return this.calendarConfiguration.monthController;
  }

  addOnCalendarSelectListener(listener: (m: DateModel) => void): void {
    this.calendarConfiguration.calendarSelectListener = listener;
  }

  getSingleSelectCalendar(): DateModel {
    return this.calendarProvider.selectDateModel;
  }

  /** The page of the month that holds a day, −1 when no page does. */
  protected abstract pageOfDay(year: number, month: number, day: number): number;

  /**
   * Resolves without waiting for the animation. False means that no pager is attached or that the
   * list ends here.
   */
  nextPage(): Promise<boolean> {
    return Promise.resolve(this.step(1));
  }

  previousPage(): Promise<boolean> {
    return Promise.resolve(this.step(-1));
  }

  /** From the month of the selected day, wherever the pager was left. */
  private step(by: 1 | -1): boolean {
    const c = this.controller;
    if (!c.hasClients) return false;
    const s = this.calendarProvider.selectDateModel;
    const from = this.pageOfDay(s.year, s.month, s.day);
    // A selected day outside the list falls back to the page shown. That may be fractional in
    // mid-swipe, so 5.6 counts as page 5.
    const target = (from >= 0 ? from : Math.trunc(c.page)) + by;
    if (target < 0 || target >= this.calendarConfiguration.monthList.length) return false;
    c.animateToPage(target, MOVE_MS, 'easeInOutCubic');
    // Listeners hear of the target month as soon as the animation is started. The jumps of
    // `moveToCalendar` do not notify them from here.
    this.calendarConfiguration.notifyMonthChange(target);
    return true;
  }
}

export class CalendarController extends MonthPagesController<DateModel> {
  readonly calendarConfiguration: CalendarConfiguration<DateModel>;
  readonly calendarProvider: CalendarProvider<DateModel>;

  constructor(selected: DateModel) {
    super();
    const list: DateModel[] = [];
    // The list must stay free of gaps and begin in January, because `pageOfDay` computes the index
    // instead of searching for it.
    for (let y = FIRST_DAY.year; y <= LAST_DAY.year; y++)
      for (let m = 1; m <= 12; m++)
        if (y < LAST_DAY.year || m <= LAST_DAY.month) list.push(DateModel.month(y, m));
    const now = nowUtc8Fields();
    // March 2024 gives 124 × 12 + 2 = 1490. A clock outside the almanac's range opens on the
    // nearest end instead of an index that does not exist.
    const initial = Math.min(
      Math.max((now.year - FIRST_DAY.year) * 12 + now.month - 1, 0),
      list.length - 1,
    );
    this.calendarProvider = new CalendarProvider(selected);
    // The `false` makes the pager reopen on the initial page when it is attached again; the lunar
    // calendar passes `true` and keeps its page.
    this.calendarConfiguration = new CalendarConfiguration(
      selected,
      list,
      new PageController(initial, false),
    );
  }

  /** The function returned removes the listener. */
  addMonthChangeListener(listener: (year: number, month: number) => void): () => void {
    // What gets registered is a wrapper, not `listener` itself, so it can be removed only through
    // the function returned.
    return this.calendarConfiguration.addMonthChangeListener((m) => listener(m.year, m.month));
  }

  protected pageOfDay(year: number, month: number): number {
    // Without this check a month of 13 would pass as a valid index: 2023-13 would silently open
    // January 2024.
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return -1;
    const index = (year - FIRST_DAY.year) * 12 + month - FIRST_DAY.month;
    return index >= 0 && index < this.calendarConfiguration.monthList.length ? index : -1;
  }

  moveToCalendar(year: number, month: number): void {
    const index = this.pageOfDay(year, month);
    if (index < 0 || !this.controller.hasClients) return;
    this.controller.animateToPage(index, MOVE_MS, 'ease');
  }
}

export class LunarCalendarController extends MonthPagesController<CalendarLunarMonth> {
  readonly calendarConfiguration: CalendarConfiguration<CalendarLunarMonth>;
  readonly calendarProvider: CalendarProvider<CalendarLunarMonth>;
  /**
   * The day numbers of the list's first days, index for index and in ascending order, as the
   * binary search needs.
   */
  private readonly firstDays: number[];

  constructor(selected: DateModel) {
    super();
    // The month table begins with lunar 1900; the almanac's first days lie in 腊月 of lunar 1899,
    // which the by-day tables give.
    const lunarYear = (d: DateTime) => LunarUtil.solarToLunar(d.year, d.month, d.day)[0];
    const list: CalendarLunarMonth[] = [];
    // The filter keeps each month that overlaps the almanac's days. A month's first day plus its
    // length is the day after its end, so the comparison is strict: a month ending on 31 December
    // 1899 sums to exactly 1 January 1900 and is left out.
    for (let y = lunarYear(FIRST_DAY); y <= lunarYear(LAST_DAY); y++)
      list.push(
        ...(y < 1900 ? LunarUtil.lunarMonthsOfDayTables(y) : LunarUtil.getLunarMonthes(y)).filter(
          (m) =>
            m.firstDay.dayNumber + m.days > FIRST_DAY.dayNumber &&
            m.firstDay.dayNumber <= LAST_DAY.dayNumber,
        ),
      );
    // Has to come before the `indexOf` call below, which searches this array. That call also gets
    // the list as an argument because the configuration does not exist yet.
    this.firstDays = list.map((m) => m.firstDay.dayNumber);
    const now = nowUtc8Fields();
    // A current day outside the list gives −1, which becomes the first page.
    const initial = Math.max(this.indexOf(list, now.year, now.month, now.day), 0);
    this.calendarProvider = new CalendarProvider(selected);
    this.calendarConfiguration = new CalendarConfiguration(
      selected,
      list,
      new PageController(initial, true),
    );
  }

  get LunarMonthController(): PageController {
    return this.controller;
  }

  private indexOf(
    list: readonly CalendarLunarMonth[],
    year: number,
    month: number,
    day: number,
  ): number {
    const dn = DateTime.of(year, month, day).dayNumber;
    // The last month whose first day is not after the date, when the date lies inside it.
    let lo = 0;
    let hi = this.firstDays.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      // Equality counts as a match, so a month's first day belongs to that month and not to the
      // one before. For 30 March 2014 the search settles on the month begun on 1 March, since the
      // next begins on the 31st.
      if (this.firstDays[mid]! <= dn) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found < 0) return -1;
    // Needed for dates past the end: 9 February 2100 still finds the last month, but equals its
    // first day plus 30 and so gives −1.
    return dn < this.firstDays[found]! + list[found]!.days ? found : -1;
  }

  getIndexofDay(year: number, month: number, day: number): number {
    return this.indexOf(this.calendarConfiguration.monthList, year, month, day);
  }

  protected pageOfDay(year: number, month: number, day: number): number {
    return this.getIndexofDay(year, month, day);
  }

  /** The function returned removes the listener. */
  addMonthChangeListener(listener: (m: CalendarLunarMonth) => void): () => void {
    return this.calendarConfiguration.addMonthChangeListener(listener);
  }

  moveToCalendar(year: number, month: number, day: number): void {
    const index = this.getIndexofDay(year, month, day);
    if (index < 0) return;
    // Besides an attached pager, a lunar jump needs the grid state to have been given its
    // configuration through `initData`; stepping with `nextPage` does not check for that.
    if (!this.calendarProvider.calendarConfiguration || !this.controller.hasClients) return;
    this.controller.animateToPage(index, MOVE_MS, 'ease');
  }
}
