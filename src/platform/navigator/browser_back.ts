// Maps the browser's back button (and the system back gesture, which browsers turn into the
// same history step) onto the navigator: back pops the top page unless the page refuses.
// Layers drawn above the page stack (the shared dialogs and sheets) take the step first.
//
// One extra history entry is kept while there is something to go back to; a back step
// consumes it, the layer or the navigator decides, and the entry is put back while something
// remains. Escape is the keyboard's back: the same step, with the entry left where it is.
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

  /** One back step: the top-most layer that wants it, else the navigator; false when refused. */
  const step = async (): Promise<boolean> => {
    const layer = layers.find((l) => l.wantsBack());
    if (layer) {
      layer.back();
      return true;
    }
    return navigator.maybePop();
  };

  const onPopState = () => {
    if (backPending) {
      backPending = false;
      if (armed) win.history.pushState({ [MARK]: true }, '');
      return;
    }
    if (!armed) return;
    armed = false;
    void step()
      .finally(sync)
      .then(
        (done) => {
          // A refused back keeps the page; the entry consumed by the browser comes back.
          if (!done) arm();
        },
        () => arm(),
      );
  };

  // While one Escape's step is under way (a page that asks first), another does nothing.
  let escaping = false;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
    if (escaping || !(navigator.canPop() || layers.some((l) => l.wantsBack()))) return;
    escaping = true;
    void step()
      .catch(() => false)
      .finally(() => {
        escaping = false;
        sync();
      });
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  const unsubscribers = [navigator.subscribe(sync), ...layers.map((l) => l.subscribe(sync))];
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    for (const off of unsubscribers) off();
  };
}
