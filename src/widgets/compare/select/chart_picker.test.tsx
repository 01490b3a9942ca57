import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BzData } from '../../../api/models/bz_data.ts';
import {
  BzGroupSection,
  Group,
  GROUPS_LOAD_FAILED,
  GroupsUnavailable,
} from '../../../api/models/group.ts';
import { eventBus } from '../../../common/event_bus.ts';
import { BzListChanged } from '../../../constants/eventbus.ts';
import { deferred } from '../../../../tests/deferred.ts';
import { clearOverlays, OverlayHost } from '../../dialog/overlay.tsx';
import { CompareFilterTitleWidget, CompareNameSortList } from './chart_picker.tsx';

afterEach(() => {
  act(() => clearOverlays());
  cleanup();
});

/** Rows built for a screen of 600 (happy-dom lays nothing out). */
function rows() {
  const el = screen.getByTestId('az-list-scroll');
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  act(() => void fireEvent.scroll(el));
  return screen.queryAllByTestId('picker-row');
}

const chart = (id: number, fName: string) =>
  new BzData({ id, fName, sex: 1, birthdayDate: '1990-05-20 08:30:00' });

it('reads the store again when a pull lands after the picker opened', async () => {
  let stored: BzData[] = [];
  const loadCharts = () => Promise.resolve(stored);
  render(<CompareNameSortList loadCharts={loadCharts} markOf={() => 'x.png'} onTap={() => {}} />);
  await act(async () => {});
  expect(rows()).toHaveLength(0);
  stored = [chart(7, '王小明')];
  await act(async () => void eventBus.fire(new BzListChanged(false)));
  await vi.waitFor(() => expect(rows()).toHaveLength(1));
});

describe("the filter title's panel", () => {
  const ALL = Group.local(-1, '全部记录');
  const local = [new BzGroupSection(ALL, [])];
  function open(load: () => Promise<BzGroupSection[]>) {
    render(
      <>
        <OverlayHost />
        <CompareFilterTitleWidget initial={ALL} loadSections={load} />
      </>,
    );
    fireEvent.click(screen.getByTestId('filter-title'));
  }
  const rowsShown = () => screen.queryAllByTestId('filter-row').map((r) => r.textContent);

  it.each([
    [
      'the groups could not be read: the local sections and the line',
      new GroupsUnavailable(local, new Error('x')),
      ['全部记录 (0)'],
      true,
      [],
    ],
    [
      'the store could not be read: it is said',
      new Error('store'),
      [],
      false,
      [GROUPS_LOAD_FAILED],
    ],
  ])('%s', async (_, error, rows, line, toasts) => {
    open(() => Promise.reject(error));
    await act(async () => {});
    expect(rowsShown()).toEqual(rows);
    expect(screen.queryByTestId('groups-load-failed') !== null).toBe(line);
    expect(screen.queryAllByTestId('toast').map((t) => t.textContent)).toEqual(toasts);
  });

  it('a reply after the panel closed shows nothing', async () => {
    const d = deferred<BzGroupSection[]>();
    open(() => d.promise);
    act(() => clearOverlays());
    await act(async () => d.reject(new Error('store')));
    expect(screen.queryAllByTestId('toast')).toEqual([]);
  });
});
