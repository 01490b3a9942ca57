// The traditional luck tables: the ten decades side by side with their ten years, then one row
// each for the months, days and hours of the selection, as deep as the chain goes.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Dayun } from '../../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../../algorithm/models/has_data_object.ts';
import type { LiuNian } from '../../../algorithm/models/liu_nian.ts';
import { getGanColor, getZhiColor } from '../../../algorithm/pai_pan.ts';
import { getShiShenOfRiZhi } from '../../../algorithm/pai_pan_shi_shen.ts';
import type { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';
import { u, uh } from '../../../utils/screen.ts';
import { DottedLineWidget } from '../../line.tsx';
import { useBzConfig } from '../bz_config.ts';
import { ForkIcon } from '../close_icon.tsx';
import type { MingPanProvider } from '../ming_pan_provider.ts';
import { MingPanLiuYunItem, cellBackground } from '../pillar_cells.tsx';
import { announceChain, closeRow, tapItem } from '../liu_yun_chain.ts';
import { Pressable } from '../../pressable.tsx';

/**
 * The height is a sum: five text rows of 32 (160), their margins 3+2+2+4 (11), two half-unit
 * dividers (1), the decade cell (48) and the year block (400) make 620. A change to one of these
 * parts needs the sum redone.
 */
export const traditional_dyln_h = 620;
/**
 * Ten year cells of 40 make 400, so a new cell height has to be carried over here by hand.
 */
export const traditional_ln_title_h = 400;
export const traditional_dayun_h = 48;
export const traditional_liunian_h = 40;
/**
 * Shared by the decade table and the flow rows so that their label columns line up; the decade
 * columns divide what is left of 750.
 */
export const traditional_liuyun_left_title = 66;

const GREEN_PALE = 'rgba(7, 193, 96, 0.1)';
const GREEN_SELECTED = 'rgba(7, 193, 96, 0.16)';
/**
 * The wait leaves time for a newly opened row to be drawn and counted in the scroll height.
 */
const SCROLL_END_MS = 500;
/**
 * Used for the labels on the left and for the values in the decade columns; both need the same
 * height or the lines drift apart.
 */
const TEXT_ROW = 32;

/**
 * White space is kept as written, so the newline inside a two-character title stacks the
 * characters vertically.
 */
const titleStyle: CSSProperties = {
  color: '#07C160',
  fontWeight: 'bold',
  fontSize: u(22),
  textAlign: 'center',
  whiteSpace: 'pre',
};

function Divider({ width = '100%' }: { width?: string }) {
  return <div style={{ width, height: u(0.5), background: '#E5E5E5' }} />;
}

/**
 * Draws straight from the provider, which holds the chain and the row lists, and keeps no copy in
 * state. A tap or a close changes the provider in place, so the redraw has to come from the caller
 * through onChanged.
 */
export function TraditionalLiuYun({
  yuanMingPan,
  provider,
  onPick,
  onChanged,
}: {
  yuanMingPan: YuanMingPan;
  provider: MingPanProvider;
  onPick: (dayun: Dayun, year: LiuNian) => void;
  onChanged: () => void;
}) {
  const config = useBzConfig();
  const list = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a scroll that is still pending at unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  const scrollToEnd = () => {
    // Restarts the wait, so several quick taps lead to one scroll, 500 ms after the last of them.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = list.current;
      // The height is read when the timer fires, not at the tap, so that it includes the row the
      // tap opened. The element may be gone by then, hence the check.
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLL_END_MS);
  };
  const p = provider;
  // The length decides how deep the rows go: 2 shows months, 3 adds days, 4 adds hours. Each row
  // also needs its list, so a chain of 3 without a day list shows months alone.
  const chain = p.liuyuns.length;

  // Months, days and hours follow the same rules as the modern rows; only months and days
  // change the chain.
  const tap = (item: HasDataObject) => {
    // The result tells whether the chain changed. Without a change nothing is announced and the
    // list keeps its scroll position.
    const r = tapItem(p, item);
    if (r.chainChanged) {
      announceChain(p);
      scrollToEnd();
    }
    // Runs even when the chain stayed the same, because the selection mark may have moved and
    // needs a redraw.
    onChanged();
  };
  // The levels equal the chain lengths at which the rows appear: 2 for months, 3 for days, 4 for
  // hours.
  const closeFrom = (level: 2 | 3 | 4) => {
    // The announcement goes out before onChanged, the same order as in tap.
    if (closeRow(p, level)) announceChain(p);
    onChanged();
  };

  return (
    <div ref={list} data-testid="liuyun-traditional" style={{ overflowY: 'auto', height: '100%' }}>
      <DayunLiuNianWidget
        yuanMingPan={yuanMingPan}
        xs={config.xs}
        ns={config.ns}
        onYear={(d, y) => {
          // A year goes to the caller together with its decade instead of through tap, and the
          // scroll is requested whether or not the pick opens a row.
          onPick(d, y);
          scrollToEnd();
        }}
      />
      {p.liuYues && chain >= 2 && (
        <FlowRow
          title={'流\n月'}
          items={p.liuYues}
          chart={yuanMingPan}
          onTap={tap}
          onClose={() => closeFrom(2)}
        />
      )}
      {p.liuRis && chain >= 3 && (
        <FlowRow
          title={'流\n日'}
          items={p.liuRis}
          chart={yuanMingPan}
          onTap={tap}
          onClose={() => closeFrom(3)}
        />
      )}
      {p.liuShis && chain >= 4 && (
        <FlowRow
          title={'流\n时'}
          items={p.liuShis}
          chart={yuanMingPan}
          onTap={tap}
          onClose={() => closeFrom(4)}
        />
      )}
    </div>
  );
}

function FlowRow({
  title,
  items,
  chart,
  onTap,
  onClose,
}: {
  title: string;
  items: readonly HasDataObject[];
  chart: YuanMingPan;
  onTap: (item: HasDataObject) => void;
  onClose: () => void;
}) {
  // The label column does not shrink and the cells have their own horizontal scroller, so the
  // title and close mark stay in view. At 75 each, nine cells fit into the remaining 684.
  return (
    <>
      <div style={{ height: u(10), background: '#F5F5F5' }} />
      <div
        data-testid="flow-row"
        style={{ width: u(750), height: u(250), display: 'flex', flexDirection: 'row' }}
      >
        <div
          style={{
            width: u(traditional_liuyun_left_title),
            flex: 'none',
            background: GREEN_PALE,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div data-testid="flow-row-title" style={{ ...titleStyle, fontSize: u(26) }}>
            {title}
          </div>
          <ForkIcon onTap={onClose} testId="close-row" />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'row', overflowX: 'auto' }}>
          {items.map((item, i) => (
            <Pressable
              key={i}
              data-testid="flow-cell"
              data-selected={item.isSelected ? '1' : '0'}
              onClick={() => onTap(item)}
              style={{
                position: 'relative',
                flex: 'none',
                width: u(75),
                height: '100%',
                background: cellBackground(item),
                cursor: 'pointer',
              }}
            >
              <MingPanLiuYunItem
                item={item}
                chart={chart}
                mainSize={36}
                sideSize={20}
                headerSize={18}
                topSpace={0}
                headerSpace={14}
                stemSpace={26}
              />
              <div
                style={{
                  position: 'absolute',
                  right: 0,
                  top: uh(10),
                  bottom: uh(10),
                  width: u(1),
                  background: '#E5E5E5',
                }}
              />
            </Pressable>
          ))}
        </div>
      </div>
    </>
  );
}

/** The decades side by side, each with its data rows and its ten years. */
export function DayunLiuNianWidget({
  yuanMingPan,
  xs,
  ns,
  onYear,
}: {
  yuanMingPan: YuanMingPan;
  /**
   * 0 labels the age row 虚岁, other values 实岁. Only the label depends on it here; the ages
   * themselves come from dayun.ageRange().
   */
  xs: number;
  ns: number;
  onYear: (dayun: Dayun, year: LiuNian) => void;
}) {
  // Builds one label line. The margins (3, 2 and 2, 4) repeat those given to text in
  // DayunLiuNianItem and must change together with them, or labels and values no longer stand side
  // by side.
  const row = (text: string, above = 0, below = 0) => (
    <div
      style={{
        ...titleStyle,
        height: u(TEXT_ROW),
        lineHeight: u(TEXT_ROW),
        marginTop: u(above),
        marginBottom: u(below),
      }}
    >
      {text}
    </div>
  );
  return (
    <div
      data-testid="dayun-liunian"
      style={{
        width: u(750),
        height: u(traditional_dyln_h),
        display: 'flex',
        flexDirection: 'row',
      }}
    >
      <div
        style={{ width: u(traditional_liuyun_left_title), flex: 'none', background: GREEN_PALE }}
      >
        {row('长生')}
        {row('纳音')}
        {row('十神')}
        {row(xs !== 0 ? '实岁' : '虚岁', 3, 2)}
        {row('年份', 2, 4)}
        <Divider />
        <div
          style={{
            ...titleStyle,
            height: u(traditional_dayun_h),
            lineHeight: u(traditional_dayun_h),
          }}
        >
          大运
        </div>
        <Divider />
        <div
          style={{
            ...titleStyle,
            fontSize: u(26),
            height: u(traditional_ln_title_h),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {'流\n年'}
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'row', overflowX: 'auto' }}>
        {yuanMingPan.dayun.map((d, i) => (
          <div key={i} style={{ display: 'flex', flexDirection: 'row', flex: 'none' }}>
            <DayunLiuNianItem dayun={d} chart={yuanMingPan} ns={ns} onYear={(y) => onYear(d, y)} />
            <div style={{ width: u(0.5), height: u(traditional_dyln_h), background: '#E5E5E5' }} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function DayunLiuNianItem({
  dayun,
  chart,
  ns,
  onYear,
}: {
  dayun: Dayun;
  /**
   * Supplies the natal day stem, against which the decade's stem is rated for the third line.
   */
  chart: YuanMingPan;
  ns: number;
  onYear: (year: LiuNian) => void;
}) {
  // (750 - 66) / 8 = 85.5, so about eight decades are in view and further ones are reached by
  // scrolling sideways.
  const width = (750 - traditional_liuyun_left_title) / 8;
  // Selection wins over the current decade: one that is both gets the green.
  const bg = dayun.isSelected ? GREEN_SELECTED : dayun.isCurrentNow() ? '#E6F3FF' : '#FFFFFF';
  const text = (t: string, above = 0, below = 0) => (
    <div
      style={{
        height: u(TEXT_ROW),
        lineHeight: u(TEXT_ROW),
        marginTop: u(above),
        marginBottom: u(below),
        color: '#666666',
        fontSize: u(22),
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {t}
    </div>
  );
  // Drawn in list order, with a dotted line after index 4 that sets the first five years apart.
  const years = dayun.liuNians;
  return (
    <div
      data-testid="dayun-column"
      style={{ width: u(width), height: u(traditional_dyln_h), background: bg }}
    >
      {text(dayun.hasShenShaModel ? dayun.shenShaModel.xingYun : '')}
      {text(dayun.getNaYin())}
      {text(getShiShenOfRiZhi(chart.riZhu.ganS, dayun.ganS, { full: true }))}
      {text(dayun.ageRange(), 3, 2)}
      {text(String(dayun.starYear), 2, 4)}
      <Divider />
      <div
        style={{
          height: u(traditional_dayun_h),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          fontSize: u(32),
          fontWeight: 'bold',
        }}
      >
        <span style={{ color: getGanColor(dayun.ganIndex) }}>{dayun.ganS}</span>
        <span style={{ color: getZhiColor(dayun.zhiIndex) }}>{dayun.zhiS}</span>
      </div>
      <Divider />
      {years.map((y, i) => (
        <div key={i}>
          <TraditionalLiuNianItem liuNian={y} ns={ns} onTap={onYear} />
          {i === 4 && (
            <DottedLineWidget count={20} dashWidth={2} dashHeight={2} height={2} color="#E5E5E5" />
          )}
        </div>
      ))}
    </div>
  );
}

export function TraditionalLiuNianItem({
  liuNian,
  ns,
  onTap,
}: {
  liuNian: LiuNian;
  /**
   * With 1 the age is put before the year's name, so age 25 and 甲子 read 25甲子. Other values, or a
   * year without an age, leave the name alone.
   */
  ns: number;
  onTap: (year: LiuNian) => void;
}) {
  const selected = liuNian.isSelected;
  // A selected year does not get the blue frame, even when it is the current one.
  const current = !selected && liuNian.isCurrentNow();
  const label =
    ns === 1 && liuNian.hasYearsOld ? `${liuNian.yearsOld}${liuNian.ganZhiS}` : liuNian.ganZhiS;
  // The border is present in both cases and merely transparent when unused, so marking the current
  // year shifts nothing. Its two half units are why the line height is 39 in a cell of 40.
  return (
    <Pressable
      data-testid="year-cell"
      data-selected={selected ? '1' : '0'}
      onClick={() => onTap(liuNian)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: u(traditional_liunian_h),
        lineHeight: u(traditional_liunian_h - 1),
        textAlign: 'center',
        background: selected ? '#07C160' : 'transparent',
        color: selected ? '#FFFFFF' : '#191919',
        fontSize: u(selected ? 20 : 22),
        border: `${u(0.5)} solid ${current ? '#0091FF' : 'transparent'}`,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Pressable>
  );
}
