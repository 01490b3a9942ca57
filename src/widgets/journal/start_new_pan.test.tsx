// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from '../../algorithm/date_time.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { eventBus } from '../../common/event_bus.ts';
import { InputBirthdayDoneEvent } from '../../constants/eventbus.ts';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import { setJournalServices } from './journal_services.ts';
import { StartNewPan } from './start_new_pan.tsx';

const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  cleanup();
  clearOverlays();
  setJournalServices(undefined);
});

function open() {
  const nav = new Navigator({ onGenerateRoute: () => null });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  let result!: Promise<BzData | undefined>;
  act(() => {
    result = nav.push<BzData>(new PageRoute(() => <StartNewPan />, { transition: 'none' }));
  });
  return { nav, result };
}

describe('StartNewPan', () => {
  it('asks for a date first', async () => {
    const adds: BzData[] = [];
    setJournalServices({ addChart: (r) => (adds.push(r), Promise.resolve(r)) });
    open();
    fireEvent.click(screen.getByTestId('start-pan'));
    await tick();
    expect(adds).toEqual([]);
    expect(screen.getByTestId('start-new-pan')).toBeTruthy();
  });

  it('two quick taps create one chart, and the form closes with the server copy', async () => {
    let adds = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setJournalServices({
      findSameBz: () => Promise.resolve([]),
      addChart: async (r) => {
        adds++;
        await gate;
        const saved = BzData.fromJson({ ...r.toJson(), id: 77 });
        return saved;
      },
    });
    const { nav, result } = open();
    act(() => eventBus.fire(new InputBirthdayDoneEvent(DateTime.of(1990, 5, 6, 8, 0), false)));
    await tick();
    fireEvent.click(screen.getByTestId('start-pan'));
    fireEvent.click(screen.getByTestId('start-pan'));
    await tick();
    release();
    await tick();
    await tick();
    expect(adds).toBe(1);
    expect((await result)?.id).toBe(77);
    expect(nav.routes).toHaveLength(1);
  });

  it('stays single-flight through the same-chart dialog until 保存为新命盘 has its answer', async () => {
    let adds = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const old = new BzData({ id: 5, fName: '旧盘', sex: 1 });
    setJournalServices({
      findSameBz: () => Promise.resolve([old]),
      addChart: async (r) => {
        adds++;
        await gate;
        return BzData.fromJson({ ...r.toJson(), id: 78 });
      },
    });
    const { result } = open();
    act(() => eventBus.fire(new InputBirthdayDoneEvent(DateTime.of(1990, 5, 6, 8, 0), false)));
    await tick();
    fireEvent.click(screen.getByTestId('start-pan'));
    fireEvent.click(await screen.findByText('保存为新命盘'));
    await tick();
    // The dialog is gone and the add is under way: a second tap starts nothing.
    expect(screen.queryByTestId('same-bz-dialog')).toBeNull();
    fireEvent.click(screen.getByTestId('start-pan'));
    await tick();
    expect(screen.queryByTestId('same-bz-dialog')).toBeNull();
    release();
    await tick();
    expect(adds).toBe(1);
    expect((await result)?.id).toBe(78);
  });
});
