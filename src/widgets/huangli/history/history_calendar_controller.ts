// The history calendar's year list (every Bazi year that holds a day of the almanac: 1899, whose
// 子 and 丑 months hold January 1900, to 2100) and its page controller. The pager is the month
// pager over the years, so the controller also carries the configuration it reads.
import { DateTime } from '../../../algorithm/date_time.ts';
import { getCheckedYear } from '../../../algorithm/pai_pan.ts';
import { nowUtc8Fields } from '../../../platform/clock.ts';
import { FIRST_DAY, LAST_DAY } from '../calendar/almanac_range.ts';
import { CalendarConfiguration } from '../calendar/calendar_configuration.ts';
import { DateModel } from '../calendar/model/date_model.ts';
import { PageController } from '../calendar/page_controller.ts';

export const FIRST_HISTORY_YEAR = getCheckedYear(FIRST_DAY);
export const LAST_HISTORY_YEAR = getCheckedYear(
  DateTime.of(LAST_DAY.year, LAST_DAY.month, LAST_DAY.day, 23, 59),
);
const MOVE_MS = 500;

export class HistoryCalendarController {
  readonly years: readonly number[];
  readonly historyPageController: PageController;
  readonly configuration: CalendarConfiguration<number>;

  constructor() {
    const years: number[] = [];
    for (let y = FIRST_HISTORY_YEAR; y <= LAST_HISTORY_YEAR; y++) years.push(y);
    this.years = years;
    const n = nowUtc8Fields();
    const now = DateTime.of(n.year, n.month, n.day, n.hour, n.minute, n.second);
    this.historyPageController = new PageController(this.pageOf(getCheckedYear(now)), true);
    this.configuration = new CalendarConfiguration<number>(
      DateModel.month(FIRST_HISTORY_YEAR, 1),
      years,
      this.historyPageController,
    );
  }

  pageOf(year: number): number {
    return Math.min(Math.max(year - FIRST_HISTORY_YEAR, 0), this.years.length - 1);
  }

  /**
   * Called with the year of every page turned to, by a swipe or an animation; the function
   * returned removes the listener.
   */
  addYearChangeListener(listener: (year: number) => void): () => void {
    return this.configuration.addMonthChangeListener(listener);
  }

  movetoYear(year: number): void {
    const c = this.historyPageController;
    if (!c.hasClients) return;
    c.animateToPage(this.pageOf(year), MOVE_MS, 'easeInOutCubic');
  }

  nextYear(): void {
    this.step(1);
  }

  preYear(): void {
    this.step(-1);
  }

  private step(by: 1 | -1): void {
    const c = this.historyPageController;
    if (!c.hasClients) return;
    const target = Math.trunc(c.page) + by;
    if (target < 0 || target >= this.years.length) return;
    c.animateToPage(target, MOVE_MS, 'easeInOutCubic');
  }
}
