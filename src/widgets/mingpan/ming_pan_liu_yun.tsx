// The 流运 tab: in the modern style five stacked level rows (decades, years, months, days,
// two-hour slots) that the user walks down; in the traditional style the luck tables. Both
// change the page's selection chain and announce it.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { useEvent } from '../../common/event_bus.ts';
import {
  LiuYunDeleteEvent,
  MingPango2TodayEvent,
  MingpanLiuYunTypeChanged,
} from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { u } from '../../utils/screen.ts';
import { useBzConfig } from './bz_config.ts';
import { Global } from '../../api/global/global.ts';
import {
  announceChain,
  deleteItem,
  deleteOffset,
  fillRows,
  jumpToToday,
  luckColumnRange,
  modeChangeOffset,
  rebaseSelection,
  splitTwoRows,
  startSelection,
  tapItem,
  tapOffset,
  todayOffset,
  traditionalPick,
} from './liu_yun_chain.ts';
import type { ColumnSizes } from './ming_pan_layout.ts';
import type { RowRange } from '../row_range.ts';
import type { MingPanProvider } from './ming_pan_provider.ts';
import { MingPanLiuYunItem, cellBackground } from './pillar_cells.tsx';
import { TraditionalLiuYun } from './traditional/traditional_liu_yun.tsx';
import { Pressable } from '../pressable.tsx';

/** Row height of one level, in design units. */
export const LIU_YUN_ROW_H = 303;
const SCROLL_MS = 300;

export function cellSizes(oneRow: boolean): ColumnSizes {
  return {
    mainSize: oneRow ? 36 : 50,
    sideSize: oneRow ? 20 : 30,
    headerSize: 18,
    topSpace: 0,
    headerSpace: 14,
    stemSpace: oneRow ? 26 : 0,
  };
}

/**
 * One cell of a level row. A tap redraws only the cells whose item or selection changed: the
 * selection is passed as its own prop because the item object itself stays the same.
 */
export const LuckCell = memo(function LuckCell({
  item,
  chart,
  width,
  height,
  sizes,
  onTap,
  selected,
}: {
  item: HasDataObject;
  chart: YuanMingPan;
  width: number;
  height: string;
  sizes: ColumnSizes;
  onTap: (item: HasDataObject) => void;
  selected: boolean;
}) {
  return (
    <Pressable
      data-testid="luck-cell"
      data-selected={selected ? '1' : '0'}
      onClick={() => onTap(item)}
      style={{
        position: 'relative',
        flex: 'none',
        width: u(width),
        height,
        background: cellBackground(item),
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <MingPanLiuYunItem item={item} chart={chart} {...sizes} />
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: u(10),
          bottom: u(10),
          width: u(1),
          background: '#E5E5E5',
        }}
      />
    </Pressable>
  );
});

export function MingPanLiuYun({
  yuanMingPan,
  provider,
  liuYunCount,
}: {
  yuanMingPan: YuanMingPan;
  provider: MingPanProvider;
  type?: number;
  liuYunCount: number;
}) {
  const config = useBzConfig();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [mode, setMode] = useState(liuYunCount);
  const [offset, setOffset] = useState(0);
  // How far each level row is scrolled sideways, in units, kept to the column it starts in.
  const [scrolled, setScrolled] = useState<readonly number[]>([0, 0, 0, 0, 0]);
  const seenProp = useRef(liuYunCount);
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  });

  startSelection(provider, yuanMingPan);
  // A chart computed again (the 真 switch, the age mode) brings its own periods: the picks
  // move onto them before the panel is painted, and the grids hear the new chain.
  useLayoutEffect(() => {
    if (!rebaseSelection(provider, yuanMingPan)) return;
    announceChain(provider);
    rebuild();
  }, [provider, yuanMingPan]);
  const oneRow = mode === 1;
  const sizes = useMemo(() => cellSizes(oneRow), [oneRow]);
  // One tap handler for the page's life, so that unchanged cells keep their drawing.
  const onTap = useCallback(
    (item: HasDataObject) => {
      const r = tapItem(provider, item);
      if (r.chainChanged) announceChain(provider);
      rebuild();
      const to = tapOffset(r.level, modeRef.current, LIU_YUN_ROW_H);
      if (to !== null) {
        debugPrint('liuyun scroll offset', to);
        setOffset(to);
      }
    },
    [provider],
  );

  const scrollToPostion = (units: number) => {
    debugPrint('liuyun scroll offset', units);
    setOffset(units);
  };

  // The mode follows the setting: a new value passed by the page switches it here.
  const follow = (want: number) => {
    if (modeRef.current === want) return;
    modeRef.current = want;
    setMode(want);
    scrollToPostion(modeChangeOffset(want, provider.liuyuns.length, LIU_YUN_ROW_H));
  };
  useEffect(() => {
    if (seenProp.current === liuYunCount) return;
    seenProp.current = liuYunCount;
    follow(liuYunCount);
    // Only a new value of the setting switches the mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [liuYunCount, provider]);

  useEvent(MingPango2TodayEvent, () => {
    if (!jumpToToday(provider, yuanMingPan)) return;
    announceChain(provider);
    rebuild();
    scrollToPostion(todayOffset(modeRef.current, LIU_YUN_ROW_H));
  });
  useEvent(LiuYunDeleteEvent, (e: LiuYunDeleteEvent) => {
    const level = deleteItem(provider, e.period as HasDataObject);
    if (level < 0) return;
    rebuild();
    scrollToPostion(deleteOffset(level, modeRef.current, LIU_YUN_ROW_H));
  });
  // The row-mode event only makes the panel read the setting again; the mode is never flipped
  // on its own, so a refused change cannot leave the panel out of step with the setting.
  useEvent(MingpanLiuYunTypeChanged, () => follow(Global.bzConfigModel.liuYunCount));

  if (config.mpStyle === 0) {
    return (
      <TraditionalLiuYun
        yuanMingPan={yuanMingPan}
        provider={provider}
        onPick={(d, y) => {
          traditionalPick(provider, d, y);
          rebuild();
          announceChain(provider);
        }}
        onChanged={rebuild}
      />
    );
  }

  fillRows(provider);
  const h = LIU_YUN_ROW_H;
  const levels: (readonly HasDataObject[])[] = [
    provider.dayuns ?? [],
    provider.liuNians ?? [],
    provider.liuYues ?? [],
    provider.liuRis ?? [],
    provider.liuShis ?? [],
  ];
  const width = oneRow ? 75 : 150;
  const cell = (item: HasDataObject, i: number): ReactNode => (
    <LuckCell
      key={i}
      item={item}
      chart={yuanMingPan}
      width={width}
      height="100%"
      sizes={sizes}
      onTap={onTap}
      selected={item.isSelected}
    />
  );
  // One row of cells with the columns off the screen left as empty space.
  const cells = (items: readonly HasDataObject[], range: RowRange): ReactNode => {
    const last = Math.min(range.last, items.length - 1);
    const gap = (key: string, n: number) =>
      n > 0 && <div key={key} style={{ flex: 'none', width: u(n * width) }} />;
    return [
      gap('before', range.first),
      ...items.slice(range.first, last + 1).map((it, i) => cell(it, range.first + i)),
      gap('after', items.length - 1 - Math.max(last, range.first - 1)),
    ];
  };
  const onScroll = (level: number, el: HTMLElement) => {
    if (el.clientWidth === 0) return;
    const units = (el.scrollLeft * 750) / el.clientWidth;
    setScrolled((s) => {
      if (Math.floor(s[level]! / width) === Math.floor(units / width)) return s;
      const next = [...s];
      next[level] = units;
      return next;
    });
  };
  return (
    <div data-testid="liuyun-modern" style={{ overflowY: 'auto', height: '100%' }}>
      <div style={{ height: u(2 * h), overflow: 'hidden' }}>
        <div
          data-testid="liuyun-stack"
          data-offset={offset}
          style={{
            transform: `translateY(${u(-offset)})`,
            transition: `transform ${SCROLL_MS}ms ease-in-out`,
            willChange: 'transform',
          }}
        >
          {levels.map((items, level) => {
            const halves = oneRow ? null : splitTwoRows(items);
            const range = luckColumnRange(
              scrolled[level]!,
              width,
              halves ? halves[0].length : items.length,
            );
            return (
              <div
                key={level}
                data-testid={`liuyun-level-${level}`}
                onScroll={(e) => onScroll(level, e.currentTarget)}
                style={{ height: u(oneRow ? h : 2 * h), overflowX: 'auto', overflowY: 'hidden' }}
              >
                {halves ? (
                  <div style={{ width: 'max-content', height: '100%' }}>
                    {halves.map((row, r) => (
                      <div
                        key={r}
                        data-testid="liuyun-half-row"
                        style={{ display: 'flex', flexDirection: 'row', height: '50%' }}
                      >
                        {cells(row, range)}
                      </div>
                    ))}
                  </div>
                ) : (
                  <div style={{ display: 'flex', flexDirection: 'row', height: '100%' }}>
                    {cells(items, range)}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ height: u(1), background: '#E5E5E5' }} />
    </div>
  );
}
