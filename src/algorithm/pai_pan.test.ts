import { SixtyCycle } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { JIAZI, JYX, JZX, LiuXun, NAYIN } from './bazi_constant.ts';
import { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import { SizhuData } from './models/sizhu_data.ts';
import {
  getGanColor,
  getGanPosition,
  getGanZhiColor,
  getGanZhiWuXing,
  getGanZhiWuXingIndex_,
  getKongwang,
  getWuxingColor,
  getWuxingStartFromIndexString,
  getZhiColor,
  getZhiPosition,
} from './pai_pan.ts';

describe('stem and branch tables', () => {
  it('builds the cycle, na-yin and decades', () => {
    expect(JIAZI).toHaveLength(60);
    expect([JIAZI[0], JIAZI[2], JIAZI[58], JIAZI[59]]).toEqual(['甲子', '丙寅', '壬戌', '癸亥']);
    expect(NAYIN.size).toBe(60);
    expect([NAYIN.get('乙丑'), NAYIN.get('丙寅'), NAYIN.get('癸亥')]).toEqual([
      '海中金',
      '炉中火',
      '大海水',
    ]);
    expect(LiuXun.flat()).toEqual(JIAZI);
    expect([JZX[9], JYX[0]]).toEqual(['癸酉', '甲寅']);
  });

  // Reference: tyme4ts, SixtyCycle.getSound (na-yin) and getExtraEarthBranches (the decade's
  // void branches), for each of the sixty pairs, exactly.
  it('agrees with tyme4ts on the na-yin and void branches of every pair', () => {
    const off = JIAZI.filter((pair) => {
      const ref = SixtyCycle.fromName(pair);
      const voids = ref.getExtraEarthBranches().map((b) => b.getName());
      return NAYIN.get(pair) !== ref.getSound().getName() || getKongwang(pair) !== voids.join('');
    });
    expect(JIAZI).toHaveLength(60);
    expect(off).toEqual([]);
  });

  it.each([
    ['甲子', '戌亥'],
    ['癸酉', '戌亥'],
    ['甲戌', '申酉'],
    ['癸亥', '子丑'],
    ['不详', ''],
    ['', ''],
  ])('getKongwang(%j) is %j', (pair, kong) => {
    expect(getKongwang(pair)).toBe(kong);
  });

  it.each([
    ['亥', '水', 4, '水木火土金'],
    ['戊', '土', 2, '土金水木火'],
    ['寅', '木', 0, '木火土金水'],
    ['辛', '金', 3, '金水木火土'],
    ['午', '火', 1, '火土金水木'],
    ['不', '', -1, ''],
    ['甲子', '', -1, ''],
  ])('element of %j', (ch, wx, idx, rotation) => {
    expect(getGanZhiWuXing(ch)).toBe(wx);
    expect(getGanZhiWuXingIndex_(ch)).toBe(idx);
    expect(getWuxingStartFromIndexString(ch)).toBe(rotation);
  });

  it('finds positions and colours', () => {
    expect([getGanPosition('癸'), getGanPosition('子'), getGanPosition('甲乙')]).toEqual([
      9, -1, -1,
    ]);
    expect([getZhiPosition('亥'), getZhiPosition('甲')]).toEqual([11, -1]);
    expect(getWuxingColor(7)).toBe('#000000');
    expect(getWuxingColor(-1)).toBe('#000000');
    expect(getGanColor(10)).toBe('#666666');
    expect(getZhiColor(-1)).toBe('#666666');
    expect([
      getGanColor(0),
      getGanColor(3),
      getZhiColor(1),
      getZhiColor(8),
      getZhiColor(0),
    ]).toEqual(['#0D9700', '#FB0505', '#98660A', '#A1ACBC', '#000000']);
    expect([getGanZhiColor('丙'), getGanZhiColor('酉'), getGanZhiColor('x')]).toEqual([
      '#FB0505',
      '#A1ACBC',
      '#666666',
    ]);
  });
});

describe('ICanGetGanZhi', () => {
  it.each([
    [-1, -1, '不详', ''],
    [-1, 5, '不详', ''],
    [-2, 3, '未知', ''],
    [-2, -1, '未知', ''],
    [0, 0, '甲子', '海中金'],
    [9, 11, '癸亥', '大海水'],
    [12, -13, '丙亥', ''],
  ])('stem %d branch %d shows %j', (gan, zhi, text, nayin) => {
    const item = new ICanGetGanZhi(gan, zhi);
    expect(item.ganZhiS).toBe(text);
    expect(item.getNaYin()).toBe(nayin);
  });

  it('starts as "不详" and keeps cached texts until cleared', () => {
    expect(new ICanGetGanZhi().ganZhiS).toBe('不详');
    const item = new ICanGetGanZhi(0, 0);
    expect(item.ganZhiS).toBe('甲子');
    item.ganIndex = 1;
    expect(item.ganS).toBe('甲');
    item.clearTextCache();
    expect(item.ganZhiS).toBe('乙子');
    // The codes -1 and -2 overwrite the cache on every read.
    item.ganIndex = -2;
    expect(item.ganZhiS).toBe('未知');
  });

  it('marks only a day pillar as the day pillar and guards unset fields', () => {
    const p = new SizhuData(2, 2);
    expect(p.isRizhu()).toBe(false);
    expect(() => p.solar).toThrow(/solar/);
    expect(() => p.shenShaModel).toThrow(/shenShaModel/);
    p.sex = 1;
    p.solar = '2024-02-10';
    expect(p.isRizhu() && p.solar === '2024-02-10').toBe(true);
    expect(new ICanGetGanZhi(0, 0).isRizhu()).toBe(false);
  });
});
