// The alphabetical index list: one scrolling list whose rows are built only while near the
// screen, a header stuck to the top that the next section's header pushes up, the index bar at
// the right edge and the large letter hint while the bar is touched.

import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import type { ISuspensionBean } from '../../api/models/suspension_bean.ts';
import { IndexBar, type IndexBarDetails } from './index_bar.tsx';
import { findSection, measureSections, rowAt, SuspensionUtil } from './suspension_util.ts';

/** Rows built beyond each edge of the screen, so a fling does not show empty space. */
const OVERSCAN_ROWS = 8;

export interface AzListViewProps<T extends ISuspensionBean> {
  /** Tagged and sorted by the caller. */
  data: readonly T[];
  /** Builds a row: exactly `itemHeight` high, plus the header when `isShowSuspension` is set. */
  itemBuilder: (item: T, index: number) => ReactNode;
  itemHeight: number;
  /** Called with the tag of the section that has come to the top. */
  onSusTagChanged?: (tag: string) => void;
  susItemHeight: number;
  /** The sticky header view. */
  susItemBuilder: ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Space above the first row and below the last, in pixels. */
  padding?: { top?: number; bottom?: number };
  /** Kept for callers; the list always fills the area it is given. */
  shrinkWrap?: boolean;
}

interface Range {
  first: number;
  last: number;
}

export function AzListView<T extends ISuspensionBean>({
  data,
  itemBuilder,
  itemHeight,
  onSusTagChanged,
  susItemHeight,
  susItemBuilder,
  itemKey,
  padding,
}: AzListViewProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const padTop = padding?.top ?? 0;
  const padBottom = padding?.bottom ?? 0;

  // A copy of the items with the header marks, and the bar's letters.
  const prepared = useMemo(() => {
    const items = [...data];
    SuspensionUtil.setShowSuspensionStatus(items);
    return { items, letters: SuspensionUtil.getTagIndexList(items) };
  }, [data]);
  const layout = useMemo(
    () => measureSections(prepared.items, susItemHeight, itemHeight),
    [prepared, susItemHeight, itemHeight],
  );
  const sectionTags = useMemo(() => [...layout.sections.keys()], [layout]);
  const sectionStarts = useMemo(() => [...layout.sections.values()], [layout]);

  const [range, setRange] = useState<Range>({ first: 0, last: -1 });
  const [stickyTop, setStickyTop] = useState(0);
  const [hint, setHint] = useState<{ shown: boolean; text: string }>({ shown: false, text: '' });
  const currentSection = useRef<number | null>(null);
  const tagChanged = useRef(onSusTagChanged);
  // Before the list follows its new items below, so that a report reaches the current caller.
  useLayoutEffect(() => {
    tagChanged.current = onSusTagChanged;
  });

  const follow = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const count = prepared.items.length;
    const top = el.scrollTop - padTop;
    if (count > 0) {
      const firstSeen = rowAt(layout.rowStarts, Math.max(0, top));
      const lastSeen = rowAt(layout.rowStarts, top + el.clientHeight);
      setRange((r) =>
        r.first <= firstSeen && r.last >= lastSeen && r.last < count
          ? r
          : {
              first: Math.max(0, firstSeen - OVERSCAN_ROWS),
              last: Math.min(count - 1, lastSeen + OVERSCAN_ROWS),
            },
      );
    } else {
      setRange((r) => (r.last === -1 ? r : { first: 0, last: -1 }));
    }
    const s = findSection(top, sectionStarts, susItemHeight);
    setStickyTop(s.stickyTop);
    if (s.section !== null && s.section !== currentSection.current) {
      currentSection.current = s.section;
      const tag = sectionTags[s.section];
      if (tag !== undefined) tagChanged.current?.(tag);
    }
  }, [prepared, layout, sectionStarts, sectionTags, susItemHeight, padTop]);

  // New items or a new size of the area: build the rows now on the screen, and report the
  // section at the top of the new items.
  useLayoutEffect(() => {
    currentSection.current = null;
    follow();
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => follow());
    ro.observe(el);
    return () => ro.disconnect();
  }, [follow]);

  const onIndexBarTouch = (details: IndexBarDetails) => {
    setHint({ shown: details.isTouchDown === true, text: details.tag ?? '' });
    const offset = details.tag === undefined ? undefined : layout.sections.get(details.tag);
    const el = scrollRef.current;
    if (offset === undefined || !el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = Math.min(max, Math.max(0, offset + padTop));
    follow();
  };

  const rows: ReactNode[] = [];
  for (let i = range.first; i <= range.last && i < prepared.items.length; i++) {
    const item = prepared.items[i]!;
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
  const total = layout.rowStarts[prepared.items.length]! + padTop + padBottom;

  return (
    <div data-testid="az-list" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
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
      {prepared.items.length > 0 && (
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
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
        }}
      >
        <IndexBar data={prepared.letters} onTouch={onIndexBarTouch} />
      </div>
      {hint.shown && (
        <div
          data-testid="az-hint"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: 80,
            height: 80,
            borderRadius: 4,
            background: 'rgba(0, 0, 0, 0.54)',
            color: '#FFFFFF',
            fontSize: 32,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {hint.text}
        </div>
      )}
    </div>
  );
}
