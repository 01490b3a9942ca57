/*
 * These tests pin chartPillars to known charts, mostly births close to a solar term, where an
 * error of hours changes the month or year pillar. The term moments behind the cases are
 * themselves checked against an independent reference calculation. The rest covers an unknown
 * hour, a record that cannot be charted, and the choice between the two time texts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../src/algorithm/date_time.ts';
import { referenceTermMoment } from '../../src/algorithm/test_references.ts';
import { chartPillars, type PillarInput } from './pillars.ts';

/**
 * With rt 1 the birthdayDate text counts, so cases that override neither rt nor location do not
 * depend on realDate.
 */
const at = (birthdayDate: string, over: Partial<PillarInput> = {}): PillarInput => ({
  birthdayDate,
  realDate: birthdayDate,
  location: '',
  sex: 0,
  rt: 1,
  zwzs: 1,
  unknown: 0,
  ...over,
});

describe("the stand-in's pillars", () => {
  it.each([
    // 小暑 came in the afternoon of that day: in the morning the month is still 丙午, not 丁未.
    ['1977-07-07 07:07:00 before the term', at('1977-07-07 07:07:00'), [3, 2], [5, 6]],
    ['1977-07-07 18:00:00 after it', at('1977-07-07 18:00:00'), [3, 3], [5, 7]],
    // 立春 1990 came on 4 February: the 3rd still belongs to 己巳.
    ['before 立春', at('1990-02-03 12:00:00'), [5, 3], [5, 1]],
  ])('%s: year and month', (_, input, tg, dz) => {
    const p = chartPillars(input);
    // Index 0 is the year and 1 the month. Stems count from 甲 = 0 and branches from 子 = 0, so tg 3
    // with dz 5 is 丁巳.
    expect([p.tg[0], p.tg[1]]).toEqual(tg);
    expect([p.dz[0], p.dz[1]]).toEqual(dz);
  });

  // Reference: the full theory (astronomia) for the term moments the cases above lean on.
  it('rests on 小暑 1977 between the two morning and evening cases and 立春 1990 on the 4th', () => {
    const xiaoShu = referenceTermMoment('小暑', DateTime.of(1977, 7, 7));
    expect(xiaoShu.isAfter(DateTime.parse('1977-07-07 07:07:00'))).toBe(true);
    expect(xiaoShu.isBefore(DateTime.parse('1977-07-07 18:00:00'))).toBe(true);
    expect(referenceTermMoment('立春', DateTime.of(1990, 2, 4)).toDateString()).toBe('1990-02-04');
  });

  it('leaves the hour out when it is not known, and every pillar out of a record it cannot chart', () => {
    const p = chartPillars(at('1990-05-01 08:30:00', { unknown: 1 }));
    expect([p.tg[3], p.dz[3]]).toEqual([-1, -1]);
    expect(p.tg[2]).toBeGreaterThanOrEqual(0);
    // Month 13 makes the calculation throw; chartPillars catches that and answers -1 throughout.
    expect(chartPillars(at('1990-13-45 08:30:00'))).toEqual({
      tg: [-1, -1, -1, -1],
      dz: [-1, -1, -1, -1],
    });
  });

  it('takes the true solar time only for a chart with a birthplace and without rt', () => {
    const place = '{"province":"新疆","city":"乌鲁木齐","name":"天山区"}';
    const clock = at('1977-07-07 18:00:00', {
      rt: 0,
      location: place,
      realDate: '1977-07-07 12:00:00',
    });
    // With rt 0 and a birthplace realDate counts: noon is before 小暑, so the branch is 午 (6). With
    // rt 1 the 18:00 text counts and gives 未 (7).
    expect(chartPillars(clock).dz[1]).toBe(6);
    expect(chartPillars({ ...clock, rt: 1 }).dz[1]).toBe(7);
  });
});
