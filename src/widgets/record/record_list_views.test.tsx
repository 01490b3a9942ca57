import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { NameSortList, RecentViewed } from './record_list_views.tsx';

afterEach(cleanup);

const chart = (id: number, fName: string, more: Partial<BzData> = {}) =>
  new BzData({ id, fName, sex: 0, birthdayDate: '1990-01-01 08:00:00', unknown: 0, ...more });
const noop = () => {};
const sticky = () => screen.getByTestId('az-sticky-header').textContent?.charAt(0);

describe('NameSortList', () => {
  it('heads each letter once and sticks the first letter of the list it is given', () => {
    const { rerender } = render(
      <NameSortList
        charts={[chart(1, '王五'), chart(2, '安'), chart(3, '3号'), chart(4, '艾')]}
        deleteItem={noop}
        onOpen={noop}
      />,
    );
    const headers = () =>
      [
        ...screen.getByTestId('az-list-scroll').querySelectorAll('[data-testid="record-header"]'),
      ].map((h) => h.textContent?.charAt(0));
    expect(headers()).toEqual(['A', 'W', '#']);
    expect(sticky()).toBe('A');

    // Another section's charts: the sticky letter is the new list's, not the old one.
    rerender(
      <NameSortList charts={[chart(5, '赵'), chart(6, '钱')]} deleteItem={noop} onOpen={noop} />,
    );
    expect(headers()).toEqual(['Q', 'Z']);
    expect(sticky()).toBe('Q');
  });
});

describe('RecentViewed', () => {
  it('lists one row per chart in the order of its direction', () => {
    const charts = [
      chart(1, '甲', { birthday: 30, glanceTime: 5 }),
      chart(2, '乙', { birthday: 10, glanceTime: null }),
      chart(3, '丙', { birthday: 20, glanceTime: 9 }),
    ];
    const names = () =>
      screen
        .getAllByTestId('bz-item')
        .map((r) => [...r.querySelectorAll('button')].at(-1)?.textContent?.charAt(0));
    const { rerender } = render(
      <RecentViewed charts={charts} deleteItem={noop} onOpen={noop} direction={-1} />,
    );
    expect(names()).toEqual(['甲', '丙', '乙']);
    rerender(<RecentViewed charts={charts} deleteItem={noop} onOpen={noop} direction={0} />);
    expect(names()).toEqual(['乙', '丙', '甲']);
  });
});
