// The time label above each chat exchange: today's clock time, yesterday, a weekday within the
// week, else the date. Days and clock times are those of the device's zone (or the one given),
// as the user's own clock shows them.

import { dayNumberOf, MS_PER_DAY } from '../../../algorithm/date_time.ts';
import { nowMs, zonedFields, type WallFields } from '../../../platform/clock.ts';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dayOf(f: WallFields): number {
  return dayNumberOf(f.year, f.month, f.day);
}

export const TimeUtils = {
  /** The label for the instant `epochMs`, as seen at `now` (milliseconds) in `timeZone`. */
  formatChatListTime(epochMs: number, now: number = nowMs(), timeZone?: string): string {
    const t = zonedFields(epochMs, timeZone);
    const n = zonedFields(now, timeZone);
    const hm = `${two(t.hour)}:${two(t.minute)}`;
    if (dayOf(t) === dayOf(n)) return hm;
    if (dayOf(t) === dayOf(zonedFields(now - MS_PER_DAY, timeZone))) return `昨天 ${hm}`;
    const d = Math.trunc((now - epochMs) / MS_PER_DAY);
    let date: string;
    if (d >= 2 && d <= 7) {
      // Julian day number + 1, mod 7, is 0 on a Sunday.
      date = WEEKDAYS[(((dayOf(t) + 1) % 7) + 7) % 7]!;
    } else if (t.year === n.year) date = `${t.month}月${t.day}日`;
    else date = `${t.year}年${t.month}月${t.day}日`;
    return `${date} ${hm}`;
  },
};
