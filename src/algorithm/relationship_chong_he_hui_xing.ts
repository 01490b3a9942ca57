// Clashes, combinations, meetings, punishments and harms among the stems and branches of a list
// of pillar items. Positions in the results are indexes into the given list, so the caller can
// place the lines between the pillars it drew.

import { ChongHeBean, type ChongHeType } from './models/chong_he_hui_model.ts';
import type { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';

/**
 * The two fields run in parallel: character e of `elements` belongs to entry e, so entries can't
 * be reordered alone. When `elements` is empty, charAt gives "" and the result carries an empty
 * element.
 */
interface Table {
  entries: readonly string[];
  /** Element of each entry by position, or "" for tables without one. */
  elements: string;
}

export const TIANGANHE: Table = {
  entries: ['甲己', '乙庚', '丙辛', '丁壬', '戊癸'],
  elements: '土金水木火',
};
export const TIANGANCHONG: Table = { entries: ['甲庚', '乙辛', '丙壬', '丁癸'], elements: '' };
export const DIZHIHE: Table = {
  entries: ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'],
  elements: '土木火金水土',
};
export const DIZHICHONG: Table = {
  entries: ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'],
  elements: '',
};
export const DIZHISANHE: Table = {
  entries: ['亥卯未', '寅午戌', '巳酉丑', '申子辰'],
  elements: '木火金水',
};
export const DIZHISANHUI: Table = {
  entries: ['寅卯辰', '巳午未', '申酉戌', '亥子丑'],
  elements: '木火金水',
};
/**
 * The two three-way punishments are broken into their pairs here. Each pair is written in one
 * order, since `pairs` tries both; adding 戌丑 beside 丑戌 would report the same positions twice.
 */
export const XIANGXING: Table = {
  entries: ['子卯', '丑戌', '戌未', '未丑', '寅巳', '巳申', '申寅'],
  elements: '',
};
const XIANG_HAI: Table = {
  entries: ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌'],
  elements: '',
};
/**
 * A complete set such as 寅巳申 is reported here as one triple, and its three pairs are still
 * reported through XIANGXING.
 */
const SAN_XING: Table = { entries: ['寅巳申', '丑未戌'], elements: '' };
const ZI_XING_BRANCHES = '亥辰酉午';

/**
 * Nothing may be filtered out here, because the index in this array is the position the results
 * report.
 */
const stems = (items: readonly ICanGetGanZhi[]) => items.map((it) => it.ganS);
const branches = (items: readonly ICanGetGanZhi[]) => items.map((it) => it.zhiS);

/**
 * Looks up the joined text of every ordered pair of positions, so 丑子 is found at i = 1, j = 0
 * although the table writes 子丑. Results follow the scan order of i and j, not the order of
 * `start`. Fewer than two items give an empty list.
 */
function pairs(texts: readonly string[], table: Table, type: ChongHeType): ChongHeBean[] {
  const out: ChongHeBean[] = [];
  const n = texts.length;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (i === j) continue;
      const joined = texts[i]! + texts[j]!;
      table.entries.forEach((entry, e) => {
        if (entry !== joined) return;
        // i and j follow the table's writing order; min and max restore list order, so 丑子 yields
        // start 0 with 丑 and end 1 with 子.
        const start = Math.min(i, j);
        const end = Math.max(i, j);
        out.push(
          new ChongHeBean({
            start,
            end,
            type,
            startText: texts[start]!,
            endText: texts[end]!,
            wuXing: table.elements.charAt(e),
          }),
        );
      });
    }
  }
  return out;
}

/**
 * The same search over three positions. An entry has three different branches, so a set of
 * positions matches in one order and is reported once.
 */
function triples(texts: readonly string[], table: Table, type: ChongHeType): ChongHeBean[] {
  const out: ChongHeBean[] = [];
  const n = texts.length;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (i === j) continue;
      for (let k = 0; k < n; k++) {
        // k is not compared with i or j: an entry never repeats a branch, so reusing a position
        // cannot match. A table entry with a repeated branch would break this.
        const joined = texts[i]! + texts[j]! + texts[k]!;
        table.entries.forEach((entry, e) => {
          if (entry !== joined) return;
          // For 午子寅戌 the match 寅午戌 comes from positions 2, 0, 3 and is sorted to 0, 2, 3. The
          // comparator is needed because the default sort compares numbers as text.
          const [start, center, end] = [i, j, k].sort((a, b) => a - b) as [number, number, number];
          out.push(
            new ChongHeBean({
              start,
              center,
              end,
              type,
              startText: texts[start]!,
              centerText: texts[center]!,
              endText: texts[end]!,
              wuXing: table.elements.charAt(e),
            }),
          );
        });
      }
    }
  }
  return out;
}

/** Stem combinations 天干合. */
export function getTianGanHe(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  // Type 0 is shared with the branch combinations, and type 1 by both clash finders, so the type
  // alone does not tell stems from branches.
  return pairs(stems(items), TIANGANHE, 0);
}
/** Stem clashes 天干冲. */
export function getTianGanChong(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return pairs(stems(items), TIANGANCHONG, 1);
}
/** Branch combinations 六合. */
export function getDiZhiHe(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return pairs(branches(items), DIZHIHE, 0);
}
/** Branch clashes 六冲. */
export function getDiZhiChong(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return pairs(branches(items), DIZHICHONG, 1);
}
/** Three-harmony triples 三合. */
export function sanHe(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return triples(branches(items), DIZHISANHE, 2);
}
/** Directional triples 三会. */
export function sanHui(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return triples(branches(items), DIZHISANHUI, 3);
}
/** Punishment pairs 相刑. */
export function xiangXing(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return pairs(branches(items), XIANGXING, 4);
}
/** Harms 相害. */
export function xiangHai(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return pairs(branches(items), XIANG_HAI, 6);
}
/** Three-punishment triples 三刑. */
export function sanXing(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  return triples(branches(items), SAN_XING, 7);
}

/** Self-punishment 自刑: two positions holding the same one of 亥辰酉午. */
export function ziXing(items: readonly ICanGetGanZhi[]): ChongHeBean[] {
  const texts = branches(items);
  const out: ChongHeBean[] = [];
  for (let i = 0; i < texts.length; i++) {
    const z = texts[i]!;
    // `includes` on a string also accepts "" and runs such as 亥辰, so the length is checked first.
    if (z.length !== 1 || !ZI_XING_BRANCHES.includes(z)) continue;
    // Starting after i reports each pair once and already in list order.
    for (let j = i + 1; j < texts.length; j++) {
      if (texts[j] === z)
        out.push(new ChongHeBean({ start: i, end: j, type: 5, startText: z, endText: z }));
    }
  }
  return out;
}
