// How the lines of one day cell fit its height. The pillar, the number and the caption share
// what the margin, a small inset and the dot leave in equal parts; each keeps a part of at least LINE times
// its size, so neighbouring lines never touch, whatever height the grid gives its rows.

/** The least height of a line, as a multiple of its font size. */
export const LINE = 1.25;

/** The journal dot's size in design units: a lowered grid draws a smaller one. */
export const dotUnits = (lowered: boolean): number => (lowered ? 6 : 8);

export interface DayCellLayout {
  /** All in CSS pixels. */
  margin: number;
  /** Above the pillar inside the tile, so the selected tile never meets its first line. */
  inset: number;
  ganzhi: number;
  number: number;
  caption: number;
  dot: number;
  gap: number;
}

/**
 * The cell of a day in a month of `rows` week rows, `height` pixels high, at `unit` pixels per
 * design unit. A six-row month (or a lowered grid) takes the smaller number and margin. When
 * the lines do not fit, the number gives way first (down to 24 units), then the margin (down
 * to 2 units), then all three lines alike.
 */
export function dayCellLayout(
  height: number,
  unit: number,
  rows: number,
  lowered: boolean,
): DayCellLayout {
  const small = rows === 6 || lowered;
  // A lowered grid draws a smaller dot with no gap under it.
  const dot = dotUnits(lowered) * unit;
  const gap = lowered ? 0 : 2 * unit;
  const inset = 3 * unit;
  const ganzhi = 18 * unit;
  const caption = 18 * unit;
  let margin = (small ? 4 : 8) * unit;
  let number = (small ? 36 : 40) * unit;
  const lines = () => height - 2 * margin - inset - dot - gap;
  const room = () => lines() / LINE - ganzhi - caption;
  if (room() < number) number = Math.max(24 * unit, room());
  if (room() < number) margin = Math.max(2 * unit, margin - ((number - room()) * LINE) / 2);
  if (room() >= number) return { margin, inset, ganzhi, number, caption, dot, gap };
  const k = Math.max(0, lines() / LINE) / (ganzhi + number + caption);
  return {
    margin,
    inset,
    ganzhi: ganzhi * k,
    number: number * k,
    caption: caption * k,
    dot,
    gap,
  };
}
