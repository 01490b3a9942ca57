// The month calendars on their own ("#/dev/calendar"): the solar and lunar pagers with the
// weekday header on the almanac's state, with a journal that only counts its openings, and the
// live services on the saved login. "?lunar" opens the lunar one.

import { useEffect, useMemo, useState } from 'react';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { eventBus } from '../common/event_bus.ts';
import { JournalChangedEvent } from '../constants/eventbus.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { Logout, registerAccountCache } from '../utils/logout.ts';
import { go2OnlyLoginPage } from '../config/page_jump/jump2_login.ts';
import { u } from '../utils/screen.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { CacheData } from '../widgets/huangli/calendar/cache_data.ts';
import { itemSizeFor } from '../widgets/huangli/calendar/calendar_configuration.ts';
import { liveHuangliServices } from '../pages/tab_huangli/huangli_live_services.ts';
import { MonthViewPager } from '../widgets/huangli/calendar/widget/month_view_pager.tsx';
import { LunarMonthViewPager } from '../widgets/huangli/lunar/lunar_month_view_pager.tsx';
import { HuangliProvider } from '../widgets/huangli/huangli_provider.ts';
import { HuangliScope } from '../widgets/huangli/huangli_context.tsx';

/**
 * Shows one of two month pagers over a single almanac state and mirrors what that state reports.
 * The provider is built once per navigator and owns a solar and a lunar controller; their month
 * listeners and the date listener copy each change into React state, which the text line above the
 * calendar prints. Nothing is drawn until the global start-up has resolved. The buttons act on the
 * controller of the calendar now on screen, while the hide switch, the journal event and the
 * logout reach both through shared state.
 */
function CalendarDev({ nav, lunarFirst }: { nav: Navigator; lunarFirst: boolean }) {
  const [ready, setReady] = useState(false);
  const [lunar, setLunar] = useState(lunarFirst);
  const [hide, setHide] = useState(false);
  const [shown, setShown] = useState('');
  const [selected, setSelected] = useState('');
  const [secondTaps, setSecondTaps] = useState(0);
  // The almanac's own state, with a journal that only counts its openings.
  const provider = useMemo(() => {
    // The override has to follow the spread: a later key wins, so only the journal opening is
    // replaced and the other services stay live.
    const p = new HuangliProvider({
      ...liveHuangliServices(nav),
      // The updater form keeps the count right, since this closure is made once and would
      // otherwise hold the first value forever.
      openJournal: () => setSecondTaps((n) => n + 1),
    });
    const { calendarController: solar, lunarCalendarController: lunarC } = p;
    // Both calendars are initialised up front because the switch button swaps between them without
    // any further setup.
    solar.calendarProvider.initData(solar.calendarConfiguration);
    lunarC.calendarProvider.initData(lunarC.calendarConfiguration);
    // Both month listeners write the same text. The solar one receives year and month as separate
    // values, the lunar one a single month object with its own month name.
    p.calendarController.addMonthChangeListener((y, m) => setShown(`${y}年${m}月`));
    p.lunarCalendarController.addMonthChangeListener((m) => setShown(`${m.year}年${m.monthStr}`));
    // The listener is called without a value, so the current date is read back from the notifier;
    // an empty one leaves the last selection on screen.
    p.dateChangedLisnster.addListener(() => {
      const m = p.dateChangedLisnster.value;
      if (m) setSelected(`${m.key} ${m.lunarMonthAndDay}`);
    });
    return p;
  }, [nav]);
  useEffect(() => {
    // Start-up may resolve after the page has gone; the flag then stops the state update.
    let gone = false;
    // The month cache belongs to the logged-in account, so its clearing is registered with the
    // logout code while this page is mounted, and the effect's cleanup takes it out again.
    const off = registerAccountCache(() => CacheData.getInstance().clearData());
    void GlobalInit.init().then(() => {
      // The sink is set even when the page is already gone, since it serves the whole program and
      // not this component.
      setToastSink((text) => void showToast(text));
      if (!gone) setReady(true);
    });
    return () => {
      gone = true;
      off();
    };
  }, []);
  // This return must stay below the hooks, as React needs the same hooks to run in the same order
  // on each render.
  if (!ready) return null;
  // Picked anew on each render, so previous and next always turn the pager that is visible.
  const controller = lunar ? provider.lunarCalendarController : provider.calendarController;
  const bar = {
    display: 'flex',
    gap: u(12),
    padding: u(16),
    flexWrap: 'wrap' as const,
    fontSize: u(26),
  };
  return (
    <HuangliScope provider={provider}>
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
                // The provider decides whether the change is accepted. The box is controlled by
                // `hide`, so when the call returns a falsy value the tick stays as it was.
                if (provider.setHideMonthInfo(e.target.checked)) setHide(e.target.checked);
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
            onClick={() => void Logout.logout(() => void go2OnlyLoginPage(nav))}
          >
            退出登录
          </button>
        </div>
        <p style={{ margin: u(16), fontSize: u(26) }}>
          <span data-testid="dev-cal-shown">{shown}</span> 选中：
          <span data-testid="dev-cal-selected">{selected}</span> 再次点击：
          <span data-testid="dev-cal-second">{secondTaps}</span>
        </p>
        {provider.calendarController.calendarConfiguration.weekBarItemWidgetBuilder()}
        <div style={{ height: 5 * itemSizeFor(5, provider.services.isPad()) }}>
          {lunar ? (
            <LunarMonthViewPager
              key="lunar"
              calendarProvider={provider.lunarCalendarController.calendarProvider}
            />
          ) : (
            <MonthViewPager
              key="solar"
              calendarProvider={provider.calendarController.calendarProvider}
            />
          )}
        </div>
      </div>
    </HuangliScope>
  );
}

/**
 * Gives the calendar a navigator of its own, separate from the app's shared one, so the services
 * and the logout have somewhere to push pages.
 */
export function CalendarDemo({ params }: { params: URLSearchParams }) {
  const [nav] = useState(() => {
    const n = new Navigator({ onGenerateRoute });
    // Only the presence of the key counts, so "?lunar" and "?lunar=0" both start on the lunar
    // calendar. It is read once, when the navigator is made.
    const lunar = params.has('lunar');
    // The route's builder refers to `n` itself, which works because the route is set after the
    // navigator exists.
    n.setInitialRoute(
      new PageRoute(() => <CalendarDev nav={n} lunarFirst={lunar} />, { transition: 'none' }),
    );
    return n;
  });
  return <NavigatorView navigator={nav} />;
}
