// What the month views need from outside: the month's journal marks, the visitor guard and the
// tablet test. The live set is `liveCalendarServices` beside the almanac tab.
import type { MonthInfo } from '../../../api/models/month_info.ts';

export interface CalendarServices {
  /** The journal marks of the days from `day` on (yyyy-MM-dd). */
  getMonthInfo(day: string): Promise<MonthInfo>;
  /** True (the login page has opened) when a visitor may not go on. */
  visitorCanNotSee(): boolean;
  isPad(): boolean;
}
