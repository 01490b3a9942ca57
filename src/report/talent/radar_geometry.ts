// The radar chart's geometry in logical pixels: rings every 20 px, one axis per talent from
// straight up clockwise, labels beside the axis ends, and a series' vertex at value × 100/102.
import type { Chart } from '../model/talent_info.ts';

export interface Point {
  x: number;
  y: number;
}

export interface RadarSeries {
  values: readonly number[];
  color: string;
  /** Dot radius in px; 0 for no dots. */
  dot: number;
}

export const RING_LABELS = ['0', '20', '40', '60', '80', '100'] as const;
const SPACING = 20;
const DIVISOR = 17;

export function axisAngle(j: number, n: number): number {
  return (j / n) * 2 * Math.PI - Math.PI / 2;
}

export function pointAt(c: Point, r: number, j: number, n: number): Point {
  const a = axisAngle(j, n);
  return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
}

/** Distance of a value from the centre with `rings` ring labels (100 → 98.04 with six). */
export function valueRadius(v: number, rings = RING_LABELS.length): number {
  return (v / (DIVISOR * rings)) * SPACING * (rings - 1);
}

export function ringPolygons(c: Point, n: number, rings = RING_LABELS.length): Point[][] {
  const out: Point[][] = [];
  for (let m = 1; m < rings; m++)
    out.push(Array.from({ length: n }, (_, j) => pointAt(c, SPACING * m, j, n)));
  return out;
}

/** The box of an axis name: width and top-left corner. */
export function axisLabelBox(
  c: Point,
  name: string,
  j: number,
  n: number,
  rings = RING_LABELS.length,
): { left: number; top: number; width: number } {
  const width = 12 * Math.min(name.length, 4);
  const d = SPACING * (rings - 1) + width / 2 + 5;
  const a = axisAngle(j, n);
  return { left: c.x + d * Math.cos(a) - width / 2, top: c.y + d * Math.sin(a) - 10, width };
}

/** The first eight distinct talent names met over the charts, in order. */
export function axisNames(charts: readonly Chart[]): string[] {
  const names: string[] = [];
  for (const ch of charts)
    for (const e of ch.info) {
      if (names.length >= 8) return names;
      // Each talent is one axis, however many series score it.
      if (!names.includes(e.name)) names.push(e.name);
    }
  return names;
}

/** A chart's scores on the axes, matched by name; null when the chart lacks one of the axes. */
export function valuesOnAxes(chart: Chart, axes: readonly string[]): number[] | null {
  const out: number[] = [];
  for (const name of axes) {
    const item = chart.info.find((e) => e.name === name);
    if (!item) return null;
    out.push(item.score);
  }
  return out;
}
