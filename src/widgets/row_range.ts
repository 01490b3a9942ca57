// Which rows a virtualised list builds: those on the screen and a margin on each side. The
// range only moves once the screen leaves it, so small scrolls rebuild nothing.

export interface RowRange {
  first: number;
  /** -1 for no rows. */
  last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/** Rows built beyond each edge of the screen, so a fling does not show empty space. */
export const OVERSCAN_ROWS = 8;

/** The range to build when rows `firstSeen`…`lastSeen` of `count` are on the screen. */
export function nextRowRange(
  current: RowRange,
  firstSeen: number,
  lastSeen: number,
  count: number,
): RowRange {
  if (count <= 0) return current.last === -1 ? current : NO_ROWS;
  if (current.first <= firstSeen && current.last >= lastSeen && current.last < count)
    return current;
  return {
    first: Math.max(0, firstSeen - OVERSCAN_ROWS),
    last: Math.min(count - 1, lastSeen + OVERSCAN_ROWS),
  };
}
