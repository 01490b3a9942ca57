// The month calendars' services on the request pipeline, the visitor guard and the screen.
import { HttpUtils } from '../../api/http/http_utils.ts';
import { isPad } from '../../api/http/device_info.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import type { Navigator } from '../../platform/navigator/navigator.ts';
import type { CalendarServices } from '../../widgets/huangli/calendar/calendar_services.ts';

export function liveCalendarServices(nav: Navigator): CalendarServices {
  return {
    getMonthInfo: (day) => HttpUtils.instance.getMonthInfo(day),
    visitorCanNotSee: () => VisitorConfig.visitorCanNotSee(nav),
    isPad: () => isPad(window.innerWidth, window.innerHeight),
  };
}
