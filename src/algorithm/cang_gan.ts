// The hidden stems (藏干) of the twelve branches: the one table every chart view, search and
// derivation reads. Each branch lists its main stem (本气) first, then the middle and residual
// ones, the order the pillar panels show them in.

import { DIZHI, TIANGAN } from './bazi_constant.ts';

/** Hidden stems of each branch by branch index 0..11 (子 … 亥), main stem first. */
export const CANG_GAN: readonly string[] = [
  '癸', // 子
  '己癸辛', // 丑
  '甲丙戊', // 寅
  '乙', // 卯
  '戊乙癸', // 辰
  '丙庚戊', // 巳
  '丁己', // 午
  '己丁乙', // 未
  '庚壬戊', // 申
  '辛', // 酉
  '戊辛丁', // 戌
  '壬甲', // 亥
];

/** Hidden stems of a one-character branch text, in table order; none for any other text. */
export function cangGan(branchText: string): string[] {
  const branch = branchText.length === 1 ? DIZHI.indexOf(branchText) : -1;
  return [...(CANG_GAN[branch] ?? '')];
}

// Read from the table once: the searches ask for it per branch of every candidate.
const FIRST_CANG_GAN: readonly number[] = CANG_GAN.map((stems) => TIANGAN.indexOf(stems.charAt(0)));

/** Stem index 0..9 of the main hidden stem of a branch index; -1 outside 0..11. */
export function getFirstCangGan(branchIndex: number): number {
  return FIRST_CANG_GAN[branchIndex] ?? -1;
}
