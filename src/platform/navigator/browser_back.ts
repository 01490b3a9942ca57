// Maps the browser's back button (and the system back gesture, which browsers turn into the
// same history step) onto the navigator: back pops the top page unless the page refuses.
// Layers drawn above the page stack (the shared dialogs and sheets) take the step first.
//
// One extra history entry is kept while there is something to go back to; a back step
// consumes it, the layer or the navigator decides, and the entry is put back while something
// remains.
import type { Navigator } from './navigator.ts';

const MARK = 'vemora-nav';

/** Something above the pages that a back step closes before any page is popped. */
export interface BackLayer {
  /** True while it shows something that back should close first. */
  wantsBack(): boolean;
  /** One back step: closes its top-most part, or keeps it when that part refuses back. */
  back(): void;
  /** Called whenever `wantsBack` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function bindBrowserBack(
  navigator: Navigator,
  win: Window = window,
  layers: readonly BackLayer[] = [],
): () => void {
  // `armed`: the extra entry is there, or will be once a pending back of ours has landed.
  let armed = false;
  // `history.back()` only queues the step, while `pushState` acts at once: a push made before
  // our back lands would be the entry that back then leaves, and one entry too few would stay
  // behind the pages. So pushes wait for the popstate of our own back.
  let backPending = false;

  const arm = () => {
    if (armed) return;
    armed = true;
    if (!backPending) win.history.pushState({ [MARK]: true }, '');
  };
  const disarm = () => {
    if (!armed) return;
    armed = false;
    // Armed while our back is still on its way: that push never happened.
    if (backPending) return;
    backPending = true;
    win.history.back();
  };
  const sync = () => {
    if (navigator.canPop() || layers.some((l) => l.wantsBack())) arm();
    else disarm();
  };

  const onPopState = () => {
    if (backPending) {
      backPending = false;
      if (armed) win.history.pushState({ [MARK]: true }, '');
      return;
    }
    if (!armed) return;
    armed = false;
    const layer = layers.find((l) => l.wantsBack());
    if (layer) {
      layer.back();
      sync();
      return;
    }
    void navigator
      .maybePop()
      .finally(sync)
      .then(
        (popped) => {
          // A refused back keeps the page; the entry consumed by the browser comes back.
          if (!popped) arm();
        },
        () => arm(),
      );
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribers = [navigator.subscribe(sync), ...layers.map((l) => l.subscribe(sync))];
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    for (const off of unsubscribers) off();
  };
}
