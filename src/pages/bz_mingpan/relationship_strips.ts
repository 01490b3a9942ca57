// The strips of the relations page: which relations among the columns on show, in the page's
// order, with their members, colour and label, and the geometry of one strip. No React.
import type { ChongHeBean } from '../../algorithm/models/chong_he_hui_model.ts';
import type { ICanGetGanZhi } from '../../algorithm/models/i_can_get_gan_zhi.ts';
import {
  getDiZhiChong,
  getDiZhiHe,
  getTianGanChong,
  getTianGanHe,
  sanHe,
  sanHui,
  sanXing,
  xiangHai,
  xiangXing,
  ziXing,
} from '../../algorithm/relationship_chong_he_hui_xing.ts';

export const GREEN = '#0D9700';
export const RED = '#F16633';

export interface Strip {
  /** Member columns, lowest first. */
  columns: number[];
  texts: string[];
  colour: string;
  label: string;
}

function labelOf(b: ChongHeBean): string {
  switch (b.type) {
    case 0:
      return `合化${b.wuXing}`;
    case 1:
      return '相冲';
    case 2:
      return `三合${b.wuXing}局`;
    case 3:
      return `三会${b.wuXing}局`;
    case 4:
      return '相刑';
    case 5:
      return '自刑';
    case 6:
      return '相害(穿)';
    default:
      return '三刑';
  }
}

export function stripOf(b: ChongHeBean): Strip {
  const three = b.hasCenter;
  return {
    columns: three ? [b.start, b.center, b.end] : [b.start, b.end],
    texts: three ? [b.startText, b.centerText, b.endText] : [b.startText, b.endText],
    colour: b.type === 0 || b.type === 2 || b.type === 3 ? GREEN : RED,
    label: labelOf(b),
  };
}

/** Stem strips (above the grid) and branch strips (below it), each kind in the page's order. */
export function relationStrips(columns: readonly ICanGetGanZhi[]): {
  stems: Strip[];
  branches: Strip[];
} {
  const stems = [...getTianGanHe(columns), ...getTianGanChong(columns)].map(stripOf);
  const branches = [
    ...sanHui(columns),
    ...sanHe(columns),
    ...getDiZhiHe(columns),
    ...getDiZhiChong(columns),
    ...xiangXing(columns),
    ...ziXing(columns),
    ...xiangHai(columns),
    ...sanXing(columns),
  ].map(stripOf);
  return { stems, branches };
}

/** Lengths of a strip in design units of a 750-wide screen. */
export const STRIP = { height: 120, charBox: 30, charTop: 55, radius: 25, labelSize: 30 } as const;

export interface StripGeometry {
  /** Centres of the member circles. */
  centres: number[];
  /** Line segments between neighbouring circles, edge to edge. */
  lines: [number, number][];
  /** Left edge and width of the label's box. */
  labelLeft: number;
  labelWidth: number;
  /** Column divider positions. */
  dividers: number[];
}

export function stripGeometry(strip: Strip, n: number, width = 750): StripGeometry {
  const c = width / n;
  const m = (i: number) => c * i + c / 2;
  const centres = strip.columns.map(m);
  const lines: [number, number][] = [];
  for (let k = 0; k + 1 < centres.length; k++)
    lines.push([centres[k]! + STRIP.radius, centres[k + 1]! - STRIP.radius]);
  const first = centres[0]!;
  const last = centres[centres.length - 1]!;
  const labelWidth = STRIP.labelSize * [...strip.label].length * 1.3;
  return {
    centres,
    lines,
    labelLeft: first + (last - first - labelWidth) / 2,
    labelWidth,
    dividers: Array.from({ length: n - 1 }, (_, i) => c * (i + 1)),
  };
}
