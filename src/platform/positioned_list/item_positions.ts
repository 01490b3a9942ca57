// Where the items of a positioned list sit, as fractions of the list's visible length measured
// from its leading edge (the top, or the bottom of a reversed list), and how far to scroll so
// that an item's leading edge lands at a given alignment. No DOM: the list measures, this
// module reckons.

export interface ItemPosition {
  index: number;
  /** 0 at the list's leading edge, 1 at its trailing edge. */
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** An item's box and the list's viewport along the scroll axis, in screen pixels. */
export interface Span {
  top: number;
  bottom: number;
}

export function positionOf(index: number, item: Span, view: Span, reversed: boolean): ItemPosition {
  const length = view.bottom - view.top;
  if (length <= 0) return { index, itemLeadingEdge: 0, itemTrailingEdge: 0 };
  return reversed
    ? {
        index,
        itemLeadingEdge: (view.bottom - item.bottom) / length,
        itemTrailingEdge: (view.bottom - item.top) / length,
      }
    : {
        index,
        itemLeadingEdge: (item.top - view.top) / length,
        itemTrailingEdge: (item.bottom - view.top) / length,
      };
}

/** The items that show at least in part, in index order. */
export function visiblePositions(all: readonly ItemPosition[]): ItemPosition[] {
  return all
    .filter((p) => p.itemTrailingEdge > 0 && p.itemLeadingEdge < 1)
    .sort((a, b) => a.index - b.index);
}

/**
 * The first item: of those whose trailing edge is past the leading edge, the one whose trailing
 * edge comes first. The last: of those whose leading edge is before the trailing edge, the one
 * whose leading edge comes last. Null while nothing is laid out.
 */
export function firstAndLast(positions: readonly ItemPosition[]): {
  first: number | null;
  last: number | null;
} {
  let first: ItemPosition | null = null;
  let last: ItemPosition | null = null;
  for (const p of positions) {
    if (p.itemTrailingEdge > 0 && (!first || p.itemTrailingEdge < first.itemTrailingEdge))
      first = p;
    if (p.itemLeadingEdge < 1 && (!last || p.itemLeadingEdge > last.itemLeadingEdge)) last = p;
  }
  return { first: first?.index ?? null, last: last?.index ?? null };
}

/**
 * How far to move the scroll offset (positive moves the content towards the top of the screen)
 * for the item's leading edge to land at `alignment` of the visible length.
 */
export function alignDelta(item: Span, view: Span, alignment: number, reversed: boolean): number {
  const want = alignment * (view.bottom - view.top);
  return reversed ? want - (view.bottom - item.bottom) : item.top - view.top - want;
}

/** An index the list has: anything past the end goes to the last item. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return -1;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** An ease-in-out cubic curve over t in [0, 1]. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
