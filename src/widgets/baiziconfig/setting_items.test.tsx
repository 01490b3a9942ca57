import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  BzConfigSelectTabWidget,
  BzConfigSiZhuLiuYunTitle,
  SettingCangGanShiShenItem,
  SettingRealTimeItem,
  ZaoWanZiShiItem,
} from './setting_items.tsx';

afterEach(cleanup);

const rowsOn = (testId: string) =>
  [0, 1].map((i) => screen.getByTestId(`${testId}-${i}`).dataset.on === 'true');
const tapRow = (testId: string, i: number) =>
  fireEvent.click(screen.getByTestId(`${testId}-${i}`).querySelector('button')!);

describe('two-choice switch pairs', () => {
  it.each([
    ['zao-wan-zi-shi', 1, [true, false]],
    ['zao-wan-zi-shi', 0, [false, true]],
    ['zao-wan-zi-shi', 7, [false, true]],
    ['setting-real-time', 0, [true, false]],
    ['setting-real-time', 1, [false, true]],
    ['setting-real-time', 7, [false, false]],
  ])('%s given %i shows %j', (id, value, on) => {
    const C = id === 'zao-wan-zi-shi' ? ZaoWanZiShiItem : SettingRealTimeItem;
    render(<C value={value} onChange={() => {}} />);
    expect(rowsOn(id)).toEqual(on);
  });

  it('a tap on the row that is on turns the other on and reports on every tap', () => {
    const got: number[] = [];
    render(<ZaoWanZiShiItem value={1} onChange={(v) => got.push(v)} />);
    tapRow('zao-wan-zi-shi', 0);
    expect(rowsOn('zao-wan-zi-shi')).toEqual([false, true]);
    tapRow('zao-wan-zi-shi', 1);
    expect(rowsOn('zao-wan-zi-shi')).toEqual([true, false]);
    expect(got).toEqual([0, 1]);
  });

  it('either row of a true-solar-time pair given an odd value reports that row', () => {
    const got: number[] = [];
    render(<SettingRealTimeItem value={5} onChange={(v) => got.push(v)} />);
    tapRow('setting-real-time', 1);
    expect(got).toEqual([1]);
  });
});

describe('radio rows and picture choices', () => {
  it('the display-mode row reports a tap, also on the chosen option, and follows a new value', () => {
    const got: number[] = [];
    const { rerender } = render(
      <SettingCangGanShiShenItem value={9} onChange={(v) => got.push(v)} />,
    );
    const chosen = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.textContent);
    expect(chosen()).toEqual([]);
    fireEvent.click(screen.getByText('藏干'));
    fireEvent.click(screen.getByText('藏干'));
    expect(chosen()).toEqual(['藏干']);
    expect(got).toEqual([2, 2]);
    rerender(<SettingCangGanShiShenItem value={0} onChange={(v) => got.push(v)} />);
    expect(chosen()).toEqual(['干支']);
  });

  it('a picture choice reports only another option and shows the chosen picture', () => {
    const got: number[] = [];
    const tabs = [0, 1].map((value) => ({
      selected: `assets/images/on${value}.png`,
      unselected: `assets/images/off${value}.png`,
      width: 314,
      height: 96,
      value,
    }));
    render(
      <BzConfigSelectTabWidget testId="t" tabs={tabs} value={0} onChange={(v) => got.push(v)} />,
    );
    const src = (v: number) => screen.getByTestId(`t-option-${v}`).querySelector('img')!.src;
    expect(src(0)).toContain('on0.png');
    expect(src(1)).toContain('off1.png');
    fireEvent.click(screen.getByTestId('t-option-0'));
    fireEvent.click(screen.getByTestId('t-option-1'));
    expect(got).toEqual([1]);
  });

  it.each([
    [0, '四柱流运'],
    [-1, '四柱流运'],
    [1, '流运四柱'],
  ])('the order title for %i reads %s', (v, text) => {
    render(<BzConfigSiZhuLiuYunTitle value={v} />);
    expect(screen.getByTestId('sizhu-liuyun-title').textContent).toBe(text);
  });
});
