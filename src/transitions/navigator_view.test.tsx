/*
 * Mounts `NavigatorView` over a real `Navigator` and checks the layers it draws: that pages keep
 * their state, that a page's failure stays in its own layer, and which layers the focus can reach.
 * Each test sets the initial route before rendering, then pushes and pops inside `act`, so the
 * redraw and the layout effects that move the focus have run before anything is asserted.
 * Reachability is read from the `inert` attribute of the route layers, and the focus from
 * `document.activeElement`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, PAGE_TRANSITION_MS, PageRoute } from '../platform/navigator/navigator.ts';
import { setErrorReportSink, type ErrorReport } from '../platform/error_reporter.ts';
import { clearOverlays, OverlayHost, showModal } from '../widgets/dialog/overlay.tsx';
import { NavigatorView, showDialog } from './navigator_view.tsx';

// The overlays and the report sink live outside the rendered tree, so unmounting alone would carry
// them into the next test.
afterEach(() => {
  cleanup();
  clearOverlays();
  setErrorReportSink(undefined);
});

describe('page stack view', () => {
  it('builds a page once, keeping its state across pushes and pops above it', async () => {
    // Counts calls of the route's builder, not renders of `Counter`: the click redraws `Counter`
    // without calling the builder again.
    let builds = 0;
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    }
    const nav = new Navigator({});
    nav.setInitialRoute(
      new PageRoute(
        () => {
          builds++;
          return <Counter />;
        },
        { transition: 'none' },
      ),
    );
    render(<NavigatorView navigator={nav} />);
    // Moves the state off its initial value: a page mounted anew would show "count 0" at the end.
    act(() => screen.getByRole('button').click());
    for (let i = 0; i < 3; i++) {
      const top = new PageRoute(() => <div>top</div>, { transition: 'none', opaque: false });
      await act(async () => {
        // The promise settles when the page closes, so it is not awaited: the pop that closes it
        // comes after this block.
        void nav.push(top);
      });
      await act(async () => {
        nav.popRoute(top);
      });
    }
    expect(builds).toBe(1);
    expect(screen.getAllByRole('button')[0]!.textContent).toBe('count 1');
  });

  it('a page that throws shows a message in its own layer, is reported once, and can be left', async () => {
    const reports: ErrorReport[] = [];
    setErrorReportSink((r) => reports.push(r));
    const nav = new Navigator({});
    nav.setInitialRoute(new PageRoute(() => <div>below</div>, { transition: 'none' }));
    render(<NavigatorView navigator={nav} />);
    function Broken(): never {
      throw new Error('bad reply for https://x.example/a?token=abc123');
    }
    const quiet = console.error;
    // React logs an error caught by a boundary to the console; silenced just for the push that
    // throws.
    console.error = () => {};
    await act(async () => {
      void nav.push(new PageRoute(() => <Broken />, { transition: 'none' }));
    });
    console.error = quiet;
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    // `getByText` also finds text in a hidden layer, so this shows that the page below is still
    // mounted, not that it can be seen.
    expect(screen.getByText('below')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.where).toBe('page');
    expect(reports[0]!.message).toContain('token=***');
    expect(reports[0]!.message).not.toContain('abc123');
    // The button is drawn for layers with an index above 1; the broken page has index 2, so the
    // pop leaves the one route below.
    await act(async () => screen.getByTestId('page-error-back').click());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('what a keyboard and a screen reader reach', () => {
  const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
  // One flag per layer in document order, bottom page first: `[true, false]` is a covered page
  // under a reachable one.
  const inert = () => layers().map((l) => l.hasAttribute('inert'));

  it('only the top page is reachable; the focus goes back to where it was when it is uncovered', async () => {
    const nav = new Navigator({});
    nav.setInitialRoute(
      new PageRoute(
        () => (
          <>
            <input aria-label="姓名" />
            <button type="button">起盘</button>
          </>
        ),
        { transition: 'none' },
      ),
    );
    render(
      <>
        <NavigatorView navigator={nav} />
        <OverlayHost />
      </>,
    );
    const start = screen.getByRole('button', { name: '起盘' });
    start.focus();
    const top = new PageRoute(() => <div>命盘</div>, { transition: 'none' });
    await act(async () => void nav.push(top));
    expect(inert()).toEqual([true, false]);
    // The browser drops the focus of an inert page; it comes back once the page is on top.
    start.blur();
    await act(async () => void nav.popRoute(top));
    expect(inert()).toEqual([false]);
    expect(document.activeElement).toBe(start);
    // A text field does not get it back: that would bring up the phone's keyboard.
    const field = screen.getByRole('textbox');
    // Focusing the field replaces the button as the layer's remembered element, so the next
    // uncovering finds a text field and leaves the focus on the body.
    field.focus();
    const again = new PageRoute(() => <div>命盘</div>, { transition: 'none' });
    await act(async () => void nav.push(again));
    field.blur();
    await act(async () => void nav.popRoute(again));
    expect(document.activeElement).toBe(document.body);

    // A modal of the overlay covers every page.
    let close = () => {};
    act(() => {
      close = showModal(() => <div>提示</div>).close;
    });
    // The modal is not a route, so there is still a single layer, inert though it is the top of
    // the stack.
    expect(inert()).toEqual([true]);
    act(() => close());
    expect(inert()).toEqual([false]);
  });

  it('a dialog route is a dialog that takes the focus, over an inert page', async () => {
    const nav = new Navigator({});
    nav.setInitialRoute(new PageRoute(() => <div>登录</div>, { transition: 'none' }));
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void showDialog(nav, () => (
        <div>
          <div>建议绑定微信</div>
          <button type="button">关闭</button>
        </div>
      ));
    });
    // The builder sets neither a label nor a focus, so both must come from what is drawn around
    // its content.
    expect(screen.getByRole('dialog', { name: '建议绑定微信' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '关闭' }));
    // Inert at once, though the dialog fades in: the delay during a fade applies to routes of kind
    // `page`.
    expect(inert()).toEqual([true, false]);
  });

  it('the page under a page fading in becomes inert once the fade is over', async () => {
    // Faked before the push, so the timers it starts run on the clock advanced below.
    vi.useFakeTimers();
    try {
      const nav = new Navigator({});
      nav.setInitialRoute(new PageRoute(() => <div>首页</div>, { transition: 'none' }));
      render(<NavigatorView navigator={nav} />);
      await act(async () => void nav.push(new PageRoute(() => <div>万年历</div>)));
      expect(inert()).toEqual([false, false]);
      await act(async () => void vi.advanceTimersByTime(PAGE_TRANSITION_MS));
      expect(inert()).toEqual([true, false]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
