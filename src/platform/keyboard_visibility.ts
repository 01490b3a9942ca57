// Keyboard-visibility notifications in a browser: the on-screen keyboard is taken as hidden when
// the visual viewport grows back. `window.vemoraKeyboardHidden()` lets tests say so directly.

type Listener = () => void;
const listeners = new Set<Listener>();
let installed = false;
let lastHeight = 0;

function fire(): void {
  for (const l of [...listeners]) l();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  (window as unknown as { vemoraKeyboardHidden?: () => void }).vemoraKeyboardHidden = fire;
  const vv = window.visualViewport;
  if (!vv) return;
  lastHeight = vv.height;
  vv.addEventListener('resize', () => {
    // A growth of more than a toolbar's height is the keyboard going away.
    if (vv.height > lastHeight + 80) fire();
    lastHeight = vv.height;
  });
}

/** Calls `l` each time the keyboard is hidden; nothing when it is shown. */
export function onKeyboardHidden(l: Listener): () => void {
  install();
  listeners.add(l);
  return () => listeners.delete(l);
}
