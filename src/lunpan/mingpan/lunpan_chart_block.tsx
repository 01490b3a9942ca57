// The chart of a room (at the top of the page) and of a chart card (inside its bubble): a pillar
// grid with the chosen luck columns, an arrow that folds the drill-down, and the drill-down.
// The room's drill-down and grid talk through their own events; both kinds carry the chart object,
// so each grid takes only its own chart's chain, and a year tapped in a message names its room,
// so only that room's drill-downs follow it.

import { useEffect, useRef, useState } from 'react';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan';
import { Global } from '../../api/global/global';
import { eventBus, useEvent } from '../../common/event_bus';
import {
  ChatLiuYunClickedEvent,
  LiuYunDeleteEvent,
  LunPanLiuYunClickedEvent,
  LunPanYearClickedEvent,
  ShiChengClickEvent,
} from '../../constants/eventbus';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { gridColumns } from '../../widgets/compare/mingpan/compare_grid';
import {
  GridColumn,
  type GridColumnLook,
  type ItemSizes,
} from '../../widgets/compare/mingpan/compare_yuanmingpan_widget';
import { LuckCell, LuckLevels, type LuckCellLook } from '../../widgets/compare/mingpan/liuyun';
import { GridLuckState, type Period } from '../../widgets/compare/mingpan/luck_chain';
import { changeLocallyThenSend, useBzConfig } from '../../widgets/mingpan/bz_config';
import { LiuShi } from '../../algorithm/models/liu_shi';
import { JournalLiuYunItem, LUCK_STRIP_SIZES } from '../../widgets/journal/journal_cells';
import { LunPanLuckState } from './lunpan_luck';
import { PressableArea } from '../../widgets/pressable.tsx';
import { useRoomScope } from '../room_scope';

export type BlockKind = 'room' | 'card';

const GRID = {
  room: { width: 750, height: 210.8, sizes: columnSizes(48, 18, 16) },
  card: { width: 500, height: 172.2, sizes: columnSizes(38, 16, 12) },
};

function columnSizes(ganZhiFont: number, sideFont: number, headerFont: number): ItemSizes {
  return { ganZhiFont, sideFont, headerFont, topGap: 0, headerGap: 10, stemGap: 0 };
}
/** Height of one drill-down level. */
const LEVEL_HEIGHT = 175.2;

/**
 * A tap on a grid steps the display mode for the whole app, as every grid does: shown at once
 * and sent, so that the server's record at the next start carries it too.
 */
function stepDisplayMode(): void {
  changeLocallyThenSend('showShiShenGZ', (Global.bzConfigModel.showShiShenGZ + 1) % 5, true);
}

function Grid({ chart, kind }: { chart: YuanMingPan; kind: BlockKind }) {
  const config = useBzConfig();
  const [luck] = useState(() => new GridLuckState());
  const [, redraw] = useState(0);
  const take = (chain: readonly Period[]) => {
    luck.setChain(chain);
    redraw((n) => n + 1);
  };
  useEvent(LunPanLiuYunClickedEvent, (e: LunPanLiuYunClickedEvent<Period, YuanMingPan>) => {
    if (kind === 'room' && e.yuanMingPan === chart) take(e.periods);
  });
  useEvent(ChatLiuYunClickedEvent, (e: ChatLiuYunClickedEvent<Period, YuanMingPan>) => {
    if (kind === 'card' && e.yuanMingPan === chart) take(e.periods);
  });
  const g = GRID[kind];
  const natal: Period[] = chart.siZhuDatas();
  const columns = gridColumns(natal, luck.liuyuns, config.sizhuGeShi, config.nianyueRishi);
  const look: GridColumnLook = {
    mode: config.showShiShenGZ,
    width: g.width / columns.length,
    sizes: g.sizes,
    closePad: 10,
    closeIcon: 24,
    divider: config.sizhuGeShi === 1 ? 'right' : 'left',
  };
  const close = (item: Period) => {
    if (luck.closeAt(item) < 0) return;
    redraw((n) => n + 1);
    eventBus.fire(new LiuYunDeleteEvent(item));
  };
  return (
    <PressableArea
      data-testid={`${kind}-grid`}
      data-mode={config.showShiShenGZ}
      onClick={stepDisplayMode}
      style={{
        display: 'flex',
        width: u(g.width),
        height: u(g.height),
        boxSizing: 'border-box',
        paddingTop: u(6),
        background: '#fff',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {columns.map((item, i) => (
        <GridColumn key={i} item={item} chart={chart} look={look} onClose={close} />
      ))}
    </PressableArea>
  );
}

// ten cells fill the screen's width in both; a card's narrower box scrolls. A cell is the
// journal's luck item at the journal strip's sizes, whose heights hold a branch's three hidden
// stems in the level's height.
const CELL: LuckCellLook = {
  width: 750 / 10,
  height: LEVEL_HEIGHT,
  item: (p, chart) => <JournalLiuYunItem item={p} yuanMingPan={chart} sizes={LUCK_STRIP_SIZES} />,
  markNow: true,
};

function DrillDown({ chart, kind }: { chart: YuanMingPan; kind: BlockKind }) {
  const [rows] = useState(() => new LunPanLuckState(chart));
  const room = useRoomScope();
  // the marks live on the chart's own periods: a folded drill-down takes its marks with it, so
  // unfolding starts with nothing marked
  useEffect(() => () => rows.clearMarks(), [rows]);
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const [hourMark, setHourMark] = useState<string | null>(null);
  const hourList = useRef<HTMLDivElement>(null);
  const send = () => {
    const chain = [...rows.liuyuns];
    eventBus.fire(
      kind === 'room'
        ? new LunPanLiuYunClickedEvent(chain, chart)
        : new ChatLiuYunClickedEvent(chain, chart),
    );
  };
  useEvent(LunPanYearClickedEvent, (e: LunPanYearClickedEvent) => {
    if (e.room !== room || !rows.yearClicked(e.year)) return;
    refresh();
    send();
  });
  useEvent(LiuYunDeleteEvent, (e: LiuYunDeleteEvent<Period>) => {
    if (rows.cutAt(e.period)) refresh();
  });
  useEvent(ShiChengClickEvent, (e: ShiChengClickEvent) => {
    const s = e.ganZhi;
    if (!(s instanceof LiuShi)) return;
    const key = hourKey(s);
    rows.markHour((c) => hourKey(c) === key);
    setHourMark(key);
    const i = rows.liuShis.findIndex((c) => hourKey(c) === key);
    const list = hourList.current;
    if (i >= 0 && list) {
      const cell = list.firstElementChild?.getBoundingClientRect().width ?? 0;
      list.scrollTo({ left: Math.min(i, 3) * cell, behavior: 'smooth' });
    }
  });
  const tap = (p: Period) => {
    const chained = rows.tap(p);
    refresh();
    if (chained) send();
  };
  const level = (periods: Period[], k: number) => (
    <div
      key={k}
      ref={k === 4 ? hourList : undefined}
      data-testid={`${kind}-luck-level-${k}`}
      style={{ height: u(LEVEL_HEIGHT), display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {periods.map((p, i) => (
        <LuckCell key={i} period={p} chart={chart} look={CELL} onTap={tap} />
      ))}
    </div>
  );
  return (
    <div
      data-testid={`${kind}-drilldown`}
      data-level={rows.level}
      data-hour={hourMark ?? ''}
      style={{
        height: u(LEVEL_HEIGHT),
        width: kind === 'card' ? u(530) : '100%',
        maxWidth: '100%',
        overflow: 'hidden',
        background: '#fff',
        borderBottom: kind === 'room' ? `${u(1)} solid #E5E5E5` : undefined,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <LuckLevels
        level={rows.level}
        height={LEVEL_HEIGHT}
        renderLevel={(k) => level(rows.levelList(k), k)}
      />
    </div>
  );
}

function hourKey(s: LiuShi): string {
  return `${s.start} - ${s.end} ${s.ganS}${s.zhiS}时`;
}

export function LunPanChartBlock({
  yuanMingPan,
  kind,
}: {
  yuanMingPan: YuanMingPan;
  kind: BlockKind;
}) {
  const [expanded, setExpanded] = useState(true);
  return (
    <div
      data-testid={`${kind}-chart`}
      style={{ width: kind === 'room' ? '100%' : u(500), background: '#fff' }}
    >
      <div style={{ position: 'relative' }}>
        <Grid chart={yuanMingPan} kind={kind} />
        <button
          type="button"
          aria-label={expanded ? '收起流运' : '展开流运'}
          data-testid={`${kind}-chart-arrow`}
          onClick={() => setExpanded((v) => !v)}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            padding: 0,
            border: 'none',
            background: 'transparent',
            lineHeight: 0,
          }}
        >
          <img
            src={assetUrl(
              expanded
                ? 'assets/images/lunpan_up_arrow.png'
                : 'assets/images/lunpan_down_arrow.png',
            )}
            alt=""
            style={{ width: u(40), height: u(24) }}
          />
        </button>
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      {expanded && <DrillDown chart={yuanMingPan} kind={kind} />}
    </div>
  );
}
