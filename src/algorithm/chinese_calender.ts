// The astronomical lunar calendar: solar date to lunar date and back, leap-month test, the
// two-hour periods and the Chinese numerals of dates.
//
// 正月 and 腊月 are found by month number, never by position in a year's list: a list may
// begin with a leap month (闰冬月 of 2033 heads the list of 2034).

import { DIZHI } from './bazi_constant.ts';
import type { DateTime } from './date_time.ts';
import { LunarData } from './models/lunar_data.ts';
import type { LunarMonth } from './models/lunar_month.ts';
import { checkYear, lunarMonthsOfYear } from './solar_term.ts';

const DIGITS = '〇一二三四五六七八九';
const UNITS = '一二三四五六七八九';

function monthList(year: number): readonly LunarMonth[] {
  return lunarMonthsOfYear(year);
}

function zhengYueIndex(list: readonly LunarMonth[], year: number): number {
  const i = list.findIndex((m) => m.monthOfYear === 1 && !m.isLeap);
  if (i < 0) throw new Error(`${year} 年的月表没有正月`);
  return i;
}

/** The months around one solar year: starts as civil day numbers, and where 正月 begins. */
interface SolarYearWindow {
  months: readonly LunarMonth[];
  starts: readonly number[];
  zhengYueDay: number;
}

/** The months of one lunar year, from its 正月 to the month before the next 正月. */
const lunarYearCache = new Map<number, readonly LunarMonth[]>();
const windowCache = new Map<number, SolarYearWindow>();
const CACHE_LIMIT = 400;

function remember<K, V>(cache: Map<K, V>, key: K, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, value);
  return value;
}

function solarYearWindow(y: number): SolarYearWindow {
  const hit = windowCache.get(y);
  if (hit) return hit;
  const prev = monthList(y - 1);
  const cur = monthList(y);
  const next = monthList(y + 1);
  // The last three months of y − 1 start before 1 January; the first two of y + 1 end after
  // 31 December: every date of y falls in one of these months.
  const months = [...prev.slice(-3), ...cur, ...next.slice(0, 2)];
  const zy = cur[zhengYueIndex(cur, y)]!;
  return remember(windowCache, y, {
    months,
    starts: months.map((m) => m.dateTime.dayNumber),
    zhengYueDay: zy.dateTime.dayNumber,
  });
}

function lunarYearMonths(y: number): readonly LunarMonth[] {
  const hit = lunarYearCache.get(y);
  if (hit) return hit;
  const cur = monthList(y);
  const next = monthList(y + 1);
  const months = [
    ...cur.slice(zhengYueIndex(cur, y)),
    ...next.slice(0, zhengYueIndex(next, y + 1)),
  ];
  return remember(lunarYearCache, y, months);
}

/** The lunar date of a date-time's civil date, with the two-hour period of its hour. */
export function getSolar2Lunar(date: DateTime): LunarData {
  const y = date.year;
  checkYear(y);
  const w = solarYearWindow(y);
  const dn = date.dayNumber;
  let j = -1;
  for (let i = 0; i + 1 < w.starts.length; i++) {
    if (dn >= w.starts[i]! && dn < w.starts[i + 1]!) {
      j = i;
      break;
    }
  }
  const month = w.months[j];
  if (!month) throw new Error(`找不到 ${date.toDateString()} 所在的农历月`);
  const day = dn - w.starts[j]! + 1;
  const lunarYear = dn < w.zhengYueDay ? y - 1 : y;
  return new LunarData({
    year: lunarYear,
    monthOfYear: month.monthOfYear,
    dayOfMonth: day,
    isLeap: month.isLeap,
    yearN: transform(String(lunarYear)),
    monthN: month.name,
    dayN: getLunarDay(day),
    hourN: getChineseTimeZhi(date.hour),
  });
}

/**
 * The solar date-time of a lunar date: the start of the month (a new moon, with its time of
 * day) plus day − 1 days. Null when the lunar year has no such month. The day is not checked
 * against the month's length.
 */
export function lunar2Sloar(
  year: number,
  month: number,
  day: number,
  isLeap: boolean,
): DateTime | null {
  checkYear(year);
  if (!Number.isInteger(day)) throw new RangeError(`农历日无效：${day}`);
  const m = lunarYearMonths(year).find((x) => x.monthOfYear === month && x.isLeap === isLeap);
  return m ? m.dateTime.addDays(day - 1) : null;
}

/** Whether the lunar year has a leap month with this number. */
export function isLunarLeapMonth(year: number, month: number): boolean {
  checkYear(year);
  return lunarYearMonths(year).some((x) => x.monthOfYear === month && x.isLeap);
}

/** Branch of the two-hour period of a clock hour; 23 and 0 are 子, as are values outside 0..23. */
export function getChineseTimeZhi(hour: number): string {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || hour === 23) return '子';
  return DIZHI.charAt(Math.floor((hour + 1) / 2));
}

/** 初一 … 三十 */
export function getLunarDay(n: number): string {
  if (n === 10) return '初十';
  if (n === 20) return '二十';
  if (n === 30) return '三十';
  const tens = Math.floor(n / 10);
  const prefix = ['初', '十', '廿', '卅'][tens] ?? '';
  return prefix + (UNITS[(n % 10) - 1] ?? '');
}

/** The digits of a decimal text written with 〇一二三四五六七八九 ("2024" → 二〇二四). */
export function transform(s: string): string {
  const v = /^\d+$/.test(s) ? Number(s) : 0;
  const n = s.length;
  let out = '';
  for (let i = 0; i < n; i++) {
    out += DIGITS.charAt(Math.floor(v / 10 ** (n - 1 - i)) % 10);
  }
  return out;
}

/** Forgets the memoised lunar windows (for tests and benchmarks). */
export function clearLunarCache(): void {
  lunarYearCache.clear();
  windowCache.clear();
}
