// What the report lists need of a list observer: the first item on screen, and scrolling an
// item to the list's top edge.

/** Less than this of a slot left below the top edge is rounding, not a slot still on screen. */
const PASSED_SLACK = 1;

/**
 * A slot's top in the list's scrolled content. Measured from the rendered boxes, so it does not
 * matter whether the list or some element around it is the slots' offset parent, and fractions
 * of a pixel are kept.
 */
function slotTop(list: HTMLElement, k: Element): number {
  return k.getBoundingClientRect().top - contentTop(list);
}

/** Where the list's content would start on screen, were it not scrolled. */
function contentTop(list: HTMLElement): number {
  return list.getBoundingClientRect().top + list.clientTop - list.scrollTop;
}

/** The index of the first slot not wholly scrolled past the list's top. */
export function firstDisplayed(list: HTMLElement): number {
  // On screen, the list's top edge inside its border; a slot is passed once its bottom is there.
  const edge = list.getBoundingClientRect().top + list.clientTop;
  const kids = list.children;
  for (let i = 0; i < kids.length; i++) {
    if (kids[i]!.getBoundingClientRect().bottom > edge + PASSED_SLACK) return i;
  }
  return 0;
}

/** Scrolls the list until the slot's top edge is at the list's top, or the list ends. */
export function scrollToSlot(list: HTMLElement | null, slot: number): void {
  const k = list?.children[slot] as HTMLElement | undefined;
  if (!list || !k) return;
  const top = slotTop(list, k);
  if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
  else list.scrollTop = top;
}
