// Star sets of natal pillars, luck pillars and flows: the two life stages and the ordered star
// list that an item earns against the natal chart. The order of the checks differs per kind of
// item and is what the chart screens show, so each kind has its own fixed list.

import { DIZHI, TIANGAN } from './bazi_constant.ts';
import type { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import { ShenShaModel } from './models/shen_sha_model.ts';
import * as S from './shen_sha.ts';
import { get12ZhangSheng } from './zhang_sheng.ts';

/** The natal pillars a star set is computed against. */
export interface NatalPillars {
  nianZhu: ICanGetGanZhi;
  yueZhu: ICanGetGanZhi;
  riZhu: ICanGetGanZhi;
  shiZhu: ICanGetGanZhi;
}

/** Which element of the natal chart a check compares against. */
type Base = 'dayGan' | 'yearGan' | 'monthZhi' | 'yearZhi' | 'dayZhi';

/**
 * One check of the catalogue. Most depend on the item's branch (or stem) and one base only, so
 * their results are tabulated once per (base, tested) pair from the catalogue's own functions;
 * a chart's hundred-odd luck and flow items then cost table reads instead of text searches.
 */
type Check =
  | { kind: 'zhi'; base: Base; fn: (zhi: string, base: string) => string | string[] }
  | { kind: 'gan'; base: Base; fn: (gan: string, base: string) => string | string[] }
  /** 天德/天德合: the item's stem and its branch are each compared with the month's mark. */
  | { kind: 'ganZhi'; fn: (gan: string, zhi: string, monthZhi: string) => string[] }
  /** The two-base checks: first base, then the second unless the collector passes "". */
  | { kind: 'twoBases'; fn: (zhi: string, base1: string, base2: string) => string[] }
  | { kind: 'pillar'; fn: (pillar: string) => string }
  | { kind: 'dayPillar'; fn: (dayPillar: string) => string[] }
  | { kind: 'dayPillarMonth'; fn: (dayPillar: string, monthZhi: string) => string[] };

const zhi = (base: Base, fn: (zhi: string, base: string) => string | string[]): Check => ({
  kind: 'zhi',
  base,
  fn,
});

// Every check has a fixed number, so that a collector can name the checks it runs, in order.
const CHECKS: Readonly<Record<number, Check>> = {
  1: zhi('dayGan', S.getTianYi),
  2: { kind: 'ganZhi', fn: S.getTiande },
  3: { kind: 'gan', base: 'monthZhi', fn: S.getYuede },
  4: { kind: 'ganZhi', fn: S.getTiandeHe },
  5: { kind: 'gan', base: 'monthZhi', fn: S.getYuedeHe },
  6: zhi('dayGan', S.getWenChang),
  7: zhi('dayGan', S.getTaiji),
  8: zhi('yearGan', S.getTaiji),
  9: { kind: 'twoBases', fn: S.getHuaGaiXingOfRiZhi },
  10: zhi('monthZhi', S.getTianYiXing),
  11: zhi('dayGan', S.getJinYuXing),
  12: zhi('dayGan', S.getGuoYingGuiren),
  13: zhi('yearGan', S.getGuoYingGuiren),
  14: zhi('dayGan', S.getShiGanLuSheng),
  15: { kind: 'twoBases', fn: S.getJiangXing },
  16: zhi('dayZhi', S.getHongLuanTianxi),
  17: zhi('yearZhi', S.getHongLuanTianxi),
  18: { kind: 'twoBases', fn: S.getYiMa },
  19: zhi('yearZhi', S.getzaisha),
  20: { kind: 'pillar', fn: S.getJingShen },
  21: zhi('dayZhi', S.getTianluo),
  22: zhi('dayZhi', S.getDiWang),
  23: zhi('dayZhi', S.getWangShen),
  24: zhi('yearZhi', S.getWangShen),
  25: { kind: 'dayPillar', fn: S.getRiGuiYeGuiRiDeKuiGang },
  26: { kind: 'dayPillarMonth', fn: S.geTianzhuanDizhuan },
  27: zhi('yearZhi', S.getSangMenDiaoke),
  28: zhi('dayGan', S.getYangRenFeiRen),
  29: { kind: 'twoBases', fn: S.getTaoHua },
  30: zhi('dayGan', S.getHongYansha),
  31: zhi('dayZhi', S.getGuChenGuaSui),
  32: zhi('yearZhi', S.getGuChenGuaSui),
  33: { kind: 'twoBases', fn: S.getJieSha },
  34: zhi('yearZhi', S.getZiYiSha),
  35: zhi('monthZhi', S.getWuGui),
  36: zhi('yearZhi', S.getGouJiao),
  37: zhi('yearZhi', S.getBaiHu),
  38: zhi('monthZhi', S.getXueRen),
  39: { kind: 'pillar', fn: S.getJingShen },
  40: zhi('dayZhi', S.getGeJiao),
  41: zhi('yearZhi', S.getBingFu),
  42: zhi('dayGan', S.getFuXingGuiren),
  43: zhi('yearGan', S.getFuXingGuiren),
  44: zhi('dayGan', S.getTianChuGuiRen),
  45: zhi('yearGan', S.getTianChuGuiRen),
  46: zhi('dayGan', S.getLiuXia),
  47: zhi('dayGan', S.getShuiNiSha),
};

const NONE: readonly string[] = [];
const asList = (r: string | string[]): readonly string[] =>
  typeof r === 'string' ? (r === '' ? NONE : [r]) : r;
const baseTexts = (base: Base) => (base === 'dayGan' || base === 'yearGan' ? TIANGAN : DIZHI);

type Table = readonly (readonly (readonly string[])[])[];
const tables = new Map<unknown, Map<string, Table>>();

/** results[base index][tested index] of a function of (tested, base), built on first use. */
function table(
  fn: (tested: string, base: string) => string | string[],
  bases: string,
  tested: string,
): Table {
  let byTexts = tables.get(fn);
  if (!byTexts) {
    byTexts = new Map();
    tables.set(fn, byTexts);
  }
  let t = byTexts.get(bases + tested);
  if (!t) {
    t = [...bases].map((b) => [...tested].map((x) => asList(fn(x, b))));
    byTexts.set(bases + tested, t);
  }
  return t;
}

// The two halves of 天德/天德合, each a function of (tested, month branch).
const ganHalf = new Map<unknown, Table>();
const zhiHalf = new Map<unknown, Table>();
function halves(fn: (gan: string, zhi: string, monthZhi: string) => string[]): [Table, Table] {
  let g = ganHalf.get(fn);
  let z = zhiHalf.get(fn);
  if (!g || !z) {
    g = [...DIZHI].map((m) => [...TIANGAN].map((x) => fn(x, '', m)));
    z = [...DIZHI].map((m) => [...DIZHI].map((x) => fn('', x, m)));
    ganHalf.set(fn, g);
    zhiHalf.set(fn, z);
  }
  return [g, z];
}
const singleBase = new Map<unknown, (zhi: string, base: string) => string[]>();
function firstBaseOnly(fn: (zhi: string, base1: string, base2: string) => string[]) {
  let f = singleBase.get(fn);
  if (!f) {
    f = (z: string, b: string) => fn(z, b, '');
    singleBase.set(fn, f);
  }
  return f;
}

const STAGES: Table = [...TIANGAN].map((g) => [...DIZHI].map((z) => [get12ZhangSheng(g, z)]));
const stage = (g: number, z: number) => (g < 0 || z < 0 ? '' : STAGES[g]![z]![0]!);

// Base slots of a compiled check.
const SLOT: Record<Base, number> = { dayGan: 0, yearGan: 1, monthZhi: 2, yearZhi: 3, dayZhi: 4 };
const SLOT_BASE1 = 5;
const SLOT_BASE2 = 6;

/** A check compiled to one table read: names = table[bases[slot]][tested]. */
interface Op {
  /** 0 = the item's branch is tested, 1 = its stem, 2 = a text check run as written. */
  tested: 0 | 1 | 2;
  slot: number;
  table: Table;
  text: ((c: Context) => string | string[]) | null;
}

interface Context {
  pillar: string;
  monthZhi: string;
  dayPillar: string;
}

function compile(order: readonly number[]): Op[] {
  const ops: Op[] = [];
  const op = (tested: 0 | 1, slot: number, t: Table) =>
    ops.push({ tested, slot, table: t, text: null });
  const text = (f: (c: Context) => string | string[]) =>
    ops.push({ tested: 2, slot: 0, table: [], text: f });
  for (const n of order) {
    const check = CHECKS[n]!;
    switch (check.kind) {
      case 'zhi':
        op(0, SLOT[check.base], table(check.fn, baseTexts(check.base), DIZHI));
        break;
      case 'gan':
        op(1, SLOT[check.base], table(check.fn, baseTexts(check.base), TIANGAN));
        break;
      case 'ganZhi': {
        const [g, z] = halves(check.fn);
        op(1, SLOT.monthZhi, g);
        op(0, SLOT.monthZhi, z);
        break;
      }
      case 'twoBases': {
        const t = table(firstBaseOnly(check.fn), DIZHI, DIZHI);
        op(0, SLOT_BASE1, t);
        op(0, SLOT_BASE2, t);
        break;
      }
      case 'pillar': {
        const fn = check.fn;
        text((c) => fn(c.pillar));
        break;
      }
      case 'dayPillar': {
        const fn = check.fn;
        text((c) => fn(c.dayPillar));
        break;
      }
      case 'dayPillarMonth': {
        const fn = check.fn;
        text((c) => fn(c.dayPillar, c.monthZhi));
        break;
      }
    }
  }
  return ops;
}

const compiled = new Map<readonly number[], Op[]>();

const GAN_INDEX: ReadonlyMap<string, number> = new Map([...TIANGAN].map((c, i) => [c, i]));
const ZHI_INDEX: ReadonlyMap<string, number> = new Map([...DIZHI].map((c, i) => [c, i]));
const ganIndex = (text: string) => GAN_INDEX.get(text) ?? -1;
const zhiIndex = (text: string) => ZHI_INDEX.get(text) ?? -1;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const YEAR_ORDER = [...range(1, 16), 18, 21, 22, 23, 28, 29, 30, 31, 35, 33, 38, ...range(42, 47)];
const MONTH_ORDER = [...range(1, 19), ...range(21, 24), ...range(27, 38), ...range(41, 47)];
const DAY_ORDER = [
  ...range(1, 15),
  17,
  18,
  19,
  ...range(24, 30),
  ...range(32, 39),
  ...range(41, 47),
];
const HOUR_ORDER = [...range(1, 24), ...range(27, 38), ...range(40, 47)];
const LUCK_ORDER = [
  ...range(1, 6),
  ...range(9, 19),
  ...range(21, 24),
  ...range(27, 38),
  ...range(41, 47),
];

/** Appends the name unless it is "". */
export function addShensha(list: string[], name: string): void {
  if (name !== '') list.push(name);
}
/** Appends every name of a non-empty list, in order. */
export function addShenshaList(list: string[], names: readonly string[]): void {
  if (names.length > 0) list.push(...names);
}

type BaseKind = 'year' | 'day' | 'other';

function collect(
  order: readonly number[],
  kind: BaseKind,
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  let ops = compiled.get(order);
  if (!ops) {
    ops = compile(order);
    compiled.set(order, ops);
  }
  const gan = item.ganS;
  const zhiText = item.zhiS;
  const g = ganIndex(gan);
  const z = zhiIndex(zhiText);
  const dayGan = ganIndex(ri.ganS);
  const dayZhi = zhiIndex(ri.zhiS);
  const yearZhi = zhiIndex(nian.zhiS);
  // The two-base checks: the year pillar passes (day branch, ""), the day pillar (year branch,
  // ""), every other item (day branch, year branch).
  const bases = [
    dayGan,
    ganIndex(nian.ganS),
    zhiIndex(yue.zhiS),
    yearZhi,
    dayZhi,
    kind === 'day' ? yearZhi : dayZhi,
    kind === 'other' ? yearZhi : -1,
  ];
  const model = new ShenShaModel();
  model.xingYun = stage(dayGan, z);
  model.ziZuo = stage(g, z);
  const out = model.shenShas;
  let context: Context | null = null;
  for (const o of ops) {
    if (o.text) {
      context ??= { pillar: gan + zhiText, monthZhi: yue.zhiS, dayPillar: ri.ganZhiS };
      const found = o.text(context);
      if (typeof found === 'string') addShensha(out, found);
      else addShenshaList(out, found);
      continue;
    }
    const t = o.tested === 0 ? z : g;
    const b = bases[o.slot]!;
    if (t < 0 || b < 0) continue;
    const names = o.table[b]![t]!;
    for (let i = 0; i < names.length; i++) out.push(names[i]!);
  }
  item.shenShaModel = model;
}

export function initNianZhuShengsha(
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  collect(YEAR_ORDER, 'year', item, nian, yue, ri);
}
export function initYueZhuShengsha(
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  collect(MONTH_ORDER, 'other', item, nian, yue, ri);
}
export function initRiZhuShengsha(
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  collect(DAY_ORDER, 'day', item, nian, yue, ri);
}
export function initShiZhuShengsha(
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  collect(HOUR_ORDER, 'other', item, nian, yue, ri);
}
/** Star set of a luck pillar or a flow year, month or day. */
export function initIGetGanzhiableShengsha(
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  collect(LUCK_ORDER, 'other', item, nian, yue, ri);
}

/** Star set of a flow hour; nothing when the flow has no owning chart. */
export function setIGetGanzhiableShengsha(item: ICanGetGanZhi, chart: NatalPillars | null): void {
  if (chart) initIGetGanzhiableShengsha(item, chart.nianZhu, chart.yueZhu, chart.riZhu);
}

/** The star sets of the four natal pillars, in pillar order. */
export function initSiZhuShenSha(chart: NatalPillars): void {
  const { nianZhu: n, yueZhu: y, riZhu: r, shiZhu: s } = chart;
  initNianZhuShengsha(n, n, y, r);
  initYueZhuShengsha(y, n, y, r);
  initRiZhuShengsha(r, n, y, r);
  initShiZhuShengsha(s, n, y, r);
}
