// The luck rows under a compared chart: decades, years, months, days and double-hours, one
// level in view at a time. A tap chooses a period and shows the next level; the chain goes to
// the chart's own grid, or with the time link on to the rows of every chart.

import { useEffect, useState } from 'react';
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
import { PillarColumn } from './compare_yuanmingpan_widget.tsx';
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

export function LiuYun({
  yuanMingPan,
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

  const cell = (p: Period, i: number) => (
    <button
      key={i}
      type="button"
      data-testid="luck-row-cell"
      data-selected={p.isSelected ? '1' : '0'}
      onClick={() => tap(p)}
      style={{
        position: 'relative',
        width: u(ITEM_WIDTH),
        height: u(h),
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background: p.isSelected ? '#07C160' : 'transparent',
        cursor: 'pointer',
      }}
    >
      <PillarColumn item={p} mode={_mode} chart={chart} sizes={CELL_SIZES} cell />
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
            {line.map((p, i) => cell(p, i))}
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
      <div
        style={{
          transform: `translateY(calc(${u(H)} * -${rows.level}))`,
          transition: 'transform 300ms ease-in-out',
        }}
      >
        {[0, 1, 2, 3, 4].map((k) => level(rows.levelList(k), k))}
      </div>
    </div>
  );
}
