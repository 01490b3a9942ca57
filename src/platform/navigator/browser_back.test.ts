import { describe, expect, it } from 'vitest';
import { Navigator, PageRoute } from './navigator.ts';
import { bindBrowserBack } from './browser_back.ts';

/**
 * A session history as browsers keep it: `pushState` drops the forward entries and adds one at
 * once, while `back()` only queues the step, which lands (with its popstate) in a later task.
 * Going back from the first entry leaves the app.
 */
function browserHistory() {
  const listeners = new Set<() => void>();
  let length = 1;
  let index = 0;
  let left = false;
  const queued: (() => void)[] = [];
  const step = () => {
    if (index === 0) {
      left = true;
      return;
    }
    index--;
    for (const l of [...listeners]) l();
  };
  const win = {
    history: {
      pushState: () => {
        index++;
        length = index + 1;
      },
      back: () => void queued.push(step),
    },
    addEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.add(l),
    removeEventListener: (type: string, l: () => void) => listeners.delete(l),
  };
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      queued.shift()?.();
    }
  };
  return {
    win: win as unknown as Window,
    state: () => ({ index, length, left }),
    settle,
    /** The back button: queued like any traversal, then everything settles. */
    userBack: async () => {
      queued.push(step);
      await settle();
    },
  };
}

describe('the browser back button', () => {
  it('a page pushed right after a pop still gets its entry, and back never leaves early', async () => {
    const nav = new Navigator();
    nav.setInitialRoute(new PageRoute(() => null));
    const h = browserHistory();
    bindBrowserBack(nav, h.win);
    const dialog = new PageRoute(() => null);
    void nav.push(dialog);
    await h.settle();
    expect(h.state()).toEqual({ index: 1, length: 2, left: false });
    // Closing the dialog and opening two pages before the browser has stepped back.
    nav.popRoute(dialog);
    void nav.push(new PageRoute(() => null));
    void nav.push(new PageRoute(() => null));
    await h.settle();
    expect(h.state()).toEqual({ index: 1, length: 2, left: false });
    await h.userBack();
    expect(nav.routes).toHaveLength(2);
    await h.userBack();
    expect(nav.routes).toHaveLength(1);
    expect(h.state().left).toBe(false);
    // Only now does back leave the app.
    await h.userBack();
    expect(h.state().left).toBe(true);
  });

  it('a pop and a push and a pop before the back lands leave a single step back', async () => {
    const nav = new Navigator();
    nav.setInitialRoute(new PageRoute(() => null));
    const h = browserHistory();
    bindBrowserBack(nav, h.win);
    const a = new PageRoute(() => null);
    void nav.push(a);
    await h.settle();
    nav.popRoute(a);
    const b = new PageRoute(() => null);
    void nav.push(b);
    nav.popRoute(b);
    await h.settle();
    expect(h.state()).toEqual({ index: 0, length: 2, left: false });
    expect(nav.routes).toHaveLength(1);
  });
});
