// The luck rows under a compared chart: decades, years, months, days and double-hours, one
// level in view at a time. A tap chooses a period and shows the next level; the chain goes to
// the chart's own grid, or with the time link on to the rows of every chart.

import { useEffect, useState, type ReactNode } from 'react';
import { DateTime } from '../../../algorithm/date_time.ts';
import { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';
import { eventBus, useEvent } from '../../../common/event_bus.ts';
import {
  CompareLiuYunClicked2LiuYunEvent,
  CompareLiuYunClicked2YuanMingPanEvent,
  CompareLiuYunDelete2LiuYunEvent,
  MingpanLiuYunTypeChanged,
} from '../../../constants/eventbus.ts';
import { u } from '../../../utils/screen.ts';
import { useCompareProvider } from './compare_context.ts';
import { PillarColumn, type ItemSizes } from './compare_yuanmingpan_widget.tsx';
import { LuckRowsState, type Period } from './luck_chain.ts';

const CELL_SIZES = {
  ganZhiFont: 30,
  sideFont: 15,
  headerFont: 18,
  topGap: 0,
  headerGap: 10,
  stemGap: 10,
};
/** Cells of the one-row and the two-row layout: 50 units less than the screen, in ten. */
const ITEM_WIDTH = (750 - 50) / 10;

/** Cell p of the two-row grid: upper row the first half of the periods, lower row the rest. */
export function twoRowOrder<T>(periods: readonly T[]): { upper: T[]; lower: T[] } {
  const half = Math.ceil(periods.length / 2);
  return { upper: periods.slice(0, half), lower: periods.slice(half) };
}

/** How a set of luck rows draws its cells. */
export interface LuckCellLook {
  width: number;
  height: number;
  /** The comparison's luck cell at these sizes, or a cell view of the rows' own. */
  item: ItemSizes | ((period: Period, chart: YuanMingPan) => ReactNode);
  /** White cells, the period that holds the present moment light blue; else see-through. */
  markNow?: boolean;
}

/** One tappable cell of the luck rows; a chosen one is green. */
export function LuckCell({
  period,
  chart,
  look,
  onTap,
}: {
  period: Period;
  chart: YuanMingPan;
  look: LuckCellLook;
  onTap: (p: Period) => void;
}) {
  const { width, height, item, markNow } = look;
  const p = period;
  let background = 'transparent';
  if (p.isSelected) background = '#07C160';
  else if (markNow) background = p.isCurrentNow() ? '#E6F3FF' : '#fff';
  return (
    <button
      type="button"
      data-testid="luck-row-cell"
      data-selected={p.isSelected ? '1' : '0'}
      onClick={() => onTap(p)}
      style={{
        position: 'relative',
        width: u(width),
        height: u(height),
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background,
        cursor: 'pointer',
        // the item hangs from the cell's top, as a column does, so that the headers of a row
        // stand level however many side lines each cell has
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
      }}
    >
      {typeof item === 'function' ? (
        item(p, chart)
      ) : (
        // a cell shows the app's display mode; `mode` is the grid columns'
        <PillarColumn item={p} mode={0} chart={chart} sizes={item} cell />
      )}
      <span
        style={{
          position: 'absolute',
          right: 0,
          top: u(10),
          bottom: u(10),
          width: u(1),
          background: '#E5E5E5',
        }}
      />
    </button>
  );
}

interface LuckLevelsProps {
  level: number;
  height: number;
  renderLevel: (k: number) => ReactNode;
}

/** The five luck levels stacked, slid so that `level` fills a box `height` units high. */
export function LuckLevels({ level, height, renderLevel }: LuckLevelsProps) {
  return (
    <div
      style={{
        transform: `translateY(calc(${u(height)} * -${level}))`,
        transition: 'transform 300ms ease-in-out',
      }}
    >
      {[0, 1, 2, 3, 4].map(renderLevel)}
    </div>
  );
}

export function LiuYun({
  yuanMingPan,
  // cells show the app's display mode
  showShiShenGZ: _mode = 1,
  liuYunCount: givenCount = 1,
}: {
  yuanMingPan?: YuanMingPan;
  showShiShenGZ?: number;
  liuYunCount?: number;
}) {
  const provider = useCompareProvider();
  const [rows] = useState(
    () => new LuckRowsState(yuanMingPan ?? YuanMingPan.withDateTime(DateTime.now())),
  );
  // The chart object of the latest build: the grid knows this chart by it.
  const chart = yuanMingPan ?? rows.chart;
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const h = provider?.liuyun_height_10 ?? 200;
  const liuYunCount = provider ? (provider.bzDatas.length > 2 ? 0 : 1) : givenCount;
  const H = liuYunCount === 1 ? h : 2 * h;
  const look: LuckCellLook = { width: ITEM_WIDTH, height: h, item: CELL_SIZES };

  const toGrid = () =>
    eventBus.fire(new CompareLiuYunClicked2YuanMingPanEvent([...rows.liuyuns], chart));

  useEvent(CompareLiuYunClicked2LiuYunEvent, (e: CompareLiuYunClicked2LiuYunEvent<Period>) => {
    rows.applyLinked(e.periods);
    refresh();
    toGrid();
  });
  useEvent(CompareLiuYunDelete2LiuYunEvent, (e: CompareLiuYunDelete2LiuYunEvent<Period>) => {
    if (rows.cut(e.period, e.level)) refresh();
  });
  useEvent(MingpanLiuYunTypeChanged, refresh);
  useEffect(() => rows.fill());

  const tap = (p: Period) => {
    if (!rows.tap(p)) {
      refresh();
      return;
    }
    refresh();
    if (provider?.time_link) eventBus.fire(new CompareLiuYunClicked2LiuYunEvent([...rows.liuyuns]));
    else toGrid();
  };

  const level = (periods: Period[], k: number) => {
    const lines = liuYunCount === 1 ? [periods] : Object.values(twoRowOrder(periods));
    return (
      <div
        key={k}
        data-testid={`luck-level-${k}`}
        style={{ height: u(H), overflowX: 'auto', overflowY: 'hidden' }}
      >
        {lines.map((line, r) => (
          <div key={r} style={{ display: 'flex', height: u(h) }}>
            {line.map((p, i) => (
              <LuckCell key={i} period={p} chart={chart} look={look} onTap={tap} />
            ))}
          </div>
        ))}
      </div>
    );
  };

  return (
    <div
      data-testid="liuyun-rows"
      data-level={rows.level}
      style={{ height: u(H), overflow: 'hidden', position: 'relative' }}
    >
      <LuckLevels level={rows.level} height={H} renderLevel={(k) => level(rows.levelList(k), k)} />
    </div>
  );
}
