// The almanac tab's title: today's day pillar on the UTC+8 calendar.
import { DateTime } from '../algorithm/date_time.ts';
import { getRizhuIndex } from '../algorithm/day_pillar.ts';

/** The day's stem-branch text of a civil date ("甲子"). */
export function dayPillarText(year: number, month: number, day: number): string {
  return getRizhuIndex(DateTime.of(year, month, day));
}

/** Today's day pillar. */
export function todayDayPillar(): string {
  return getRizhuIndex(DateTime.now());
}
