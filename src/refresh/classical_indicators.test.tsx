import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock.ts';
import { footer, header } from './app_refresh.ts';
import { ClassicalFooter } from './classical_footer.tsx';
import { infoLine } from './classical_texts.ts';
import type { IndicatorContentProps } from './indicator_types.ts';
import type { LoadMode, RefreshMode } from './task_state.ts';

const utc8 = (h: number, m: number) => Date.UTC(2026, 0, 1, h - 8, m);

function props<M>(
  mode: M,
  extent: number,
  success = true,
  noMore = false,
): IndicatorContentProps<M> {
  return {
    mode,
    pulledExtent: extent,
    triggerDistance: 70,
    indicatorExtent: 60,
    axisDirection: 'down',
    float: false,
    completeDurationMs: 1000,
    enableInfinite: false,
    success,
    noMore,
  };
}

const icon = (container: HTMLElement) =>
  container.querySelector('svg')?.getAttribute('data-testid') ?? '';

afterEach(() => {
  cleanup();
  setClock(undefined);
});

describe('classic header', () => {
  it.each([
    ['drag', 69.9, true, false, '下拉刷新数据', 'refresh-icon-arrow'],
    ['drag', 70, true, false, '释放刷新', 'refresh-icon-arrow'],
    ['inactive', 120, true, false, '下拉刷新数据', 'refresh-icon-arrow'],
    ['armed', 90, true, false, '正在刷新...', 'refresh-spinner'],
    ['refresh', 60, true, false, '正在刷新...', 'refresh-spinner'],
    ['refreshed', 60, true, false, '刷新完成', 'refresh-icon-done'],
    ['done', 30, false, false, '刷新失败', 'refresh-icon-error'],
    ['refresh', 60, true, true, '没有更多数据了', 'refresh-icon-hourglass'],
    ['drag', 80, true, true, '没有更多数据了', 'refresh-icon-hourglass'],
  ] as const)('%s at %d (success %s, no-more %s) reads %s', (mode, e, ok, noMore, text, glyph) => {
    const { container } = render(
      <>{header().contentBuilder(props<RefreshMode>(mode, e, ok, noMore))}</>,
    );
    expect(screen.getByTestId('refresh-header-text').textContent).toBe(text);
    expect(icon(container)).toBe(glyph);
  });

  it('renews its time when drawn as refreshed', () => {
    setClock({ nowMs: () => utc8(9, 5) });
    const view = render(<>{header().contentBuilder(props<RefreshMode>('refresh', 60))}</>);
    expect(screen.getByTestId('refresh-header-text-info').textContent).toBe('更新于 9:05');
    setClock({ nowMs: () => utc8(14, 30) });
    view.rerender(<>{header().contentBuilder(props<RefreshMode>('refreshed', 60))}</>);
    expect(screen.getByTestId('refresh-header-text-info').textContent).toBe('更新于 14:30');
    view.rerender(<>{header().contentBuilder(props<RefreshMode>('inactive', 0))}</>);
    expect(screen.getByTestId('refresh-header-text-info').textContent).toBe('更新于 14:30');
  });
});

describe('classic footers', () => {
  it.each([
    ['inactive', true, false, '加载完成', 'refresh-icon-done'],
    ['load', true, false, '正在加载...', 'load-spinner'],
    ['done', true, false, '正在加载...', 'refresh-icon-done'],
    ['drag', false, false, '加载失败', 'refresh-icon-error'],
    ['load', true, true, '没有更多数据了', 'refresh-icon-hourglass'],
  ] as const)(
    'shared footer in %s (success %s, no-more %s) reads %s',
    (mode, ok, noMore, text, glyph) => {
      const { container } = render(
        <>{footer().contentBuilder(props<LoadMode>(mode, 60, ok, noMore))}</>,
      );
      expect(screen.getByTestId('refresh-footer-text').textContent).toBe(text);
      expect(icon(container)).toBe(glyph);
    },
  );

  it('the component copy says 没有更多数据', () => {
    render(
      <>{new ClassicalFooter().contentBuilder(props<LoadMode>('inactive', 60, true, true))}</>,
    );
    expect(screen.getByTestId('refresh-footer-text').textContent).toBe('没有更多数据');
  });

  it.each([
    [14, 0, '更新于 14:00'],
    [0, 7, '更新于 0:07'],
    [9, 5, '更新于 9:05'],
  ])('info line at %d:%d', (h, m, text) => {
    expect(infoLine('更新于 %T', utc8(h, m), 'Asia/Shanghai')).toBe(text);
  });
});
