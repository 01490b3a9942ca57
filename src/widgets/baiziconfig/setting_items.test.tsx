import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  BzConfigSelectTabWidget,
  BzConfigSiZhuLiuYunTitle,
  SettingCangGanShiShenItem,
} from './setting_items.tsx';

afterEach(cleanup);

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

  it('a picture choice is named, reports only another option and shows the chosen picture', () => {
    const got: number[] = [];
    const tabs = ['一行十年', '两行各五年'].map((label, value) => ({
      label,
      selected: `assets/images/on${value}.png`,
      unselected: `assets/images/off${value}.png`,
      width: 314,
      height: 96,
      value,
    }));
    render(
      <BzConfigSelectTabWidget
        testId="t"
        label="运盘流年显示数量"
        tabs={tabs}
        value={0}
        onChange={(v) => got.push(v)}
      />,
    );
    const group = screen.getByRole('radiogroup', { name: '运盘流年显示数量' });
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      '一行十年',
      '两行各五年',
    ]);
    const src = (v: number) => screen.getByTestId(`t-option-${v}`).querySelector('img')!.src;
    expect(src(0)).toContain('on0.png');
    expect(src(1)).toContain('off1.png');
    fireEvent.click(screen.getByTestId('t-option-0'));
    fireEvent.click(screen.getByTestId('t-option-1'));
    expect(got).toEqual([1]);
    // The group is one tab stop, its chosen option; an arrow key chooses the next one.
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([0, -1]);
    fireEvent.keyDown(screen.getByTestId('t-option-0'), { key: 'ArrowRight' });
    expect(got).toEqual([1, 1]);
    expect(document.activeElement).toBe(screen.getByTestId('t-option-1'));
    expect(group.contains(document.activeElement)).toBe(true);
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
