// Whether the on-screen keyboard is up, as far as a browser can tell: the visual viewport
// shrinks well below the window while it shows. `window.vemoraKeyboardHidden()` lets tests say
// that the keyboard went away.

import { Listeners } from './listeners.ts';

export type KeyboardListener = (visible: boolean) => void;

/** Calls `fn` on every change of keyboard visibility; returns the unsubscriber. */
export function onKeyboardVisibility(fn: KeyboardListener): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => undefined;
  let visible = false;
  const check = () => {
    // A pinch zoom shrinks the visual viewport too, by its scale; the keyboard does not scale.
    const now = vv.height * (vv.scale || 1) < window.innerHeight * 0.8;
    if (now === visible) return;
    visible = now;
    fn(now);
  };
  vv.addEventListener('resize', check);
  return () => vv.removeEventListener('resize', check);
}

const hiddenListeners = new Listeners();

function installTestHook(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { vemoraKeyboardHidden?: () => void }).vemoraKeyboardHidden = () => {
    hiddenListeners.notify();
  };
}

/** Calls `l` each time the keyboard is hidden; nothing when it is shown. */
export function onKeyboardHidden(l: () => void): () => void {
  installTestHook();
  const unlisten = hiddenListeners.subscribe(l);
  const off = onKeyboardVisibility((visible) => {
    if (!visible) l();
  });
  return () => {
    unlisten();
    off();
  };
}
