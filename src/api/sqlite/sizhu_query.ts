// Conditions of the chart searches by pillars, elements and ten gods. Each builds the
// condition of one index column from indexes computed here, never from the caller's text.

import { getFirstCangGan } from '../../algorithm/cang_gan.ts';
import type { SqlValue } from '../../platform/sqlite/index.ts';

export const STEMS = '甲乙丙丁戊己庚辛壬癸';
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
export const ELEMENTS = '木火土金水';

/** Columns of the eight search texts: four stems, then four branches. */
export const SIZHU_COLUMNS = [
  'tg_1',
  'tg_2',
  'tg_3',
  'tg_4',
  'dz_1',
  'dz_2',
  'dz_3',
  'dz_4',
] as const;

/** Texts the chart engine gives an hour pillar that was not given ("不详"). */
export const UNKNOWN_HOUR_STEM = '不';
export const UNKNOWN_HOUR_BRANCH = '详';
const HOUR_STEM_POS = 3;
const HOUR_BRANCH_POS = 7;

/** Accepts any stored index (0 or more). */
export const ANY = -1;
/** Asks an hour column for the stored "no hour" index −1. */
export const NO_HOUR = -100;
const STORED_NO_HOUR = -1;

export interface Condition {
  sql: string;
  params: SqlValue[];
}

/** Stems of each element, by element index. */
export function getIntArrayByWuXingG(element: number): number[] {
  return [element * 2, element * 2 + 1];
}

const BRANCHES_OF_ELEMENT: readonly (readonly number[])[] = [
  [2, 3], // 木 寅 卯
  [6, 5], // 火 午 巳
  [4, 10, 1, 7], // 土 辰 戌 丑 未
  [8, 9], // 金 申 酉
  [0, 11], // 水 子 亥
];

export function getIntArrayByWuXingZ(element: number): number[] {
  return [...(BRANCHES_OF_ELEMENT[element] ?? [])];
}

function stemElement(stem: number): number {
  return Math.floor(stem / 2);
}

/**
 * The five elements seen from a day stem, in the order resource, same, output, wealth,
 * power (for a 木 day: 水 木 火 土 金).
 */
export function getShiShenWuxingStartFromGan(dayStem: number): number[] {
  const e = stemElement(dayStem);
  return [4, 0, 1, 2, 3].map((k) => (e + k) % 5);
}

type Relation = 0 | 1 | 2 | 3 | 4; // resource, same, output, wealth, power
type Polarity = 'same' | 'other' | 'either';

const TEN_GODS: Readonly<Record<string, readonly [Relation, Polarity]>> = {
  印: [0, 'other'],
  卩: [0, 'same'],
  '印/卩': [0, 'either'],
  比: [1, 'same'],
  劫: [1, 'other'],
  '比/劫': [1, 'either'],
  伤: [2, 'other'],
  食: [2, 'same'],
  '伤/食': [2, 'either'],
  财: [3, 'other'],
  才: [3, 'same'],
  '财/才': [3, 'either'],
  官: [4, 'other'],
  杀: [4, 'same'],
  '官/杀': [4, 'either'],
};

/** The element character a ten-god text names for a day stem; resource for unknown texts. */
export function getShiShenWuxing(dayStem: number, tenGod: string): string {
  const rel = TEN_GODS[tenGod]?.[0] ?? 0;
  return ELEMENTS[getShiShenWuxingStartFromGan(dayStem)[rel]!]!;
}

function tenGodIndexes(
  dayStem: number,
  tenGod: string,
  ofElement: (e: number) => number[],
  parity: (i: number) => number,
) {
  const god = TEN_GODS[tenGod];
  if (!god) return [];
  const [rel, pol] = god;
  const element = getShiShenWuxingStartFromGan(dayStem)[rel]!;
  const dayParity = dayStem % 2;
  return ofElement(element).filter(
    (i) => pol === 'either' || (pol === 'same') === (parity(i) === dayParity),
  );
}

/** Stems that stand in the ten-god relation to the day stem; empty for "?" and other texts. */
export function getIntArrayByShiShenWuxingG(dayStem: number, tenGod: string): number[] {
  return tenGodIndexes(dayStem, tenGod, getIntArrayByWuXingG, (s) => s % 2);
}

/** Branches likewise; a branch's polarity here is that of its main hidden stem. */
export function getIntArrayByShiShenWuxingZhi(dayStem: number, tenGod: string): number[] {
  return tenGodIndexes(dayStem, tenGod, getIntArrayByWuXingZ, (b) => getFirstCangGan(b) % 2);
}

/** Column equal to the index; ANY accepts every stored index of 0 or more. */
export function tgdzSQL(column: string, index: number): Condition {
  if (index === NO_HOUR) return { sql: `${column} = ?`, params: [STORED_NO_HOUR] };
  if (index < 0) return { sql: `${column} > ?`, params: [-1] };
  return { sql: `${column} = ?`, params: [index] };
}

function inList(column: string, indexes: readonly number[]): Condition {
  if (indexes.length === 0) return { sql: `${column} > -1`, params: [] };
  return { sql: `${column} in (${indexes.join(',')})`, params: [] };
}

export function wuXingGSQL(column: string, element: number): Condition {
  return element < 0 ? inList(column, []) : inList(column, getIntArrayByWuXingG(element));
}

export function wuXingZSQL(column: string, element: number): Condition {
  return element < 0 ? inList(column, []) : inList(column, getIntArrayByWuXingZ(element));
}

export function shiShenGSQL(column: string, indexes: readonly number[]): Condition {
  return inList(column, indexes);
}

/**
 * Indexes of the eight pillar texts. A text that is no stem or branch accepts any stored
 * index; the engine's "不"/"详" of a chart without hour asks for charts without hour.
 */
export function sizhuIndexes(texts: readonly string[]): number[] {
  return SIZHU_COLUMNS.map((_, pos) => {
    const t = texts[pos] ?? '';
    const isStem = pos < 4;
    if (pos === HOUR_STEM_POS && t === UNKNOWN_HOUR_STEM) return NO_HOUR;
    if (pos === HOUR_BRANCH_POS && t === UNKNOWN_HOUR_BRANCH) return NO_HOUR;
    const i = t.length === 1 ? (isStem ? STEMS : BRANCHES).indexOf(t) : -1;
    return i >= 0 ? i : ANY;
  });
}

export function sizhuConditions(texts: readonly string[]): Condition[] {
  const idx = sizhuIndexes(texts);
  return SIZHU_COLUMNS.map((c, pos) => tgdzSQL(c, idx[pos]!));
}

export function wuXingConditions(texts: readonly string[]): Condition[] {
  return SIZHU_COLUMNS.map((c, pos) => {
    const t = texts[pos] ?? '';
    const e = t.length === 1 ? ELEMENTS.indexOf(t) : -1;
    return pos < 4 ? wuXingGSQL(c, e) : wuXingZSQL(c, e);
  });
}

/** Conditions of the ten-god search for one day stem index. */
export function shiShenConditions(texts: readonly string[], dayStem: number): Condition[] {
  return SIZHU_COLUMNS.map((c, pos) => {
    if (pos === 2) return { sql: `${c} = ${dayStem}`, params: [] };
    const t = texts[pos] ?? '';
    const list =
      pos < 4 ? getIntArrayByShiShenWuxingG(dayStem, t) : getIntArrayByShiShenWuxingZhi(dayStem, t);
    return shiShenGSQL(c, list);
  });
}
