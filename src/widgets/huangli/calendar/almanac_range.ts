// The days the almanac selects: every day its date sheet offers, from the solar wheels'
// 1 January 1900 to the last day of the lunar wheels' 2099 (its 腊月 ends on 8 February 2100).
// The month grids and the history pager reach every month and Bazi year that holds one of them.
import { DateTime } from '../../../algorithm/date_time.ts';

export const FIRST_DAY = DateTime.of(1900, 1, 1);
export const LAST_DAY = DateTime.of(2100, 2, 8);

export function isAlmanacDay(year: number, month: number, day: number): boolean {
  const dn = DateTime.of(year, month, day).dayNumber;
  return dn >= FIRST_DAY.dayNumber && dn <= LAST_DAY.dayNumber;
}
