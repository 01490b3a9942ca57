import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetReader } from '../../platform/assets.ts';
import { setClock } from '../../platform/clock.ts';
import { setGridWorkerFactory } from './calendar/month_grid.ts';
import { HistoryCalendar } from './history/history_calendar.tsx';
import { HuangliScope } from './huangli_context.tsx';
import { HuangliProvider } from './huangli_provider.ts';
import type { HuangliServices } from './huangli_services.ts';
import { LularCalendar, SolarCalendar } from './solar_calendar.tsx';

afterEach(() => {
  cleanup();
  setClock(undefined);
  setAssetReader(undefined);
  setGridWorkerFactory(undefined);
});

function provider() {
  const services: HuangliServices = {
    getMonthInfo: () => new Promise(() => {}),
    visitorCanNotSee: () => false,
    isPad: () => false,
    trackClick: () => {},
    trackPage: () => {},
    openJournal: () => {},
    openChart: () => {},
    isOPPOAndAudit: () => false,
  };
  return new HuangliProvider(services);
}

describe('almanac calendar pages', () => {
  it('take their month and year listeners away when they go', () => {
    setClock({ nowMs: () => Date.UTC(2024, 2, 15, 4) });
    setAssetReader(() => new Promise(() => {}));
    setGridWorkerFactory(undefined);
    const p = provider();
    const listeners = () => [
      p.calendarController.calendarConfiguration.monthChangeListeners.length,
      p.lunarCalendarController.calendarConfiguration.monthChangeListeners.length,
      p.historyCalendarController.configuration.monthChangeListeners.length,
    ];
    const before = listeners();
    for (let i = 0; i < 3; i++) {
      const view = render(
        <HuangliScope provider={p}>
          <SolarCalendar />
          <LularCalendar />
          <HistoryCalendar onYearChanged={() => {}} />
        </HuangliScope>,
      );
      expect(listeners()).toEqual(before.map((n) => n + 1));
      view.unmount();
    }
    expect(listeners()).toEqual(before);
  });
});
