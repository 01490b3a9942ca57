// The header texts and side-column lines of pillar and luck cells.
import { cangGan } from '../../algorithm/cang_gan.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import { DIZHI, TIANGAN } from '../../algorithm/bazi_constant.ts';
import { Dayun } from '../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { LiuNian } from '../../algorithm/models/liu_nian.ts';
import { LiuRi } from '../../algorithm/models/liu_ri.ts';
import { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { LiuYue } from '../../algorithm/models/liu_yue.ts';
import { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import { getGanZhiColor, getGanZhiWuXing } from '../../algorithm/pai_pan.ts';
import { getShiShenOfRiZhi } from '../../algorithm/pai_pan_shi_shen.ts';

const age = (y: LiuNian) => (y.hasYearsOld ? `${y.yearsOld}岁` : '');

/** The three header lines of a column of the pillar grid. */
export function gridHeader(item: HasDataObject): [string, string, string] {
  if (item instanceof SizhuData) return [item.zhuName, item.solar, item.lunar];
  if (item instanceof Dayun)
    return ['大运', `${item.starYear}年`, `${item.yearsOld}-${item.yearsOld + 9}岁`];
  if (item instanceof LiuNian) return ['流年', `${item.year}年`, age(item)];
  if (item instanceof LiuYue) {
    const t = item.jieQi.dateTime;
    return ['流月', `${t.month}月${t.day}日`, item.jieQi.name];
  }
  if (item instanceof LiuRi) {
    const t = item.dateTime;
    return ['流日', `${t.month}月${t.day}日`, getSolar2Lunar(t).dayN];
  }
  if (item instanceof LiuShi) return ['', `${item.start}-${item.end}`, ''];
  return ['', '', ''];
}

/** The two header lines of a cell of the luck rows. */
export function luckHeader(item: HasDataObject): [string, string] {
  if (item instanceof Dayun) return [String(item.starYear), `${item.yearsOld}岁`];
  if (item instanceof LiuNian) return [String(item.year), age(item)];
  if (item instanceof LiuYue) {
    const t = item.jieQi.dateTime;
    return [`${t.month}/${t.day}`, item.jieQi.name];
  }
  if (item instanceof LiuRi) return [`${item.dateTime.month}/${item.dateTime.day}`, ''];
  if (item instanceof LiuShi) return [`${item.start}-${item.end}`, ''];
  if (item instanceof SizhuData) return [item.solar, item.lunar];
  return ['', ''];
}

/** One side-column line: its text ("" = an invisible slot) and the character its colour follows. */
export interface SideLine {
  text: string;
  colorOf: string;
}

const slot: SideLine = { text: '', colorOf: '' };
const pad = (lines: SideLine[], n: number) => {
  while (lines.length < n) lines.push(slot);
  return lines;
};
const isStem = (c: string) => c.length === 1 && TIANGAN.includes(c);
const isBranch = (c: string) => c.length === 1 && DIZHI.includes(c);

/**
 * The side column of the pillar grid beside character c (stem row or branch row), for side
 * mode `mode`; null when no side column is shown. The day pillar's stem shows the sex badge,
 * which the caller draws.
 */
export function gridSideLines(
  item: HasDataObject,
  c: string,
  branchRow: boolean,
  mode: number,
  riGan: string,
): SideLine[] | null {
  if (mode === 0 && !item.isRizhu()) return null;
  const lines = branchRow ? (isBranch(c) ? 3 : 1) : 1;
  if (!branchRow) {
    if (mode === 1 && isStem(c)) return [{ text: getShiShenOfRiZhi(riGan, c), colorOf: c }];
    if (mode === 3 && isStem(c)) return [{ text: getGanZhiWuXing(c), colorOf: c }];
    return [slot];
  }
  if (mode === 1)
    return pad(
      cangGan(c).map((g) => ({ text: getShiShenOfRiZhi(riGan, g), colorOf: g })),
      lines,
    );
  if (mode === 2)
    return pad(
      cangGan(c).map((g) => ({ text: g, colorOf: g })),
      lines,
    );
  if (mode === 3 && isBranch(c)) return pad([{ text: getGanZhiWuXing(c), colorOf: c }], lines);
  if (mode === 4) return pad(naYinLines(item), lines);
  return pad([], lines);
}

function naYinLines(item: HasDataObject): SideLine[] {
  return [...item.getNaYin()].map((ch) => ({ text: ch, colorOf: ch }));
}

/** The side column of a luck cell; null in mode 0 (and for values outside 1–4). */
export function luckSideLines(
  item: HasDataObject,
  c: string,
  branchRow: boolean,
  mode: number,
  riGan: string,
): SideLine[] | null {
  if (mode === 1) {
    const chars = branchRow ? cangGan(c) : [c];
    return chars.map((g) => ({ text: getShiShenOfRiZhi(riGan, g), colorOf: g }));
  }
  if (mode === 2) return branchRow ? cangGan(c).map((g) => ({ text: g, colorOf: g })) : [slot];
  if (mode === 3) return [{ text: getGanZhiWuXing(c), colorOf: c }];
  if (mode === 4) return branchRow ? pad(naYinLines(item), 3) : [slot];
  return null;
}

/** The colour of a text taken from character c. */
export function textColor(c: string, showColor: number): string {
  return showColor === 1 ? getGanZhiColor(c) : '#000000';
}
