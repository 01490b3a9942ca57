// True (apparent) solar time of a birthplace from a UTC+8 clock time: a longitude correction
// from the 120° E reference meridian gives local mean time, and the day's equation of time
// gives apparent solar time.

import { debugPrint } from '../platform/logger.ts';
import { EQUATION_OF_TIME_ROWS } from './data/equation_of_time.ts';
import type { DateTime } from './date_time.ts';

/** Seconds of clock time per degree of longitude. */
const SECONDS_PER_DEGREE = 4 * 60;
const REFERENCE_MERIDIAN_DEG = 120;

function wallText(t: DateTime): string {
  return `${t.year}年${t.month}月${t.day}日 ${t.hour}:${t.minute}:${t.second}`;
}

/** The table key of a date: "1月01日". */
function dateKey(t: DateTime): string {
  return `${t.month}月${String(t.day).padStart(2, '0')}日`;
}

/**
 * True solar time of a UTC+8 wall time at a birthplace's east longitude (degrees). The date
 * may move across midnight; the table row is that of the local mean time's date.
 */
export function getRealSunTime(time: DateTime, longitude: number): DateTime {
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new RangeError(`经度无效：${longitude}`);
  }
  debugPrint('当前输入时间' + wallText(time));
  const delta = Math.trunc((REFERENCE_MERIDIAN_DEG - longitude) * SECONDS_PER_DEGREE);
  const local = time.addSeconds(-delta);
  debugPrint('出生地方时间＝出生钟表时间—时间差' + delta);
  debugPrint('当地时间：' + wallText(local));
  const key = dateKey(local);
  debugPrint('出生月日时:' + key);
  for (const row of EQUATION_OF_TIME_ROWS) {
    const blank = row.indexOf(' ');
    if (row.slice(0, blank) !== key) continue;
    const value = row.slice(blank + 1);
    debugPrint('出生真太阳时不本地时间差： ' + value);
    const result = local.addSeconds(getlocaltime(value));
    debugPrint('真太阳时：' + wallText(result));
    return result;
  }
  return local;
}

function wholeOrZero(part: string | undefined): number {
  return part !== undefined && /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}

/** Signed seconds of a table value: "-3:9" is −189, "+1:2:3" is 3723. */
export function getlocaltime(text: string): number {
  const sign = text.charAt(0);
  const parts = text.slice(1).split(':');
  const value =
    parts.length === 3
      ? wholeOrZero(parts[0]) * 3600 + wholeOrZero(parts[1]) * 60 + wholeOrZero(parts[2])
      : wholeOrZero(parts[0]) * 60 + wholeOrZero(parts[1]);
  return sign === '+' ? value : -value;
}
