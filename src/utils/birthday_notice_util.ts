// The birthday reminders of the saved charts: each chart with a reminder gets its next
// birthday (solar, lunar, or the nearer of both), the days until it and the age reached, and
// the rows fall into three buckets: within 7 days, 8 to 30 days, later. Pure: it reads the
// records and today's date only.
import { DateTime } from '../algorithm/date_time.ts';
import { getSolar2Lunar, lunar2Sloar } from '../algorithm/chinese_calender.ts';
import type { BzData } from '../api/models/bz_data.ts';

export interface BirthdayNoticeModel {
  name: string;
  birthday: DateTime;
  /** Whole days from today to the next birthday; 0 is today. */
  remainDays: number;
  /** The chart's reminder code as stored. */
  noticeType: number;
  groupName: string;
  /**
   * The age reached on the next birthday: its solar year minus the birth year, or for a lunar
   * birthday the lunar years reached (a birthday late in the twelfth month can fall in January).
   */
  age: number;
  bzData: BzData | null;
}

export interface BirthdayNotiesGroup {
  notices: BirthdayNoticeModel[];
}

type Fields = Pick<BzData, 'fName' | 'reminder' | 'birthdayDate' | 'fGroupName'>;

function required<T>(v: T | null | undefined, what: string): T {
  if (v === null || v === undefined) throw new Error(`生日提醒缺少${what}`);
  return v;
}

const days = (d: DateTime, now: DateTime) => d.dayNumber - now.dayNumber;

function model(
  r: Fields,
  birth: DateTime,
  next: DateTime,
  now: DateTime,
  age = next.year - birth.year,
): BirthdayNoticeModel {
  return {
    // A missing name or group name is empty text: it must not hide every other reminder.
    name: r.fName ?? '',
    birthday: birth,
    remainDays: days(next, now),
    noticeType: required(r.reminder, '提醒方式'),
    groupName: r.fGroupName ?? '',
    age,
    bzData: null,
  };
}

const birthOf = (r: Fields) => DateTime.parse(required(r.birthdayDate, '出生时间'));

export const BirthdayNoticeUtil = {
  solorRemainDays(r: Fields, now = DateTime.now()): BirthdayNoticeModel {
    const birth = birthOf(r);
    let next = DateTime.of(now.year, birth.month, birth.day);
    if (days(next, now) < 0) next = DateTime.of(now.year + 1, birth.month, birth.day);
    return model(r, birth, next, now);
  },

  lunarRemainDays(r: Fields, now = DateTime.now()): BirthdayNoticeModel {
    const birth = birthOf(r);
    const lb = getSolar2Lunar(birth);
    const inYear = (y: number) =>
      lunar2Sloar(y, lb.monthOfYear, lb.dayOfMonth, lb.isLeap) ??
      lunar2Sloar(y, lb.monthOfYear, lb.dayOfMonth, false)!;
    let y = getSolar2Lunar(now).year;
    let next = inYear(y);
    if (days(next, now) < 0) next = inYear(++y);
    return model(r, birth, next, now, y - lb.year);
  },

  solarAndLunarRemainDays(r: Fields, now = DateTime.now()): BirthdayNoticeModel {
    const solar = BirthdayNoticeUtil.solorRemainDays(r, now);
    const lunar = BirthdayNoticeUtil.lunarRemainDays(r, now);
    return lunar.remainDays < solar.remainDays ? lunar : solar;
  },

  sort(models: BirthdayNoticeModel[]): void {
    models.sort((a, b) => a.remainDays - b.remainDays);
  },

  /** The three buckets; one unreadable record fails the whole computation. */
  async getBirthNoticeGroup(
    records: readonly BzData[],
    now = DateTime.now(),
  ): Promise<BirthdayNotiesGroup[]> {
    const lists: BirthdayNoticeModel[][] = [[], [], []];
    for (const r of records) {
      const code = required(r.reminder, '提醒方式');
      if (code === 0) continue;
      const m =
        code === 2
          ? BirthdayNoticeUtil.lunarRemainDays(r, now)
          : code === 3
            ? BirthdayNoticeUtil.solarAndLunarRemainDays(r, now)
            : BirthdayNoticeUtil.solorRemainDays(r, now);
      m.bzData = r;
      lists[m.remainDays <= 7 ? 0 : m.remainDays <= 30 ? 1 : 2]!.push(m);
    }
    return lists.map((notices) => {
      BirthdayNoticeUtil.sort(notices);
      return { notices };
    });
  },
};
