// The twelve life stages (十二长生): the phase a stem reaches on a branch.

import { TIANGAN } from './bazi_constant.ts';

export const TIANGAN_CHANGSHENG_12: readonly string[] = [
  '长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养',
]; // prettier-ignore

/** For each stem, the branch of stage k at position k. Yang stems run forward, yin backward. */
const STAGE_BRANCHES: readonly string[] = [
  '亥子丑寅卯辰巳午未申酉戌',
  '午巳辰卯寅丑子亥戌酉申未',
  '寅卯辰巳午未申酉戌亥子丑',
  '酉申未午巳辰卯寅丑子亥戌',
  '寅卯辰巳午未申酉戌亥子丑',
  '酉申未午巳辰卯寅丑子亥戌',
  '巳午未申酉戌亥子丑寅卯辰',
  '子亥戌酉申未午巳辰卯寅丑',
  '申酉戌亥子丑寅卯辰巳午未',
  '卯寅丑子亥戌酉申未午巳辰',
];

/**
 * The stage of a stem on a branch, both one-character texts. "" for the branch "详" of an hour
 * that was not given, and for any text that is no stem or branch.
 */
export function get12ZhangSheng(stem: string, branch: string): string {
  if (branch === '详' || branch.length !== 1) return '';
  const g = stem.length === 1 ? TIANGAN.indexOf(stem) : -1;
  const k = g < 0 ? -1 : STAGE_BRANCHES[g]!.indexOf(branch);
  return k < 0 ? '' : TIANGAN_CHANGSHENG_12[k]!;
}
