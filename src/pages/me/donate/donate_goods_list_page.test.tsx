// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import { AllSupportModel } from '../../../api/models/account_results.ts';
import { Navigator, PageRoute } from '../../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../../transitions/navigator_view.tsx';
import { DonateGoodsListPage } from './donate_goods_list_page.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DonateGoodsListPage', () => {
  it.each([
    ['a supporter reads their number', 57, '您是第57位文化复兴大使!感谢您的大力支持！'],
    ['no number leaves the sentence out', 0, '感谢您的大力支持！'],
  ])('%s', async (_, my, text) => {
    let answer!: (m: AllSupportModel) => void;
    vi.spyOn(HttpUtils.instance, 'getSupport').mockReturnValue(
      new Promise((done) => (answer = done)),
    );
    const nav = new Navigator({ onGenerateRoute: () => null });
    nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(new PageRoute(() => <DonateGoodsListPage />, { transition: 'none' }));
    });
    const line = () =>
      (screen.getByTestId('donate-rank-line').textContent ?? '').replace(/\n/g, '');
    // Before the answer there is no number either.
    expect(line()).toBe('感谢您的大力支持！');
    await act(async () => answer(new AllSupportModel(my, 100)));
    expect(line()).toBe(text);
  });
});
