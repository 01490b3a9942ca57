/*
 * Exercises the stem and branch relation finders on small charts, comparing positions, texts,
 * element and numeric type. Pillar texts are turned into pillar items first, and the results are
 * flattened into plain arrays so that a whole list can be compared at once. Expected values are
 * written by hand, except in one test that takes tyme4ts as an independent reference for pairs of
 * different stems and branches. The other tests pin the order of positions, repeated branches and
 * empty results.
 */
import { EarthBranch, HeavenStem } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { DIZHI, TIANGAN } from './bazi_constant.ts';
import { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import type { ChongHeBean } from './models/chong_he_hui_model.ts';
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
} from './relationship_chong_he_hui_xing.ts';

/**
 * Each text is stem then branch. A mistyped character becomes index -1, the same as a pillar not
 * given, so it shows up as a missing relation and not as a clear error.
 */
const items = (...pairs: string[]) =>
  pairs.map((p) => new ICanGetGanZhi(TIANGAN.indexOf(p.charAt(0)), DIZHI.indexOf(p.charAt(1))));
/** Branch-only items (the stem is irrelevant to branch relations). */
const zhis = (text: string) => items(...[...text].map((z) => '甲' + z));
/**
 * Leaves out the centre, because reading it on a pair result throws.
 */
const pairsOf = (list: ChongHeBean[]) =>
  list.map((b) => [b.start, b.end, b.startText, b.endText, b.wuXing]);

describe('relations', () => {
  const chart = items('甲子', '己丑', '庚午', '丙寅');

  it('finds every relation of the four pillars 甲子 己丑 庚午 丙寅', () => {
    expect(pairsOf(getTianGanHe(chart))).toEqual([[0, 1, '甲', '己', '土']]);
    expect(pairsOf(getTianGanChong(chart))).toEqual([[0, 2, '甲', '庚', '']]);
    expect(pairsOf(getDiZhiHe(chart))).toEqual([[0, 1, '子', '丑', '土']]);
    expect(pairsOf(getDiZhiChong(chart))).toEqual([[0, 2, '子', '午', '']]);
    expect(pairsOf(xiangHai(chart))).toEqual([[1, 2, '丑', '午', '']]);
    // 寅 and 午 lack 戌, 子 and 丑 lack 亥, and no branch repeats, so the triples and self-punishment
    // stay empty.
    expect([sanHe(chart), sanHui(chart), sanXing(chart), xiangXing(chart), ziXing(chart)]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(getTianGanHe(chart)[0]!.type).toBe(0);
    expect(getTianGanChong(chart)[0]!.type).toBe(1);
    expect(xiangHai(chart)[0]!.type).toBe(6);
  });

  // Reference: tyme4ts, HeavenStem.combine and EarthBranch.combine (合 and its element),
  // getOpposite (冲) and getHarm (害), for every pair of different stems and branches, exactly.
  it('agrees with tyme4ts on 合, 冲 and 害 of every pair', () => {
    // Taking only later characters gives unordered pairs: 10 × 9 / 2 = 45 for stems and 12 × 11 /
    // 2 = 66 for branches.
    const pairs = (text: string) =>
      [...text].flatMap((a, i) => [...text].slice(i + 1).map((b) => [a, b] as const));
    // No relation becomes "", the same as a missing tyme4ts result, and a relation reported twice
    // would give two characters and fail.
    const elements = (list: ChongHeBean[]) => list.map((b) => b.wuXing).join('');
    const stemPairs = pairs(TIANGAN);
    const branchPairs = pairs(DIZHI);
    const stemsOff = stemPairs.filter(
      ([a, b]) =>
        elements(getTianGanHe(items(a + '子', b + '子'))) !==
        (HeavenStem.fromName(a).combine(HeavenStem.fromName(b))?.getName() ?? ''),
    );
    const branchesOff = branchPairs.filter(([a, b]) => {
      const both = zhis(a + b);
      const ref = EarthBranch.fromName(a);
      return (
        elements(getDiZhiHe(both)) !== (ref.combine(EarthBranch.fromName(b))?.getName() ?? '') ||
        getDiZhiChong(both).length > 0 !== (ref.getOpposite().getName() === b) ||
        xiangHai(both).length > 0 !== (ref.getHarm().getName() === b)
      );
    });
    // Guards against a filter that passes because it had nothing to check.
    expect([stemPairs.length, branchPairs.length]).toEqual([45, 66]);
    expect([stemsOff, branchesOff]).toEqual([[], []]);
  });

  it('orders the texts by position, whatever order the table writes them in', () => {
    expect(pairsOf(getDiZhiHe(zhis('丑子')))).toEqual([[0, 1, '丑', '子', '土']]);
  });

  it('sorts the members of a triple by position', () => {
    // 寅 at 2, 午 at 0, 戌 at 3.
    const [b, ...rest] = sanHe(zhis('午子寅戌'));
    expect(rest).toEqual([]);
    expect([
      b!.start,
      b!.center,
      b!.end,
      b!.startText,
      b!.centerText,
      b!.endText,
      b!.wuXing,
      b!.type,
    ]).toEqual([0, 2, 3, '午', '寅', '戌', '火', 2]);
    // The table writes 亥子丑, so this also shows that a triple is found in another order.
    expect(sanHui(zhis('亥丑子'))[0]!.wuXing).toBe('水');
  });

  // Three 午 give three pairs, while 子 is not a self-punishing branch.
  it.each([
    ['午午', [[0, 1]]],
    [
      '午午午',
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ],
    ],
    ['子子', []],
  ])('self-punishment of %s', (branches, expected) => {
    const found = ziXing(zhis(branches));
    expect(found.map((b) => [b.start, b.end])).toEqual(expected);
    expect(found.every((b) => b.type === 5)).toBe(true);
  });

  // With two 申 the triple exists once with position 2 and once with position 3.
  it('counts a three-punishment once per set of positions', () => {
    const found = sanXing(zhis('寅巳申申'));
    expect(found.map((b) => [b.start, b.center, b.end, b.type])).toEqual([
      [0, 1, 2, 7],
      [0, 1, 3, 7],
    ]);
  });

  it('reports 寅巳 as both a punishment and a harm', () => {
    expect(xiangXing(zhis('寅巳')).map((b) => b.type)).toEqual([4]);
    expect(xiangHai(zhis('巳寅')).map((b) => b.type)).toEqual([6]);
  });

  it('finds nothing between equal branches, short lists or hours not given', () => {
    expect([getDiZhiChong(zhis('子子')), getDiZhiHe(zhis('子子'))]).toEqual([[], []]);
    expect([sanHe(zhis('寅午')), getTianGanHe(items('甲子'))]).toEqual([[], []]);
    // Index -1 stands for a pillar not given, whose text matches no table entry.
    const unknown = new ICanGetGanZhi(-1, -1);
    expect(getDiZhiChong([...zhis('子'), unknown])).toEqual([]);
  });

  it('refuses to read the centre of a pair relation', () => {
    expect(() => getTianGanHe(chart)[0]!.center).toThrow();
  });
});
