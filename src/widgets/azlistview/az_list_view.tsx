// The alphabetical index list: the sticky-header list of the items, the index bar at the right
// edge and the large letter hint while the bar is touched. The caller tags and sorts the items;
// the list marks, measures and shows them.

import { useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import type { ISuspensionBean } from '../../api/models/suspension_bean.ts';
import { IndexBar, type IndexBarDetails } from './index_bar.tsx';
import { SuspensionUtil } from './suspension_util.ts';
import { SuspensionView } from './suspension_view.tsx';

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
  // Tag to the offset of its section, from the sticky-header list; read by the index bar.
  const sections = useRef(new Map<string, number>());
  const [hint, setHint] = useState<{ shown: boolean; text: string }>({ shown: false, text: '' });

  // A copy of the items with the header marks, and the bar's letters.
  const prepared = useMemo(() => {
    const items = [...data];
    SuspensionUtil.setShowSuspensionStatus(items);
    return { items, letters: SuspensionUtil.getTagIndexList(items) };
  }, [data]);

  const onIndexBarTouch = (details: IndexBarDetails) => {
    setHint({ shown: details.isTouchDown === true, text: details.tag ?? '' });
    const offset = details.tag === undefined ? undefined : sections.current.get(details.tag);
    const el = scrollRef.current;
    if (offset === undefined || !el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    el.scrollTop = Math.min(max, Math.max(0, offset + padTop));
  };

  return (
    <div data-testid="az-list" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <SuspensionView
        data={prepared.items}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        scrollRef={scrollRef}
        itemHeight={itemHeight}
        susItemHeight={susItemHeight}
        susItemBuilder={susItemBuilder}
        onSusTagChanged={onSusTagChanged}
        onSusSectionInited={(m) => (sections.current = m)}
        padTop={padTop}
        padBottom={padding?.bottom ?? 0}
      />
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
