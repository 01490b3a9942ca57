// Star sets of natal pillars, luck pillars and flows: the two life stages and the ordered star
// list that an item earns against the natal chart. The order of the checks differs per kind of
// item and is what the chart screens show, so each kind has its own fixed list.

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

interface Context {
  gan: string;
  zhi: string;
  pillar: string;
  dayGan: string;
  yearGan: string;
  monthZhi: string;
  yearZhi: string;
  dayZhi: string;
  dayPillar: string;
  /** Bases of the two-base checks: the year pillar passes (day branch, ""), the day pillar
   *  (year branch, ""), every other item (day branch, year branch). */
  base1: string;
  base2: string;
}

type Check = (c: Context) => string | string[];

// Numbered as in the catalogue's order of checks; each collector lists the numbers it runs.
const CHECKS: Readonly<Record<number, Check>> = {
  1: (c) => S.getTianYi(c.zhi, c.dayGan),
  2: (c) => S.getTiande(c.gan, c.zhi, c.monthZhi),
  3: (c) => S.getYuede(c.gan, c.monthZhi),
  4: (c) => S.getTiandeHe(c.gan, c.zhi, c.monthZhi),
  5: (c) => S.getYuedeHe(c.gan, c.monthZhi),
  6: (c) => S.getWenChang(c.zhi, c.dayGan),
  7: (c) => S.getTaiji(c.zhi, c.dayGan),
  8: (c) => S.getTaiji(c.zhi, c.yearGan),
  9: (c) => S.getHuaGaiXingOfRiZhi(c.zhi, c.base1, c.base2),
  10: (c) => S.getTianYiXing(c.zhi, c.monthZhi),
  11: (c) => S.getJinYuXing(c.zhi, c.dayGan),
  12: (c) => S.getGuoYingGuiren(c.zhi, c.dayGan),
  13: (c) => S.getGuoYingGuiren(c.zhi, c.yearGan),
  14: (c) => S.getShiGanLuSheng(c.zhi, c.dayGan),
  15: (c) => S.getJiangXing(c.zhi, c.base1, c.base2),
  16: (c) => S.getHongLuanTianxi(c.zhi, c.dayZhi),
  17: (c) => S.getHongLuanTianxi(c.zhi, c.yearZhi),
  18: (c) => S.getYiMa(c.zhi, c.base1, c.base2),
  19: (c) => S.getzaisha(c.zhi, c.yearZhi),
  20: (c) => S.getJingShen(c.pillar),
  21: (c) => S.getTianluo(c.zhi, c.dayZhi),
  22: (c) => S.getDiWang(c.zhi, c.dayZhi),
  23: (c) => S.getWangShen(c.zhi, c.dayZhi),
  24: (c) => S.getWangShen(c.zhi, c.yearZhi),
  25: (c) => S.getRiGuiYeGuiRiDeKuiGang(c.dayPillar),
  26: (c) => S.geTianzhuanDizhuan(c.dayPillar, c.monthZhi),
  27: (c) => S.getSangMenDiaoke(c.zhi, c.yearZhi),
  28: (c) => S.getYangRenFeiRen(c.zhi, c.dayGan),
  29: (c) => S.getTaoHua(c.zhi, c.base1, c.base2),
  30: (c) => S.getHongYansha(c.zhi, c.dayGan),
  31: (c) => S.getGuChenGuaSui(c.zhi, c.dayZhi),
  32: (c) => S.getGuChenGuaSui(c.zhi, c.yearZhi),
  33: (c) => S.getJieSha(c.zhi, c.base1, c.base2),
  34: (c) => S.getZiYiSha(c.zhi, c.yearZhi),
  35: (c) => S.getWuGui(c.zhi, c.monthZhi),
  36: (c) => S.getGouJiao(c.zhi, c.yearZhi),
  37: (c) => S.getBaiHu(c.zhi, c.yearZhi),
  38: (c) => S.getXueRen(c.zhi, c.monthZhi),
  39: (c) => S.getJingShen(c.pillar),
  40: (c) => S.getGeJiao(c.zhi, c.dayZhi),
  41: (c) => S.getBingFu(c.zhi, c.yearZhi),
  42: (c) => S.getFuXingGuiren(c.zhi, c.dayGan),
  43: (c) => S.getFuXingGuiren(c.zhi, c.yearGan),
  44: (c) => S.getTianChuGuiRen(c.zhi, c.dayGan),
  45: (c) => S.getTianChuGuiRen(c.zhi, c.yearGan),
  46: (c) => S.getLiuXia(c.zhi, c.dayGan),
  47: (c) => S.getShuiNiSha(c.zhi, c.dayGan),
};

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
  bases: BaseKind,
  item: ICanGetGanZhi,
  nian: ICanGetGanZhi,
  yue: ICanGetGanZhi,
  ri: ICanGetGanZhi,
): void {
  const gan = item.ganS;
  const zhi = item.zhiS;
  const dayGan = ri.ganS;
  const c: Context = {
    gan,
    zhi,
    pillar: gan + zhi,
    dayGan,
    yearGan: nian.ganS,
    monthZhi: yue.zhiS,
    yearZhi: nian.zhiS,
    dayZhi: ri.zhiS,
    dayPillar: ri.ganZhiS,
    base1: bases === 'day' ? nian.zhiS : ri.zhiS,
    base2: bases === 'other' ? nian.zhiS : '',
  };
  const model = new ShenShaModel();
  model.xingYun = get12ZhangSheng(dayGan, zhi);
  model.ziZuo = get12ZhangSheng(gan, zhi);
  for (const n of order) {
    const found = CHECKS[n]!(c);
    if (typeof found === 'string') addShensha(model.shenShas, found);
    else addShenshaList(model.shenShas, found);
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
