import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazyPage, warmPage, warmable } from './lazy_page.tsx';
import { appReload, CHUNK_FAILED_TEXT, CHUNK_RELOAD_TEXT } from '../widgets/chunk_failure.ts';
import { ChunkReloadNeeded, importRetry } from '../common/chunk_import.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { reopenKept } from './reopen_after_reload.ts';

afterEach(cleanup);

function Page({ name }: { name: string }) {
  return <div data-testid="page">{name}</div>;
}

/** A page whose chunk fails the first `failures` fetches. */
function flaky(failures: number) {
  let fetches = 0;
  const P = lazyPage(async () => {
    fetches++;
    if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Page;
  });
  return { P, fetches: () => fetches };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('a lazy page whose chunk fails', () => {
  it('says so in its own place with a retry, which fetches again and shows the page', async () => {
    const { P, fetches } = flaky(2);
    render(
      <div>
        <span data-testid="around">bar</span>
        <P name="我的" />
      </div>,
    );
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(CHUNK_FAILED_TEXT);
    expect(screen.getByTestId('around')).toBeTruthy();
    fireEvent.click(screen.getByTestId('lazy-page-retry'));
    await settle();
    expect(screen.getByTestId('lazy-page-failed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('lazy-page-retry'));
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('我的');
    expect(fetches()).toBe(3);
  });

  it('is fetched again the next time it is needed, and once in memory shows at once', async () => {
    const { P, fetches } = flaky(1);
    await expect(P.preload()).rejects.toThrow();
    render(<P name="a" />);
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('a');
    cleanup();
    render(<P name="b" />);
    expect(screen.getByTestId('page').textContent).toBe('b');
    expect(fetches()).toBe(2);
  });
});

describe('a lazy page that only a reload can bring', () => {
  it('says so, and its button reloads the app instead of fetching again', async () => {
    let fetches = 0;
    const P = lazyPage((): Promise<typeof Page> => {
      fetches++;
      return Promise.reject(new ChunkReloadNeeded('https://app.test/assets/me_page-X.js'));
    });
    const reload = appReload.now;
    let reloads = 0;
    appReload.now = () => void reloads++;
    try {
      render(<P name="我的" />);
      await settle();
      expect(screen.getByRole('alert').textContent).toContain(CHUNK_RELOAD_TEXT);
      fireEvent.click(screen.getByTestId('lazy-page-retry'));
      await settle();
      expect(reloads).toBe(1);
      expect(fetches).toBe(1);
    } finally {
      appReload.now = reload;
    }
  });
});

describe('a pushed page whose chunk fails', () => {
  afterEach(() => sessionStorage.clear());

  function stackWith(P: ReturnType<typeof flaky>['P']) {
    const nav = new Navigator({
      onGenerateRoute: (name, args) =>
        name === 'Report'
          ? new PageRoute(() => <P name={JSON.stringify(args)} {...{ title: '流年运势' }} />, {
              transition: 'none',
            })
          : null,
    });
    nav.setInitialRoute(
      new PageRoute(() => <div data-testid="below">首页</div>, { transition: 'none' }),
    );
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('keeps the head bar with its title and the way back to where the user was', async () => {
    const nav = stackWith(flaky(9).P);
    await act(async () => void nav.pushNamedUnchecked('Report', { id: 3 }));
    await settle();
    const failed = screen.getByTestId('lazy-page-failed-route');
    expect(failed.textContent).toContain('流年运势');
    expect(failed.textContent).toContain(CHUNK_FAILED_TEXT);
    await act(async () => fireEvent.click(screen.getByTestId('headview-left')));
    expect(nav.routes).toHaveLength(1);
  });

  it('in a tab (the first route) it stays in its own place, without a bar of its own', async () => {
    const { P } = flaky(9);
    const nav = new Navigator({});
    nav.setInitialRoute(new PageRoute(() => <P name="我的" />, { transition: 'none' }));
    render(<NavigatorView navigator={nav} />);
    await settle();
    expect(screen.getByTestId('lazy-page-failed')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-failed-route')).toBeNull();
  });

  it('where a failed import cannot be asked again in the document, reloads and opens it again after', async () => {
    const inPlace = importRetry.inPlace;
    const reload = appReload.now;
    let reloads = 0;
    importRetry.inPlace = () => false;
    appReload.now = () => void reloads++;
    try {
      const { P, fetches } = flaky(1);
      const nav = stackWith(P);
      await act(async () => void nav.pushNamedUnchecked('Report', { id: 3 }));
      await settle();
      expect(screen.getByRole('alert').textContent).toContain(CHUNK_RELOAD_TEXT);
      fireEvent.click(screen.getByTestId('lazy-page-retry'));
      expect([reloads, fetches()]).toEqual([1, 1]);
      // The new document's start opens the same page, with the same argument.
      cleanup();
      const again = stackWith(P);
      await act(async () => reopenKept(again));
      await settle();
      expect(again.routes).toHaveLength(2);
      expect(screen.getByTestId('page').textContent).toBe('{"id":3}');
      // Kept for one start only.
      reopenKept(again);
      expect(again.routes).toHaveLength(2);
    } finally {
      importRetry.inPlace = inPlace;
      appReload.now = reload;
    }
  });
});

describe('a page warmed by a press', () => {
  it('draws at its first render once its chunk is in; a warming that fails is fetched again on opening', async () => {
    const Warm = warmable('/WanNianLiSiZhu', flaky(1).P);
    warmPage('/WanNianLiSiZhu');
    await settle();
    // The failed warming said nothing; the page fetches again when it is opened.
    render(<Warm name="万年历" />);
    expect(screen.queryByTestId('page')).toBeNull();
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('万年历');
    cleanup();
    const Ready = warmable('/WanNianLiSiZhu', flaky(0).P);
    warmPage('/WanNianLiSiZhu');
    await settle();
    render(<Ready name="四柱" />);
    expect(screen.getByTestId('page').textContent).toBe('四柱');
  });
});
