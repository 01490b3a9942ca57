// A scrolling list of rows of one fixed height that builds only the rows near the screen.

import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { NO_ROWS, nextRowRange, type RowRange } from './row_range.ts';

/**
 * The inner div takes the height of the whole list, so the scrollbar is right although few rows
 * exist, and each built row is placed absolutely at its index times rowHeight. Rows must therefore
 * really be rowHeight tall.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  itemKey,
  testId,
  style,
  endRoom = 0,
}: {
  items: readonly T[];
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  testId?: string;
  style?: CSSProperties;
  /** Empty space after the last row, in CSS pixels (for buttons floating over the list). */
  endRoom?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(NO_ROWS);

  const follow = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const count = items.length;
    // With rows of 50 px, scrollTop 120 and a height of 200, rows 2 to 6 are seen. An empty list
    // gives -1 for both.
    const firstSeen = Math.min(count - 1, Math.floor(el.scrollTop / rowHeight));
    const lastSeen = Math.min(count - 1, Math.floor((el.scrollTop + el.clientHeight) / rowHeight));
    // The updater form reads the current range without making follow depend on it.
    setRange((r) => nextRowRange(r, firstSeen, lastSeen, count));
  }, [items, rowHeight]);

  // Runs again when items or rowHeight change, because follow is then a new function. The observer
  // catches height changes that come without a scroll.
  useLayoutEffect(() => {
    follow();
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => follow());
    ro.observe(el);
    return () => ro.disconnect();
  }, [follow]);

  const rows: ReactNode[] = [];
  // After the list shrinks, range is still the old one for a render, so the second bound keeps
  // items[i] from reading past the end.
  for (let i = range.first; i <= range.last && i < items.length; i++) {
    const item = items[i]!;
    rows.push(
      <div
        key={itemKey ? itemKey(item, i) : i}
        data-row-index={i}
        style={{ position: 'absolute', left: 0, right: 0, top: i * rowHeight, height: rowHeight }}
      >
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      data-testid={testId}
      onScroll={follow}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        ...style,
      }}
    >
      <div style={{ position: 'relative', height: items.length * rowHeight + endRoom }}>{rows}</div>
    </div>
  );
}
