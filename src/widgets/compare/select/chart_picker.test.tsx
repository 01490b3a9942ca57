import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BzData } from '../../../api/models/bz_data.ts';
import { eventBus } from '../../../common/event_bus.ts';
import { BzListChanged } from '../../../constants/eventbus.ts';
import { CompareNameSortList } from './chart_picker.tsx';

afterEach(cleanup);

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
