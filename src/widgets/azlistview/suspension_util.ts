// List functions of the alphabetical index list: ordering, header marks, index letters and
// the positions that the sticky header and the index bar work from. Positions come from the
// two fixed heights only, so nothing has to measure rows that are not on the screen.

import { compareSuspension, type ISuspensionBean } from '../../api/models/suspension_bean.ts';

/** Index letters are shown with at most this many characters. */
const LETTER_CHARS = 2;

export const SuspensionUtil = {
  /**
   * Sorts in place: "@" first, "#" last, other tags in text order, equal tags by pinyin.
   * The sort is stable, so items the order treats as equal keep their incoming order.
   */
  sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return;
    list.sort(compareSuspension);
  },

  /** The first item of each run of equal tags carries a header. */
  setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
    let previous = '';
    for (const item of list) {
      const tag = item.getSuspensionTag();
      item.isShowSuspension = tag !== previous;
      previous = tag;
    }
  },

  /** The index letters of a sorted list: each tag once, cut to two characters. */
  getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const letters: string[] = [];
    let last = '';
    for (const item of list) {
      let tag = item.getSuspensionTag();
      if (tag.length > LETTER_CHARS) tag = tag.slice(0, LETTER_CHARS);
      if (tag !== last) {
        letters.push(tag);
        last = tag;
      }
    }
    return letters;
  },
};

/** Where each row starts and each section begins, in pixels from the top of the list. */
export interface ListLayout {
  /** Start of row i; one more entry than rows, the last being the list's whole height. */
  rowStarts: Float64Array;
  /** Section tag to the scroll offset of its header, in section order. */
  sections: Map<string, number>;
}

/**
 * Lays the items out from the two fixed heights. A new tag starts a section: its row is taller
 * by the header. The map keeps the first offset of a tag that comes back later.
 */
export function measureSections(
  items: readonly ISuspensionBean[],
  headerHeight: number,
  rowHeight: number,
): ListLayout {
  const rowStarts = new Float64Array(items.length + 1);
  const sections = new Map<string, number>();
  let offset = 0;
  let lastTag: string | undefined;
  for (let i = 0; i < items.length; i++) {
    rowStarts[i] = offset;
    const tag = items[i]!.getSuspensionTag();
    if (tag === lastTag) {
      offset += rowHeight;
    } else {
      lastTag = tag;
      if (!sections.has(tag)) sections.set(tag, offset);
      offset += headerHeight + rowHeight;
    }
  }
  rowStarts[items.length] = offset;
  return { rowStarts, sections };
}

export interface StickyState {
  /** Index of the section at the top, or null with fewer than two sections. */
  section: number | null;
  /** Top of the sticky header, 0 or negative while the next header pushes it up. */
  stickyTop: number;
}

/** The section under scroll position `position` and how far its sticky header is pushed up. */
export function findSection(
  position: number,
  starts: readonly number[],
  headerHeight: number,
): StickyState {
  const p = Math.trunc(position);
  const n = starts.length;
  if (n < 2) return { section: null, stickyTop: 0 };
  let section: number | null = null;
  let stickyTop = 0;
  for (let i = 0; i < n - 1; i++) {
    const space = starts[i + 1]! - p;
    if (space > 0 && space < headerHeight) stickyTop = space - headerHeight;
    if (starts[i]! <= p && p < starts[i + 1]!) section = i;
  }
  if (p >= starts[n - 1]!) section = n - 1;
  return { section, stickyTop };
}

/** The first row whose end lies below `y` (binary search over the row starts). */
export function rowAt(rowStarts: Float64Array, y: number): number {
  const rows = rowStarts.length - 1;
  let lo = 0;
  let hi = rows;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rowStarts[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.min(lo, Math.max(0, rows - 1));
}

/** The letter cell under `d` pixels from the bar's top, or null outside the letters. */
export function letterAt(d: number, letterCount: number, letterHeight: number): number | null {
  const y = Math.trunc(d);
  if (y < 0) return null;
  const i = Math.floor(y / letterHeight);
  return i < letterCount ? i : null;
}
