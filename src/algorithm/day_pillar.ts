// The day's pair in the sixty-pair cycle, counted from a fixed 甲子 day.

import { JIAZI } from './bazi_constant.ts';
import { dayNumberOf, type DateTime } from './date_time.ts';

/** Julian day number of 2019-09-24, a 甲子 day. */
const JIAZI_DAY_NUMBER = dayNumberOf(2019, 9, 24);

/** Position 0..59 of the day's pair in the sixty-pair cycle; the time of day is ignored. */
export function dayPairIndex(moment: DateTime): number {
  return (((moment.dayNumber - JIAZI_DAY_NUMBER) % 60) + 60) % 60;
}

/** The day's pair text ("甲子"); the time of day is ignored. */
export function getRizhuIndex(moment: DateTime): string {
  return JIAZI[dayPairIndex(moment)]!;
}
