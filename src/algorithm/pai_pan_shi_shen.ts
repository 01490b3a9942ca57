// Table-driven chart derivations: ten gods, strength and chart type, all read from the position
// of an element in the day stem's element rotation. The hidden stems are in cang_gan.ts.

import { DIZHI, GAN_WUXING_INDEX, TIANGAN, ZHI_WUXING_INDEX } from './bazi_constant.ts';

// By rotation position: [same parity full, same short, other parity full, other short].
const SHI_SHEN: readonly (readonly [string, string, string, string])[] = [
  ['比肩', '比', '比劫', '劫'],
  ['食神', '食', '伤官', '伤'],
  ['偏财', '才', '正财', '财'],
  ['七杀', '杀', '正官', '官'],
  ['偏印', '卩', '正印', '印'],
];

/** Position 0..4 of element `other` in the rotation that starts at element `own`. */
const rotation = (own: number, other: number) => (other - own + 5) % 5;

/**
 * The ten god of a stem or branch character seen from the day stem; "" for any other text. The
 * yin/yang test compares the parities of the indexes directly (a branch by its own index).
 */
export function getShiShenOfRiZhi_(
  dayStemText: string,
  otherText: string,
  options?: { full?: boolean },
): string {
  const day = dayStemText.length === 1 ? TIANGAN.indexOf(dayStemText) : -1;
  if (day < 0 || otherText.length !== 1) return '';
  let index = TIANGAN.indexOf(otherText);
  let element = GAN_WUXING_INDEX[index];
  if (index < 0) {
    index = DIZHI.indexOf(otherText);
    element = ZHI_WUXING_INDEX[index];
  }
  if (index < 0 || element === undefined) return '';
  const row = SHI_SHEN[rotation(GAN_WUXING_INDEX[day]!, element)]!;
  const same = day % 2 === index % 2;
  return row[(same ? 0 : 2) + (options?.full ? 0 : 1)]!;
}

/** The same lookup under the name some screens use. */
export const getShiShenOfRiZhi = getShiShenOfRiZhi_;

const STRONG_WEAK: readonly string[] = ['身强', '身弱', '身弱', '身弱', '身强'];
const MING_PAN_TYPE: readonly string[] = ['命旺局', '伤官局', '财旺局', '煞重局', '印重局'];

function monthPosition(dayStemText: string, monthBranchIndex: number): number {
  const day = GAN_WUXING_INDEX[TIANGAN.indexOf(dayStemText)];
  const month = ZHI_WUXING_INDEX[monthBranchIndex];
  return day === undefined || month === undefined ? -1 : rotation(day, month);
}

/** "身强" or "身弱" by the month branch's element seen from the day stem. */
export function getMingPanStrongWeak(dayStemText: string, monthBranchIndex: number): string {
  return STRONG_WEAK[monthPosition(dayStemText, monthBranchIndex)] ?? '';
}

/** The chart type by the month branch's element seen from the day stem. */
export function getMingPanType(dayStemText: string, monthBranchIndex: number): string {
  return MING_PAN_TYPE[monthPosition(dayStemText, monthBranchIndex)] ?? '';
}
