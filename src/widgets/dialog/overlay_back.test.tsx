/*
 * Checks how the browser's back button and the Escape key move through open overlay modals before
 * they touch the page stack. Each test builds a real `Navigator`, binds it to a fake window whose
 * history is only a counter, and opens dialogs through the same store the app uses. A simulated
 * back or key press then runs through the binding, and the tests compare the open modals, the
 * routes left and the history entries held. The overlay store is module state shared by the tests,
 * so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { bindBrowserBack } from '../../platform/navigator/browser_back.ts';
import {
  clearOverlays,
  OverlayHost,
  overlayCount,
  showModal,
  overlayBackLayer,
} from './overlay.tsx';
import { showTipsDialog } from './tips_dialog.tsx';
import { showBottomShareDialog } from './bottom_share_dialog.tsx';
import { showToast } from './toast.tsx';

/** A window whose history is a counter; `userBack` is the back button, `escape` the key. */
function fakeWindow() {
  const listeners = new Set<() => void>();
  const keys = new Set<(e: Partial<KeyboardEvent>) => void>();
  let entries = 0;
  // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
  // who hears this round.
  const fire = () => {
    for (const l of [...listeners]) l();
  };
  const win = {
    history: {
      pushState: () => void entries++,
      // The count drops at once but listeners hear of it in a microtask, so a test that closes a
      // dialog by code must let microtasks run before it reads the outcome.
      back: () => {
        entries--;
        queueMicrotask(fire);
      },
    },
    // Every type but `keydown` lands in one set, and `fire` calls that set without an event
    // object.
    addEventListener: (type: string, l: () => void) =>
      (type === 'keydown' ? keys : listeners).add(l),
    removeEventListener: (type: string, l: () => void) =>
      (type === 'keydown' ? keys : listeners).delete(l),
  };
  return {
    win: win as unknown as Window,
    entries: () => entries,
    // The spread comes last, so a test can add flags or even replace the key. The ten awaited
    // turns let promise chains started by the listeners finish.
    escape: async (e: Partial<KeyboardEvent> = {}) => {
      for (const l of [...keys]) l({ key: 'Escape', ...e });
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    userBack: async () => {
      entries--;
      fire();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

/**
 * Leaves `pages + 1` routes, because the initial one is not counted: `setUp(1)` gives two routes
 * and `setUp(0)` only the first page. The pushes are not awaited, since those pages are still open
 * when the test begins.
 */
function setUp(pages: number) {
  const nav = new Navigator();
  nav.setInitialRoute(new PageRoute(() => null));
  for (let i = 0; i < pages; i++) void nav.push(new PageRoute(() => null));
  const w = fakeWindow();
  const unbind = bindBrowserBack(nav, w.win, [overlayBackLayer]);
  return { nav, w, unbind };
}

// Hosts are unmounted before the store is emptied. Clearing drops entries without resolving their
// results, so nothing should still be awaiting a dialog here.
afterEach(() => {
  cleanup();
  clearOverlays();
});

describe('back with the shared dialogs', () => {
  it('closes the top-most dialog first, then pops the page', async () => {
    render(<OverlayHost />);
    const { nav, w, unbind } = setUp(1);
    let first!: Promise<true | undefined>;
    act(() => {
      // Back closes a modal without a value, so this promise settles with undefined, which a
      // caller can tell from the true of a confirmed dialog.
      first = showTipsDialog('删除', '确定删除吗？');
      showBottomShareDialog(() => {});
    });
    expect(overlayCount('modal')).toBe(2);
    await act(w.userBack);
    expect(overlayCount('modal')).toBe(1);
    expect(screen.getByTestId('tips-dialog')).toBeTruthy();
    await act(w.userBack);
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    // Each `userBack` takes one entry away, yet one is still held after two presses, because a
    // page remains to go back to. The third press pops that page and the count ends at 0.
    expect(w.entries()).toBe(1);
    await act(w.userBack);
    expect(nav.routes).toHaveLength(1);
    expect(w.entries()).toBe(0);
    unbind();
  });

  it('on the first page, a dialog alone keeps a back entry, and back closes it', async () => {
    const { nav, w, unbind } = setUp(0);
    expect(w.entries()).toBe(0);
    act(() => void showTipsDialog('提示', '内容'));
    expect(w.entries()).toBe(1);
    await act(w.userBack);
    expect(overlayCount('modal')).toBe(0);
    expect(nav.routes).toHaveLength(1);
    expect(w.entries()).toBe(0);
    unbind();
  });

  it('a dialog that refuses back stays, and so does the page under it', async () => {
    const { nav, w, unbind } = setUp(1);
    // With `backDismissible` false the modal gets an `onBack` that does nothing. It still counts
    // as wanting back, so the press ends there instead of popping the page.
    const h = showModal(() => <div>必须选择</div>, { backDismissible: false });
    await act(w.userBack);
    expect(overlayCount('modal')).toBe(1);
    expect(nav.routes).toHaveLength(2);
    expect(w.entries()).toBe(1);
    h.close();
    await act(w.userBack);
    expect(nav.routes).toHaveLength(1);
    unbind();
  });

  it('a toast does not take the back step; a dialog closed by tap gives its entry back', async () => {
    const { nav, w, unbind } = setUp(0);
    act(() => void showToast('已保存'));
    expect(w.entries()).toBe(0);
    const h = showModal(() => <div>卡片</div>);
    expect(w.entries()).toBe(1);
    // Closed by code, not by back, so the entry has to be returned through the fake
    // `history.back`, which reports in a microtask; hence the wait before expecting 0.
    h.close();
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(w.entries()).toBe(0);
    expect(nav.routes).toHaveLength(1);
    unbind();
  });
});

describe('Escape, the keyboard back', () => {
  it('closes the top-most dialog, then pops the page, and leaves the first page alone', async () => {
    render(<OverlayHost />);
    const { nav, w, unbind } = setUp(1);
    act(() => void showTipsDialog('删除', '确定删除吗？'));
    await act(() => w.escape());
    expect(overlayCount('modal')).toBe(0);
    expect(nav.routes).toHaveLength(2);
    await act(() => w.escape());
    expect(nav.routes).toHaveLength(1);
    // The extra history entry went with the last page, as after the back button.
    expect(w.entries()).toBe(0);
    await act(() => w.escape());
    expect(nav.routes).toHaveLength(1);
    unbind();
  });

  it('a dialog or page that refuses back stays; a page that asks first is asked once', async () => {
    const { nav, w, unbind } = setUp(0);
    let asked = 0;
    let answer!: (ok: boolean) => void;
    const waiting = new PageRoute(() => null, {
      onWillPop: () => {
        // `answer` is set only once the page has been asked, so it may be called only after an
        // Escape has reached the page. The first Escape stops at the dialog; the next two fall
        // while the promise is pending and together ask once.
        asked++;
        return new Promise<boolean>((r) => (answer = r));
      },
    });
    void nav.push(waiting);
    const h = showModal(() => <div>必须选择</div>, { backDismissible: false });
    await act(() => w.escape());
    expect(overlayCount('modal')).toBe(1);
    h.close();
    await act(() => w.escape());
    await act(() => w.escape());
    expect(asked).toBe(1);
    expect(nav.routes).toHaveLength(2);
    await act(async () => answer(true));
    expect(nav.routes).toHaveLength(1);
    unbind();
  });

  it.each([
    ['a key an input method is composing with', { isComposing: true }],
    ['a key a control has handled', { defaultPrevented: true }],
    ['a held key repeating', { repeat: true }],
  ])('does nothing for %s', async (_, e) => {
    // One page above the first gives an Escape something to pop, so two remaining routes show that
    // the key was ignored.
    const { nav, w, unbind } = setUp(1);
    await act(() => w.escape(e));
    expect(nav.routes).toHaveLength(2);
    unbind();
  });
});
