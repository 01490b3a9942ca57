// The star catalogue (神煞): one lookup per star, or per pair of related stars, deciding from a
// tested element of a pillar item and a base element of the natal chart whether the star applies.
// Inputs are the one-character texts of the pillar items; a placeholder ("不", "详", "不详")
// only ever arrives as the tested element and never matches.

import { DIZHI, TIANGAN } from './bazi_constant.ts';

/**
 * The length check comes first because indexOf on a string finds substrings: "" would be found at
 * 0, and 甲乙 too. Placeholders give -1, which the lookups treat as no match.
 */
const ganPos = (t: string) => (t.length === 1 ? TIANGAN.indexOf(t) : -1);
const zhiPos = (t: string) => (t.length === 1 ? DIZHI.indexOf(t) : -1);

/** Index of the first group holding the branch, -1 when none does (or the text is no branch). */
function groupOf(groups: readonly string[], branch: string): number {
  // Without this check "" would match the first group, since every string includes "".
  if (zhiPos(branch) < 0) return -1;
  return groups.findIndex((g) => g.includes(branch));
}

// Four-group tables.
export const JiangXingRiZhiBiao: readonly string[] = ['寅午戌', '巳酉丑', '申子辰', '亥卯未'];
/**
 * These names share one array and are not copies. Its group order is tied to the star strings
 * indexed by it, such as 午酉子卯 for 将星, so reordering the groups would move those stars too.
 */
export const jieshaRiZhiBiao = JiangXingRiZhiBiao;
export const taohuaNianRiZhiBiao = JiangXingRiZhiBiao;
export const zaishaRiZhiBiao = JiangXingRiZhiBiao;
export const yiMaRiZhiBiao = JiangXingRiZhiBiao;
export const huaGaiXingNianRiZhi = JiangXingRiZhiBiao;
/**
 * The same four groups in another order, matched by the star string in `getBaiHu`: 申子辰 comes first
 * and takes 午.
 */
export const baiHuNianZhi: readonly string[] = ['申子辰', '亥卯未', '寅午戌', '巳酉丑'];
/**
 * This order goes with 丙壬甲庚 in `getYuede`, so month 寅, in group 0, takes 丙.
 */
export const yuedeguirenYueZhi: readonly string[] = ['寅午戌', '申子辰', '亥卯未', '巳酉丑'];
/** Spring, summer, autumn, winter. */
export const siJi: readonly string[] = ['寅卯辰', '巳午未', '申酉戌', '亥子丑'];
export const GuChenGuaSuiRiZhiBiao = siJi;

// Stem to a set of branches, by stem index.
export const tianYiOfYearRiGanDuiZhaoBiao: readonly string[] = [
  '丑未', '子申', '亥酉', '亥酉', '丑未', '子申', '寅午', '寅午', '卯巳', '卯巳',
]; // prettier-ignore
export const FuXingGuirenriGannianganBiaoDuiZhaoBiao: readonly string[] = [
  '寅子', '卯丑', '寅子', '亥', '申', '未', '午', '巳', '辰', '卯丑',
]; // prettier-ignore
export const tiajiriGanBiaoDuiZhaoBiao: readonly string[] = [
  '子午', '子午', '卯酉', '卯酉', '辰戌丑未', '辰戌丑未', '寅亥', '寅亥', '巳申', '巳申',
]; // prettier-ignore

// Pillar lists.
export const jingShenbiao: readonly string[] = ['癸酉', '己巳', '乙丑'];
export const riguibiao: readonly string[] = ['丁亥', '癸卯'];
export const yeguibiao: readonly string[] = ['丁酉', '癸巳'];
export const riDebiao: readonly string[] = ['甲寅', '戊辰', '丙辰', '庚辰', '壬戌'];
export const kuigangbiao: readonly string[] = ['壬辰', '庚戌', '戊戌', '庚辰'];
export const yinchayangcuo: readonly string[] = [
  '丙子', '丁丑', '戊寅', '辛卯', '壬辰', '癸巳', '丙午', '丁未', '戊申', '辛酉', '壬戌', '癸亥',
]; // prettier-ignore
export const shiedabai: readonly string[] = [
  '甲辰', '乙巳', '壬申', '丙申', '丁亥', '庚辰', '戊戌', '癸亥', '辛巳', '己丑',
]; // prettier-ignore
export const bazhuan: readonly string[] = [
  '甲寅',
  '乙卯',
  '戊戌',
  '己未',
  '丁未',
  '庚申',
  '辛酉',
  '癸丑',
];
export const jiuchou: readonly string[] = [
  '戊子', '戊午', '壬子', '壬午', '丁酉', '己酉', '己卯', '辛酉', '辛卯',
]; // prettier-ignore
export const liuxiuri: readonly string[] = ['丙午', '丁未', '戊子', '戊午', '己丑', '己未'];
export const shilingri: readonly string[] = [
  '甲辰', '乙亥', '丙辰', '丁酉', '戊午', '庚戌', '庚寅', '辛亥', '壬寅', '癸未',
]; // prettier-ignore

// Seasonal day pillars, by season of `siJi`.
export const tianzhuan: readonly (readonly string[])[] = [['乙卯'], ['丙午'], ['辛酉'], ['壬子']];
export const dizhuan: readonly (readonly string[])[] = [['辛卯'], ['戊午'], ['癸酉'], ['丙子']];
export const tianshe: readonly (readonly string[])[] = [['戊寅'], ['甲午'], ['戊申'], ['甲子']];
/**
 * Two pillars per season here are why the other seasonal tables also hold lists: one lookup can
 * then serve all four.
 */
export const sifei: readonly (readonly string[])[] = [
  ['庚申', '辛酉'],
  ['壬子', '癸亥'],
  ['甲寅', '乙卯'],
  ['丙午', '丁巳'],
];

// ---- Rule 1: a stem points at one branch.

function stemToBranch(table: string, name: string, tested: string, baseStem: string): string {
  // The table has ten characters, one per stem in TIANGAN order. For 文昌, 甲 is index 0 and
  // character 0 is 巳, so a tested 巳 gives the name and any other branch gives "".
  const g = ganPos(baseStem);
  return g >= 0 && zhiPos(tested) >= 0 && table.charAt(g) === tested ? name : '';
}

/**
 * In these lookups the tested branch comes first and the base stem second. Both are strings, so
 * swapping them still compiles but never finds a star.
 */
export const getWenChang = (zhi: string, gan: string) =>
  stemToBranch('巳午申酉申酉亥子寅卯', '文昌', zhi, gan);
export const getJinYuXing = (zhi: string, gan: string) =>
  stemToBranch('辰巳未申未申戌亥丑寅', '金舆', zhi, gan);
export const getGuoYingGuiren = (zhi: string, gan: string) =>
  stemToBranch('戌亥丑寅丑寅辰巳未申', '国印贵人', zhi, gan);
export const getShiGanLuSheng = (zhi: string, gan: string) =>
  stemToBranch('寅卯巳午巳午申酉亥子', '禄神', zhi, gan);
export const getTianChuGuiRen = (zhi: string, gan: string) =>
  stemToBranch('巳午巳午申酉亥子寅卯', '天厨贵人', zhi, gan);
export const getLiuXia = (zhi: string, gan: string) =>
  stemToBranch('酉戌未申巳午辰卯亥寅', '流霞', zhi, gan);

/**
 * Wraps the single answer in a list that is empty when the star does not apply, so a caller can
 * spread it without testing for "".
 */
export function getHongYansha(zhi: string, gan: string): string[] {
  const s = stemToBranch('午申寅未辰辰戌酉子申', '红艳煞', zhi, gan);
  return s ? [s] : [];
}

/**
 * The two tables hold opposite branches, such as 卯 and 酉 for 甲, so at most one of the names is
 * returned.
 */
export function getYangRenFeiRen(zhi: string, gan: string): string[] {
  const out: string[] = [];
  const yang = stemToBranch('卯寅午巳午巳酉申子亥', '羊刃', zhi, gan);
  if (yang) out.push(yang);
  const fei = stemToBranch('酉申子亥子亥卯寅午巳', '飞刃', zhi, gan);
  if (fei) out.push(fei);
  return out;
}

// ---- Rule 2: a stem points at a set of branches.

function stemToSet(
  table: readonly string[],
  name: string,
  tested: string,
  baseStem: string,
): string {
  const g = ganPos(baseStem);
  // The entry is a string, so `includes` would accept "" or a whole pair such as 丑未; `zhiPos`
  // first makes sure that a single branch is tested.
  return g >= 0 && zhiPos(tested) >= 0 && table[g]!.includes(tested) ? name : '';
}

export const getTianYi = (zhi: string, gan: string) =>
  stemToSet(tianYiOfYearRiGanDuiZhaoBiao, '天乙贵人', zhi, gan);
/**
 * The sets differ in size: 甲 accepts 寅 or 子, 丁 only 亥.
 */
export const getFuXingGuiren = (zhi: string, gan: string) =>
  stemToSet(FuXingGuirenriGannianganBiaoDuiZhaoBiao, '福星贵人', zhi, gan);
export const getTaiji = (zhi: string, gan: string) =>
  stemToSet(tiajiriGanBiaoDuiZhaoBiao, '太极贵人', zhi, gan);

// ---- Rule 3: the base branch moved k places along the cycle.

function offset(k: number, name: string, tested: string, base: string): string {
  const b = zhiPos(base);
  const t = zhiPos(tested);
  // The % operator keeps the sign, so base 子 with k = -1 gives -1; adding 12 and reducing again
  // gives 11, 亥. Going forward, base 戌 with k = 3 gives 13 and wraps to 1, 丑.
  return b >= 0 && t >= 0 && (((b + k) % 12) + 12) % 12 === t ? name : '';
}

export const getBingFu = (zhi: string, base: string) => offset(-1, '病符', zhi, base);
/**
 * The same step as 病符; the two differ in the base the caller passes, here the month branch.
 */
export const getTianYiXing = (zhi: string, monthZhi: string) => offset(-1, '天医', zhi, monthZhi);
export const getGeJiao = (zhi: string, base: string) => offset(2, '隔角', zhi, base);
export const getGouJiao = (zhi: string, base: string) => offset(3, '勾绞', zhi, base);
export const getWuGui = (zhi: string, monthZhi: string) => offset(4, '五鬼', zhi, monthZhi);

/**
 * Two places forward and two places back never meet on a cycle of twelve, so at most one name is
 * returned. 丧门 falls on the same branch as 隔角 for the same base.
 */
export function getSangMenDiaoke(zhi: string, base: string): string[] {
  const out: string[] = [];
  const sang = offset(2, '丧门', zhi, base);
  if (sang) out.push(sang);
  const diao = offset(-2, '吊客', zhi, base);
  if (diao) out.push(diao);
  return out;
}

// ---- Rule 4: a base branch points at one tested branch.

function branchToBranch(table: string, name: string, tested: string, base: string): string {
  const b = zhiPos(base);
  // The table has twelve characters, one per base branch starting at 子, and a base that is no
  // branch gives "".
  return b >= 0 && zhiPos(tested) >= 0 && table.charAt(b) === tested ? name : '';
}

/**
 * 红鸾 starts at 卯 for base 子 and moves back one branch as the base moves forward. 天禧 is the branch
 * opposite, so both can never apply to one tested branch.
 */
export function getHongLuanTianxi(zhi: string, base: string): string[] {
  const out: string[] = [];
  const hong = branchToBranch('卯寅丑子亥戌酉申未午巳辰', '红鸾', zhi, base);
  if (hong) out.push(hong);
  const xi = branchToBranch('酉申未午巳辰卯寅丑子亥戌', '天禧', zhi, base);
  if (xi) out.push(xi);
  return out;
}
/**
 * The table is symmetric: 子 points at 酉 and 酉 back at 子, so swapping tested and base gives the
 * same answer.
 */
export const getZiYiSha = (zhi: string, base: string) =>
  branchToBranch('酉午未申亥戌丑寅卯子巳辰', '自缢煞', zhi, base);
/**
 * The four characters repeat three times, so bases four places apart, such as 子, 辰 and 申, share
 * one star branch.
 */
export const getWangShen = (zhi: string, base: string) =>
  branchToBranch('亥申巳寅亥申巳寅亥申巳寅', '亡神', zhi, base);
export const getXueRen = (zhi: string, monthZhi: string) =>
  branchToBranch('午子丑未寅申卯酉辰戌巳亥', '血刃', zhi, monthZhi);

// ---- Rule 5: the triad group of the base branch selects the star branch.

function triad(
  groups: readonly string[],
  stars: string,
  name: string,
  tested: string,
  base: string,
): string {
  // The group index doubles as the index into `stars`, so both must be written in the same order.
  // For 将星, base 戌 is in group 0 and character 0 is 午.
  const g = groupOf(groups, base);
  return g >= 0 && zhiPos(tested) >= 0 && stars.charAt(g) === tested ? name : '';
}

/** Checks the first base, then the second unless it is "", one entry per base that applies. */
function twoBases(
  stars: string,
  name: string,
  tested: string,
  base1: string,
  base2: string,
): string[] {
  const out: string[] = [];
  // No early return: two bases in the same group give the name twice, and callers receive the
  // duplicate as a second count.
  if (triad(JiangXingRiZhiBiao, stars, name, tested, base1)) out.push(name);
  // An empty second base means that one base is judged alone.
  if (base2 !== '' && triad(JiangXingRiZhiBiao, stars, name, tested, base2)) out.push(name);
  return out;
}

/**
 * Each star branch is the last one of its group: 寅午戌 gives 戌.
 */
export const getHuaGaiXingOfRiZhi = (zhi: string, base1: string, base2: string) =>
  twoBases('戌丑辰未', '华盖', zhi, base1, base2);
/**
 * Here it is the middle branch of the group: 寅午戌 gives 午.
 */
export const getJiangXing = (zhi: string, base1: string, base2: string) =>
  twoBases('午酉子卯', '将星', zhi, base1, base2);
/**
 * The star is opposite the first branch of the group: 寅午戌 gives 申, opposite 寅.
 */
export const getYiMa = (zhi: string, base1: string, base2: string) =>
  twoBases('申亥寅巳', '驿马', zhi, base1, base2);
export const getJieSha = (zhi: string, base1: string, base2: string) =>
  twoBases('亥寅巳酉', '劫煞', zhi, base1, base2);
export const getTaoHua = (zhi: string, base1: string, base2: string) =>
  twoBases('卯午酉子', '桃花(咸池)', zhi, base1, base2);
/**
 * Takes one base and returns a single name, so it calls `triad` directly and can't report a
 * duplicate.
 */
export const getzaisha = (zhi: string, base: string) =>
  triad(zaishaRiZhiBiao, '子卯午酉', '灾煞', zhi, base);
export const getBaiHu = (zhi: string, base: string) =>
  triad(baiHuNianZhi, '午酉子卯', '白虎', zhi, base);

// ---- Rule 6: seasons.

export function getGuChenGuaSui(zhi: string, base: string): string[] {
  const out: string[] = [];
  const g = groupOf(GuChenGuaSuiRiZhiBiao, base);
  if (g < 0 || zhiPos(zhi) < 0) return out;
  // 孤辰 is the first branch of the next season and 寡宿 the last of the previous one. For base 寅, in
  // spring, these are 巳 and 丑.
  if ('巳申亥寅'.charAt(g) === zhi) out.push('孤辰');
  if ('丑辰未戌'.charAt(g) === zhi) out.push('寡宿');
  return out;
}

// ---- Rule 7: month virtues.

function virtueMarks(marks: string, name: string, gan: string, zhi: string): string[] {
  const out: string[] = [];
  // The mark is "" when the month is no branch, and then neither part can match.
  if (marks === '') return out;
  // Stems and branches share no character, so a mark matches either the stem or the branch and the
  // name is added at most once.
  if (ganPos(gan) >= 0 && gan === marks) out.push(name);
  if (zhiPos(zhi) >= 0 && zhi === marks) out.push(name);
  return out;
}

export function getTiande(gan: string, zhi: string, monthZhi: string): string[] {
  const m = zhiPos(monthZhi);
  // The string starts at month 寅, which has index 2, so adding 10 modulo 12 shifts it to 0: 寅
  // gives 丁, and 子 gives position 10, 巳.
  const mark = m < 0 ? '' : '丁申壬辛亥甲癸寅丙乙巳庚'.charAt((m + 10) % 12);
  return virtueMarks(mark, '天德贵人', gan, zhi);
}

export function getTiandeHe(gan: string, zhi: string, monthZhi: string): string[] {
  const m = zhiPos(monthZhi);
  // Unlike the 天德 string, this one starts at 子 and needs no shift: 寅 is index 2 and gives 壬.
  // Copying a string between the two functions would misplace the months.
  const mark = m < 0 ? '' : '申乙壬巳丁丙寅己戊亥辛庚'.charAt(m);
  return virtueMarks(mark, '天德合', gan, zhi);
}

export function getYuede(gan: string, monthZhi: string): string {
  const g = groupOf(yuedeguirenYueZhi, monthZhi);
  return g >= 0 && ganPos(gan) >= 0 && '丙壬甲庚'.charAt(g) === gan ? '月德贵人' : '';
}

export function getYuedeHe(gan: string, monthZhi: string): string {
  const m = zhiPos(monthZhi);
  // Branches four places apart form a triad group and leave the same remainder: 寅, 午 and 戌 have
  // indexes 2, 6 and 10, so all give 辛.
  return m >= 0 && ganPos(gan) >= 0 && '丁乙辛己'.charAt(m % 4) === gan ? '月德合' : '';
}

// ---- Rule 8: listed pairs.

export function getTianluo(zhi: string, base: string): string {
  // Works in both directions, but base and tested branch must differ: 戌 on 戌 gives nothing.
  return (base === '戌' && zhi === '亥') || (base === '亥' && zhi === '戌') ? '天罗' : '';
}
export function getDiWang(zhi: string, base: string): string {
  return (base === '辰' && zhi === '巳') || (base === '巳' && zhi === '辰') ? '地网' : '';
}
export function getShuiNiSha(zhi: string, gan: string): string {
  // The stem is the base and the branch is tested, so they may come from different pillars. 丙 goes
  // with 子 alone, 癸 with 丑 or 未.
  const hit = (gan === '丙' && zhi === '子') || (gan === '癸' && (zhi === '丑' || zhi === '未'));
  return hit ? '水溺煞' : '';
}

// ---- Rules 9 and 10: pillar lists.

export function getJingShen(pillar: string): string {
  // Needs the whole two-character pillar; the placeholder 不详 is not in the list and gives "".
  return jingShenbiao.includes(pillar) ? '金神' : '';
}

/**
 * The order here is the order of names in the result, whatever order the matches have inside the
 * lists.
 */
const DAY_PILLAR_LISTS: readonly [string, readonly string[]][] = [
  ['日贵', riguibiao],
  ['夜贵', yeguibiao],
  ['日德', riDebiao],
  ['魁罡', kuigangbiao],
  ['阴差阳错', yinchayangcuo],
  ['十恶大败', shiedabai],
  ['八专', bazhuan],
  ['九丑', jiuchou],
  ['六秀日', liuxiuri],
  ['十灵日', shilingri],
];

/**
 * A pillar can stand in several lists and then gets each name once; one in no list gives an empty
 * array.
 */
export function getRiGuiYeGuiRiDeKuiGang(dayPillar: string): string[] {
  return DAY_PILLAR_LISTS.filter(([, list]) => list.includes(dayPillar)).map(([name]) => name);
}

const SEASONAL_LISTS: readonly [string, readonly (readonly string[])[]][] = [
  ['天转', tianzhuan],
  ['地转', dizhuan],
  ['天赦', tianshe],
  ['四废', sifei],
];

export function geTianzhuanDizhuan(dayPillar: string, monthZhi: string): string[] {
  // One season index serves all four tables. Month 子 is in 亥子丑, index 3, where `tianshe` holds 甲子.
  const season = groupOf(siJi, monthZhi);
  // Index -1 would read undefined from the tables, and calling `includes` on it would throw.
  if (season < 0) return [];
  return SEASONAL_LISTS.filter(([, bySeason]) => bySeason[season]!.includes(dayPillar)).map(
    ([name]) => name,
  );
}
