import { SolarDay, SolarTime } from 'tyme4ts';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock.ts';
import { DateTime } from './date_time.ts';
import { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import {
  getLiChunCalendar,
  getRizhuIndex,
  getWholeYearJieQis,
  getWholeYearJieQis_13,
  getWholeYearQis,
} from './pai_pan.ts';
import { testRecord } from './test_records.ts';
import {
  SOLAR_TERM_TOLERANCE_MINUTES,
  minutesFromReferenceTerm,
  referencePillars,
} from './test_references.ts';
import { ChartInputError, YuanMingPan } from './yuan_ming_pan.ts';

const at = (...f: number[]) => DateTime.of(f[0]!, f[1], f[2], f[3], f[4], f[5]);
const pairs = (c: YuanMingPan) => c.siZhuDatas().map((p) => p.ganZhiS);
const chartOf = (text: string, fields: Parameters<typeof testRecord>[0] = {}) =>
  YuanMingPan.bzData(testRecord({ birthdayDate: text, realDate: text, ...fields }));

afterEach(() => setClock(undefined));

describe('day pillars', () => {
  // Reference: tyme4ts, the day's pair of its civil date, exactly.
  it.each([
    [at(2000, 1, 1, 12), '戊午'],
    [at(2019, 9, 24, 0), '甲子'],
    [at(2019, 9, 24, 23, 59, 59), '甲子'],
    [at(2019, 9, 23, 12), '癸亥'],
    [at(1949, 10, 1), '甲子'],
    [at(1900, 1, 1), '甲戌'],
    [at(2024, 2, 10), '甲辰'],
  ])('%s is a %s day', (moment, pair) => {
    expect(getRizhuIndex(moment)).toBe(pair);
    expect(YuanMingPan.withDateTime(moment).riZhu.ganZhiS).toBe(pair);
    const day = SolarDay.fromYmd(moment.year, moment.month, moment.day);
    expect(day.getSixtyCycleDay().getSixtyCycle().getName()).toBe(pair);
  });
});

describe('four pillars', () => {
  const liChun = getLiChunCalendar(2024);

  it('changes the year and month at the exact moment of 立春', () => {
    // The engine's moment, pinned; the full theory's is within the solar-term tolerance.
    expect(liChun.toString()).toBe('2024-02-04 16:27:01');
    expect(Math.abs(minutesFromReferenceTerm('立春', liChun))).toBeLessThanOrEqual(
      SOLAR_TERM_TOLERANCE_MINUTES,
    );
    expect(pairs(YuanMingPan.withDateTime(liChun.addSeconds(-1))).slice(0, 2)).toEqual([
      '癸卯',
      '乙丑',
    ]);
    expect(pairs(YuanMingPan.withDateTime(liChun)).slice(0, 2)).toEqual(['甲辰', '丙寅']);
  });

  it('lists the month-starting and middle terms of a Bazi year', () => {
    const names = (list: { name: string }[]) => list.map((q) => q.name).join('');
    expect(names(getWholeYearJieQis(2024))).toBe(
      '立春惊蛰清明立夏芒种小暑立秋白露寒露立冬大雪小寒',
    );
    expect(names(getWholeYearQis(2024))).toBe('雨水春分谷雨小满夏至大暑处暑秋分霜降小雪冬至大寒');
    const jie13 = getWholeYearJieQis_13(2024);
    expect([
      jie13.length,
      jie13[11]!.date.slice(0, 4),
      jie13[12]!.name,
      jie13[12]!.date.slice(0, 4),
    ]).toEqual([13, '2025', '立春', '2025']);
    expect(getWholeYearQis(2024)[10]!.date.slice(0, 7)).toBe('2024-12');
  });

  it('puts a moment exactly at a jie term into the month it starts', () => {
    const jingZhe = getWholeYearJieQis(2024)[1]!.dateTime;
    expect(YuanMingPan.withDateTime(jingZhe).yueZhu.ganZhiS).toBe('丁卯');
    expect(YuanMingPan.withDateTime(jingZhe.addSeconds(-1)).yueZhu.ganZhiS).toBe('丙寅');
  });

  it('writes the pillar texts', () => {
    const c = chartOf('1990-05-01 08:05:00');
    // Reference: the eight characters of tyme4ts for the same moment.
    const ref = SolarTime.fromYmdHms(1990, 5, 1, 8, 5, 0).getLunarHour().getEightChar();
    expect(pairs(c)).toEqual(
      [ref.getYear(), ref.getMonth(), ref.getDay(), ref.getHour()].map((p) => p.getName()),
    );
    expect(c.siZhuDatas().map((p) => [p.zhuName, p.ganZhiS, p.solar, p.lunar, p.type])).toEqual([
      ['年柱', '庚午', '1990年', '一九九〇', 0],
      ['月柱', '庚辰', '5月', '四月', 1],
      ['日柱', '丙寅', '1日', '初七', 2],
      ['时柱', '壬辰', '08时05分', '辰时', 3],
    ]);
    expect(c.siZhuDatas().map((p) => p.isRizhu())).toEqual([false, false, true, false]);
    expect(c.riZhu.sex).toBe(0);
  });

  it.each([
    // zwzs 0 (or none): the day changes at 23:00; zwzs 1: at midnight. The hour pillar is the
    // next day's first 子 hour either way.
    [null, '2024-02-10 23:30:00', '乙巳', '丙子'],
    [0, '2024-02-10 23:30:00', '乙巳', '丙子'],
    [1, '2024-02-10 23:30:00', '甲辰', '丙子'],
    [0, '2024-02-10 22:59:59', '甲辰', '乙亥'],
    [0, '2024-02-11 00:30:00', '乙巳', '丙子'],
    [0, '2024-02-11 01:00:00', '乙巳', '丁丑'],
  ])('early/late 子 with zwzs %s at %s', (zwzs, time, day, hour) => {
    const c = chartOf(time, { zwzs });
    expect([c.riZhu.ganZhiS, c.shiZhu.ganZhiS]).toEqual([day, hour]);
  });

  it('shows an hour that was not given as 不详 and keeps the other pillars', () => {
    const c = chartOf('2024-02-10 23:30:00', { unknown: 1, zwzs: 1 });
    expect([
      c.shiZhu.ganIndex,
      c.shiZhu.zhiIndex,
      c.shiZhu.ganZhiS,
      c.shiZhu.solar,
      c.shiZhu.lunar,
    ]).toEqual([-1, -1, '不详', '不', '详']);
    expect(pairs(c).slice(0, 3)).toEqual(['甲辰', '丙寅', '甲辰']);
    expect(c.mingGong().ganZhiS).toBe('不详');
  });

  it('charts a bare moment as male, never moving the day at 23:00', () => {
    const c = YuanMingPan.withDateTime(at(2024, 2, 10, 23, 30));
    expect([c.sex, c.zaoWanZishi, c.timeUnknown, c.bzRecord, c.riZhu.ganZhiS]).toEqual([
      0,
      1,
      0,
      null,
      '甲辰',
    ]);
  });

  it('computes from the clock time when true solar time is off or there is no birthplace', () => {
    const place = JSON.stringify({
      longtude: 39.9,
      province: '北京市',
      city: '北京市',
      name: '东城区',
      latitude: 116.4,
    });
    const base = { birthdayDate: '2024-02-10 12:00:00', realDate: '2024-02-10 11:45:00' };
    expect(YuanMingPan.bzData(testRecord({ ...base, location: place })).dateTime.toString()).toBe(
      '2024-02-10 11:45:00',
    );
    expect(
      YuanMingPan.bzData(testRecord({ ...base, location: place, rt: 1 })).dateTime.toString(),
    ).toBe('2024-02-10 12:00:00');
    expect(YuanMingPan.bzData(testRecord({ ...base, location: '' })).dateTime.toString()).toBe(
      '2024-02-10 12:00:00',
    );
  });

  it('gives non-negative indexes before 1864', () => {
    expect(pairs(YuanMingPan.withDateTime(at(4, 6, 1, 12))).slice(0, 1)).toEqual(['甲子']);
    const c = YuanMingPan.withDateTime(at(100, 6, 1, 12));
    expect(c.siZhuDatas().every((p) => p.ganIndex >= 0 && p.zhiIndex >= 0)).toBe(true);
  });

  it.each([
    ['no sex', { sex: null }],
    ['sex out of range', { sex: 2 }],
    ['no rt', { rt: null }],
    ['no xls', { xls: null }],
    ['an unparsable time', { birthdayDate: '1990-13-01 08:30:00' }],
    ['no time', { birthdayDate: null }],
    ['a year out of range', { birthdayDate: '9900-01-01 00:00:00' }],
  ])('refuses a record with %s', (_, fields) => {
    expect(() => YuanMingPan.bzData(testRecord(fields))).toThrow(ChartInputError);
  });
});

describe('derivations', () => {
  const liChun = getLiChunCalendar(2024); // 丙寅 month of a 甲辰 year

  it('reads strength and chart type from the month branch', () => {
    const c = YuanMingPan.withDateTime(at(2024, 2, 10, 12)); // 甲 day in a 寅 month
    expect([c.riZhu.ganS, c.getStrong(), c.getSituation()]).toEqual(['甲', '身强', '命旺局']);
  });

  it.each([
    [6 * 86400, '戊'],
    [7 * 86400 + 1, '丙'],
    [7 * 86400, ''],
    [14 * 86400, ''],
    [14 * 86400 + 1, '甲'],
    [0, ''],
  ])('commanding stem %s seconds after 立春', (seconds, stem) => {
    expect(YuanMingPan.withDateTime(liChun.addSeconds(seconds)).renYuanSiLing()).toBe(stem);
  });

  it.each([
    ['00:30', '丁卯'],
    ['03:30', '丁丑'],
  ])('the life palace of a 丙寅 month at %s is %s', (time, palace) => {
    // Reference: tyme4ts, EightChar.getOwnSign and getFetalOrigin, exactly.
    const ref = referencePillars(DateTime.parse(`2024-02-20 ${time}:00`));
    expect([ref.ownSign, ref.fetalOrigin]).toEqual([palace, '丁巳']);
    const c = chartOf(`2024-02-20 ${time}:00`);
    expect([c.yueZhu.ganZhiS, c.mingGong().ganZhiS, c.taiYuan().ganZhiS]).toEqual([
      '丙寅',
      palace,
      '丁巳',
    ]);
  });

  it('marks the void branches of the day and year decades', () => {
    const c = YuanMingPan.withDateTime(at(2019, 9, 24, 12)); // 甲子 day, 己亥 year
    const mark = (z: number) => c.getKongWang(new ICanGetGanZhi(0, z));
    expect([mark(10), mark(11), mark(0)]).toEqual(['空', '空', '']);
    expect(c.getKongWang(new ICanGetGanZhi(-1, -1))).toBe('');
    expect([4, 5, 6].map((z) => c.getNianKongWang(new ICanGetGanZhi(0, z)))).toEqual([
      '年空',
      '年空',
      '',
    ]);
  });

  it('summarises the owner against the UTC+8 calendar year', () => {
    setClock({ nowMs: () => DateTime.of(2026, 1, 1, 0, 30).toEpochMs() });
    expect(chartOf('2024-02-10 12:00:00', { sex: 1 }).getMingZhuZiLiao()).toBe('阳女 生肖龙 虚岁3');
    expect(chartOf('2027-03-01 12:00:00').getMingZhuZiLiao()).toBe('阴男 生肖羊 未出生');
    expect(chartOf('2027-03-01 12:00:00').getXuSui()).toBe(0);
  });

  it('writes the luck-start and term texts', () => {
    const c = chartOf('1990-05-01 08:30:00');
    expect(c.getQiYun()).toBe(
      '1年7个月0天10小时后起运\n1991年12月01日19时交大运\n逢辛丙年 立冬后23天交大运',
    );
    expect(c.getQiYun2()).toBe('1年7个月0天 逢辛丙年 立冬后23天交大运');
    expect(c.getFirstAndFifthG()).toBe('逢辛丙年');
    expect(c.getJieqiAndTime()).toBe(
      '清明:1990年04月05日09:12\n谷雨:1990年04月20日16:26\n立夏:1990年05月06日02:35',
    );
  });

  it('tells the distance to a term in civil days', () => {
    const term = getWholeYearJieQis(2024)[0]!; // 立春 2024-02-04 16:27:01
    expect(YuanMingPan.getJieQiJianGe(at(2024, 2, 4, 0, 0, 1), term)).toBe('当天');
    expect(YuanMingPan.getJieQiJianGe(at(2024, 2, 4, 23, 59), term)).toBe('当天');
    expect(YuanMingPan.getJieQiJianGe(at(2024, 2, 7, 1), term)).toBe('后3天');
    expect(YuanMingPan.getJieQiJianGe(at(2024, 2, 2, 23), term)).toBe('前2天');
  });

  it('starts the terms around a birth on 立春 day from 立春, by civil days', () => {
    const c = YuanMingPan.withDateTime(at(2024, 2, 4, 8));
    expect(c.yueZhu.ganZhiS).toBe('乙丑');
    expect(YuanMingPan.getStartCenterEndJieQi(c.dateTime).map((q) => q.name)).toEqual([
      '立春',
      '雨水',
      '惊蛰',
    ]);
    expect(YuanMingPan.getStartCenterEndJieQi(at(2024, 2, 3, 8)).map((q) => q.name)).toEqual([
      '小寒',
      '大寒',
      '立春',
    ]);
  });

  it('writes the birth texts of a record', () => {
    const place = JSON.stringify({
      longtude: 39.9,
      province: '北京市',
      city: '北京市',
      name: '东城区',
      latitude: 116.4,
    });
    const c = YuanMingPan.bzData(
      testRecord({
        birthdayDate: '2024-02-10 08:30:00',
        realDate: '2024-02-10 08:15:30',
        location: place,
      }),
    );
    expect(c.getSolarBirthday()).toEqual(['2024年02月10日 08:30 辰时', '二〇二四年正月初一']);
    expect(c.getRealSunBirthday()).toBe('2024年02月10日 08:15 辰时');
    expect(c.getMingPanInfoBirthPalce()).toBe('北京市北京市东城区');
    expect(c.getBirthPalce()?.latitude).toBe(116.4);
    const plain = chartOf('2024-02-10 08:30:00');
    expect([plain.getRealSunBirthday(), plain.getMingPanInfoBirthPalce()]).toEqual(['', '']);
    expect(YuanMingPan.withDateTime(at(2024, 2, 10)).getRealSunBirthday()).toBe('');
    const broken = chartOf('2024-02-10 08:30:00', { rt: 1, location: '{"city":' });
    expect(() => broken.getBirthPalce()).toThrow();
    expect(broken.getMingPanInfoBirthPalce()).toBe('');
  });
});
