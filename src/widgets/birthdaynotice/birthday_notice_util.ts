// The next birthday of every chart with a reminder, bucketed by the days left. Pure: it reads
// the records and today's UTC+8 date, and writes nothing.
import { DateTime } from '../../algorithm/date_time.ts';
import { getSolar2Lunar, lunar2Sloar } from '../../algorithm/chinese_calender.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { debugPrint } from '../../platform/logger.ts';

export class BirthdayNoticeModel {
  bzData: BzData | null = null;
  constructor(
    readonly name: string,
    readonly birthday: DateTime,
    readonly remainDays: number,
    readonly noticeType: number,
    readonly groupName: string,
    readonly age: number,
  ) {}
}

export interface BirthdayNotiesGroup {
  notices: BirthdayNoticeModel[];
}

/** Signed calendar days from today's date to d's; the time of day plays no part. */
function days(d: DateTime, now: DateTime): number {
  return d.dayNumber - now.dayNumber;
}

function modelOf(r: BzData, birth: DateTime, next: DateTime, now: DateTime): BirthdayNoticeModel {
  return new BirthdayNoticeModel(
    r.fName ?? '',
    birth,
    days(next, now),
    r.reminder ?? 0,
    r.fGroupName ?? '',
    next.year - birth.year,
  );
}

function birthOf(r: BzData): DateTime {
  return DateTime.parse(r.birthdayDate ?? '');
}

/** Nearer lunar birthday in lunar year y: the leap month falls back to the ordinary one. */
function lunarIn(y: number, month: number, day: number, isLeap: boolean): DateTime {
  const d = lunar2Sloar(y, month, day, isLeap) ?? lunar2Sloar(y, month, day, false);
  if (!d) throw new Error(`农历 ${y} 年没有 ${month} 月`);
  return d.dateOnly();
}

export const BirthdayNoticeUtil = {
  solorRemainDays(r: BzData, now: DateTime = DateTime.now()): BirthdayNoticeModel {
    const birth = birthOf(r);
    // DateTime.of carries 29 February of a common year into 1 March.
    let next = DateTime.of(now.year, birth.month, birth.day);
    if (days(next, now) < 0) next = DateTime.of(now.year + 1, birth.month, birth.day);
    return modelOf(r, birth, next, now);
  },

  lunarRemainDays(r: BzData, now: DateTime = DateTime.now()): BirthdayNoticeModel {
    const birth = birthOf(r);
    const ln = getSolar2Lunar(now);
    const lb = getSolar2Lunar(birth);
    let next = lunarIn(ln.year, lb.monthOfYear, lb.dayOfMonth, lb.isLeap);
    if (days(next, now) < 0) next = lunarIn(ln.year + 1, lb.monthOfYear, lb.dayOfMonth, lb.isLeap);
    return modelOf(r, birth, next, now);
  },

  /** The nearer of the two; the solar one on equal days. */
  solarAndLunarRemainDays(r: BzData, now: DateTime = DateTime.now()): BirthdayNoticeModel {
    const solar = BirthdayNoticeUtil.solorRemainDays(r, now);
    const lunar = BirthdayNoticeUtil.lunarRemainDays(r, now);
    return lunar.remainDays < solar.remainDays ? lunar : solar;
  },

  sort(models: BirthdayNoticeModel[]): BirthdayNoticeModel[] {
    return models.sort((a, b) => a.remainDays - b.remainDays);
  },

  /**
   * Three buckets: 0–7 days, 8–30 days, later. A record whose birth date cannot be read is left
   * out with a log line, so that one bad row does not hide every other reminder.
   */
  async getBirthNoticeGroup(
    records: readonly BzData[],
    now: DateTime = DateTime.now(),
  ): Promise<BirthdayNotiesGroup[]> {
    const lists: BirthdayNoticeModel[][] = [[], [], []];
    for (const r of records) {
      const code = r.reminder ?? 0;
      if (code === 0) continue;
      let m: BirthdayNoticeModel;
      try {
        if (code === 2) m = BirthdayNoticeUtil.lunarRemainDays(r, now);
        else if (code === 3) m = BirthdayNoticeUtil.solarAndLunarRemainDays(r, now);
        else m = BirthdayNoticeUtil.solorRemainDays(r, now);
      } catch (e) {
        debugPrint('birthday notice skipped', `chart ${r.id}: ${String(e)}`);
        continue;
      }
      m.bzData = r;
      lists[m.remainDays <= 7 ? 0 : m.remainDays <= 30 ? 1 : 2]!.push(m);
    }
    return lists.map((l) => ({ notices: BirthdayNoticeUtil.sort(l) }));
  },

  /** Whether any reminder falls within the next seven days. */
  async hasBirthdayWithin7Days(records: readonly BzData[], now?: DateTime): Promise<boolean> {
    const groups = await BirthdayNoticeUtil.getBirthNoticeGroup(records, now);
    return groups[0]!.notices.length > 0;
  },
};
