// Keeping the keyboard focus inside what is on top. A dialog or sheet holds Tab and Shift+Tab
// within itself (from its last control Tab goes round to its first); what lies under it is
// made `inert` by its owner, so neither the focus nor a screen reader's cursor can reach it.

const CANDIDATES =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], summary';

function shown(el: HTMLElement): boolean {
  // `checkVisibility` leaves out `display: none` and `visibility: hidden`; without it (older
  // engines, the test DOM) everything counts as shown.
  const check = (el as { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return check ? check.call(el, { visibilityProperty: true }) : true;
}

/** The controls of `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === root.closest('[inert]') &&
      shown(el),
  );
}

/**
 * Holds Tab and Shift+Tab inside `root` while it is mounted; returns the release. Keys that
 * reach `root` from a held control nested in it (a dialog over a dialog) were handled there.
 */
export function holdFocus(root: HTMLElement): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const stops = tabStops(root);
    const active = root.ownerDocument.activeElement;
    if (stops.length === 0) {
      e.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    const outside = !(active instanceof HTMLElement) || !stops.includes(active);
    if (e.shiftKey && (active === first || outside)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || outside)) {
      e.preventDefault();
      first.focus();
    }
  };
  root.addEventListener('keydown', onKeyDown);
  return () => root.removeEventListener('keydown', onKeyDown);
}
