// Maps the browser's back button (and the system back gesture, which browsers turn into the
// same history step) onto the navigator: back pops the top page unless the page refuses.
//
// One extra history entry is kept while there is something to go back to; a back step
// consumes it, the navigator decides, and the entry is put back while pages remain.
import type { Navigator } from './navigator.ts';

const MARK = 'vemora-nav';

export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = false;
  let ignoreNextPop = false;

  const arm = () => {
    if (armed) return;
    win.history.pushState({ [MARK]: true }, '');
    armed = true;
  };
  const disarm = () => {
    if (!armed) return;
    armed = false;
    ignoreNextPop = true;
    win.history.back();
  };
  const sync = () => {
    if (navigator.canPop()) arm();
    else disarm();
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (!armed) return;
    armed = false;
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
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
