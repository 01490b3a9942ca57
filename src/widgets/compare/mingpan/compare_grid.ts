// What the comparison's pillar grid and luck cells show, as plain values: the column order,
// the sizes by number of charts and columns, the header lines and the side panels.

import { cangGan } from '../../../algorithm/cang_gan.ts';
import { Dayun } from '../../../algorithm/models/dayun.ts';
import { LiuNian } from '../../../algorithm/models/liu_nian.ts';
import { LiuRi } from '../../../algorithm/models/liu_ri.ts';
import { LiuShi } from '../../../algorithm/models/liu_shi.ts';
import { LiuYue } from '../../../algorithm/models/liu_yue.ts';
import { SizhuData } from '../../../algorithm/models/sizhu_data.ts';
import { getGanZhiColor, getGanZhiWuXing } from '../../../algorithm/pai_pan.ts';
import { getShiShenOfRiZhi } from '../../../algorithm/pai_pan_shi_shen.ts';
import type { Period } from './luck_chain.ts';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

const isBranch = (c: string) => c.length === 1 && BRANCHES.includes(c);
const isStem = (c: string) => c.length === 1 && STEMS.includes(c);

/** Natal pillars, then the luck columns (or the other way round), each possibly reversed. */
export function gridColumns<T>(
  natal: readonly T[],
  luck: readonly T[],
  sizhuGeShi: number,
  nianyueRishi: number,
): T[] {
  const a = nianyueRishi !== 0 ? [...natal].reverse() : [...natal];
  const b = nianyueRishi !== 0 ? [...luck].reverse() : [...luck];
  return sizhuGeShi !== 0 ? [...b, ...a] : [...a, ...b];
}

export interface GridSizes {
  ganZhiFont: number;
  sideFont: number;
  headerFont: number;
  /** Between header and stem, and between stem and branch. */
  gap: number;
  /** Column width in design units. */
  itemWidth: number;
  /** Extra touch room around the 20-unit close icon. */
  closePad: number;
}

/** Sizes for `charts` compared charts and `n` columns, on a screen `screen` units wide. */
export function gridSizes(charts: number, n: number, padding = 10, screen = 750): GridSizes {
  const k = n - 4;
  if (charts <= 2)
    return {
      ganZhiFont: 50 - 2 * k,
      sideFont: 20 - k,
      headerFont: 20 - 1.5 * k,
      gap: 20,
      itemWidth: (screen - 2 * padding) / n,
      closePad: 20,
    };
  const gap = n === 6 ? 15 : n === 7 ? 20 : n === 8 ? 25 : 10;
  return {
    ganZhiFont: 32 - 4 * k,
    sideFont: 15 - k,
    headerFont: 15 - 1.5 * k,
    gap,
    itemWidth: (screen / 2 - 2 * padding) / n,
    closePad: 10,
  };
}

const md = (m: number, d: number) => `${m}/${d}`;
const yearsOldOf = (y: LiuNian) => (y.hasYearsOld ? String(y.yearsOld) : '');

/** The three grey header lines of a grid column. */
export function columnHeader(item: Period): [string, string, string] {
  if (item instanceof SizhuData) return ['', item.solar, item.lunar];
  if (item instanceof Dayun) return ['大运', String(item.starYear), String(item.yearsOld)];
  if (item instanceof LiuNian) return ['流年', String(item.year), yearsOldOf(item)];
  if (item instanceof LiuYue) {
    const t = item.jieQi.dateTime;
    return ['流月', md(t.month, t.day), item.jieQi.name];
  }
  if (item instanceof LiuRi) return ['流日', md(item.dateTime.month, item.dateTime.day), ''];
  return ['', '', ''];
}

/** The header lines of a luck cell; line 1 is always empty. */
export function cellHeader(item: Period): [string, string, string] {
  if (item instanceof Dayun) return ['', String(item.starYear), `${item.yearsOld}岁`];
  if (item instanceof LiuNian) {
    const age = yearsOldOf(item);
    return ['', String(item.year), age === '' ? '' : `${age}岁`];
  }
  if (item instanceof LiuShi) return ['', `${item.start}-${item.end}`, ''];
  const [, a, b] = columnHeader(item);
  return ['', a, b];
}

/** One side text; an empty `text` is an invisible placeholder row. */
export interface SideRow {
  text: string;
  /** The character whose element colours the text. */
  colorOf: string;
}

export type SidePanel =
  { kind: 'none' } | { kind: 'badge'; text: '男' | '女' } | { kind: 'rows'; rows: SideRow[] };

const slot: SideRow = { text: '', colorOf: '' };
const pad = (rows: SideRow[], n: number) => {
  const out = [...rows];
  while (out.length < n) out.push(slot);
  return out;
};

/**
 * The side panel beside a stem or branch character `c` of `item`, in display mode `mode`
 * (0 none, 1 ten gods, 2 hidden stems, 3 elements, 4 na-yin); `cell` for the luck rows' cells,
 * which have no badge, no panel in mode 0 and unpadded branch panels.
 */
export function sidePanel(
  item: Period,
  c: string,
  mode: number,
  dayStem: string,
  cell: boolean,
): SidePanel {
  const natalDay = item instanceof SizhuData && item.isRizhu();
  if (mode === 0 && (cell || !natalDay)) return { kind: 'none' };
  const branch = isBranch(c);
  if (!cell && !branch && item instanceof SizhuData && item.sex >= 0)
    return { kind: 'badge', text: item.sex === 0 ? '男' : '女' };
  if (!branch) {
    if (mode === 1)
      return {
        kind: 'rows',
        rows: [{ text: isStem(c) ? getShiShenOfRiZhi(dayStem, c) : '', colorOf: c }],
      };
    if (mode === 3)
      return { kind: 'rows', rows: [{ text: isStem(c) ? getGanZhiWuXing(c) : '', colorOf: c }] };
    return { kind: 'rows', rows: [slot] };
  }
  const fill = (rows: SideRow[]) => ({ kind: 'rows' as const, rows: cell ? rows : pad(rows, 3) });
  switch (mode) {
    case 1:
      return fill(cangGan(c).map((g) => ({ text: getShiShenOfRiZhi(dayStem, g), colorOf: g })));
    case 2:
      return fill(cangGan(c).map((g) => ({ text: g, colorOf: g })));
    case 3:
      return fill([{ text: getGanZhiWuXing(c), colorOf: c }]);
    case 4:
      return {
        kind: 'rows',
        rows: pad(
          [...item.getNaYin()].map((ch) => ({ text: ch, colorOf: ch })),
          3,
        ),
      };
    default:
      return { kind: 'rows', rows: pad([], 3) };
  }
}

/** Element colour of a character when colours are on, else black. */
export function charColor(c: string, showColor: number): string {
  if (showColor !== 1) return '#000000';
  return isStem(c) || isBranch(c) ? getGanZhiColor(c) : '#666666';
}
