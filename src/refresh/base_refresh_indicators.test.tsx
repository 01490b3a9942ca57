import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { baseRefreshFooterContent, baseRefreshHeaderContent } from './base_refresh_indicators.tsx';

afterEach(cleanup);

describe('plain indicators', () => {
  it.each([
    ['idle', '上拉加载'],
    ['failed', '加载失败！点击重试！'],
    ['canLoading', '松手,加载更多!'],
    ['noMore', '更多课程，不定期更新，敬请期待！'],
  ] as const)('footer in %s reads %s', (status, text) => {
    render(baseRefreshFooterContent(status, '更多课程，不定期更新，敬请期待！'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['idle', 'false'],
    ['canRefresh', 'false'],
    ['refreshing', 'true'],
    ['completed', 'true'],
  ] as const)('header in %s turns: %s', (status, animating) => {
    const { container } = render(baseRefreshHeaderContent(status));
    expect(
      container
        .querySelector('[data-testid="base-refresh-indicator"]')
        ?.getAttribute('data-animating'),
    ).toBe(animating);
  });

  it('header says when a refresh failed', () => {
    render(baseRefreshHeaderContent('failed'));
    expect(screen.getByText('Refresh Failed!')).toBeTruthy();
  });
});
