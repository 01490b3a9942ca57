// The 公历 and 农历 pages of the almanac: the month calendar with its weekday header above the
// details of the selected day, on a scrolling column.
import { useEffect, useReducer, useState } from 'react';
import type { CalendarConfiguration } from './calendar/calendar_configuration.ts';
import { phoneGridHeight } from './calendar/grid_height.ts';
import type { CalendarProvider } from './calendar/calendar_provider.ts';
import type {
  CalendarController,
  LunarCalendarController,
} from './calendar/calendar_controller.ts';
import { useCalendarHost } from './calendar/almanac_state.tsx';
import type { DateModel } from './calendar/model/date_model.ts';
import { DefaultWeekBar } from './calendar/widget/default_week_bar.tsx';
import { MonthViewPager } from './calendar/widget/month_view_pager.tsx';
import { LunarMonthViewPager } from './lunar/lunar_month_view_pager.tsx';
import { HuangLiBottomWidget } from './huang_li_bottom_widget.tsx';
import { useHuangli, useNotifierValue } from './huangli_context.tsx';

const initialised = new WeakSet<object>();

/**
 * Sets up a calendar's grid state once, on the almanac's selection at that time, so that a
 * calendar shown for the first time opens on the day already chosen.
 */
function initGridOnce<M>(
  provider: CalendarProvider<M>,
  configuration: CalendarConfiguration<M>,
  selected: DateModel,
): void {
  if (initialised.has(provider)) return;
  initialised.add(provider);
  provider.initData(configuration);
  provider.selectDateModel = selected;
}

/** The pager's box: the grid and 5 pixels to spare, none on a lowered grid. */
const boxHeight = (grid: number) => (grid < 360 ? grid : grid + 5);

function CalendarContainer({
  addMonthChangeListener,
  children,
}: {
  /** Adds the container's listener; returns its removal. */
  addMonthChangeListener: (l: () => void) => () => void;
  children: React.ReactNode;
}) {
  const { services } = useCalendarHost();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The controller is the almanac's, fixed for the page's life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => addMonthChangeListener(rebuild), []);
  const pad = services.isPad();
  // Full width on phones too: each column is a seventh of the screen, whatever the cell height.
  return (
    <div
      data-testid="calendar-container"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <DefaultWeekBar />
      <div style={{ height: pad ? 630 : boxHeight(phoneGridHeight()), transition: 'height 500ms' }}>
        {children}
      </div>
    </div>
  );
}

function CalendarViewWidget({ controller }: { controller: CalendarController }) {
  const huangli = useHuangli();
  useState(() =>
    initGridOnce(
      controller.calendarProvider,
      controller.calendarConfiguration,
      huangli.selectedDateModel,
    ),
  );
  return (
    <CalendarContainer addMonthChangeListener={(l) => controller.addMonthChangeListener(l)}>
      <MonthViewPager calendarProvider={controller.calendarProvider} />
    </CalendarContainer>
  );
}

function LunarCalendarViewWidget({ controller }: { controller: LunarCalendarController }) {
  const huangli = useHuangli();
  useState(() =>
    initGridOnce(
      controller.calendarProvider,
      controller.calendarConfiguration,
      huangli.selectedDateModel,
    ),
  );
  return (
    <CalendarContainer addMonthChangeListener={(l) => controller.addMonthChangeListener(l)}>
      <LunarMonthViewPager calendarProvider={controller.calendarProvider} />
    </CalendarContainer>
  );
}

function SelectedDayDetails() {
  const huangli = useHuangli();
  const day = useNotifierValue(huangli.dateChangedLisnster) ?? huangli.selectedDateModel;
  return <HuangLiBottomWidget key={day.key} dateModel={day} />;
}

function CalendarPage({ lunar }: { lunar: boolean }) {
  const huangli = useHuangli();
  return (
    <div
      data-testid={lunar ? 'lunar-calendar-page' : 'solar-calendar-page'}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: lunar ? 'auto' : 'none',
        background: '#FFFFFF',
      }}
    >
      {lunar ? (
        <LunarCalendarViewWidget controller={huangli.lunarCalendarController} />
      ) : (
        <CalendarViewWidget controller={huangli.calendarController} />
      )}
      <SelectedDayDetails />
      <div style={{ height: 100, background: '#FEF7E9' }} />
    </div>
  );
}

export function SolarCalendar() {
  return <CalendarPage lunar={false} />;
}

export function LularCalendar() {
  return <CalendarPage lunar />;
}
