// Solid and dashed separators.

import type { CSSProperties } from 'react';

/**
 * React writes a bare number as CSS pixels and passes a string through unchanged, so both 0.5 and
 * a ready-made CSS length work.
 */
type Length = number | string;

export interface LineProps {
  width?: Length;
  height?: Length;
  color?: string;
  /**
   * The four sides are margins around the line, not positions; each is 0 unless given.
   */
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  /**
   * Spread last, so it overrides any of the values built from the other props.
   */
  style?: CSSProperties;
}

export function Line({
  width,
  height,
  color = '#E5E5E5',
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  style,
}: LineProps) {
  return (
    <div
      data-kind="line"
      style={{
        width,
        height,
        background: color,
        marginLeft: left,
        marginTop: top,
        marginRight: right,
        marginBottom: bottom,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}

export interface DottedLineProps {
  /**
   * Zero or less draws an empty box that still takes up `height`. Dashes do not shrink, so `count`
   * times `dashWidth` has to fit the container or they overflow it.
   */
  count: number;
  height: Length;
  dashHeight: Length;
  dashWidth: Length;
  color?: string;
}

/** `count` dashes across the full width: the first at the start, the last at the end, equal gaps. */
export function DottedLineWidget({
  count,
  height,
  dashHeight,
  dashWidth,
  color = '#E5E5E5',
}: DottedLineProps) {
  return (
    <div
      data-kind="dotted-line"
      style={{
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: count === 1 ? 'flex-start' : 'space-between',
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div
          key={i}
          style={{ width: dashWidth, height: dashHeight, background: color, flexShrink: 0 }}
        />
      ))}
    </div>
  );
}
