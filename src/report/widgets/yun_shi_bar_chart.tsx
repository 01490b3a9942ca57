// The horizontal fortune bar chart: one bar per period coloured by its level word, growing
// from a common base line; a tap selects a bar (when allowed), tells the owner and centres it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { u } from '../../utils/screen.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { YunShiBarData } from '../model/custom_data.ts';
import { Pressable } from '../../widgets/pressable.tsx';

/** Side inset in design units: the bars stand centred in 650 units until they overflow. */
export function barInset(n: number): number {
  // 104 is the width of one bar and must match the width set in YunShiBarChart. Three bars give
  // (650 - 312) / 2 = 169 on each side, six give 13; seven need 728, so the negative result
  // becomes 0 and the list scrolls.
  return Math.max(0, Math.trunc((650 - 104 * n) / 2));
}

/** Scrolls `list` so that its child `index` sits at the screen's middle, within range. */
export function centreChild(list: HTMLElement | null, index: number): void {
  const item = list?.children[index] as HTMLElement | undefined;
  // A list that is not mounted or an index without a child is ignored.
  if (!list || !item) return;
  // Distance from the list's start to the item's middle, less half the window. The subtraction of
  // the two offsets holds only while list and item share an offset parent, so giving the list a
  // position would break it. An item at 520, 52 wide, in a 375 window gives 520 + 26 - 187.5 =
  // 358.5.
  const target = item.offsetLeft - list.offsetLeft + item.offsetWidth / 2 - window.innerWidth / 2;
  const max = list.scrollWidth - list.clientWidth;
  // Early items give a negative target and stop at 0; late ones stop at the end of the scroll
  // range. A list that fits has max 0 and stays put.
  const left = Math.max(0, Math.min(max, target));
  // Some DOM environments have no scrollTo on elements; there the position is set without
  // animation.
  if (typeof list.scrollTo === 'function') list.scrollTo({ left, behavior: 'smooth' });
  else list.scrollLeft = left;
}

export function YunShiBarChart({
  dataList,
  onTap,
  initIndex,
  canSelect,
  height,
  testId,
}: {
  /**
   * Bars are keyed by position, so a new list reuses the mounted bars: their heights move from the
   * old values to the new ones, and only added bars grow from zero.
   */
  dataList: readonly YunShiBarData[];
  onTap?: ((index: number) => void) | undefined;
  /**
   * Only marks the bar; the chart does not scroll to it on mount. An index outside the list marks
   * none.
   */
  initIndex: number;
  /**
   * When false the highlight stays where it is, but a tap still calls onTap and centres the bar.
   */
  canSelect: boolean;
  /** Design units; 400 when not given. */
  height?: number | undefined;
  testId?: string | undefined;
}) {
  // Taken once: a later initIndex does not move the selection.
  const [selected, setSelected] = useState(initIndex);
  const list = useRef<HTMLDivElement>(null);
  const inset = barInset(dataList.length);
  // The owner is told before the selection changes. Centring can measure at once, without waiting
  // for the new render, because selecting a bar does not change its width.
  const tap = (i: number) => {
    debugPrint('index -- ', i);
    onTap?.(i);
    if (canSelect) setSelected(i);
    centreChild(list.current, i);
  };
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', height: u(height ?? 400), padding: `0 ${u(inset)}` }}
    >
      <div
        ref={list}
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {dataList.map((d, i) => (
          <Pressable
            key={i}
            aria-pressed={i === selected}
            data-testid="yunshi-bar"
            data-selected={i === selected ? '1' : '0'}
            data-now={d.isNow ? '1' : '0'}
            onClick={() => tap(i)}
            style={{ width: u(104), flexShrink: 0, height: '100%', cursor: 'pointer' }}
          >
            <YunShiBarIndicator data={d} isSelect={i === selected} />
          </Pressable>
        ))}
      </div>
    </div>
  );
}

/**
 * False on the first render and true just after mounting, so that a bar's zero height is in place
 * before the full one is set. Starting with the full height would leave the CSS transition nothing
 * to animate.
 */
function useGrow(): boolean {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setGrown(true), 0);
    // Stops the timer when the bar is unmounted before it fires.
    return () => clearTimeout(t);
  }, []);
  return grown;
}

/**
 * The column is packed to the bottom, and everything below the bar has a fixed height, so the base
 * lines of neighbouring bars meet. That is why a bar without an age tick still gets a 5px spacer
 * in its place.
 */
export function YunShiBarIndicator({ data, isSelect }: { data: YunShiBarData; isSelect: boolean }) {
  const grown = useGrow();
  const [c1, c2] = data.barColor;
  const gold = '#D99502';
  // percent is a fraction: 0.5 gives a bar of 60 CSS pixels, and 1 gives 120. It is not clamped
  // here, so the data must keep it in range. The height includes the border, because of
  // border-box.
  const body: CSSProperties = {
    width: u(54),
    height: (grown ? 120 : 0) * data.percent,
    margin: '0 auto',
    boxSizing: 'border-box',
    background: `linear-gradient(to bottom left, ${c1}, ${c2})`,
    border: isSelect ? `${u(3)} solid #FED070` : `1px solid ${c1}`,
    boxShadow: isSelect ? '0 0 2px 3px rgba(254, 208, 112, 0.53)' : 'none',
    transition: 'height 2s linear, border 2s linear, box-shadow 2s linear',
  };
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      {data.isNow && (
        <span
          style={{
            color: '#1F74EC',
            fontSize: u(22),
            background: '#DAE9FF',
            borderRadius: 3,
          }}
        >
          当前
        </span>
      )}
      <div style={{ height: 5 }} />
      <span style={{ color: data.headColor, fontSize: u(30), whiteSpace: 'nowrap' }}>
        {data.level}
      </span>
      <div style={{ height: 5 }} />
      <div style={{ width: '100%' }}>
        <div data-testid="yunshi-bar-body" style={body} />
      </div>
      <div style={{ width: '100%', height: 0.5, background: '#F5CB70', flexShrink: 0 }} />
      <div
        style={{
          height: u(25),
          display: 'flex',
          alignItems: 'center',
          fontSize: u(22),
          fontWeight: 700,
          color: isSelect ? gold : '#4A4A4A',
          whiteSpace: 'nowrap',
        }}
      >
        {data.xText}
      </div>
      {data.isAge ? (
        <div style={{ width: u(3), height: 5, background: isSelect ? gold : '#999999' }} />
      ) : (
        <div style={{ height: 5 }} />
      )}
      <div
        style={{
          height: u(25),
          fontSize: u(22),
          color: isSelect ? gold : '#999999',
          whiteSpace: 'nowrap',
        }}
      >
        {data.subText}
      </div>
    </div>
  );
}

/** A vertical share bar under a label, rising from the bottom of its track. */
export function VerticalBarIndicator({
  height,
  width,
  percent,
  label,
  labelStyle,
  colors,
  radius,
}: {
  /**
   * The track needs its own height, since the fill inside is absolutely placed and gives it none.
   */
  height: string;
  width: string;
  percent: number;
  label: string;
  labelStyle: CSSProperties;
  /**
   * Joined in order into the stops of the gradient, which runs from the top right to the bottom
   * left.
   */
  colors: readonly string[];
  radius: string;
}) {
  const grown = useGrow();
  // Keeps the fill inside its track: 1.4 becomes 1 and is drawn as 100%, -0.2 becomes 0, and 0.25
  // is drawn as 25%.
  const share = Math.max(0, Math.min(1, percent));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 5 }} />
      <span style={labelStyle}>{label}</span>
      <div style={{ height: 5 }} />
      <div
        style={{
          position: 'relative',
          width,
          height,
          background: '#F0F0F0',
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="vertical-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: grown ? `${share * 100}%` : 0,
            borderRadius: radius,
            background: `linear-gradient(to bottom left, ${colors.join(', ')})`,
            transition: 'height 2s linear',
          }}
        />
      </div>
    </div>
  );
}
