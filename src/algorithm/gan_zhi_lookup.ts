// Lookups over the stem and branch vocabulary: positions, elements and display colours. Kept
// apart from the chart functions, so that a screen that only colours texts does not load them.

import {
  DIZHI,
  GAN_WUXING_INDEX,
  LiuXun,
  TIANGAN,
  UNKNOWN_GANZHI_COLOR,
  WUXING,
  WUXING_COLORS,
  ZHI_WUXING_INDEX,
  kongXun,
} from './bazi_constant.ts';

/** Index 0..9 of a one-character stem text, -1 for any other text. */
export function getGanPosition(text: string): number {
  return text.length === 1 ? TIANGAN.indexOf(text) : -1;
}

/** Index 0..11 of a one-character branch text, -1 for any other text. */
export function getZhiPosition(text: string): number {
  return text.length === 1 ? DIZHI.indexOf(text) : -1;
}

/** Element character of a stem or branch character; "" for anything else. */
export function getGanZhiWuXing(text: string): string {
  const i = getGanZhiWuXingIndex_(text);
  return i < 0 ? '' : WUXING.charAt(i);
}

/** Element index 0..4 of a stem or branch character; -1 for anything else. */
export function getGanZhiWuXingIndex_(text: string): number {
  const g = getGanPosition(text);
  if (g >= 0) return GAN_WUXING_INDEX[g] ?? -1;
  const z = getZhiPosition(text);
  return z >= 0 ? (ZHI_WUXING_INDEX[z] ?? -1) : -1;
}

/**
 * The five elements in generating order from the character's own element: position 0 is the
 * element itself, 1 what it produces, 2 what it controls, 3 what controls it, 4 what produces it.
 */
export function getWuxingStartFromIndexString(text: string): string {
  const i = getGanZhiWuXingIndex_(text);
  return i < 0 ? '' : WUXING.slice(i) + WUXING.slice(0, i);
}

export function getGanColor(index: number): string {
  const e = Number.isInteger(index) ? GAN_WUXING_INDEX[index] : undefined;
  return e === undefined ? UNKNOWN_GANZHI_COLOR : getWuxingColor(e);
}

export function getZhiColor(index: number): string {
  const e = Number.isInteger(index) ? ZHI_WUXING_INDEX[index] : undefined;
  return e === undefined ? UNKNOWN_GANZHI_COLOR : getWuxingColor(e);
}

/** Stem colour for a stem character, otherwise the branch colour of the text's branch index. */
export function getGanZhiColor(text: string): string {
  const g = getGanPosition(text);
  return g >= 0 ? getGanColor(g) : getZhiColor(getZhiPosition(text));
}

/** Colour of an element index; black outside 0..4. */
export function getWuxingColor(index: number): string {
  return (Number.isInteger(index) ? WUXING_COLORS[index] : undefined) ?? '#000000';
}

/** Void branch pair of the decade that holds a pair text; "" when none does. */
export function getKongwang(text: string): string {
  const i = LiuXun.findIndex((xun) => xun.includes(text));
  return i < 0 ? '' : (kongXun[i] ?? '');
}
