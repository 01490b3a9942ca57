// The head bar of nearly every page: a band under the status bar with a left action, a
// centred title and a right action, over the cloud background.

import type { ReactNode } from 'react';
import { u } from '../utils/screen.ts';
import { headview_h } from '../constants/constant_num_value.ts';
import { WHConfig } from '../utils/wh_config.ts';
import { Cloud } from './small_controls.tsx';
import { toColor, type ColorValue } from '../utils/color_util.ts';
import { Pressable } from './pressable.tsx';

/**
 * A number counts as CSS pixels and a string is used as written, so 27 becomes `27px` while `5%`
 * stays `5%`.
 */
type Length = number | string;

export interface HeadviewProps {
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  /** Draws the cloud background under the bar. */
  cloud?: boolean;
  /**
   * Goes straight into the CSS `background`, in a layer laid over the cloud, so the cloud shows
   * through only as far as this value is translucent.
   */
  color?: string;
  /**
   * Unlike the left side, the right child stays visible without a handler: it then sits in a plain
   * div with the same test id instead of a `Pressable`.
   */
  onRight?: () => void;
  /** Without it the left child is not shown at all. */
  onLeft?: () => void;
  testId?: string;
}

/**
 * Shared by the three parts of the bar. Each part is stretched over the full height and taken out
 * of the flow, so the title stays centred on the whole bar however wide the two sides are.
 */
const slot = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
} as const;

/**
 * Stacks the layers in tree order: cloud, colour band, centre, then the sides. The centre layer
 * spans the full width, so it turns pointer events off and its inner box turns them on again: the
 * empty space beside the title catches no clicks, while a control inside the title still works.
 */
export function Headview({
  left,
  center,
  right,
  cloud = false,
  color = '#013292',
  onRight,
  onLeft,
  testId,
}: HeadviewProps) {
  const height = headview_h();
  // Applied as padding inside the fixed height, so the bar does not grow. With a height of 100 and
  // a padding of 30, the three parts share the lower 70.
  const top = WHConfig.instance.headViewTopPadding;
  return (
    <header
      data-testid={testId ?? 'headview'}
      style={{ position: 'relative', width: '100%', height, flexShrink: 0 }}
    >
      {cloud && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Cloud height={height} />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: color, paddingTop: top }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <div
            style={{ ...slot, left: 0, right: 0, justifyContent: 'center', pointerEvents: 'none' }}
          >
            <div style={{ pointerEvents: 'auto' }}>{center}</div>
          </div>
          {onLeft && (
            <Pressable
              data-testid="headview-left"
              onClick={onLeft}
              style={{ ...slot, left: 0, cursor: 'pointer' }}
            >
              {left}
            </Pressable>
          )}
          {onRight ? (
            <Pressable
              data-testid="headview-right"
              onClick={onRight}
              style={{ ...slot, right: 0, cursor: 'pointer' }}
            >
              {right}
            </Pressable>
          ) : (
            <div data-testid="headview-right" style={{ ...slot, right: 0 }}>
              {right}
            </div>
          )}
        </div>
      </div>
    </header>
  );
}

/**
 * Lays its parts out in one row along the bottom edge, with two equal spacers around the centre.
 * The centre is therefore in the middle of the bar only when both sides are equally wide: in a row
 * of 300 with sides of 40 and 60 and a centre of 100, each spacer gets 50 and the centre's middle
 * lies at 140, not 150.
 */
export function HeadviewWithIndicator({
  left,
  center,
  right,
  onRight,
  onLeft,
}: {
  left: ReactNode;
  center: ReactNode;
  right: ReactNode;
  /** Without it the right side is no control (it may hold controls of its own). */
  onRight?: () => void;
  onLeft: () => void;
}) {
  const height = headview_h();
  return (
    <header
      data-testid="headview-indicator"
      style={{ position: 'relative', width: '100%', height, flexShrink: 0 }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <Cloud height={height} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: WHConfig.instance.headViewTopPadding,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'flex-end',
        }}
      >
        <Pressable onClick={onLeft} style={{ cursor: 'pointer' }}>
          {left}
        </Pressable>
        <div style={{ flex: 1 }} />
        {center}
        <div style={{ flex: 1 }} />
        {onRight ? (
          <Pressable onClick={onRight} style={{ cursor: 'pointer' }}>
            {right}
          </Pressable>
        ) : (
          <div>{right}</div>
        )}
      </div>
    </header>
  );
}

export interface Insets {
  left: Length;
  top: Length;
  right: Length;
  bottom: Length;
}

export function HeadPadding({ children, insets }: { children: ReactNode; insets?: Insets }) {
  // `insets` replaces the default as a whole, with no merging by side, so a caller who wants
  // another top gives all four values.
  const i = insets ?? { left: u(37), right: u(37), top: u(27), bottom: u(27) };
  return (
    <div
      style={{
        padding: `${lengthCss(i.top)} ${lengthCss(i.right)} ${lengthCss(i.bottom)} ${lengthCss(i.left)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * React adds `px` to plain numeric styles but not inside a composed string like the padding above,
 * so it is done here. A string needs its own unit: one bare non-zero number makes the browser drop
 * the whole padding declaration.
 */
function lengthCss(l: Length): string {
  return typeof l === 'number' ? `${l}px` : l;
}

/** The iOS-style back chevron, 44 design units, in the given colour (or the text colour). */
export function headBackArrow(color?: ColorValue) {
  // `currentColor` takes the CSS text colour of the surrounding element, so the arrow follows its
  // bar when no colour is given.
  const c = color === undefined ? 'currentColor' : toColor(color);
  return (
    <svg
      data-testid="back-arrow"
      viewBox="0 0 24 24"
      style={{ width: u(44), height: u(44), display: 'block' }}
      aria-label="返回"
    >
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={c}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
