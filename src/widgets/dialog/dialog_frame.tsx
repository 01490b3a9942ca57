// A dialog takes the focus when it opens (its first control, else itself), keeps Tab inside
// itself while it is open and gives the focus back to where it was when it closes, so a
// keyboard or a screen reader stays with what is on top.
import { useLayoutEffect, useRef, type HTMLAttributes, type RefObject } from 'react';
import { holdFocus, tabStops } from './focus_hold.ts';

/** Keys that move or press: the keyboard in use, rather than a volume or shift key. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

// How the user last moved through the page. The browser's own guess also counts a volume or
// shift key after the last tap, and drew a ring on the control a dialog gave the focus back to.
let lastInput: 'keyboard' | 'pointer' = 'pointer';
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (e) => {
      if (NAVIGATION_KEYS.has(e.key)) lastInput = 'keyboard';
    },
    true,
  );
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

export function useDialogFocus(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.contains(document.activeElement)) {
      const first = tabStops(dialog)[0];
      (first ?? dialog).focus({ preventScroll: true });
    }
    const release = holdFocus(dialog);
    return () => {
      release();
      // Only when the focus is still inside (or was dropped with the dialog).
      const now = document.activeElement;
      const lost = now === null || now === document.body || dialog.contains(now);
      if (!lost || !before?.isConnected) return;
      // A ring only for someone on the keyboard.
      const give = () =>
        before.focus({
          preventScroll: true,
          focusVisible: lastInput === 'keyboard',
        } as FocusOptions);
      give();
      // What lies below may still be inert in this commit; once it is not, the focus goes back.
      if (document.activeElement !== before)
        requestAnimationFrame(() => {
          const later = document.activeElement;
          if ((later === null || later === document.body) && before.isConnected) give();
        });
    };
  }, [ref]);
}

let titles = 0;

/**
 * Names a dialog that was given no name by its first text outside a control (its title in
 * almost every dialog), so a screen reader says what opened.
 */
export function useDialogName(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby'))
      return;
    // A frame around a dialog of its own is only its holder: one dialog is announced, not two.
    if (dialog.querySelector('[role="dialog"]')) {
      dialog.removeAttribute('role');
      dialog.removeAttribute('aria-modal');
      return;
    }
    const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.textContent?.trim() &&
        !n.parentElement?.closest('button, input, textarea, select, [role="button"]')
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
    });
    const title = walker.nextNode()?.parentElement;
    if (!title) {
      dialog.setAttribute('aria-label', '对话框');
      return;
    }
    title.id ||= `dialog-title-${++titles}`;
    dialog.setAttribute('aria-labelledby', title.id);
  }, [ref]);
}

/** The element of a modal dialog: labelled as one, and it holds the focus while it is open. */
export function DialogFrame({ style, ...rest }: HTMLAttributes<HTMLDivElement>) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  useDialogName(ref);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      data-focus-holder=""
      {...rest}
      style={{ outline: 'none', ...style }}
    />
  );
}
