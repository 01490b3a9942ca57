// The pillar grid of one compared chart: the four natal columns and one column per chosen luck
// period, each with header lines, stem, branch and their side panels. A tap steps the display
// mode; a luck column's close icon cuts the chain there.

import { useState, type CSSProperties } from 'react';
import type { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';
import { SizhuData } from '../../../algorithm/models/sizhu_data.ts';
import { eventBus, useEvent } from '../../../common/event_bus.ts';
import {
  CompareLiuYunClicked2YuanMingPanEvent,
  CompareLiuYunDelete2LiuYunEvent,
  CompareLiuYunDelete2YuanMingPanEvent,
} from '../../../constants/eventbus.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { u } from '../../../utils/screen.ts';
import { useBzConfig } from '../../mingpan/bz_config.ts';
import {
  cellHeader,
  charColor,
  columnHeader,
  gridColumns,
  gridSizes,
  sidePanel,
  type SidePanel,
} from './compare_grid.ts';
import { useCompareProvider } from './compare_context.ts';
import { GridLuckState, type Period } from './luck_chain.ts';
import { PressableArea } from '../../pressable.tsx';

export interface ItemSizes {
  ganZhiFont: number;
  sideFont: number;
  headerFont: number;
  topGap: number;
  headerGap: number;
  stemGap: number;
}

function Side({
  panel,
  font,
  showColor,
  white,
  cell,
}: {
  panel: SidePanel;
  font: number;
  showColor: number;
  white: boolean;
  cell: boolean;
}) {
  if (panel.kind === 'none') return null;
  if (panel.kind === 'badge')
    return (
      <span
        data-testid="day-badge"
        style={{
          width: u(font),
          height: u(font),
          borderRadius: 3,
          background: panel.text === '男' ? '#4A90E2' : '#E24A9F',
          color: '#FFFFFF',
          fontSize: u(Math.max(1, font - 5)),
          lineHeight: 1.2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {panel.text}
      </span>
    );
  return (
    <div
      data-testid="side-panel"
      style={{ display: 'flex', flexDirection: 'column', marginTop: cell ? u(5) : 0 }}
    >
      {panel.rows.map((r, i) => (
        <span
          key={i}
          style={{
            fontSize: u(font),
            lineHeight: 1.1,
            color: white ? '#FFFFFF' : charColor(r.colorOf, showColor),
            visibility: r.text === '' ? 'hidden' : 'visible',
          }}
        >
          {r.text === '' ? '木' : r.text}
        </span>
      ))}
    </div>
  );
}

/** One column of the grid (`cell` false) or one cell of the luck rows (`cell` true). */
export function PillarColumn({
  item,
  mode,
  chart,
  sizes,
  cell,
}: {
  item: Period;
  mode: number;
  chart: YuanMingPan;
  sizes: ItemSizes;
  cell: boolean;
}) {
  const config = useBzConfig();
  const shownMode = cell ? config.showShiShenGZ : mode;
  const white = cell && item.isSelected;
  const header = cell ? cellHeader(item) : columnHeader(item);
  const dayStem = chart.riZhu.ganS;
  const row = (c: string) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      <span
        style={{
          fontSize: u(sizes.ganZhiFont),
          lineHeight: cell ? 1.2 : 1.0,
          color: white ? '#FFFFFF' : charColor(c, config.showColor),
        }}
      >
        {c}
      </span>
      <Side
        panel={sidePanel(item, c, shownMode, dayStem, cell)}
        font={sizes.sideFont}
        showColor={config.showColor}
        white={white}
        cell={cell}
      />
    </div>
  );
  const headerStyle: CSSProperties = {
    fontSize: u(sizes.headerFont),
    lineHeight: cell ? undefined : 1.1,
    color: white ? '#FFFFFF' : '#8F8F8F',
    whiteSpace: 'nowrap',
    textAlign: 'center',
    minHeight: `${cell ? 1.2 : 1.1}em`,
  };
  return (
    <div
      data-testid={cell ? 'luck-cell' : 'grid-column'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: u(sizes.topGap) }} />
      {header.map((h, i) => (
        <div key={i} style={headerStyle}>
          {h}
        </div>
      ))}
      <div style={{ height: u(sizes.headerGap) }} />
      {row(item.ganS)}
      <div style={{ height: u(sizes.stemGap) }} />
      {row(item.zhiS)}
    </div>
  );
}

/** How a grid draws its columns. */
export interface GridColumnLook {
  /** The display mode of the side panels. */
  mode: number;
  width: number;
  sizes: ItemSizes;
  /** Padding around the close icon, which is `closeIcon` units square. */
  closePad: number;
  closeIcon: number;
  /** A thin line on this side of each luck column. */
  divider?: 'left' | 'right';
}

/** One column of a pillar grid; a luck column's close icon cuts the chain, off the grid's tap. */
export function GridColumn({
  item,
  chart,
  look,
  onClose,
}: {
  item: Period;
  chart: YuanMingPan;
  look: GridColumnLook;
  onClose: (item: Period) => void;
}) {
  const { mode, width, sizes, closePad, closeIcon, divider } = look;
  const isLuck = !(item instanceof SizhuData);
  return (
    <div
      data-testid={isLuck ? 'luck-column' : 'natal-column'}
      style={{ position: 'relative', width: u(width), flexShrink: 0 }}
    >
      <PillarColumn item={item} mode={mode} chart={chart} cell={false} sizes={sizes} />
      {isLuck && divider && (
        <span
          style={{
            position: 'absolute',
            top: u(10),
            bottom: u(10),
            [divider]: 0,
            width: u(1),
            background: '#E5E5E5',
          }}
        />
      )}
      {isLuck && (
        <button
          type="button"
          aria-label="关闭"
          data-testid="close-luck-column"
          onClick={(e) => {
            e.stopPropagation();
            onClose(item);
          }}
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            padding: u(closePad),
            border: 'none',
            background: 'transparent',
            lineHeight: 0,
          }}
        >
          <img
            src={assetUrl('assets/images/fork.png')}
            alt=""
            style={{ width: u(closeIcon), height: u(closeIcon) }}
          />
        </button>
      )}
    </div>
  );
}

export function YuanMingPanWidget({
  yuanMingPan,
  type,
  onTypeChanged,
  onLiuYunChanged,
}: {
  yuanMingPan: YuanMingPan;
  type: number;
  onTypeChanged: (mode: number) => void;
  onLiuYunChanged: (chain: Period[]) => void;
}) {
  const provider = useCompareProvider();
  const config = useBzConfig();
  const [luck] = useState(() => new GridLuckState());
  const [, redraw] = useState(0);
  // The stepped mode holds until the block hands a new one.
  const [held, setHeld] = useState({ from: type, shown: type });
  const shownType = held.from === type ? held.shown : type;
  const changed = () => {
    redraw((n) => n + 1);
    onLiuYunChanged([...luck.liuyuns]);
  };

  useEvent(
    CompareLiuYunClicked2YuanMingPanEvent,
    (e: CompareLiuYunClicked2YuanMingPanEvent<Period, YuanMingPan>) => {
      if (e.yuanMingPan !== yuanMingPan) return;
      luck.setChain(e.periods);
      changed();
    },
  );
  useEvent(
    CompareLiuYunDelete2YuanMingPanEvent,
    (e: CompareLiuYunDelete2YuanMingPanEvent<Period>) => {
      eventBus.fire(new CompareLiuYunDelete2LiuYunEvent(e.period, e.level));
      if (luck.closeMatching(e.level, e.period)) changed();
    },
  );

  const charts = provider?.bzDatas.length ?? 2;
  const natal: Period[] = yuanMingPan.siZhuDatas();
  const columns = gridColumns(natal, luck.liuyuns, config.sizhuGeShi, config.nianyueRishi);
  const s = gridSizes(charts, columns.length, provider?.compare_item_horizontal_padding ?? 10);
  const height = provider?.yuanmingpan_height ?? 230;
  const look: GridColumnLook = {
    mode: shownType,
    width: s.itemWidth,
    sizes: {
      ganZhiFont: s.ganZhiFont,
      sideFont: s.sideFont,
      headerFont: s.headerFont,
      topGap: 0,
      headerGap: s.gap,
      stemGap: s.gap,
    },
    closePad: s.closePad,
    closeIcon: 20,
  };

  const close = (item: Period) => {
    if (provider?.time_link) {
      eventBus.fire(new CompareLiuYunDelete2YuanMingPanEvent(luck.liuyuns.indexOf(item), item));
      return;
    }
    const index = luck.closeAt(item);
    if (index < 0) return;
    changed();
    eventBus.fire(new CompareLiuYunDelete2LiuYunEvent(item, index));
  };

  // The luck columns' close buttons sit inside: the grid is an area, not a button.
  return (
    <PressableArea
      data-testid="compare-grid"
      data-mode={shownType}
      onClick={() => {
        const next = (shownType + 1) % 5;
        setHeld({ from: type, shown: next });
        onTypeChanged(next);
      }}
      style={{
        width: '100%',
        height: u(height),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'stretch',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {columns.map((item, i) => (
        <GridColumn key={i} item={item} chart={yuanMingPan} look={look} onClose={close} />
      ))}
    </PressableArea>
  );
}
