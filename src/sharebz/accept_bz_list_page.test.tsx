// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakeRun } from '../../tests/change_fakes.ts';
import type { AcceptInput } from './share_changes.ts';
import { BzData } from '../api/models/bz_data.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { NavigatorView } from '../transitions/navigator_view.tsx';
import { clearOverlays, OverlayHost } from '../widgets/dialog/overlay.tsx';
import type { ShareCodePage } from './accept_bz_list_state.ts';
import { AcceptBzListPage } from './accept_bz_list_page.tsx';
import {
  defaultShareBzServices,
  setShareBzServices,
  type ShareBzServices,
} from './share_bz_services.ts';

/**
 * Builds one page of the offer. totalnum stays 3 however many ids are passed, so the title reads 3
 * even when fewer charts are on the list.
 */
const page = (nowpage: number, totalpage: number, ids: number[]): ShareCodePage => ({
  totalnum: 3,
  totalpage,
  nowpage,
  charts: ids.map((id) => new BzData({ id, fName: `名${id}` })),
});

// Overlays are cleared inside act while OverlayHost is still mounted, because clearing them
// updates that host. Real timers come back here for the test that switches to fake ones, so a
// failed assertion there cannot leave them on for the next test.
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  setShareBzServices(undefined);
  vi.useRealTimers();
});

/**
 * Mounts the page above a root route, so that closing it has somewhere to return to. The passed
 * services override the stubs, and the stubs keep the pull and the held-copies read away from real
 * storage. The returned result settles with whatever value the page closes with.
 */
function open(services: Partial<ShareBzServices>, first: ShareCodePage) {
  setShareBzServices({
    ...defaultShareBzServices(),
    pullCharts: async () => {},
    heldCopies: async () => new Set(),
    ...services,
  });
  const nav = new Navigator({ onGenerateRoute: () => null });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  // act runs its callback at once, so the promise is set before open returns; the `!` says so to
  // the compiler, which cannot see it.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = nav.push<boolean>(
      new PageRoute(() => <AcceptBzListPage arguments={{ page: first, code: '123456' }} />, {
        transition: 'none',
      }),
    );
  });
  return { nav, result };
}

describe('AcceptBzListPage', () => {
  it('a later page that fails ends the loading view in a message', async () => {
    // Page 1 of 2 leaves the walk unfinished, so the page opens in its loading view and asks for
    // page 2, which rejects.
    open({ codePage: () => Promise.reject(new Error('offline')) }, page(1, 2, [1]));
    expect(screen.getByTestId('accept-list-loading')).toBeTruthy();
    expect(await screen.findByTestId('accept-list-failed')).toBeTruthy();
    expect(screen.queryByTestId('accept-list-loading')).toBeNull();
  });

  it('accepts once, runs the bar and closes with true; the pull is asked for the copies', async () => {
    vi.useFakeTimers();
    const saves: number[][] = [];
    const pullCharts = vi.fn(async () => {});
    const { result } = open(
      {
        // Page n carries chart n + 1, so the walk from page 1 (chart 1) to page 2 brings chart 3.
        // That gives the two charts behind 接收(2) and the saved ids [1, 3].
        codePage: async (_c, n) => page(n, 2, [n + 1]),
        run: fakeRun({
          'share.accept': async ({ charts }: AcceptInput) => {
            saves.push(charts.map((c) => c.id));
            return charts.map((c) => ({ id: c.id }));
          },
        }),
        pullCharts,
      },
      page(1, 2, [1]),
    );
    // Moving the clock by 0 ms lets the promises of the page walk and the held-copies reads settle
    // without passing any time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('accept-list-title').textContent).toBe('共享记录列表（3条)');
    fireEvent.click(screen.getByTestId('accept-all'));
    expect(screen.getByTestId('accept-button').textContent).toBe('接收(2)');
    fireEvent.click(screen.getByTestId('accept-button'));
    // The second tap lands while the first accept is still in flight and must add no second entry
    // to saves.
    fireEvent.click(screen.getByTestId('accept-button'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('accept-progress-dialog')).toBeTruthy();
    // The page closes only after the progress dialog's promise resolves. With fake timers that
    // needs the clock moved by hand, otherwise awaiting result would hang.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await result).toBe(true);
    expect(saves).toEqual([[1, 3]]);
    expect(pullCharts).toHaveBeenCalledTimes(1);
  });

  it('the back arrow leaves while 接收 is on its way; the reply pulls the copies and shows nothing', async () => {
    // Does nothing until the accept request starts; the fake then replaces it with the function
    // that releases the reply, so the test decides when the server answers.
    let answer = () => {};
    const pullCharts = vi.fn(async () => {});
    const { nav, result } = open(
      {
        run: fakeRun({
          'share.accept': ({ charts }: AcceptInput) =>
            new Promise((r) => (answer = () => r(charts.map((c) => ({ id: c.id }))))),
        }),
        pullCharts,
      },
      page(1, 1, [1, 2]),
    );
    await screen.findByTestId('accept-list-title');
    fireEvent.click(screen.getByTestId('accept-all'));
    fireEvent.click(screen.getByTestId('accept-button'));
    // Lets accept get past its wait for the held copies and reach the fake run. Leaving earlier
    // would mean no request is on its way and answer is still the empty function.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('headview-left'));
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('accept-bz-list-page')).toBeNull();
    // The reply arrives with the page gone: the state is closed, so the copies are pulled but the
    // dialog and the second close are skipped.
    await act(async () => answer());
    expect(pullCharts).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('accept-progress-dialog')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });
});
