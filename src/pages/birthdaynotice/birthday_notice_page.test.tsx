// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { eventBus } from '../../common/event_bus.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';

const store = vi.hoisted(() => ({ charts: [] as unknown[] }));
vi.mock('../../api/sqlite/helper.ts', () => ({
  Helper: class {
    getAllBzData() {
      return Promise.resolve(store.charts);
    }
  },
}));
vi.mock('../../api/global/preference_params.ts', () => ({
  saveBirthdayRedDotTime: () => Promise.resolve(),
}));

const { BirthdayNoticePage } = await import('./birthday_notice_page.tsx');

afterEach(() => {
  cleanup();
  store.charts = [];
});

describe('the birthday reminders page', () => {
  it('shows the reminders of charts a pull brings after it opened', async () => {
    const nav = new Navigator({ onGenerateRoute: () => null });
    nav.setInitialRoute(new PageRoute(() => <BirthdayNoticePage />, { name: 'birthdays' }));
    render(<NavigatorView navigator={nav} />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryAllByTestId('birthday-row')).toHaveLength(0);
    store.charts = [
      new BzData({
        id: 7,
        fName: '张三',
        birthdayDate: '1990-06-10 08:00:00',
        reminder: 1,
        fGroupName: '未分组',
      }),
    ];
    act(() => eventBus.fire(new BzListChanged(false)));
    await waitFor(() => expect(screen.getAllByTestId('birthday-row')).toHaveLength(1));
  });
});
