/*
 * Checks the star lookups against hand-written cases, then the collectors that run many lookups
 * over a chart and store the stars on its pillar items. Small helpers build items from
 * two-character texts, run the natal collector and read back what was stored. The collectors write
 * into the items they are given, so the tests build new items for each case. One broad test
 * rebuilds the expected luck pillar list from the lookups themselves, over repeatable
 * pseudo-random charts.
 */
import { describe, expect, it } from 'vitest';
import { DIZHI, JIAZI, TIANGAN } from './bazi_constant.ts';
import { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import * as S from './shen_sha.ts';
import {
  addShensha,
  addShenshaList,
  initIGetGanzhiableShengsha,
  initSiZhuShenSha,
  initYueZhuShengsha,
  setIGetGanzhiableShengsha,
} from './shen_sha_collector.ts';

/**
 * The text 不详 becomes index -1 for both stem and branch, the form of an hour that was not given.
 */
const item = (pair: string) =>
  pair === '不详'
    ? new ICanGetGanZhi(-1, -1)
    : new ICanGetGanZhi(TIANGAN.indexOf(pair[0]!), DIZHI.indexOf(pair[1]!));

/**
 * The collector fills the four items in place, which is why the chart itself is returned
 * afterwards.
 */
function natal(year: string, month: string, day: string, hour: string) {
  const chart = { nianZhu: item(year), yueZhu: item(month), riZhu: item(day), shiZhu: item(hour) };
  initSiZhuShenSha(chart);
  return chart;
}
/**
 * Expected values read as two stage texts followed by the stars in the order they were added.
 */
const set = (it: ICanGetGanZhi) => [
  it.shenShaModel.ziZuo,
  it.shenShaModel.xingYun,
  it.shenShaModel.shenShas,
];

describe('star catalogue', () => {
  // 寅 and 戌 both belong to 寅午戌, whose star branch is 午, so 午 counts once for each. In the 驿马 case
  // base 子 points at 寅 and only base 午 points at 申.
  it('counts a two-base star once per base that applies', () => {
    expect(S.getJiangXing('午', '寅', '戌')).toEqual(['将星', '将星']);
    expect(S.getJiangXing('午', '寅', '')).toEqual(['将星']);
    expect(S.getYiMa('申', '子', '午')).toEqual(['驿马']);
  });

  // The tested element comes first and the base second. The lookups run while the rows are built,
  // so the test body only compares. The 病符 row covers the wrap from 子 back to 亥.
  it.each([
    [S.getShuiNiSha('未', '癸'), '水溺煞'],
    [S.getShuiNiSha('丑', '癸'), '水溺煞'],
    [S.getShuiNiSha('子', '癸'), ''],
    [S.getShuiNiSha('子', '丙'), '水溺煞'],
    [S.getWenChang('巳', '甲'), '文昌'],
    [S.getTianYi('未', '戊'), '天乙贵人'],
    [S.getTaiji('丑', '己'), '太极贵人'],
    [S.getTianYiXing('丑', '寅'), '天医'],
    [S.getWuGui('午', '寅'), '五鬼'],
    [S.getBingFu('亥', '子'), '病符'],
    [S.getXueRen('午', '子'), '血刃'],
    [S.getYuede('丙', '午'), '月德贵人'],
    [S.getYuedeHe('辛', '寅'), '月德合'],
    [S.getTianluo('亥', '戌'), '天罗'],
    [S.getDiWang('辰', '巳'), '地网'],
    [S.getJingShen('乙丑'), '金神'],
  ])('single lookups (%s)', (got, expected) => {
    expect(got).toBe(expected);
  });

  // The mark of a month can be a stem or a branch: 寅 marks the stem 丁, 卯 the branch 申. The same
  // function therefore tests both parts of a pillar.
  it('applies the month virtues to a stem or a branch mark', () => {
    expect(S.getTiande('丁', '子', '寅')).toEqual(['天德贵人']);
    expect(S.getTiande('甲', '申', '卯')).toEqual(['天德贵人']);
    expect(S.getTiande('甲', '子', '寅')).toEqual([]);
    expect(S.getTiandeHe('壬', '寅', '寅')).toEqual(['天德合']);
  });

  // The two stars of a pair sit on different branches, so each call gives one name. For base 子, 丧门
  // is two places on at 寅 and 吊客 two places back at 戌.
  it('lists pairs of related stars in their fixed order', () => {
    expect(S.getSangMenDiaoke('寅', '子')).toEqual(['丧门']);
    expect(S.getSangMenDiaoke('戌', '子')).toEqual(['吊客']);
    expect(S.getHongLuanTianxi('卯', '子')).toEqual(['红鸾']);
    expect(S.getHongLuanTianxi('酉', '子')).toEqual(['天禧']);
    expect(S.getGuChenGuaSui('巳', '寅')).toEqual(['孤辰']);
    expect(S.getGuChenGuaSui('丑', '寅')).toEqual(['寡宿']);
    expect(S.getYangRenFeiRen('卯', '甲')).toEqual(['羊刃']);
    expect(S.getYangRenFeiRen('酉', '甲')).toEqual(['飞刃']);
  });

  // The two stars use differently ordered group tables, each with its own star string. Comparing
  // all 144 combinations catches a change to one order that is not matched in the other.
  it('agrees between 白虎 and 灾煞 for every base and tested branch', () => {
    for (const base of DIZHI) {
      for (const tested of DIZHI) {
        expect(S.getBaiHu(tested, base) === '', `${tested} ${base}`).toBe(
          S.getzaisha(tested, base) === '',
        );
      }
    }
  });

  // 庚辰 stands in three of the lists and gets all three names, in the order of the lists.
  it.each([
    ['庚辰', ['日德', '魁罡', '十恶大败']],
    ['壬戌', ['日德', '阴差阳错']],
    ['丁酉', ['夜贵', '九丑', '十灵日']],
    ['甲子', []],
  ])('day pillar lists of %s', (day, expected) => {
    expect(S.getRiGuiYeGuiRiDeKuiGang(day)).toEqual(expected);
  });

  // The month branch picks the season: 子 is winter, 卯 and 寅 are spring.
  it('finds the seasonal day pillars', () => {
    expect(S.geTianzhuanDizhuan('甲子', '子')).toEqual(['天赦']);
    expect(S.geTianzhuanDizhuan('庚申', '卯')).toEqual(['四废']);
    expect(S.geTianzhuanDizhuan('乙卯', '寅')).toEqual(['天转']);
  });

  // 不 and 详 are the stem and branch characters of the placeholder, passed as the tested element
  // against real bases.
  it('gives no star to an hour that was not given', () => {
    const all = [
      ...DIZHI.split('').flatMap((base) => [
        S.getBingFu('详', base),
        S.getWangShen('详', base),
        ...S.getJiangXing('详', base, base),
        ...S.getGuChenGuaSui('详', base),
        ...S.getTiande('不', '详', base),
        ...S.getTiandeHe('不', '详', base),
        S.getYuede('不', base),
      ]),
      ...TIANGAN.split('').flatMap((gan) => [
        S.getTianYi('详', gan),
        S.getWenChang('详', gan),
        ...S.getYangRenFeiRen('详', gan),
      ]),
      S.getJingShen('不详'),
      ...S.getRiGuiYeGuiRiDeKuiGang('不详'),
    ];
    // Single lookups answer "" and list lookups add nothing, so filtering out "" must leave
    // nothing at all.
    expect(all.filter((s) => s !== '')).toEqual([]);
  });
});

describe('star collectors', () => {
  it('fills the sets of the chart 甲子 丙寅 戊辰 庚申 and of its luck pillar 丁卯', () => {
    const chart = natal('甲子', '丙寅', '戊辰', '庚申');
    expect(set(chart.nianZhu)).toEqual(['沐浴', '胎', ['太极贵人', '将星', '飞刃', '福星贵人']]);
    // 驿马 stands twice because 子 of the year and 辰 of the day both belong to 申子辰, whose star branch
    // is 寅.
    expect(set(chart.yueZhu)).toEqual([
      '长生',
      '长生',
      ['月德贵人', '驿马', '驿马', '丧门', '孤辰', '福星贵人'],
    ]);
    expect(set(chart.riZhu)).toEqual(['冠带', '冠带', ['太极贵人', '华盖', '日德', '红艳煞']]);
    expect(set(chart.shiZhu)).toEqual(['临官', '病', ['文昌', '福星贵人', '天厨贵人']]);
    const luck = item('丁卯');
    // The luck pillar is judged against year, month and day, without the hour. 丁 is the 天德 mark of
    // month 寅, and 卯 is both 红鸾 and 勾绞 for year branch 子.
    initIGetGanzhiableShengsha(luck, chart.nianZhu, chart.yueZhu, chart.riZhu);
    expect(set(luck)).toEqual(['病', '沐浴', ['天德贵人', '红鸾', '勾绞']]);
  });

  it('fills the hour and day pillars of the chart 庚午 戊子 甲子 丙寅', () => {
    const chart = natal('庚午', '戊子', '甲子', '丙寅');
    expect(chart.shiZhu.shenShaModel.shenShas).toEqual([
      '太极贵人',
      '禄神',
      '驿马',
      '孤辰',
      '隔角',
      '福星贵人',
    ]);
    // 灾煞 and 白虎 appear together since both mark 子 for year branch 午. 天赦 comes from day 甲子 in the
    // winter month 子.
    expect(chart.riZhu.shenShaModel.shenShas).toEqual([
      '太极贵人',
      '灾煞',
      '天赦',
      '白虎',
      '福星贵人',
    ]);
  });

  it('leaves an hour pillar that was not given without stages or stars', () => {
    const chart = natal('甲子', '丙寅', '戊辰', '不详');
    expect(set(chart.shiZhu)).toEqual(['', '', []]);
    // The same stars as with hour 庚申 above: a missing hour leaves the year pillar unchanged.
    expect(chart.nianZhu.shenShaModel.shenShas).toEqual(['太极贵人', '将星', '飞刃', '福星贵人']);
  });

  // 天医 is one place before the month branch and 五鬼 four places after it, so neither can fall on
  // the month branch itself. The 血刃 table maps just 亥 to itself.
  it('never gives the month pillar 天医 or 五鬼 through its own branch, 血刃 only on 亥', () => {
    for (const z of DIZHI) {
      const month = item('甲' + z);
      // The same object goes in twice, so its branch is both the tested branch and the month
      // branch.
      initYueZhuShengsha(month, item('甲子'), month, item('丙寅'));
      const stars = month.shenShaModel.shenShas;
      expect(stars.includes('天医') || stars.includes('五鬼'), z).toBe(false);
      expect(stars.includes('血刃'), z).toBe(z === '亥');
    }
  });

  it("gives luck and flow items the catalogue's stars in the fixed order, for any chart", () => {
    // The catalogue applied directly, in the luck and flow order.
    const reference = (g: string, z: string, year: string, month: string, day: string) => {
      // The month gives only its branch as a base; its stem is not used.
      const [dg, dz, yg, yz, mz] = [day[0]!, day[1]!, year[0]!, year[1]!, month[1]!];
      const one = (x: string) => (x === '' ? [] : [x]);
      // The order of these lines is the expected order, because toEqual compares arrays position
      // by position. Where day and year both serve as bases, the day comes first.
      return [
        ...one(S.getTianYi(z, dg)),
        ...S.getTiande(g, z, mz),
        ...one(S.getYuede(g, mz)),
        ...S.getTiandeHe(g, z, mz),
        ...one(S.getYuedeHe(g, mz)),
        ...one(S.getWenChang(z, dg)),
        ...S.getHuaGaiXingOfRiZhi(z, dz, yz),
        ...one(S.getTianYiXing(z, mz)),
        ...one(S.getJinYuXing(z, dg)),
        ...one(S.getGuoYingGuiren(z, dg)),
        ...one(S.getGuoYingGuiren(z, yg)),
        ...one(S.getShiGanLuSheng(z, dg)),
        ...S.getJiangXing(z, dz, yz),
        ...S.getHongLuanTianxi(z, dz),
        ...S.getHongLuanTianxi(z, yz),
        ...S.getYiMa(z, dz, yz),
        ...one(S.getzaisha(z, yz)),
        ...one(S.getTianluo(z, dz)),
        ...one(S.getDiWang(z, dz)),
        ...one(S.getWangShen(z, dz)),
        ...one(S.getWangShen(z, yz)),
        ...S.getSangMenDiaoke(z, yz),
        ...S.getYangRenFeiRen(z, dg),
        ...S.getTaoHua(z, dz, yz),
        ...S.getHongYansha(z, dg),
        ...S.getGuChenGuaSui(z, dz),
        ...S.getGuChenGuaSui(z, yz),
        ...S.getJieSha(z, dz, yz),
        ...one(S.getZiYiSha(z, yz)),
        ...one(S.getWuGui(z, mz)),
        ...one(S.getGouJiao(z, yz)),
        ...one(S.getBaiHu(z, yz)),
        ...one(S.getXueRen(z, mz)),
        ...one(S.getBingFu(z, yz)),
        ...one(S.getFuXingGuiren(z, dg)),
        ...one(S.getFuXingGuiren(z, yg)),
        ...one(S.getTianChuGuiRen(z, dg)),
        ...one(S.getTianChuGuiRen(z, yg)),
        ...one(S.getLiuXia(z, dg)),
        ...one(S.getShuiNiSha(z, dg)),
      ];
    };
    // A fixed seed makes the same 100 charts on each run, so a failure can be repeated. The first
    // step gives 7 × 48271 = 337897, and 337897 % 60 picks index 37. The products stay below 2^53,
    // so the arithmetic is exact.
    let seed = 7;
    const pick = () => JIAZI[(seed = (seed * 48271) % 2147483647) % 60]!;
    for (let k = 0; k < 100; k++) {
      const [year, month, day] = [pick(), pick(), pick()];
      for (const pair of JIAZI) {
        const it = item(pair);
        initIGetGanzhiableShengsha(it, item(year), item(month), item(day));
        expect(it.shenShaModel.shenShas, `${pair} in ${year} ${month} ${day}`).toEqual(
          reference(pair[0]!, pair[1]!, year, month, day),
        );
      }
    }
  });

  it('skips flow hours without a chart and keeps duplicates in helpers', () => {
    const hour = item('甲子');
    // Without a chart there are no bases to test against, so no star model is attached to the
    // item.
    setIGetGanzhiableShengsha(hour, null);
    expect(hour.hasShenShaModel).toBe(false);
    const list: string[] = [];
    addShensha(list, '');
    addShensha(list, '将星');
    addShenshaList(list, ['将星', '将星']);
    addShenshaList(list, []);
    // The empty name is dropped, while one 将星 from the first helper and two from the second all
    // stay.
    expect(list).toEqual(['将星', '将星', '将星']);
  });
});
