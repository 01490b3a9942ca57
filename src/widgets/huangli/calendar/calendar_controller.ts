// The controllers of the solar and the lunar month calendars: their month lists (1901–2099),
// page controllers, configurations and grid states.
import { DateTime } from '../../../algorithm/date_time.ts';
import { nowUtc8Fields } from '../../../platform/clock.ts';
import { CalendarConfiguration } from './calendar_configuration.ts';
import { CalendarProvider } from './calendar_provider.ts';
import { DateModel } from './model/date_model.ts';
import type { CalendarLunarMonth } from './model/lunar_month.ts';
import { PageController } from './page_controller.ts';
import { LunarUtil } from './utils/lunar_util.ts';

export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2099;
const MOVE_MS = 500;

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

  nextPage(): Promise<boolean> {
    return Promise.resolve(this.step(1));
  }

  previousPage(): Promise<boolean> {
    return Promise.resolve(this.step(-1));
  }

  private step(by: 1 | -1): boolean {
    const c = this.controller;
    if (!c.hasClients) return false;
    const target = Math.trunc(c.page) + by;
    if (target < 0 || target >= this.calendarConfiguration.monthList.length) return false;
    c.animateToPage(target, MOVE_MS, 'easeInOutCubic');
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
    for (let y = FIRST_YEAR; y <= LAST_YEAR; y++)
      for (let m = 1; m <= 12; m++) list.push(DateModel.month(y, m));
    const now = nowUtc8Fields();
    const initial = Math.min(
      Math.max((now.year - FIRST_YEAR) * 12 + now.month - 1, 0),
      list.length - 1,
    );
    this.calendarProvider = new CalendarProvider(selected);
    this.calendarConfiguration = new CalendarConfiguration(
      selected,
      list,
      new PageController(initial, false),
    );
  }

  /** The function returned removes the listener. */
  addMonthChangeListener(listener: (year: number, month: number) => void): () => void {
    return this.calendarConfiguration.addMonthChangeListener((m) => listener(m.year, m.month));
  }

  moveToCalendar(year: number, month: number): void {
    if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12) return;
    if (!this.controller.hasClients) return;
    this.controller.animateToPage((year - FIRST_YEAR) * 12 + month - 1, MOVE_MS, 'ease');
  }
}

export class LunarCalendarController extends MonthPagesController<CalendarLunarMonth> {
  readonly calendarConfiguration: CalendarConfiguration<CalendarLunarMonth>;
  readonly calendarProvider: CalendarProvider<CalendarLunarMonth>;
  private readonly firstDays: number[];

  constructor(selected: DateModel) {
    super();
    const list: CalendarLunarMonth[] = [];
    for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) list.push(...LunarUtil.getLunarMonthes(y));
    this.firstDays = list.map((m) => m.firstDay.dayNumber);
    const now = nowUtc8Fields();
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
      if (this.firstDays[mid]! <= dn) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found < 0) return -1;
    return dn < this.firstDays[found]! + list[found]!.days ? found : -1;
  }

  getIndexofDay(year: number, month: number, day: number): number {
    return this.indexOf(this.calendarConfiguration.monthList, year, month, day);
  }

  /** The function returned removes the listener. */
  addMonthChangeListener(listener: (m: CalendarLunarMonth) => void): () => void {
    return this.calendarConfiguration.addMonthChangeListener(listener);
  }

  moveToCalendar(year: number, month: number, day: number): void {
    const index = this.getIndexofDay(year, month, day);
    if (index < 0) return;
    if (!this.calendarProvider.calendarConfiguration || !this.controller.hasClients) return;
    this.controller.animateToPage(index, MOVE_MS, 'ease');
  }
}
