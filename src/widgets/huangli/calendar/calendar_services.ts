// What the month views need from outside: the month's journal marks, the visitor guard and the
// tablet test. The live set goes through the request pipeline.
import { HttpUtils } from '../../../api/http/http_utils.ts';
import { isPad } from '../../../api/http/device_info.ts';
import type { MonthInfo } from '../../../api/models/month_info.ts';
import { VisitorConfig } from '../../../config/visitor/visitor_config.ts';
import type { Navigator } from '../../../platform/navigator/navigator.ts';

export interface CalendarServices {
  /** The journal marks of the days from `day` on (yyyy-MM-dd). */
  getMonthInfo(day: string): Promise<MonthInfo>;
  /** True (the login page has opened) when a visitor may not go on. */
  visitorCanNotSee(): boolean;
  isPad(): boolean;
}

export function liveCalendarServices(nav: Navigator): CalendarServices {
  return {
    getMonthInfo: (day) => HttpUtils.instance.getMonthInfo(day),
    visitorCanNotSee: () => VisitorConfig.visitorCanNotSee(nav),
    isPad: () => isPad(window.innerWidth, window.innerHeight),
  };
}
