// The rest of a finger's tap that opened a page or a modal reaches nothing the new layer holds,
// for the whole double-tap window; a toast's coming guards nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { DOUBLE_TAP_MS, NEAR_PX, resetTaps, watchTaps } from '../platform/tap_guard.ts';
import {
  clearOverlays,
  OverlayHost,
  pushOverlay,
  showModal,
  useGuardedPanel,
} from '../widgets/dialog/overlay.tsx';
import { showToast } from '../widgets/dialog/toast.tsx';
import { NavigatorView } from './navigator_view.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  resetTaps();
  watchTaps(document);
});
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  vi.useRealTimers();
});

/** A press and lift at (x, y) on `el` by `pointerType`, and the click the browser makes of them. */
const tap = (el: Element, x = 50, y = 50, pointerType = 'touch') => {
  const at = { clientX: x, clientY: y, pointerType };
  fireEvent.pointerDown(el, at);
  fireEvent.mouseDown(el, at);
  fireEvent.pointerUp(el, at);
  fireEvent.mouseUp(el, at);
  fireEvent.click(el, { ...at, detail: 1 });
};

const hits: string[] = [];
const target = (name: string) => (
  <button type="button" data-testid={name} onClick={() => hits.push(name)}>
    {name}
  </button>
);

/** Ways a first tap on 打开 opens something that holds a button 目标 under the finger. */
const openers: Record<string, (nav: Navigator) => void> = {
  'a page push': (nav) =>
    void nav.push(new PageRoute(() => target('目标'), { transition: 'none' })),
  'a faded page push': (nav) => void nav.push(new PageRoute(() => target('目标'))),
  'a modal sheet': () => void showModal(() => target('目标'), { placement: 'bottom' }),
  'a modal pushOverlay (a menu)': () => void pushOverlay('modal', target('目标')),
};

function mount() {
  const nav = new Navigator({});
  let open = () => {};
  nav.setInitialRoute(
    new PageRoute(
      () => (
        <button type="button" data-testid="打开" onClick={() => open()}>
          打开
        </button>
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
  return { nav, setOpen: (f: () => void) => (open = f) };
}

describe('the rest of the tap that opened something', () => {
  beforeEach(() => void hits.splice(0));

  for (const [name, opening] of Object.entries(openers))
    for (const gapMs of [80, 150, 250])
      it(`${name}: a second tap ${gapMs} ms later reaches nothing it holds`, () => {
        const { nav, setOpen } = mount();
        setOpen(() => opening(nav));
        act(() => tap(screen.getByTestId('打开')));
        act(() => void vi.advanceTimersByTime(gapMs));
        act(() => tap(screen.getByTestId('目标'), 50 + NEAR_PX / 2, 50 - NEAR_PX / 2));
        expect(hits).toEqual([]);
        // Away from the first tap, or once the window is over, a tap is meant.
        act(() => tap(screen.getByTestId('目标'), 50 + NEAR_PX + 30, 50));
        act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
        act(() => tap(screen.getByTestId('目标')));
        expect(hits).toEqual(['目标', '目标']);
      });

  it('a second press begun on the page below before the new one came reaches nothing of it', () => {
    const { nav } = mount();
    const at = { clientX: 50, clientY: 50, pointerType: 'touch' };
    act(() => tap(screen.getByTestId('打开')));
    act(() => void vi.advanceTimersByTime(120));
    // The first tap's page comes (its reply was slow) while the second finger is down.
    fireEvent.pointerDown(screen.getByTestId('打开'), at);
    act(() => void nav.push(new PageRoute(() => target('目标'), { transition: 'none' })));
    const there = screen.getByTestId('目标');
    fireEvent.pointerUp(there, at);
    fireEvent.click(there, { ...at, detail: 1 });
    expect(hits).toEqual([]);
  });

  it('a second tap handed over late (the thread busy drawing the new page) is judged by its own time', () => {
    const { nav, setOpen } = mount();
    setOpen(() => void nav.push(new PageRoute(() => target('目标'), { transition: 'none' })));
    act(() => tap(screen.getByTestId('打开')));
    act(() => void vi.advanceTimersByTime(200));
    const at = { clientX: 50, clientY: 50, pointerType: 'touch', bubbles: true };
    const down = new PointerEvent('pointerdown', at);
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    const there = screen.getByTestId('目标');
    there.dispatchEvent(down);
    fireEvent.pointerUp(there, at);
    fireEvent.click(there, { ...at, detail: 1 });
    expect(hits).toEqual([]);
  });

  it('a panel a page draws over itself guards its coming and its going', () => {
    function Page() {
      const [open, setOpen] = useState(false);
      useGuardedPanel(open);
      const button = (name: string, next: boolean) => (
        <button
          type="button"
          data-testid={name}
          onClick={() => {
            hits.push(name);
            setOpen(next);
          }}
        >
          {name}
        </button>
      );
      return open ? button('关闭', false) : button('打开', true);
    }
    render(<Page />);
    act(() => tap(screen.getByTestId('打开')));
    act(() => void vi.advanceTimersByTime(150));
    act(() => tap(screen.getByTestId('关闭')));
    expect(hits).toEqual(['打开']);
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    act(() => tap(screen.getByTestId('关闭')));
    act(() => void vi.advanceTimersByTime(150));
    act(() => tap(screen.getByTestId('打开')));
    expect(hits).toEqual(['打开', '关闭']);
  });

  it('a mouse’s click after an opening is meant', () => {
    const { setOpen } = mount();
    setOpen(() => void showModal(() => target('目标')));
    act(() => tap(screen.getByTestId('打开'), 50, 50, 'mouse'));
    act(() => tap(screen.getByTestId('目标'), 50, 50, 'mouse'));
    expect(hits).toEqual(['目标']);
  });

  it('opened on the lift, the click of that same tap reaches nothing it holds', () => {
    mount();
    const opener = screen.getByTestId('打开');
    const at = { clientX: 50, clientY: 50, pointerType: 'touch' };
    fireEvent.pointerDown(opener, at);
    fireEvent.pointerUp(opener, at);
    act(() => void showModal(() => target('目标')));
    act(() => void fireEvent.click(screen.getByTestId('目标'), { ...at, detail: 1 }));
    expect(hits).toEqual([]);
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    act(() => tap(screen.getByTestId('目标')));
    expect(hits).toEqual(['目标']);
  });
});

describe('what a toast does to the next tap', () => {
  beforeEach(() => void hits.splice(0));

  it('a toast (or the busy sign) shown by a tap leaves the second tap its aim', () => {
    const { setOpen } = mount();
    const page = screen.getByTestId('打开');
    let n = 0;
    setOpen(() => {
      hits.push(`打开${++n}`);
      showToast('已保存');
      pushOverlay('toast', <div>请稍候</div>)();
    });
    act(() => tap(page));
    act(() => void vi.advanceTimersByTime(150));
    act(() => tap(page, 55, 52));
    expect(hits).toEqual(['打开1', '打开2']);
  });

  it('the rest of the tap that closed a menu reaches nothing beneath', () => {
    const { setOpen } = mount();
    let remove = () => {};
    setOpen(() => {
      hits.push('打开');
      remove = pushOverlay('modal', <div />);
    });
    act(() => void vi.advanceTimersByTime(0));
    const page = screen.getByTestId('打开');
    // Opened by a key, closed by a finger on one of its entries.
    act(() => void fireEvent.click(page, { detail: 0 }));
    const at = { clientX: 50, clientY: 50, pointerType: 'touch' };
    fireEvent.pointerDown(document.body, at);
    fireEvent.pointerUp(document.body, at);
    act(() => remove());
    fireEvent.click(document.body, { ...at, detail: 1 });
    act(() => void vi.advanceTimersByTime(150));
    act(() => tap(page));
    expect(hits).toEqual(['打开']);
  });
});
