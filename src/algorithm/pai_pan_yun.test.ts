/*
 * Checks the luck pillars and the flows below them, from the direction of the luck down to single
 * flow hours. Charts are built from a birth text, and their luck pillars are opened level by
 * level: flow years, months, days and hours. Expected values are literals worked out from the
 * rules, or come from tyme4ts for month and day pairs. Repeated reads must return the same object,
 * since each level is built once and then kept. Tests of the current item replace the global
 * clock, which is reset after each test.
 */
import { SolarDay, SolarTime } from 'tyme4ts';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock.ts';
import { DateTime } from './date_time.ts';
import { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import { LiuNian } from './models/liu_nian.ts';
import { ShenShaModel } from './models/shen_sha_model.ts';
import { initIGetGanzhiableShengsha } from './shen_sha_collector.ts';
import {
  getDaYunStartCalendarMills,
  getDaYunStartDateTime,
  getDaYunString,
  getLiuNian,
  getLiuRISLiuShi,
  getLiushi,
  getPaiDaYunDir,
  getRizhuIndex,
  getWholeYearJieQis_13,
} from './pai_pan.ts';
import { testRecord } from './test_records.ts';
import { SOLAR_TERM_TOLERANCE_MINUTES } from './test_references.ts';
import { YuanMingPan } from './yuan_ming_pan.ts';

const at = (...f: number[]) => DateTime.of(f[0]!, f[1], f[2], f[3], f[4], f[5]);
/**
 * Freezes the platform clock at a chart moment. The clock is shared module state, so a test may
 * call this several times to move it.
 */
const nowAt = (t: DateTime) => setClock({ nowMs: () => t.toEpochMs() });
/**
 * The same text serves as birthday and real date, so the two cannot disagree. By default the chart
 * is a man's (sex 0) with nominal ages (xs 0).
 */
const chartOf = (text: string, sex = 0, xs = 0) =>
  YuanMingPan.bzData(testRecord({ birthdayDate: text, realDate: text, sex }), { xs });

// Without this reset a frozen clock would leak into the tests that follow.
afterEach(() => {
  setClock(undefined);
});

describe('luck direction and pillars', () => {
  // 甲 has index 0 and counts as yang, 乙 has index 1 and counts as yin. Sex 5 matches neither
  // branch and falls through to 1; with 乙 a man would get -1, so the row tells the fallback from
  // the rule for sex 0.
  it.each([
    [0, '甲', 1],
    [1, '甲', -1],
    [0, '乙', -1],
    [1, '乙', 1],
    [5, '乙', 1],
  ])('sex %s with a %s year runs %s', (sex, stem, dir) => {
    expect(getPaiDaYunDir(sex, stem)).toBe(dir);
  });

  it('steps the ten pillars from the month pillar', () => {
    // The month pillar itself is not in the list: the first item is already one step away from 丙寅.
    // Running backward, the third step takes the stem from 0 to -1 and the branch likewise, which
    // mod wraps to 9 and 11, 癸亥.
    expect(getDaYunString(0, '甲', '丙寅').map((d) => d.ganZhiS)).toEqual(
      '丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子'.split(' '),
    );
    expect(getDaYunString(1, '甲', '丙寅').map((d) => d.ganZhiS)).toEqual(
      '乙丑 甲子 癸亥 壬戌 辛酉 庚申 己未 戊午 丁巳 丙辰'.split(' '),
    );
  });
});

describe('luck-start offset', () => {
  const terms = getWholeYearJieQis_13(2024);
  const jingZhe = terms[1]!.dateTime; // starts the 丁卯 month

  // 35 s times 120 is 4200, but the division in doubles lands just below it and truncation gives
  // 4199. Six hours give 30 days, and fifteen days give five years of 360 days, 1800 × 86400 s.
  it.each([
    [35, 4199],
    [21_600, 2_592_000],
    [15 * 86_400, 155_520_000],
  ])('a distance of %s s gives %s', (seconds, offset) => {
    // A man of a 甲 year runs forward, to the next jie.
    expect(getDaYunStartCalendarMills(jingZhe.addSeconds(-seconds), 0, '甲')).toBe(offset);
  });

  it('measures backward to the jie at or before the birth', () => {
    // A birth exactly on a term counts as at that term, so the backward distance is zero rather
    // than a whole month.
    expect(getDaYunStartCalendarMills(jingZhe, 1, '甲')).toBe(0);
    expect(getDaYunStartCalendarMills(jingZhe.addSeconds(35), 1, '甲')).toBe(4199);
  });

  it('rolls the start moment over like a calendar date', () => {
    // 2,592,000 s is 30 days, read as one month with no days left over. 31 January becomes 31
    // February, which rolls over to 3 March in 2023 and to 2 March in the leap year 2024.
    expect(getDaYunStartDateTime(at(2023, 1, 31, 10), 2_592_000).toString()).toBe(
      '2023-03-03 10:00:00',
    );
    expect(getDaYunStartDateTime(at(2024, 1, 31, 10), 2_592_000).toString()).toBe(
      '2024-03-02 10:00:00',
    );
    expect(getDaYunStartDateTime(at(2024, 3, 5, 22, 59, 59), 155_520_000).toString()).toBe(
      '2029-03-05 22:59:59',
    );
    // 4199 s is 1 h 9 min 59 s. Added field by field it gives hour 24, minute 68 and second 89,
    // and the carries run through to the next year.
    expect(getDaYunStartDateTime(at(2024, 12, 31, 23, 59, 30), 4199).toString()).toBe(
      '2025-01-01 01:09:29',
    );
  });
});

describe('luck pillars of a chart', () => {
  it('starts a backward luck at a birth on its jie term, in the birth year', () => {
    const jingZhe = getWholeYearJieQis_13(2024)[1]!.dateTime;
    const c = YuanMingPan.bzData(testRecord({ birthdayDate: jingZhe.toString(), sex: 1 }));
    const first = c.dayun[0]!;
    // The birth already belongs to the 丁卯 month, so one step back is 丙寅. Were the term moment
    // counted to the month before, the first pillar would be 乙丑.
    expect([first.ganZhiS, first.starYear, first.yearsOld, first.ageRange()]).toEqual([
      '丙寅',
      2024,
      1,
      '1-10',
    ]);
    expect(c.getQiYun2().startsWith('0年0个月0天 ')).toBe(true);
  });

  it('builds ten pillars with years, ages, flow years and star sets, once', () => {
    const c = chartOf('1990-05-01 08:30:00');
    const list = c.dayun;
    expect(c.dayun).toBe(list);
    // 1990 is a 庚 year, yang, so a man's luck runs forward from the 庚辰 month. Start years and ages
    // both advance by ten per pillar.
    expect(list.map((d) => [d.ganZhiS, d.starYear, d.yearsOld])).toEqual([
      ['辛巳', 1991, 2],
      ['壬午', 2001, 12],
      ['癸未', 2011, 22],
      ['甲申', 2021, 32],
      ['乙酉', 2031, 42],
      ['丙戌', 2041, 52],
      ['丁亥', 2051, 62],
      ['戊子', 2061, 72],
      ['己丑', 2071, 82],
      ['庚寅', 2081, 92],
    ]);
    const d = list[3]!;
    expect([d.riGan, d.yuanMingPan, d.hasShenShaModel, d.ageRange()]).toEqual([
      '丙',
      null,
      true,
      '32-41',
    ]);
    // The fifth flow year is 2021 + 4 at age 32 + 4. Its pair comes from 2025 − 1864 = 161: stem 1
    // is 乙 and branch 5 is 巳.
    expect(d.liuNians.map((n) => [n.year, n.yearsOld, n.ganZhiS])[4]).toEqual([2025, 36, '乙巳']);
    expect(d.liuNians.every((n) => n.yuanMingPan === c && n.hasShenShaModel)).toBe(true);
    expect(d.liuNians).toBe(d.liuNians);
  });

  it('computes a luck or flow star set on first read, against the natal pillars, and keeps it', () => {
    const c = chartOf('1990-05-01 08:30:00');
    const d = c.dayun[3]!; // 甲申
    const stars = d.shenShaModel;
    expect(d.shenShaModel).toBe(stars);
    // A bare pair with the same indexes goes straight through the collector with the year, month
    // and day pillars, which gives the expected set without the lazy path.
    const same = new ICanGetGanZhi(d.ganIndex, d.zhiIndex);
    initIGetGanzhiableShengsha(same, c.nianZhu, c.yueZhu, c.riZhu);
    expect(stars).toEqual(same.shenShaModel);
    // 驿马 is expected twice: the list keeps repeated stars, and the comparison also fixes their
    // order.
    expect(stars.shenShas).toEqual(['文昌', '驿马', '驿马', '丧门', '孤辰', '五鬼']);
    // A set stored by hand replaces the pending one.
    const day = d.liuNians[0]!.liuYues[0]!.liuRis[0]!;
    const mine = new ShenShaModel();
    day.shenShaModel = mine;
    expect(day.shenShaModel).toBe(mine);
  });

  it('counts actual ages with xs 1, an input of the chart', () => {
    const nominal = chartOf('1990-05-01 08:30:00').dayun;
    const actual = chartOf('1990-05-01 08:30:00', 0, 1).dayun;
    expect(actual.map((d) => d.yearsOld)).toEqual(nominal.map((d) => d.yearsOld - 1));
    expect(actual[2]!.liuNians.map((n) => n.yearsOld)).toEqual(
      nominal[2]!.liuNians.map((n) => n.yearsOld - 1),
    );
  });

  // 20 January 2024 lies before 立春, so the year stem is that of 2023, 癸, which is yin. The man
  // therefore runs back to 小寒 and the woman forward to 立春, which gives different start years for
  // one birth moment.
  it.each([
    // Start ages: the birthday in the start year against that year's 立春.
    ['2024-03-01 12:00:00', 0, 2025, 2],
    ['2024-01-20 12:00:00', 0, 2028, 5],
    ['2024-01-20 12:00:00', 1, 2029, 6],
  ])('a birth at %s (sex %s) starts in %s at age %s', (time, sex, year, age) => {
    const first = chartOf(time, sex).dayun[0]!;
    expect([first.starYear, first.yearsOld]).toEqual([year, age]);
  });
});

describe('flows', () => {
  // Built once for the whole group, so the tests share its lazily built months, days and hours and
  // must not change them.
  const chart = chartOf('1990-05-01 08:30:00');
  const flowYear = chart.dayun[3]!.liuNians[0]!; // 2021 辛丑

  it('lists twelve flow months from the 寅 month, bounded by the jie terms, once', () => {
    const months = flowYear.liuYues;
    expect(flowYear.liuYues).toBe(months);
    // Twelve months need thirteen terms: the last entry, 立春 of the next year, is where the twelfth
    // month ends.
    expect(flowYear.jieQis).toHaveLength(13);
    expect(months.map((m) => m.ganZhiS).join(' ')).toBe(
      '庚寅 辛卯 壬辰 癸巳 甲午 乙未 丙申 丁酉 戊戌 己亥 庚子 辛丑',
    );
    expect(months.map((m) => m.jieQi.name).slice(0, 3)).toEqual(['立春', '惊蛰', '清明']);
    expect(months[11]!.nextJieQi.name).toBe('立春');
    expect(months.every((m) => m.yuanMingPan === chart && m.hasShenShaModel)).toBe(true);
    // Reference: tyme4ts' month pillar just after each jie (later than both sides' error).
    const pillarAfter = (jie: DateTime) => {
      const t = jie.addMinutes(2 * SOLAR_TERM_TOLERANCE_MINUTES);
      const hour = SolarTime.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, t.second);
      return hour.getLunarHour().getEightChar().getMonth().getName();
    };
    expect(months.map((m) => pillarAfter(m.jieQi.dateTime))).toEqual(months.map((m) => m.ganZhiS));
  });

  it('lists every civil day from one jie to the next, both included', () => {
    const [, march, april] = flowYear.liuYues;
    const days = march!.liuRis;
    expect(march!.liuRis).toBe(days);
    // 5 March to 4 April is 27 + 4 = 31 days. The day of the closing jie is listed in both months,
    // as the first day of April's list shows.
    expect([days.length, days[0]!.formartDate(), days.at(-1)!.formartDate()]).toEqual([
      31,
      '2021年03月05日',
      '2021年04月04日',
    ]);
    expect(april!.liuRis[0]!.formartDate()).toBe('2021年04月04日');
    // Each day keeps the time of day of the month's jie.
    expect(days[3]!.dateTime.toString().slice(11)).toBe(march!.jieQi.date.slice(11));
    expect(days.map((d) => d.ganZhiS)).toEqual(days.map((d) => getRizhuIndex(d.dateTime)));
    // 5 March 2021 is 528 days after the 甲子 day 2019-09-24. 528 mod 60 is 48, so the stem is 8, 壬,
    // and the branch 0, 子.
    expect(days[0]!.ganZhiS).toBe('壬子');
    // Reference: tyme4ts, the day's pair of its civil date.
    const reference = days.map(({ dateTime: t }) =>
      SolarDay.fromYmd(t.year, t.month, t.day).getSixtyCycleDay().getSixtyCycle().getName(),
    );
    expect(reference).toEqual(days.map((d) => d.ganZhiS));
    expect(days.every((d) => d.yuanMingPan === chart && d.hasShenShaModel)).toBe(true);
  });

  it('lists thirteen flow hours, the last one the late 子 hour', () => {
    const day = flowYear.liuYues[1]!.liuRis[0]!; // a 壬 day
    const hours = day.liuShis;
    expect(day.liuShis).toBe(hours);
    // For 壬, index 8, the first hour stem is 2 × (8 mod 5) = 6, 庚. Slot 12 is twelve stems on, 18
    // mod 10 = 8, so the late 子 hour is 壬子 and not a second 庚子.
    expect(hours.map((h) => h.toString())[0]).toBe('0 - 1 庚子时');
    expect(hours.map((h) => h.toString())[12]).toBe('23 - 24 壬子时');
    // The hours hold the day's own DateTime object, not a copy, and carry star sets although they
    // have no link to the chart.
    expect(
      hours.every(
        (h) => h.dateTime === day.dateTime && h.hasShenShaModel && h.yuanMingPan === null,
      ),
    ).toBe(true);
    // The next day (癸) starts with the late 子 hour's pair.
    expect(flowYear.liuYues[1]!.liuRis[1]!.liuShis[0]!.ganZhiS).toBe('壬子');
  });

  it('builds flows without a chart and without star sets', () => {
    const year = getLiuNian(2024);
    expect([year.ganZhiS, year.hasYearsOld, year.yuanMingPan, year.hasShenShaModel]).toEqual([
      '甲辰',
      false,
      null,
      false,
    ]);
    // Without a chart there are no natal pillars to read stars against, and the flag must stay
    // false down to the hours.
    const hour = year.liuYues[0]!.liuRis[0]!.liuShis[0]!;
    expect([hour.hasShenShaModel, year.liuYues[0]!.hasShenShaModel]).toEqual([false, false]);
    expect(getLiuRISLiuShi('甲').map((h) => h.ganZhiS)[0]).toBe('甲子');
    expect(getLiuRISLiuShi('甲')[0]!.hasDateTime).toBe(false);
    // Slots include their start and exclude their end, so 23 falls in the last slot and 24 in
    // none.
    expect(getLiushi(23, '甲')?.toString()).toBe('23 - 24 丙子时');
    expect(getLiushi(24, '甲')).toBeNull();
  });

  it('tells which item is current, against the UTC+8 clock', () => {
    const march = getLiuNian(2024).liuYues[1]!; // from 惊蛰 2024-03-05 10:22:xx
    const jie = march.jieQi.dateTime;
    // The same month object answers differently once the clock moves, so the answer must not be
    // cached. The jie moment itself already belongs to the month.
    nowAt(jie.addSeconds(-1));
    expect(march.isCurrentNow()).toBe(false);
    nowAt(jie);
    expect(march.isCurrentNow()).toBe(true);
    const day = march.liuRis[0]!;
    const hour = day.liuShis[6]!; // 11 - 13
    nowAt(at(2024, 3, 5, 12, 30));
    expect([day.isCurrentNow(), hour.isCurrentNow(), day.liuShis[5]!.isCurrentNow()]).toEqual([
      true,
      true,
      false,
    ]);
    nowAt(at(2024, 2, 4, 16, 27, 0)); // a second before 立春 2024
    const luck = chartOf('1990-05-01 08:30:00').dayun;
    // The calendar year is 2024 but the Bazi year is still 2023. The fourth pillar, which starts
    // in 2021, is the current one.
    expect(luck.map((d) => d.isCurrentNow())).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(getLiuNian(2023).isCurrentNow()).toBe(true);
    expect(getLiuNian(2024).isCurrentNow()).toBe(false);
  });
});

describe('flow years of a chart', () => {
  it('are built with the fields, order and values of the constructor path', () => {
    const chart = chartOf('1990-05-01 08:30:00');
    // 2021 − 1864 = 157 gives stem 7 and branch 1. The caller passes these indexes itself, as
    // getLiuNianStrings does, so they have to match the year.
    const fast = LiuNian.ofChart(7, 1, 2021, 32, chart);
    const slow = new LiuNian(7, 1);
    slow.year = 2021;
    slow.yearsOld = 32;
    slow.yuanMingPan = chart;
    slow.setShenShaSource(chart);
    expect(fast).toBeInstanceOf(LiuNian);
    // toEqual ignores the order of keys and skips undefined ones, so the key lists are compared
    // separately. This happens before the months and star sets are first read.
    expect(Object.keys(fast)).toEqual(Object.keys(slow));
    expect(fast).toEqual(slow);
    expect(fast.ganZhiS).toBe('辛丑');
    expect(fast.liuYues.map((m) => m.ganZhiS)).toEqual(slow.liuYues.map((m) => m.ganZhiS));
    expect(fast.shenShaModel).toEqual(slow.shenShaModel);
  });
});
