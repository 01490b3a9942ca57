import { describe, expect, it } from 'vitest';
import { DateTime } from '../algorithm/date_time.ts';
import { getSolar2Lunar, lunar2Sloar } from '../algorithm/chinese_calender.ts';
import { BzData } from '../api/models/bz_data.ts';
import { BirthdayNoticeUtil } from './birthday_notice_util.ts';

const chart = (birthdayDate: string, reminder = 1, id = 1) =>
  new BzData({ id, fName: '张三', birthdayDate, reminder, fGroupName: '未分组' });

describe('BirthdayNoticeUtil', () => {
  const now = DateTime.of(2025, 6, 10, 23, 30);

  it.each([
    ['today', '1990-06-10 08:00:00', 2025, 6, 10, 0, 35],
    ['tomorrow', '1990-06-11 00:00:00', 2025, 6, 11, 1, 35],
    ['yesterday (no 29 February ahead)', '1990-06-09 12:00:00', 2026, 6, 9, 364, 36],
    ['29 February in a common year', '2000-02-29 12:00:00', 2026, 3, 1, 264, 26],
  ])('solar: %s', (_, text, y, m, d, remain, age) => {
    const r = BirthdayNoticeUtil.solorRemainDays(chart(text), now);
    expect(r.remainDays).toBe(remain);
    expect(r.age).toBe(age);
    expect(DateTime.of(y, m, d).dayNumber - now.dayNumber).toBe(remain);
  });

  it('yesterday with 29 February in the coming year span gives 365', () => {
    const r = BirthdayNoticeUtil.solorRemainDays(
      chart('1990-03-01 00:00:00'),
      DateTime.of(2027, 3, 2),
    );
    expect(r.remainDays).toBe(366 - 1);
  });

  it('buckets at 7/8/30/31 days and skips code 0; unknown codes count as solar', async () => {
    const at = (days: number, reminder = 1, id = days) => {
      const d = now.addDays(days);
      const t = `1980-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')} 10:00:00`;
      return chart(t, reminder, id);
    };
    const groups = await BirthdayNoticeUtil.getBirthNoticeGroup(
      [
        at(31),
        at(8),
        at(7),
        at(30),
        at(3, 0, 99),
        at(2, 5),
        new BzData({ id: 50, reminder: 1, birthdayDate: '1980-06-10 00:00:00' }),
      ],
      now,
    );
    expect(groups.map((g) => g.notices.map((n) => n.remainDays))).toEqual([
      [0, 2, 7],
      [8, 30],
      [31],
    ]);
    // A record without a name or group name still counts, with empty texts.
    expect(groups[0]!.notices[0]!.name).toBe('');
    expect(groups[0]!.notices[0]!.bzData?.id).toBe(50);
  });

  it('code 3 takes the nearer birthday, the solar one on ties', () => {
    // Born on a day whose lunar date recurs 10 days from now while the solar date is 40 days off.
    const lunarTarget = now.addDays(10);
    const lt = getSolar2Lunar(lunarTarget);
    const birthLunar = lunar2Sloar(1990, lt.monthOfYear, lt.dayOfMonth, false)!;
    const r = BirthdayNoticeUtil.solarAndLunarRemainDays(
      chart(birthLunar.toString().slice(0, 19), 3),
      now,
    );
    const solar = BirthdayNoticeUtil.solorRemainDays(
      chart(birthLunar.toString().slice(0, 19), 3),
      now,
    );
    expect(r.remainDays).toBe(Math.min(10, solar.remainDays));
    expect(r.noticeType).toBe(3);
    // Same day on both calendars: the solar model is kept.
    const tie = chart('2025-06-20 00:00:00', 3);
    const both = BirthdayNoticeUtil.solarAndLunarRemainDays(tie, DateTime.of(2025, 6, 10));
    const lunar = BirthdayNoticeUtil.lunarRemainDays(tie, DateTime.of(2025, 6, 10));
    expect(both.remainDays).toBe(10);
    expect(lunar.remainDays).toBe(10);
    expect(both.birthday.year).toBe(2025);
  });

  it('a leap-month birthday falls in the ordinary month in a year without that leap month', () => {
    // 2023 has a leap second month; 2025 has a leap sixth month only.
    const birth = lunar2Sloar(2023, 2, 15, true)!;
    const r = BirthdayNoticeUtil.lunarRemainDays(
      chart(birth.toString().slice(0, 19), 2),
      DateTime.of(2025, 1, 29),
    );
    const expected = lunar2Sloar(2025, 2, 15, false)!;
    expect(r.remainDays).toBe(expected.dayNumber - DateTime.of(2025, 1, 29).dayNumber);
  });

  it('in January before the lunar new year, the twelfth month is ahead and the first month comes next lunar year', () => {
    const jan = DateTime.of(2025, 1, 5); // lunar 2024, 十二月初六
    const twelfth = lunar2Sloar(2000, 12, 20, false)!;
    const first = lunar2Sloar(2000, 1, 2, false)!;
    const a = BirthdayNoticeUtil.lunarRemainDays(chart(twelfth.toString().slice(0, 19), 2), jan);
    const b = BirthdayNoticeUtil.lunarRemainDays(chart(first.toString().slice(0, 19), 2), jan);
    expect(a.remainDays).toBe(lunar2Sloar(2024, 12, 20, false)!.dayNumber - jan.dayNumber);
    expect(a.remainDays).toBeLessThan(30);
    expect(b.remainDays).toBe(lunar2Sloar(2025, 1, 2, false)!.dayNumber - jan.dayNumber);
    expect(b.age).toBe(25);
  });
});
