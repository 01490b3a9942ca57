// The chart page's pillar strip: natal pillars and the picked luck periods as columns, each
// luck column with a close mark; under it the four summary rows with their show/hide toggle;
// and the side-panel switch laid over the strip's right edge.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { HasDataObject } from '../../../algorithm/models/has_data_object.ts';
import type { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';
import { getKongwang } from '../../../algorithm/pai_pan.ts';
import { eventBus } from '../../../common/event_bus.ts';
import { LiuYunDeleteEvent } from '../../../constants/eventbus.ts';
import { u, uh } from '../../../utils/screen.ts';
import { changeOnServer, useBzConfig } from '../bz_config.ts';
import { ForkIcon } from '../close_icon.tsx';
import {
  TRADITIONAL_LEFT,
  TRADITIONAL_RIGHT,
  orderColumns,
  sideSwitchLabel,
  traditionalColumnSizes,
  traditionalColumnWidth,
} from '../ming_pan_layout.ts';
import type { MingPanProvider } from '../ming_pan_provider.ts';
import { mingPanServices } from '../ming_pan_services.ts';
import { YanMingPanItem, columnSizeVars } from '../pillar_cells.tsx';
import { Pressable } from '../../pressable.tsx';

/**
 * Luck columns arrive through the provider's chain announcements and leave through the close
 * marks. Both paths update the local list and then pass it to onChange, so the caller's copy
 * follows the strip.
 */
export function TraditionalYuanMingPanWidget({
  yuanMingPan,
  provider,
  onChange,
  isPad = false,
}: {
  yuanMingPan: YuanMingPan;
  provider: MingPanProvider;
  /** Receives the strip's luck list each time it changes. */
  onChange: (luck: HasDataObject[]) => void;
  isPad?: boolean;
}) {
  const config = useBzConfig();
  // Holds the last announced chain, or what a close has left of it; the natal pillars are not part
  // of it.
  const [luck, setLuck] = useState<HasDataObject[]>([]);
  // Gives the subscription below the newest callback without making it depend on onChange, which
  // would resubscribe whenever the caller passes a new function.
  const changed = useRef(onChange);
  // Has no dependency list on purpose: it runs after each render and keeps the ref current.
  useEffect(() => {
    changed.current = onChange;
  });
  // The page's chain, heard inside the tap: the strip is drawn with the luck rows.
  useEffect(
    () =>
      provider.chainListeners.subscribe((chain) => {
        // The copy gives React a new array to compare, so a chain that is changed in place and
        // announced again still causes a redraw.
        const next = [...chain];
        setLuck(next);
        changed.current(next);
      }),
    [provider],
  );
  // Closing a period also drops the deeper ones, since they hang on it. With decade, year, month
  // and day shown, closing the month gives i = 2 and leaves decade and year.
  const close = (item: HasDataObject) => {
    const i = luck.indexOf(item);
    // An item that has already left the list is ignored, so no second event is fired for it.
    if (i < 0) return;
    const next = luck.slice(0, i);
    setLuck(next);
    onChange(next);
    // The provider's chain is not touched here; the event tells its listeners which period was
    // closed. It goes out after the local list and the caller have been given the shortened one.
    eventBus.fire(new LiuYunDeleteEvent(item));
  };
  // The columns keep one close handler, so that a tap leaves the unchanged ones alone.
  const closeNow = useRef(close);
  // Each render makes a new close over the current luck list. Without this refresh the stable
  // handler would cut an outdated list.
  useEffect(() => {
    closeNow.current = close;
  });
  // The empty dependency list keeps one identity for the component's life, which the memo on
  // StripColumn relies on.
  const onClose = useCallback((item: HasDataObject) => closeNow.current(item), []);
  const natal = yuanMingPan.siZhuDatas();
  const columns = orderColumns<HasDataObject, HasDataObject>(
    natal,
    luck,
    config.nianyueRishi,
    config.sizhuGeShi,
  );
  // Natal and luck columns together; the count sets the column width and the text sizes, so
  // opening a period narrows the others.
  const n = columns.length;
  // Decides on which edge of a luck column the separator is drawn: right for a nonzero setting,
  // left for 0.
  const luckFirst = config.sizhuGeShi !== 0;
  // Sizes that follow the column count reach the columns as custom properties.
  const vars = {
    ...columnSizeVars(traditionalColumnSizes(n, isPad)),
    '--pc-width': u(traditionalColumnWidth(n)),
    '--pc-row-width': u(traditionalColumnWidth(n) - 1),
  } as CSSProperties;
  // The custom properties sit on the root so that the strip and the summary rows both inherit
  // them. The row width is 1 less than the column width because each summary column adds a divider
  // of 1.
  return (
    <div data-testid="traditional-grid" style={{ background: '#FFFFFF', ...vars }}>
      <div style={{ height: u(10) }} />
      <div
        data-testid="traditional-strip"
        style={{
          height: u(isPad ? 319 / 2 : 319),
          display: 'flex',
          flexDirection: 'row',
          paddingLeft: u(TRADITIONAL_LEFT),
          paddingRight: u(TRADITIONAL_RIGHT),
        }}
      >
        {columns.map((item) => {
          // Found by identity, not by content: -1 marks a natal pillar, 0 and up the level in the
          // chain.
          const at = luck.indexOf(item);
          return (
            <StripColumn
              key={columnKey(natal, at, item)}
              item={item}
              chart={yuanMingPan}
              isLuck={at >= 0}
              luckFirst={luckFirst}
              onClose={onClose}
            />
          );
        })}
      </div>
      <TraditionalYanMingJuBottomWidget columns={columns} provider={provider} />
    </div>
  );
}

/** A column's key: its place among the natal pillars or its level in the chain. */
function columnKey(natal: readonly HasDataObject[], luckAt: number, item: HasDataObject): string {
  // A month at level 2 has the key l2, and another month picked in its place keeps that key, so
  // the column is updated instead of rebuilt. The separate prefixes keep natal and luck positions
  // from colliding.
  return luckAt >= 0 ? `l${luckAt}` : `n${natal.indexOf(item)}`;
}

/**
 * Redrawn only when a prop changes by identity. The width comes from a custom property instead of
 * a prop, so a new column count can resize it without rendering it again.
 */
const StripColumn = memo(function StripColumn({
  item,
  chart,
  isLuck,
  luckFirst,
  onClose,
}: {
  item: HasDataObject;
  chart: YuanMingPan;
  isLuck: boolean;
  luckFirst: boolean;
  onClose: (item: HasDataObject) => void;
}) {
  return (
    <div
      data-testid={isLuck ? 'luck-column' : 'natal-column'}
      style={{ position: 'relative', flex: 'none', width: 'var(--pc-width)', height: '100%' }}
    >
      <YanMingPanItem item={item} chart={chart} />
      {isLuck && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: uh(10),
            width: u(1),
            background: '#E5E5E5',
            ...(luckFirst ? { right: 0 } : { left: 0 }),
          }}
        />
      )}
      {isLuck && (
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            right: 0,
            textAlign: 'center',
          }}
        >
          <ForkIcon onTap={() => onClose(item)} />
        </div>
      )}
    </div>
  );
});

/**
 * The order must match rowValues, as titles and values are paired by line alone.
 */
const ROW_TITLES = ['空亡', '星运', '自坐', '纳音'] as const;

/**
 * Gives one value per title. A missing star model yields empty strings instead of fewer entries,
 * so the later values stay on their own lines.
 */
function rowValues(item: HasDataObject): string[] {
  const stars = item.hasShenShaModel ? item.shenShaModel : null;
  return [getKongwang(item.ganZhiS), stars?.xingYun ?? '', stars?.ziZuo ?? '', item.getNaYin()];
}

/**
 * Four lines of 33 make the 132 used as the height of the summary block and of each value box.
 */
const ROW_CELL = {
  height: u(33),
  lineHeight: u(33),
  fontSize: u(22),
  whiteSpace: 'nowrap' as const,
};

/** One column of the summary rows; its width comes from the grid's `--pc-row-width`. */
const RowsColumn = memo(function RowsColumn({ item }: { item: HasDataObject }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', flex: 'none' }}>
      {/* The four values as the lines of one box. */}
      <div
        style={{
          ...ROW_CELL,
          width: 'var(--pc-row-width)',
          height: u(132),
          textAlign: 'center',
          whiteSpace: 'pre',
          color: '#191919',
        }}
      >
        {rowValues(item).join('\n')}
      </div>
      <div style={{ width: u(1), margin: `${u(10)} 0`, background: '#E5E5E5' }} />
    </div>
  );
});

/** The four summary rows under the strip, or the collapsed bar when `xxkw` is 1. */
export function TraditionalYanMingJuBottomWidget({
  columns,
  provider,
}: {
  columns: readonly HasDataObject[];
  provider: MingPanProvider;
}) {
  const config = useBzConfig();
  // Only 1 collapses the rows; other values show them.
  const hidden = config.xxkw === 1;
  // Nothing is switched locally: the view follows the setting once it changes. 0 becomes 1 and
  // anything else becomes 0.
  const toggle = () => void changeOnServer({ xxkw: config.xxkw === 0 ? 1 : 0 });
  // Built once and placed in whichever layout is returned, so the provider is handed the toggle's
  // element in the open and the collapsed state alike.
  const toggleText = (
    <Pressable
      ref={(el) => provider.setDsElement(el)}
      data-testid="rows-toggle"
      onClick={() => {
        mingPanServices().trackClick('mingpan_hide_show');
        toggle();
      }}
      style={{
        width: '100%',
        color: '#0C96FF',
        fontSize: u(20),
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {hidden ? '显示' : '隐藏'}
    </Pressable>
  );
  if (hidden) {
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <div style={{ width: u(TRADITIONAL_LEFT), flex: 'none' }} />
        <Pressable
          data-testid="rows-bar"
          onClick={toggle}
          style={{
            flex: 1,
            height: u(24),
            background: '#F7F7F7',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            color: '#9B9B9B',
            fontSize: u(18),
            cursor: 'pointer',
          }}
        >
          <span style={{ width: u(30), height: u(22), lineHeight: u(22), textAlign: 'center' }}>
            ︾
          </span>
        </Pressable>
        <div style={{ width: u(TRADITIONAL_RIGHT), flex: 'none' }}>{toggleText}</div>
      </div>
    );
  }
  // The left and right widths equal the strip's paddings, which keeps each summary column under
  // its pillar.
  return (
    <div
      data-testid="bottom-rows"
      style={{ height: u(132), display: 'flex', flexDirection: 'row' }}
    >
      <div style={{ width: u(TRADITIONAL_LEFT), flex: 'none', textAlign: 'center' }}>
        {ROW_TITLES.map((t) => (
          <div key={t} style={{ ...ROW_CELL, color: '#9B9B9B' }}>
            {t}
          </div>
        ))}
      </div>
      <div
        style={{
          flex: 1,
          background: '#F7F7F7',
          display: 'flex',
          flexDirection: 'row',
          overflowX: 'auto',
        }}
      >
        {columns.map((item, i) => (
          <RowsColumn key={i} item={item} />
        ))}
      </div>
      <div style={{ width: u(TRADITIONAL_RIGHT), flex: 'none' }}>{toggleText}</div>
    </div>
  );
}

/** The side-panel switch: names the mode a tap moves to; changes with the server's reply. */
export function TraditionalMingPanShiShenCangGan() {
  // The label shows the setting in force, while the next step is counted from the last request, so
  // quick taps move on before the text does.
  const config = useBzConfig();
  // Set again inside the effect, because React's strict mode runs the cleanup and then the effect
  // once more on the same component.
  const mounted = useRef(true);
  // The mode asked for and not yet settled; null means that the setting itself is the starting
  // point.
  const [requested, setRequested] = useState<number | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Taps before the reply step on from the last requested mode.
  const from = requested ?? config.showShiShenGZ;
  return (
    <Pressable
      data-testid="side-switch"
      onClick={() => {
        // Cycles through 0 to 4, so 4 leads back to 0. From mode 1, two quick taps ask for 2 and
        // then 3.
        const next = (from + 1) % 5;
        setRequested(next);
        mingPanServices().trackClick('mingpan_shishen_switch');
        // changeOnServer reports its own failures and always settles.
        void changeOnServer({ showShiShenGZ: next }, () => mounted.current).then(() => {
          // Clears the request only if it is still the latest: when the reply for 2 arrives after
          // 3 was asked for, 3 stays.
          if (mounted.current) setRequested((r) => (r === next ? null : r));
        });
      }}
      style={{
        position: 'absolute',
        top: u(86),
        right: u(10),
        color: '#0C96FF',
        fontSize: u(20),
        whiteSpace: 'pre',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {sideSwitchLabel(config.showShiShenGZ)}
    </Pressable>
  );
}
