// The owner's chart panel: the pillar row (natal pillars and the chosen luck chain), then the
// luck drill-down, five strips from decades to hours of which one shows at a time. The row
// follows the drill-down through `JournalLiuYunClickedEvent` and reports a closed column through
// `LiuYunDeleteEvent`; a tap on the row steps the side-panel mode. Without an owner the natal
// pillars give way to an entry that sets one.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dayun } from '../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import {
  JournalLiuYunClickedEvent,
  LiuShiClickEvent,
  LiuYunDeleteEvent,
  SetJouranlBZEvent,
  ShiChengClickEvent,
} from '../../constants/eventbus.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u, uh } from '../../utils/screen.ts';
import { Line } from '../line.tsx';
import { changeLocallyThenSend, useBzConfig } from '../mingpan/bz_config.ts';
import { cellBackground } from '../mingpan/pillar_cells.tsx';
import { Pressable } from '../pressable.tsx';
import { JournalLiuYunItem, JournalYanMingPanItem } from './journal_cells.tsx';
import { JournalLiuYunState, pillarItems } from './journal_luck.ts';
import type { JournalProvider } from './journal_provider.ts';

/** Height of one luck strip and of the stack's window, in design units. */
export const LIUYUN_HEIGHT = 175.2;
const ROW_HEIGHT = 210.8;
const STRIP_NAMES = ['dayun', 'liunian', 'liuyue', 'liuri', 'liushi'] as const;
export const CLOSE_NEEDS_OWNER = '设置日记主人的命盘后才能进行此操作';

export const OWNER_CHART_UNREADABLE = '命盘出生时间有误';

/**
 * The panel. `ownerUnreadable`: the owner's record makes no chart, so `chart` is the stand-by
 * one; the row then offers the entry that sets another owner, with a note saying why.
 */
export function JournalMingPanWidget({
  p,
  chart,
  ownerUnreadable = false,
}: {
  p: JournalProvider;
  chart: YuanMingPan;
  ownerUnreadable?: boolean;
}) {
  return (
    <div data-testid="journal-owner-panel" style={{ flexShrink: 0, background: '#FFFFFF' }}>
      <JournalYuanMingPanWidget p={p} chart={chart} ownerUnreadable={ownerUnreadable} />
      <Line width="100%" height={0.5} />
      <JournalLiuYun p={p} chart={chart} />
    </div>
  );
}

/** The entry that stands in for the natal pillars while no owner (or no usable one) is set. */
function SetJournalBzEntry({ width, note }: { width: string; note?: string | undefined }) {
  return (
    <Pressable
      data-testid="journal-set-owner"
      onClick={(e) => {
        e.stopPropagation();
        eventBus.fire(new SetJouranlBZEvent());
      }}
      style={{ width, flex: 'none', display: 'flex', height: '100%', cursor: 'pointer' }}
    >
      <div
        style={{
          width: u(80),
          flex: 'none',
          background: '#07C060',
          color: '#FFFFFF',
          fontSize: u(28),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span>八</span>
        <span>字</span>
      </div>
      <div
        style={{
          flex: 1,
          background: '#F6F4F4',
          color: '#9B9B9B',
          fontSize: u(note ? 36 : 44),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {note && (
          <span data-testid="journal-owner-note" style={{ fontSize: u(24), marginBottom: u(10) }}>
            {note}
          </span>
        )}
        {note ? '点击重新设置' : '点击设置'}
      </div>
    </Pressable>
  );
}

function PillarColumn({
  item,
  chart,
  width,
  lineRight,
  unknown,
  onClose,
}: {
  item: HasDataObject;
  chart: YuanMingPan;
  width: string;
  lineRight: boolean;
  unknown: boolean;
  onClose: (() => void) | null;
}) {
  return (
    <div style={{ position: 'relative', width, flex: 'none', height: '100%', overflow: 'hidden' }}>
      <JournalYanMingPanItem item={item} yuanMingPan={chart} unknown={unknown} />
      {onClose && (
        <>
          <div
            style={{
              position: 'absolute',
              top: uh(10),
              bottom: uh(10),
              [lineRight ? 'right' : 'left']: 0,
              width: u(1),
              background: '#E5E5E5',
            }}
          />
          <Pressable
            aria-label="关闭"
            data-testid="close-column"
            onClick={(e) => {
              e.stopPropagation();
              onClose();
            }}
            style={{
              position: 'absolute',
              bottom: 0,
              left: '50%',
              transform: 'translateX(-50%)',
              padding: u(10),
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl('assets/images/fork.png')}
              alt=""
              style={{ width: u(24), height: u(24) }}
            />
          </Pressable>
        </>
      )}
    </div>
  );
}

/** The pillar row: its own copy of the chain, taken from each `JournalLiuYunClickedEvent`. */
export function JournalYuanMingPanWidget({
  p,
  chart,
  ownerUnreadable = false,
}: {
  p: JournalProvider;
  chart: YuanMingPan;
  ownerUnreadable?: boolean;
}) {
  const config = useBzConfig();
  const [chain, setChain] = useState<HasDataObject[]>([]);
  useEvent(JournalLiuYunClickedEvent, (e) => setChain([...(e.periods as HasDataObject[])]));
  const items = pillarItems(chart.siZhuDatas(), chain, config.nianyueRishi, config.sizhuGeShi);
  const share = (n: number) => `${(100 * n) / items.length}%`;
  const close = (item: HasDataObject) => {
    if (!p.guard(CLOSE_NEEDS_OWNER)) return;
    const i = chain.indexOf(item);
    if (i < 0) return;
    setChain(chain.slice(0, i));
    eventBus.fire(new LiuYunDeleteEvent(item));
  };
  const column = (item: HasDataObject, unknown: boolean) => (
    <PillarColumn
      key={`${item.constructor.name}-${items.indexOf(item)}`}
      item={item}
      chart={chart}
      width={share(1)}
      lineRight={config.sizhuGeShi === 1}
      unknown={unknown}
      onClose={item instanceof SizhuData ? null : () => close(item)}
    />
  );
  return (
    <div
      data-testid="journal-pillar-row"
      data-mode={config.showShiShenGZ}
      onClick={() => changeLocallyThenSend('showShiShenGZ', (config.showShiShenGZ + 1) % 5, true)}
      style={{ display: 'flex', height: u(ROW_HEIGHT), background: '#FFFFFF', cursor: 'pointer' }}
    >
      {p.hasBz && !ownerUnreadable ? (
        items.map((item) => column(item, false))
      ) : (
        <>
          <SetJournalBzEntry
            width={share(items.length - chain.length)}
            note={ownerUnreadable ? OWNER_CHART_UNREADABLE : undefined}
          />
          {/* The decade of a chart that is not the owner's cannot be told. */}
          {chain.map((item) => column(item, item instanceof Dayun))}
        </>
      )}
    </div>
  );
}

function LiuYunListWidget({
  state,
  level,
  chart,
}: {
  state: JournalLiuYunState;
  level: number;
  chart: YuanMingPan;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const list = state.lists[level] as HasDataObject[] | null;
  // Only the hour strip follows the journal's hour slots.
  useEvent(ShiChengClickEvent, (e) => {
    if (level !== 4) return;
    const at = state.followSlot(e.ganZhi as LiuShi);
    const el = ref.current;
    if (at >= 0 && el)
      el.scrollTo?.({ left: (Math.min(at, 3) * el.clientWidth) / 10, behavior: 'smooth' });
  });
  const shown = state.level === level;
  return (
    <div
      ref={ref}
      data-testid={`strip-${STRIP_NAMES[level]}`}
      aria-hidden={!shown}
      inert={!shown}
      style={{ height: u(LIUYUN_HEIGHT), display: 'flex', overflowX: 'auto', flex: 'none' }}
    >
      {list?.map((item, i) => (
        <Pressable
          key={i}
          data-testid={`cell-${STRIP_NAMES[level]}`}
          aria-pressed={item.isSelected}
          onClick={() => state.tap(item)}
          style={{
            position: 'relative',
            flex: 'none',
            width: u(75),
            height: '100%',
            background: cellBackground(item),
            cursor: 'pointer',
            // the item hangs from the top: the headers of a strip stand level however many
            // side lines each cell has
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-start',
          }}
        >
          <JournalLiuYunItem item={item} yuanMingPan={chart} />
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: uh(10),
              bottom: uh(10),
              width: 1,
              background: '#E5E5E5',
            }}
          />
        </Pressable>
      ))}
    </div>
  );
}

/** The five strips in a window one strip high; the chain is derived after each owner reply. */
export function JournalLiuYun({ p, chart }: { p: JournalProvider; chart: YuanMingPan }) {
  const [state] = useState(
    () =>
      new JournalLiuYunState({
        announce: (chain) => eventBus.fire(new JournalLiuYunClickedEvent(chain)),
        day: (moment) => p.goToDay(moment),
        hour: (h) => eventBus.fire(new LiuShiClickEvent(h)),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEvent(LiuYunDeleteEvent, (e) => state.closed(e.period));
  const seq = p.liuYunSeq;
  useEffect(() => {
    state.derive(chart, p.dateTime);
    // Once derived, the stack shows the day's hours.
    const timer = setTimeout(() => state.showHours(), 500);
    return () => clearTimeout(timer);
    // The moment is read when an owner reply asks for a derivation, not at every date change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, chart, seq]);
  return (
    <div style={{ background: '#FFFFFF' }}>
      <div
        data-testid="journal-luck"
        data-level={state.level}
        style={{ height: u(LIUYUN_HEIGHT), overflow: 'hidden' }}
      >
        <div
          style={{
            transform: `translateY(${u(-LIUYUN_HEIGHT * state.level)})`,
            transition: state.animate ? 'transform 300ms ease-in-out' : 'none',
          }}
        >
          {STRIP_NAMES.map((_, level) => (
            <LiuYunListWidget key={level} state={state} level={level} chart={chart} />
          ))}
        </div>
      </div>
      <Line width="100%" height={u(1)} />
    </div>
  );
}
