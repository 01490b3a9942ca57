// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakeRun } from '../../tests/change_fakes.ts';
import { BzData } from '../api/models/bz_data.ts';
import { eventBus } from '../common/event_bus.ts';
import { BzListChanged } from '../constants/eventbus.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { clearOverlays } from '../widgets/dialog/overlay.tsx';
import { ExportBz2Email } from './export_bz2_email.tsx';
import { setExportServices } from './export_services.ts';

afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  setExportServices(undefined);
});

describe('the export page', () => {
  it('a second 马上导出数据 while the code dialog is open opens no second one', async () => {
    setExportServices({
      allCharts: () => Promise.resolve([]),
      run: fakeRun({}),
      mobile: () => '13800138000',
      pageViewed: () => {},
      toast: () => {},
    });
    const nav = new Navigator({ onGenerateRoute: () => null });
    nav.setInitialRoute(new PageRoute(() => <ExportBz2Email />, { name: 'export' }));
    render(<NavigatorView navigator={nav} />);
    await act(async () => {});
    fireEvent.change(screen.getByTestId('export-email'), {
      target: { value: 'backup@example.cn' },
    });
    const start = screen.getByTestId('export-start').querySelector('button')!;
    // Clicks no finger made (a key, a screen reader) reach the button under the dialog.
    act(() => {
      fireEvent.click(start, { detail: 0 });
      fireEvent.click(start, { detail: 0 });
    });
    expect(screen.getAllByTestId('export-verification-dialog')).toHaveLength(1);
  });

  it('counts again when a pull lands after the page opened', async () => {
    let stored: BzData[] = [];
    setExportServices({
      allCharts: () => Promise.resolve(stored),
      run: fakeRun({}),
      mobile: () => '13800138000',
      pageViewed: () => {},
      toast: () => {},
    });
    const nav = new Navigator({ onGenerateRoute: () => null });
    nav.setInitialRoute(new PageRoute(() => <ExportBz2Email />, { name: 'export' }));
    render(<NavigatorView navigator={nav} />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('export-count-all').textContent).toBe('0');
    const chart = new BzData({});
    chart.label = '家人';
    stored = [chart];
    act(() => eventBus.fire(new BzListChanged(false)));
    await waitFor(() => expect(screen.getByTestId('export-count-all').textContent).toBe('1'));
    expect(screen.getByTestId('export-count-label').textContent).toBe('1');
  });
});
