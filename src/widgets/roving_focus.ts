// Radio groups and tab lists as a keyboard expects them: the group is one Tab stop (its chosen
// item, else its first) and the arrow keys, Home and End move among its items, choosing the
// one they reach as a tap would. Items are found by their role, so a group's own markup and
// its tap handlers stay as they are.
import { useCallback, type RefObject } from 'react';

export type RovingKind = 'radio' | 'tab';

const ITEM: Record<RovingKind, string> = { radio: '[role="radio"]', tab: '[role="tab"]' };
const CHOSEN: Record<RovingKind, string> = { radio: 'aria-checked', tab: 'aria-selected' };
const GROUP = '[role="radiogroup"], [role="tablist"]';

function itemsOf(group: HTMLElement, kind: RovingKind): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(ITEM[kind])].filter(
    (el) =>
      el.closest(GROUP) === group &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true',
  );
}

const isChosen = (el: HTMLElement, kind: RovingKind) => el.getAttribute(CHOSEN[kind]) === 'true';

/** Gives the group one tab stop and moves among its items by the arrow keys. */
export function rovingFocus(group: HTMLElement, kind: RovingKind): () => void {
  const sync = () => {
    const items = itemsOf(group, kind);
    const active = group.ownerDocument.activeElement;
    const stop =
      items.find((el) => isChosen(el, kind)) ?? items.find((el) => el === active) ?? items[0];
    for (const el of items) {
      const tabIndex = el === stop ? 0 : -1;
      if (el.tabIndex !== tabIndex) el.tabIndex = tabIndex;
    }
  };
  sync();
  // A choice made by a tap, or items that come and go, move the stop with them.
  const observer = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(sync);
  observer?.observe(group, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [CHOSEN[kind], 'disabled', 'aria-disabled', 'role'],
  });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const items = itemsOf(group, kind);
    const at = items.indexOf(e.target as HTMLElement);
    if (at < 0) return;
    const n = items.length;
    let next: number;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowDown':
        next = (at + 1) % n;
        break;
      case 'ArrowLeft':
      case 'ArrowUp':
        next = (at - 1 + n) % n;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = n - 1;
        break;
      default:
        return;
    }
    e.preventDefault();
    const to = items[next]!;
    to.focus();
    if (!isChosen(to, kind)) to.click();
    sync();
  };
  group.addEventListener('keydown', onKeyDown);
  return () => {
    observer?.disconnect();
    group.removeEventListener('keydown', onKeyDown);
  };
}

/**
 * A ref for the group's element: `rovingFocus` on it while it is mounted. `alsoRef` is a ref of the
 * owner's own that is kept pointing at the element too.
 */
export function useRovingFocus(
  kind: RovingKind,
  alsoRef?: RefObject<HTMLElement | null>,
): (group: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (group: HTMLElement | null) => {
      if (!group) return undefined;
      if (alsoRef) alsoRef.current = group;
      const off = rovingFocus(group, kind);
      return () => {
        off();
        if (alsoRef?.current === group) alsoRef.current = null;
      };
    },
    [kind, alsoRef],
  );
}
