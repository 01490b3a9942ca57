// The sticky-header list inside the index list: one scroller that builds only the rows near
// the screen, positioned from the two fixed heights, and over it the header of the section at
// the top, pushed up by the next section's header as that one arrives.

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ISuspensionBean } from '../../api/models/suspension_bean.ts';
import { findSection, measureSections, rowAt } from './suspension_util.ts';
import { NO_ROWS, nextRowRange, type RowRange } from '../row_range.ts';

export interface SuspensionViewProps<T extends ISuspensionBean> {
  /** Marked with `isShowSuspension` already. */
  data: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: ((item: T, index: number) => Key) | undefined;
  scrollRef: RefObject<HTMLDivElement | null>;
  itemHeight: number;
  susItemHeight: number;
  susItemBuilder: ReactNode;
  onSusTagChanged?: ((tag: string) => void) | undefined;
  /** Receives the map from tag to the offset of its section at every new layout. */
  onSusSectionInited: (sections: Map<string, number>) => void;
  padTop: number;
  padBottom: number;
}

export function SuspensionView<T extends ISuspensionBean>({
  data,
  itemBuilder,
  itemKey,
  scrollRef,
  itemHeight,
  susItemHeight,
  susItemBuilder,
  onSusTagChanged,
  onSusSectionInited,
  padTop,
  padBottom,
}: SuspensionViewProps<T>) {
  const layout = useMemo(
    () => measureSections(data, susItemHeight, itemHeight),
    [data, susItemHeight, itemHeight],
  );
  const sectionTags = useMemo(() => [...layout.sections.keys()], [layout]);
  const sectionStarts = useMemo(() => [...layout.sections.values()], [layout]);

  const [range, setRange] = useState<RowRange>(NO_ROWS);
  const [stickyTop, setStickyTop] = useState(0);
  const currentSection = useRef<number | null>(null);
  const tagChanged = useRef(onSusTagChanged);
  const sectionsInited = useRef(onSusSectionInited);
  // Before the list follows its new items below, so that a report reaches the current caller.
  useLayoutEffect(() => {
    tagChanged.current = onSusTagChanged;
    sectionsInited.current = onSusSectionInited;
  });

  const follow = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const count = data.length;
    const top = el.scrollTop - padTop;
    if (count > 0) {
      const firstSeen = rowAt(layout.rowStarts, Math.max(0, top));
      const lastSeen = rowAt(layout.rowStarts, top + el.clientHeight);
      setRange((r) => nextRowRange(r, firstSeen, lastSeen, count));
    } else {
      setRange((r) => nextRowRange(r, 0, 0, 0));
    }
    const s = findSection(top, sectionStarts, susItemHeight);
    setStickyTop(s.stickyTop);
    if (s.section !== null && s.section !== currentSection.current) {
      currentSection.current = s.section;
      const tag = sectionTags[s.section];
      if (tag !== undefined) tagChanged.current?.(tag);
    }
  }, [scrollRef, data, layout, sectionStarts, sectionTags, susItemHeight, padTop]);

  // New items or a new size of the area: hand over the sections, build the rows now on the
  // screen, and report the section at the top of the new items.
  useLayoutEffect(() => {
    sectionsInited.current(layout.sections);
    currentSection.current = null;
    follow();
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => follow());
    ro.observe(el);
    return () => ro.disconnect();
  }, [follow, layout, scrollRef]);

  const rows: ReactNode[] = [];
  for (let i = range.first; i <= range.last && i < data.length; i++) {
    const item = data[i]!;
    const top = layout.rowStarts[i]! + padTop;
    const height = layout.rowStarts[i + 1]! - layout.rowStarts[i]!;
    rows.push(
      <div
        key={itemKey ? itemKey(item, i) : i}
        data-row-index={i}
        style={{ position: 'absolute', left: 0, right: 0, top, height }}
      >
        {itemBuilder(item, i)}
      </div>,
    );
  }
  const total = layout.rowStarts[data.length]! + padTop + padBottom;

  return (
    <>
      <div
        ref={scrollRef}
        data-testid="az-list-scroll"
        onScroll={follow}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div style={{ position: 'relative', height: total }}>{rows}</div>
      </div>
      {data.length > 0 && (
        <div
          data-testid="az-sticky-header"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: stickyTop - 0.1,
            height: susItemHeight,
            pointerEvents: 'none',
          }}
        >
          {susItemBuilder}
        </div>
      )}
    </>
  );
}
