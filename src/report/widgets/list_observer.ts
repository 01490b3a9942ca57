// What the report lists need of a list observer: the first item on screen, and scrolling an
// item to the list's top edge.

/** The index of the first slot not wholly scrolled past the list's top. */
export function firstDisplayed(list: HTMLElement): number {
  const top = list.scrollTop;
  const kids = list.children;
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i] as HTMLElement;
    if (k.offsetTop - list.offsetTop + k.offsetHeight > top) return i;
  }
  return 0;
}

export function scrollToSlot(list: HTMLElement | null, slot: number): void {
  const k = list?.children[slot] as HTMLElement | undefined;
  if (!list || !k) return;
  const top = k.offsetTop - list.offsetTop;
  if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
  else list.scrollTop = top;
}
