// The month calendars before the almanac tab hosts them ("#/dev/calendar"): the solar and lunar
// pagers with the weekday header, a small almanac state of their own (the selected day, the
// hide-marks switch) and the live services on the saved login. "?lunar" opens the lunar one.

import { useEffect, useMemo, useState } from 'react';
import { DateTime } from '../algorithm/date_time.ts';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { eventBus } from '../common/event_bus.ts';
import { HideOrShowMonthInfoEvent, JournalChangedEvent } from '../constants/eventbus.ts';
import { nowUtc8Fields } from '../platform/clock.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { Logout, registerAccountCache } from '../utils/logout.ts';
import { u } from '../utils/screen.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import {
  CalendarHostProvider,
  type CalendarHost,
} from '../widgets/huangli/calendar/almanac_state.tsx';
import { CacheData } from '../widgets/huangli/calendar/cache_data.ts';
import { itemSizeFor } from '../widgets/huangli/calendar/calendar_configuration.ts';
import {
  CalendarController,
  LunarCalendarController,
} from '../widgets/huangli/calendar/calendar_controller.ts';
import { liveCalendarServices } from '../pages/tab_huangli/calendar_live_services.ts';
import { DateModel } from '../widgets/huangli/calendar/model/date_model.ts';
import { MonthViewPager } from '../widgets/huangli/calendar/widget/month_view_pager.tsx';
import { LunarMonthViewPager } from '../widgets/huangli/lunar/lunar_month_view_pager.tsx';

function today(): DateModel {
  const n = nowUtc8Fields();
  const m = DateModel.fromDateTime(DateTime.of(n.year, n.month, n.day));
  m.isSelected = true;
  return m;
}

function CalendarDev({ nav, lunarFirst }: { nav: Navigator; lunarFirst: boolean }) {
  const [ready, setReady] = useState(false);
  const [lunar, setLunar] = useState(lunarFirst);
  const [hide, setHide] = useState(false);
  const [shown, setShown] = useState('');
  const [selected, setSelected] = useState('');
  const [secondTaps, setSecondTaps] = useState(0);
  const state = useMemo(() => {
    const initial = today();
    const solar = new CalendarController(initial);
    const lunarC = new LunarCalendarController(initial);
    solar.calendarProvider.initData(solar.calendarConfiguration);
    lunarC.calendarProvider.initData(lunarC.calendarConfiguration);
    const onSelected = (m: DateModel) => {
      if (m.isSelected) setSecondTaps((n) => n + 1);
      for (const p of [solar.calendarProvider, lunarC.calendarProvider]) {
        p.selectDateModel = m;
        p.updateSelectedSate();
      }
      setSelected(`${m.key} ${m.lunarMonthAndDay}`);
    };
    solar.addOnCalendarSelectListener(onSelected);
    lunarC.addOnCalendarSelectListener(onSelected);
    solar.addMonthChangeListener((y, m) => setShown(`${y}年${m}月`));
    lunarC.addMonthChangeListener((m) => setShown(`${m.year}年${m.monthStr}`));
    return { solar, lunar: lunarC };
  }, []);
  const host = useMemo<CalendarHost>(
    () => ({ almanac: { hideMonthInfo: hide }, services: liveCalendarServices(nav) }),
    [hide, nav],
  );
  useEffect(() => {
    let gone = false;
    const off = registerAccountCache(() => CacheData.getInstance().clearData());
    void GlobalInit.init().then(() => {
      setToastSink((text) => void showToast(text));
      if (!gone) setReady(true);
    });
    return () => {
      gone = true;
      off();
    };
  }, []);
  if (!ready) return null;
  const controller = lunar ? state.lunar : state.solar;
  const bar = {
    display: 'flex',
    gap: u(12),
    padding: u(16),
    flexWrap: 'wrap' as const,
    fontSize: u(26),
  };
  return (
    <CalendarHostProvider host={host}>
      <div data-testid="dev-calendar" style={{ background: '#FFFFFF', minHeight: '100vh' }}>
        <div style={bar}>
          <button
            type="button"
            data-testid="dev-cal-prev"
            onClick={() => void controller.previousPage()}
          >
            上一月
          </button>
          <button
            type="button"
            data-testid="dev-cal-next"
            onClick={() => void controller.nextPage()}
          >
            下一月
          </button>
          <button type="button" data-testid="dev-cal-kind" onClick={() => setLunar((v) => !v)}>
            {lunar ? '公历' : '农历'}
          </button>
          <label>
            <input
              type="checkbox"
              data-testid="dev-cal-hide"
              checked={hide}
              onChange={(e) => {
                setHide(e.target.checked);
                eventBus.fire(new HideOrShowMonthInfoEvent());
              }}
            />
            隐藏日记
          </label>
          <button
            type="button"
            data-testid="dev-cal-journal"
            onClick={() => eventBus.fire(new JournalChangedEvent())}
          >
            日记已关闭
          </button>
          <button
            type="button"
            data-testid="dev-cal-logout"
            onClick={() => void Logout.logout(nav)}
          >
            退出登录
          </button>
        </div>
        <p style={{ margin: u(16), fontSize: u(26) }}>
          <span data-testid="dev-cal-shown">{shown}</span> 选中：
          <span data-testid="dev-cal-selected">{selected}</span> 再次点击：
          <span data-testid="dev-cal-second">{secondTaps}</span>
        </p>
        {state.solar.calendarConfiguration.weekBarItemWidgetBuilder()}
        <div style={{ height: 5 * itemSizeFor(5, host.services.isPad()) }}>
          {lunar ? (
            <LunarMonthViewPager key="lunar" calendarProvider={state.lunar.calendarProvider} />
          ) : (
            <MonthViewPager key="solar" calendarProvider={state.solar.calendarProvider} />
          )}
        </div>
      </div>
    </CalendarHostProvider>
  );
}

export function CalendarDemo({ params }: { params: URLSearchParams }) {
  const [nav] = useState(() => {
    const n = new Navigator({ onGenerateRoute });
    const lunar = params.has('lunar');
    n.setInitialRoute(
      new PageRoute(() => <CalendarDev nav={n} lunarFirst={lunar} />, { transition: 'none' }),
    );
    return n;
  });
  return <NavigatorView navigator={nav} />;
}
