import { describe, expect, it } from 'vitest';
import { DateTime } from '../algorithm/date_time.ts';
import { BzData } from '../api/models/bz_data.ts';
import { BirthdayNoticeUtil } from './birthday_notice_util.ts';

const chart = (birthday: string, reminder = 1, fName = 'a') =>
  new BzData({ fName, fGroupName: '', birthdayDate: birthday, realDate: birthday, reminder });
const now = DateTime.of(2026, 12, 21, 12);

describe('birthday reminders', () => {
  it.each([
    ['today', '1990-12-21 23:00:00', 0, 36],
    ['yesterday moves to next year', '1990-12-20 08:00:00', 364, 37],
    ['in seven days', '1990-12-28 08:00:00', 7, 36],
  ])('%s', (_n, birthday, days, age) => {
    const m = BirthdayNoticeUtil.solorRemainDays(chart(birthday), now);
    expect([m.remainDays, m.age]).toEqual([days, age]);
  });

  it('a 29 February birthday falls on 1 March in a common year', () => {
    const m = BirthdayNoticeUtil.solorRemainDays(
      chart('2000-02-29 08:00:00'),
      DateTime.of(2027, 2, 1),
    );
    expect(m.remainDays).toBe(28);
  });

  it('sorts into the buckets 0–7, 8–30 and later, skipping charts without a reminder', async () => {
    const groups = await BirthdayNoticeUtil.getBirthNoticeGroup(
      [
        chart('1990-12-29 08:00:00', 1, '8'),
        chart('1990-12-28 08:00:00', 1, '7'),
        chart('1990-12-22 08:00:00', 0, 'off'),
        chart('1991-01-20 08:00:00', 1, '30'),
        chart('1991-01-21 08:00:00', 7, '31'),
        chart('1991-12-21 08:00:00', 1, '0'),
      ],
      now,
    );
    expect(groups.map((g) => g.notices.map((n) => n.name))).toEqual([
      ['0', '7'],
      ['8', '30'],
      ['31'],
    ]);
  });

  it('a lunar reminder counts to the lunar birthday; both take the nearer', async () => {
    // Born 1990-01-27, the first day of the lunar year 1990; in 2026 that day is 2027-02-06.
    const lunar = BirthdayNoticeUtil.lunarRemainDays(chart('1990-01-27 08:00:00', 2), now);
    expect(lunar.remainDays).toBe(DateTime.of(2027, 2, 6).dayNumber - now.dayNumber);
    const both = BirthdayNoticeUtil.solarAndLunarRemainDays(chart('1990-01-27 08:00:00', 3), now);
    expect(both.remainDays).toBe(Math.min(lunar.remainDays, 37));
    expect(both.noticeType).toBe(3);
  });

  it.each([
    // Born on the sixth of the twelfth lunar month, still the solar year 2000.
    [
      'a birthday in next January counts the lunar years',
      '2000-12-31',
      [2026, 12, 20],
      '2027-01-13',
      26,
    ],
    ['the same from the middle of the year', '2000-12-31', [2026, 6, 1], '2027-01-13', 26],
    ['once that January day has passed', '2000-12-31', [2027, 1, 20], '2028-01-02', 27],
    // Born in January of 2001, still the lunar year 2000.
    ['born in January of the next solar year', '2001-01-10', [2026, 12, 20], '2027-01-23', 26],
    ['a first-month birthday seen from January', '2000-02-05', [2027, 1, 10], '2027-02-06', 27],
  ] as const)('lunar age: %s', (_n, born, [y, m, d], next, age) => {
    const today = DateTime.of(y, m, d);
    const r = BirthdayNoticeUtil.lunarRemainDays(chart(`${born} 08:00:00`, 2), today);
    expect([today.addDays(r.remainDays).toString().slice(0, 10), r.age]).toEqual([next, age]);
  });

  it('one record without a birth date fails the whole computation', async () => {
    const bad = new BzData({ fName: 'x', fGroupName: '', reminder: 1 });
    await expect(
      BirthdayNoticeUtil.getBirthNoticeGroup([chart('1990-12-22 08:00:00'), bad], now),
    ).rejects.toThrow();
  });
});
