// The lunar calendar's pager: pages are the lunar months from 腊月 of lunar 1899 to the last of
// 2099; each grid shows the solar days of one lunar month.
import type { CalendarProvider } from '../calendar/calendar_provider.ts';
import { DateModel } from '../calendar/model/date_model.ts';
import type { CalendarLunarMonth } from '../calendar/model/lunar_month.ts';
import { plainLunarMonth } from '../calendar/month_grid.ts';
import { DateUtil } from '../calendar/utils/date_util.ts';
import { MonthGrid } from '../calendar/widget/month_view.tsx';
import { MonthPager } from '../calendar/widget/month_view_pager.tsx';

export function LunarMonthViewPager({
  calendarProvider,
}: {
  calendarProvider: CalendarProvider<CalendarLunarMonth>;
}) {
  const configuration = calendarProvider.calendarConfiguration!;
  return (
    <MonthPager
      testId="lunar-month-pager"
      configuration={configuration}
      lineCountOf={(m) => DateUtil.getLunarMonthViewLineCount(m)}
      renderPage={(m) => (
        <MonthGrid
          kind="lunar"
          firstDay={DateModel.fromDateTime(m.firstDay)}
          lineCount={DateUtil.getLunarMonthViewLineCount(m)}
          message={{ lunarMonth: plainLunarMonth(m) }}
          calendarProvider={calendarProvider}
          configuration={configuration}
        />
      )}
    />
  );
}
