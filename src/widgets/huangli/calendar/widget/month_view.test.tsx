import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../../algorithm/date_time.ts';
import { Global } from '../../../../api/global/global.ts';
import { Auspices, Info, MonthInfo } from '../../../../api/models/month_info.ts';
import { eventBus } from '../../../../common/event_bus.ts';
import { HideOrShowMonthInfoEvent, JournalChangedEvent } from '../../../../constants/eventbus.ts';
import { setClock } from '../../../../platform/clock.ts';
import { Navigator, PageRoute } from '../../../../platform/navigator/navigator.ts';
import { MemoryPreferences, setPreferenceStores } from '../../../../platform/prefs.ts';
import { onGenerateRoute } from '../../../../route_config.tsx';
import { Logout, registerAccountCache } from '../../../../utils/logout.ts';
import { go2OnlyLoginPage } from '../../../../config/page_jump/jump2_login.ts';
import { LunarMonthViewPager } from '../../lunar/lunar_month_view_pager.tsx';
import { CalendarHostProvider, type CalendarHost } from '../almanac_state.tsx';
import { CacheData } from '../cache_data.ts';
import { CalendarController, LunarCalendarController } from '../calendar_controller.ts';
import type { CalendarServices } from '../calendar_services.ts';
import { DateModel } from '../model/date_model.ts';
import { setGridWorkerFactory } from '../month_grid.ts';
import { MonthViewPager } from './month_view_pager.tsx';

/** Fake marks of whoever is "logged in": each user has a mark on a day of their own. */
function fakeServices() {
  const asked: string[] = [];
  const state = { user: 'a', visitor: false };
  const services: CalendarServices = {
    getMonthInfo(day) {
      asked.push(`${state.user}:${day}`);
      const d = DateTime.parse(day);
      const markDay = d.addDays(state.user === 'a' ? 4 : 9);
      return Promise.resolve(
        new MonthInfo(d, d.addDays(30), [
          new Info(
            markDay,
            new Auspices(10, '好'),
            new Auspices(60, '平'),
            new Auspices(120, '凶'),
          ),
        ]),
      );
    },
    visitorCanNotSee: () => state.visitor,
    isPad: () => false,
  };
  return { services, asked, state };
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

function mountSolar(
  services: CalendarServices,
  hide = false,
  selected = DateModel.month(2024, 3, 15),
) {
  const c = new CalendarController(selected);
  c.calendarProvider.initData(c.calendarConfiguration);
  const host: CalendarHost = { almanac: { hideMonthInfo: hide }, services };
  const view = render(
    <CalendarHostProvider host={host}>
      <MonthViewPager calendarProvider={c.calendarProvider} />
    </CalendarHostProvider>,
  );
  return { c, view };
}

const grid = (month: string) => document.querySelector(`[data-month="${month}"]`) as HTMLElement;
const dotsIn = (el: HTMLElement) => within(el).queryAllByTestId('day-dot');

beforeEach(() => {
  setGridWorkerFactory(undefined);
  CacheData.getInstance().clearData();
  setClock({ nowMs: () => Date.UTC(2024, 2, 15, 4) });
});
afterEach(() => {
  cleanup();
  setClock(undefined);
  Global.reset();
  setPreferenceStores(undefined);
});

describe('solar month grid', () => {
  it('computes a month once, asks for its marks once, and serves it from the cache later', async () => {
    const { services, asked } = fakeServices();
    const first = mountSolar(services);
    await flush();
    const march = grid('2024-3-1');
    expect(within(march).getAllByTestId('calendar-day')).toHaveLength(42);
    expect(dotsIn(march).map((d) => d.closest('button')!.dataset.day)).toEqual(['2024-3-5']);
    expect(within(march).getAllByTestId('day-mark-icon')).toHaveLength(3);
    expect(asked).toEqual(['a:2024-03-01']);
    first.view.unmount();

    mountSolar(services);
    // At once, without waiting: the cached days with their marks, and no new request.
    expect(dotsIn(grid('2024-3-1'))).toHaveLength(1);
    await flush();
    expect(asked).toEqual(['a:2024-03-01']);
  });

  it('after log-out and a login as someone else, a month shows only the new marks', async () => {
    const off = registerAccountCache(() => CacheData.getInstance().clearData());
    try {
      setPreferenceStores(new MemoryPreferences());
      await Global.openPreferences();
      const { services, asked, state } = fakeServices();
      const first = mountSolar(services);
      await flush();
      first.view.unmount();
      const nav = new Navigator({ onGenerateRoute });
      nav.setInitialRoute(new PageRoute(() => null, { name: 'main' }));
      await Logout.logout(() => void go2OnlyLoginPage(nav));
      state.user = 'b';
      mountSolar(services);
      expect(grid('2024-3-1').dataset.ready).toBe('0');
      await flush();
      expect(dotsIn(grid('2024-3-1')).map((d) => d.closest('button')!.dataset.day)).toEqual([
        '2024-3-10',
      ]);
      expect(asked).toEqual(['a:2024-03-01', 'b:2024-03-01']);
    } finally {
      off();
    }
  });

  it('a grid gone before its days arrive only fills the cache', async () => {
    const { services, asked } = fakeServices();
    const first = mountSolar(services);
    first.view.unmount();
    await flush();
    expect(asked).toEqual([]);
    expect(CacheData.getInstance().get('solar', DateModel.month(2024, 3, 1))).toHaveLength(42);
  });

  it('asks again after the journal closes and redraws on the hide-marks event', async () => {
    const { services, asked } = fakeServices();
    mountSolar(services, true);
    await flush();
    expect(screen.queryAllByTestId('day-mark-icon')).toHaveLength(0);
    expect(dotsIn(grid('2024-3-1'))).toHaveLength(1);
    eventBus.fire(new JournalChangedEvent());
    eventBus.fire(new HideOrShowMonthInfoEvent());
    await flush();
    expect(asked).toEqual(['a:2024-03-01', 'a:2024-03-01']);
  });

  it('of two answers for the month, the newer one stays, whichever arrives last', async () => {
    const { services } = fakeServices();
    const answers: ((info: MonthInfo) => void)[] = [];
    const slow: CalendarServices = {
      ...services,
      getMonthInfo: () => new Promise((r) => answers.push(r)),
    };
    mountSolar(slow);
    await flush();
    eventBus.fire(new JournalChangedEvent());
    await flush();
    const mark = (day: number) => {
      const d = DateTime.of(2024, 3, 1);
      const a = new Auspices(10, '好');
      return new MonthInfo(d, d.addDays(30), [new Info(d.addDays(day), a, a, a)]);
    };
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!(mark(6)));
    await act(async () => answers[0]!(mark(2)));
    await flush();
    expect(dotsIn(grid('2024-3-1')).map((d) => d.closest('button')!.dataset.day)).toEqual([
      '2024-3-7',
    ]);
  });

  it('taps: the visitor guard first, days outside the month ignored, the listener told', async () => {
    const { services, state } = fakeServices();
    const { c } = mountSolar(services);
    await flush();
    const seen: string[] = [];
    c.addOnCalendarSelectListener((m) => seen.push(`${m.key}:${m.isSelected}`));
    const day = (key: string) =>
      grid('2024-3-1').querySelector(`[data-day="${key}"]`) as HTMLElement;
    state.visitor = true;
    fireEvent.click(day('2024-3-20'));
    state.visitor = false;
    fireEvent.click(day('2024-2-25'));
    fireEvent.click(day('2024-3-15'));
    fireEvent.click(day('2024-3-20'));
    expect(seen).toEqual(['2024-3-15:true', '2024-3-20:false']);
    expect(c.getSingleSelectCalendar().key).toBe('2024-3-20');
    // The tap moves no highlight by itself; the almanac asks for it.
    expect(within(day('2024-3-15')).queryByTestId('day-tile-selected')).not.toBeNull();
    act(() => c.calendarProvider.updateSelectedSate());
    expect(within(day('2024-3-20')).queryByTestId('day-tile-selected')).not.toBeNull();
    expect(within(day('2024-3-15')).queryByTestId('day-tile-selected')).toBeNull();
  });
});

describe('lunar month grid', () => {
  it('shows the solar days of the lunar month and keeps its own cache', async () => {
    const { services, asked } = fakeServices();
    const c = new LunarCalendarController(DateModel.month(2024, 3, 15));
    c.calendarProvider.initData(c.calendarConfiguration);
    render(
      <CalendarHostProvider host={{ almanac: { hideMonthInfo: false }, services }}>
        <LunarMonthViewPager calendarProvider={c.calendarProvider} />
      </CalendarHostProvider>,
    );
    await flush();
    // 二月 of 2024 runs from 2024-03-10 (a Sunday) for 30 days.
    const g = grid('2024-3-10');
    const inMonth = g.querySelectorAll('[data-in-month="1"]');
    expect([inMonth.length, (inMonth[0] as HTMLElement).dataset.day]).toEqual([30, '2024-3-10']);
    expect(asked).toEqual(['a:2024-03-10']);
    expect(CacheData.getInstance().get('solar', DateModel.month(2024, 3, 10))).toBeUndefined();
    eventBus.fire(new JournalChangedEvent());
    await flush();
    expect(asked).toHaveLength(2);
  });
});
